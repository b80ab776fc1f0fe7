// What the messages' hooks and the profiles use of a message: the root of its thread, the
// author's read status of it, the notification campaign of a new message, and the rewrite of
// the author data shown on an author's messages.
import { isServer } from 'quorvane-platform/env';
import { MODALITY, SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { FORUM_TYPES } from 'quorvane-utilities/constants/forums';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import SimpleSchema from 'simpl-schema';
import { without } from '../../helpers/without.ts';
import type { MessageFields, MessageModel } from '../../models/messages/message.ts';
import { createSystemCampaign } from '../communication/create-system-campaign.ts';
import type { DocumentCollection } from '../document-collection.ts';
import type { Forum } from '../forums/forums.ts';
import { getCollection } from '../helpers/registry.ts';
import { asValidationError } from '../helpers/schema-checks.ts';
import { createRemoteJob } from '../jobs/create-remote-job.ts';
import { MessagesStatusesCollection } from './messages-statuses.ts';

function messages(): DocumentCollection<MessageModel> {
  return getCollection(COLLECTIONS_NAMES.MESSAGES);
}

/** The root a reply to `parent` belongs to: the parent's root, or the parent when it is one. */
export async function rootIdOfReplyTo(parent: Pick<MessageFields, '_id' | 'parentId' | 'postId'>) {
  if (parent.postId) return parent.postId;
  if (!parent.parentId) return parent._id;
  return getPostId(parent);
}

/** The id of the root of the message's thread, or nothing for a root. */
export async function getPostId(
  message: Pick<MessageFields, 'parentId'> & { _id?: string },
): Promise<string | undefined> {
  const seen = new Set<string>(message._id ? [message._id] : []);
  let parentId = message.parentId;
  while (parentId && !seen.has(parentId)) {
    seen.add(parentId);
    const parent = await messages().findOne(parentId, {
      fields: { parentId: 1, postId: 1 },
    });
    if (!parent) return undefined;
    if (!parent.parentId) return parent._id;
    if (parent.postId) return parent.postId;
    parentId = parent.parentId;
  }
  return undefined;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntity(entity: string, name: string): string {
  if (name.startsWith('#')) {
    const code =
      name[1] === 'x' || name[1] === 'X'
        ? Number.parseInt(name.slice(2), 16)
        : Number(name.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : entity;
  }
  return ENTITIES[name.toLowerCase()] ?? entity;
}

/**
 * The first `max` characters of a body's words, for a text shown as text only (never as
 * markup): tags become blanks, entities their characters, runs of blanks one.
 */
export function textExcerpt(body: unknown, max: number): string {
  if (typeof body !== 'string') return '';
  const text = body
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x?[0-9a-f]+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= max) return text;
  // Cut at the last word that fits whole, unless that leaves nothing.
  const fits = text.slice(0, max + 1);
  const blank = fits.lastIndexOf(' ');
  return `${(blank > 0 ? fits.slice(0, blank) : text.slice(0, max)).trimEnd()}…`;
}

/** A reply counts as read by its author: one more read message of the thread. */
export async function updateStatus({
  postId,
  authorId,
  communityId,
}: {
  postId?: string;
  authorId: string;
  communityId: string;
}): Promise<void> {
  if (!postId) return;
  await MessagesStatusesCollection.addRead({
    personId: authorId,
    messageId: postId,
    communityId,
  });
}

const TEMPLATES = {
  private: {
    root: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_NOTIFICATION,
    reply: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_REPLY_NOTIFICATION,
  },
  public: {
    root: SYSTEM_CAMPAIGNS.SEND_PUBLIC_MESSAGE_NOTIFICATION,
    reply: SYSTEM_CAMPAIGNS.SEND_PUBLIC_MESSAGE_REPLY_NOTIFICATION,
  },
} as const;

/**
 * Tells the other participants of a new message's conversation of it; on the server only. A
 * message of a public, virtual or poster meeting's discussion tells nobody. Answers the new
 * campaign's id, or nothing.
 */
export async function createCampaign({
  messageId,
  communityId,
}: {
  messageId: string;
  communityId: string;
}): Promise<string | undefined> {
  if (!isServer) return undefined;
  const message = await messages().findOne(messageId);
  if (!message) return undefined;
  const forum = message.forumId
    ? ((await getCollection(COLLECTIONS_NAMES.FORUMS).findOne(message.forumId)) as
        | Forum
        | undefined)
    : undefined;
  if (forum?.type === FORUM_TYPES.MEETING) {
    const meeting = forum.meetingId
      ? ((await getCollection(COLLECTIONS_NAMES.MEETINGS).findOne(forum.meetingId)) as
          | { isPrivate?: boolean; isVirtual?: boolean; isPoster?: boolean }
          | undefined)
      : undefined;
    if ((!meeting?.isPrivate && !message.isPrivate) || meeting?.isVirtual || meeting?.isPoster) {
      return undefined;
    }
  }
  const author = await message.author();
  const participants = await message.getParticipants();
  if (!author || participants.length === 0) return undefined;
  const audienceList = without(
    participants.map((person) => person.userId),
    author.userId,
  ).filter((userId): userId is string => typeof userId === 'string');
  const kind = message.isPrivate ? 'private' : 'public';
  const campaignId = await createSystemCampaign({
    communityId,
    systemCampaignName: TEMPLATES[kind][message.postId ? 'reply' : 'root'],
    modalities: [MODALITY.EMAIL, MODALITY.PUSH_NOTIFICATION, MODALITY.NOTIFICATION],
    audienceList,
    userData: null,
    notificationData: {
      messageId,
      type: message.isPrivate ? TYPES.MESSAGE_PRIVATE : TYPES.MESSAGE_PUBLIC,
    },
  });
  return campaignId ?? undefined;
}

const authorRewriteArgs = new SimpleSchema({
  communityId: String,
  authorId: String,
  newProfile: { type: Object, blackbox: true },
});

/** The author data as messages keep it: of the picture, only its address. */
function storedAuthor(profile: Record<string, unknown>): Record<string, unknown> {
  const { picture, ...rest } = profile;
  const url = (picture as { url?: unknown } | null | undefined)?.url;
  return {
    ...rest,
    ...(picture === undefined ? {} : { picture: typeof url === 'string' ? { url } : null }),
  };
}

/** Queues the rewrite of `_author` on every message of that author in that community. */
export function updateDenormalizedMessageAuthorProfile(args: {
  communityId: string;
  authorId: string;
  newProfile: Record<string, unknown>;
}): void {
  try {
    authorRewriteArgs.validate(args);
  } catch (error) {
    throw asValidationError(error);
  }
  const { communityId, authorId, newProfile } = args;
  void createRemoteJob({
    type: JOB_TYPES.UPDATE_MANY,
    params: {
      collectionName: COLLECTIONS_NAMES.MESSAGES,
      selector: JSON.stringify({ communityId, authorId }),
      modifier: JSON.stringify({ $set: { _author: storedAuthor(newProfile) } }),
      pushToRedis: true,
    },
  });
}
