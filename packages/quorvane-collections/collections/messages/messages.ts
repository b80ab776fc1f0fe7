// Messages: the posts of a community's forums. A thread is a root and its replies; private
// conversations are threads of the community's private forum, addressed to their recipients.
// The hooks keep each message's author data and the thread and forum counters current, mark a
// thread read by its replier, tell the other participants by a system campaign, and remove a
// message with its replies, notifications and read statuses.
import type { Doc } from 'quorvane-platform/db/types';
import { _console } from 'quorvane-utilities/common/console';
import {
  INVALID_ERROR,
  PERMISSION_DENIED_ERROR,
  RemoteError,
} from 'quorvane-utilities/common/errors';
import { buildNoopLog } from 'quorvane-utilities/common/noop';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { FORUM_TYPES } from 'quorvane-utilities/constants/forums';
import {
  type LastMessage,
  type MessageFields,
  MessageModel,
} from '../../models/messages/message.ts';
import type { Profile } from '../../models/people/profile.ts';
import { queryBuilders } from '../../query-builders/messages/messages.ts';
import { DocumentCollection } from '../document-collection.ts';
import type { Forum, Forums } from '../forums/forums.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type {
  AfterInsertEvent,
  InsertEvent,
  NewDoc,
  RemoveEvent,
  UpdateEvent,
} from '../helpers/types.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
import { gamifiable } from '../mixins/gamifiable.ts';
import { hooks } from '../mixins/hooks.ts';
import { methodCacheable } from '../mixins/method-cacheable.ts';
import { persistable } from '../mixins/persistable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { removable } from '../mixins/removable.ts';
import { searchable } from '../mixins/searchable.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';
import { NotificationsCollection } from '../notifications/notifications.ts';
import { sendMessageCheck } from '../permissions/attendee-actions.ts';
import { CRUD, GROUPS, PermissionsCollection, TARGET_ROLES } from '../permissions/permissions.ts';
import {
  createCampaign,
  rootIdOfReplyTo,
  textExcerpt,
  updateDenormalizedMessageAuthorProfile,
  updateStatus,
} from './helpers.ts';
import { LAST_MESSAGE_EXCERPT_MAX, MessageSchema } from './message-schema.ts';
import { MessagesStatusesCollection } from './messages-statuses.ts';

export const MESSAGE_ACTIVITY_KEYS = [
  'POST_MESSAGE_IN_DISCUSSION',
  'SEND_PRIVATE_MESSAGE',
  'POST_PHOTO_IN_FORUM',
] as const;

export const FORUM_REQUIRED = 'Forum is required';
export const AUTHOR_REQUIRED = 'Author is required';
export const NOT_IN_CONVERSATION = 'You do not take part in this conversation';
export const RECIPIENTS_REQUIRED = 'A private message needs its recipients';
export const PARENT_NOT_IN_FORUM = 'The message replied to is not in this forum';
export const RECIPIENT_NOT_IN_COMMUNITY = 'A recipient is not part of this community';

/** What one insert's hooks learn of the message's place, for its after-insert hook. */
const FORUM_OF_WRITE = 'messageForum';

function forums(): Forums {
  return getCollection(COLLECTIONS_NAMES.FORUMS);
}

function distinctIds(ids: unknown): string[] {
  return Array.isArray(ids) ? [...new Set(ids.filter((id) => typeof id === 'string'))] : [];
}

/** A conversation's lookup key: its distinct recipients, in order. */
export function recipientsKeyOf(recipientsIds: string[]): string {
  return JSON.stringify([...new Set(recipientsIds)].sort());
}

/** What a thread's root keeps of its newest message. */
function lastMessageOf(id: string, message: Doc, at: Date): LastMessage {
  const excerpt = textExcerpt(message.body, LAST_MESSAGE_EXCERPT_MAX);
  return { _id: id, authorId: String(message.authorId), excerpt, createdAt: at };
}

/** Discussion threads of meetings and of the community collect their repliers as participants. */
function collectsParticipants(forum: Pick<Forum, 'isPrivate' | 'type'>): boolean {
  return forum.isPrivate === true || forum.type !== FORUM_TYPES.MEETING;
}

export class Messages extends withIndexes([
  { fields: { forumId: 1 }, name: 'forum' },
  { fields: { postId: 1 }, sparse: true, name: 'post' },
  { fields: { parentId: 1 }, sparse: true, name: 'parent' },
  { fields: { recipientsKey: 1 }, sparse: true, name: 'recipients_key' },
  { fields: { communityId: 1, authorId: 1 }, name: 'community_author' },
])(
  mix(DocumentCollection<MessageModel>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves({ owner: 'authorId' }),
    redisNamespaceble,
    queryable2(queryBuilders),
    persistable,
    removable,
    collectionEnhanceable(),
    methodCacheable({}, 'findFetch'),
    gamifiable(MESSAGE_ACTIVITY_KEYS),
    searchable({ insertOnJobs: true }),
  ),
) {
  static override transform = (doc: Doc) => new MessageModel(doc as MessageFields);
  static override FIELD_RESTRICTIONS = { ...super.FIELD_RESTRICTIONS, recipientsKey: 0 as const };

  readonly shouldEmitEvents = true;
  readonly emitEventAs = COLLECTIONS_NAMES.MESSAGES_SEARCH;

  constructor(name: string = COLLECTIONS_NAMES.MESSAGES, options = {}) {
    super(name, { ...options });
    this.attachSchema(MessageSchema, { associations: { message: COLLECTIONS_NAMES.MESSAGES } });
  }

  override getNamespace(doc: Doc): string {
    return typeof doc.forumId === 'string' && doc.forumId ? doc.forumId : 'noNamespace';
  }

  /**
   * Inserts a message; a first message to a set of people joins the conversation those people
   * already have in the forum, as a reply to its root. Answers the new id.
   */
  async appendOrInsert(message: NewDoc): Promise<string> {
    const recipients = distinctIds(message.recipientsIds);
    if (recipients.length === 0 || message.parentId) return this.insert(message);
    const forum =
      typeof message.forumId === 'string' ? await forums().findOne(message.forumId) : undefined;
    if (forum?.isPrivate && !recipients.includes(message.authorId)) {
      recipients.push(message.authorId);
    }
    const root =
      typeof message.forumId === 'string'
        ? await this.findOne(
            {
              communityId: message.communityId,
              forumId: message.forumId,
              recipientsKey: recipientsKeyOf(recipients),
              parentId: { $exists: false },
            },
            { fields: { _id: 1 } },
          )
        : undefined;
    const { recipientsIds: _given, ...rest } = message;
    const toStore = root ? { ...rest, parentId: root._id } : { ...rest, recipientsIds: recipients };
    return this.insert(toStore, { pushToRedis: true });
  }

  /** The forum the message goes to, and the message it replies to. */
  private async placeOf(message: NewDoc, meetingId: unknown) {
    const parent = message.parentId
      ? await this.findOne({ _id: message.parentId, communityId: message.communityId })
      : undefined;
    if (message.parentId && !parent) throw new RemoteError(INVALID_ERROR, PARENT_NOT_IN_FORUM);
    if (parent && message.forumId && message.forumId !== parent.forumId) {
      throw new RemoteError(INVALID_ERROR, PARENT_NOT_IN_FORUM);
    }
    const forumId = message.forumId ?? parent?.forumId;
    let forum = typeof forumId === 'string' ? await forums().findOne(forumId) : undefined;
    if (!forum && !forumId && typeof meetingId === 'string' && meetingId) {
      forum = await forums().findOrCreate({ meetingId, communityId: message.communityId });
    }
    if (!forum || forum.communityId !== message.communityId) {
      throw new RemoteError(INVALID_ERROR, FORUM_REQUIRED);
    }
    return { forum, parent };
  }

  /**
   * The community's rules must let the author post. In a private forum the author must take
   * part in the conversation, and may write to each of its other participants.
   */
  private async checkMayPost(
    message: NewDoc,
    author: Profile,
    forum: Forum,
    parent: MessageModel | undefined,
  ): Promise<void> {
    if (!forum.isPrivate) {
      if (!(await this.takesPartInDiscussion(forum, message.authorId))) {
        throw new RemoteError(PERMISSION_DENIED_ERROR, NOT_IN_CONVERSATION);
      }
      await PermissionsCollection.canOrThrow({
        communityId: message.communityId,
        source: author,
        action: CRUD.CREATE,
        target: TARGET_ROLES.MESSAGE_PUBLIC,
        options: { group: GROUPS.MESSAGES },
      });
      return;
    }
    const root = parent ? await parent.getRoot() : undefined;
    const participants = root
      ? distinctIds([root.authorId, ...(root.recipientsIds ?? [])])
      : distinctIds(message.recipientsIds);
    if (!participants.includes(message.authorId)) {
      throw new RemoteError(PERMISSION_DENIED_ERROR, NOT_IN_CONVERSATION);
    }
    const others = participants.filter((id) => id !== message.authorId);
    if (others.length === 0) throw new RemoteError(INVALID_ERROR, RECIPIENTS_REQUIRED);
    const profiles = getCollection<DocumentCollection<Profile>>(COLLECTIONS_NAMES.PEOPLE_PROFILES);
    for (const personId of others) {
      const recipient = await profiles.findOne({
        personId,
        communityId: message.communityId,
        removedAt: { $exists: false },
      });
      if (!recipient) throw new RemoteError(INVALID_ERROR, RECIPIENT_NOT_IN_COMMUNITY);
      await PermissionsCollection.canOrThrow(
        sendMessageCheck(message.communityId, author, recipient),
      );
    }
  }

  /**
   * Whether the person may read and write the discussion of a forum that is not the private
   * one: anyone of the community, but a private meeting's discussion only its participants.
   */
  async takesPartInDiscussion(forum: Forum, personId: string): Promise<boolean> {
    if (forum.type !== FORUM_TYPES.MEETING || !forum.meetingId) return true;
    const meeting = (await getCollection(COLLECTIONS_NAMES.MEETINGS).findOne(forum.meetingId)) as
      | { isPrivate?: boolean }
      | undefined;
    if (!meeting?.isPrivate) return true;
    const membership = await getCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS).findOne(
      { meetingId: forum.meetingId, personId },
      { fields: { _id: 1 } },
    );
    return membership !== undefined;
  }

  override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
    const { options, context } = event;
    const { _meetingId, ...given } = event.doc;
    event.doc = given;
    const message = await super.beforeInsert(event);
    const { forum, parent } = await this.placeOf(message, _meetingId);
    const author = (await getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).findOne({
      personId: message.authorId,
      communityId: message.communityId,
      removedAt: { $exists: false },
    })) as Profile | undefined;
    if (!author && !options.skipAuthorCheck) {
      throw new RemoteError(PERMISSION_DENIED_ERROR, AUTHOR_REQUIRED);
    }
    delete message.recipientsKey;
    delete message._author;
    if (!parent && Array.isArray(message.recipientsIds)) {
      message.recipientsIds = distinctIds(message.recipientsIds);
      message.recipientsKey = recipientsKeyOf(message.recipientsIds);
    }
    if (author) {
      await this.checkMayPost(message, author, forum, parent);
      message._author = {
        firstName: author.firstName,
        lastName: author.lastName,
        photoId: author.photoId,
        personId: message.authorId,
        communityId: message.communityId,
        picture: { url: author.photoUrl() },
      };
    }
    if (parent) {
      message.postId = await rootIdOfReplyTo(parent);
      delete message.totalMessagesCount;
    } else {
      delete message.postId;
      message.totalMessagesCount = 1;
    }
    message.lastActivityAt = new Date();
    message.isPrivate = forum.isPrivate === true;
    message.forumId = forum._id;
    context[FORUM_OF_WRITE] = forum;
    return message;
  }

  override async afterInsert(event: AfterInsertEvent): Promise<void> {
    const { id, doc } = event;
    const forum = event.context[FORUM_OF_WRITE] as Forum | undefined;
    if (!doc.forumId || !forum) {
      _console.error('No `forumId`.', id, doc);
    } else {
      const now = new Date();
      const lastMessage = lastMessageOf(id, doc, (doc.createdAt as Date | undefined) ?? now);
      if (!doc.postId) {
        await this.update(
          id,
          { $set: { _lastMessage: lastMessage } },
          buildNoopLog('Could not note the last message of a thread'),
        );
      }
      if (doc.parentId) {
        await this.update(
          doc.parentId,
          { $set: { lastActivityAt: now }, $inc: { messagesCount: 1 } },
          buildNoopLog('Could not count a reply'),
        );
      }
      if (doc.postId) {
        await this.update(
          doc.postId,
          {
            $set: { lastActivityAt: now, _lastMessage: lastMessage },
            $inc: { totalMessagesCount: 1 },
            ...(collectsParticipants(forum)
              ? { $addToSet: { _participantsIds: doc.authorId } }
              : {}),
          },
          buildNoopLog('Could not count a message of a thread'),
        );
      }
      await forums().update(
        forum._id,
        { $inc: { totalMessagesCount: 1, ...(doc.parentId ? {} : { messagesCount: 1 }) } },
        buildNoopLog('Could not count a message of a forum'),
      );
    }
    await updateStatus({
      postId: doc.postId,
      authorId: doc.authorId,
      communityId: doc.communityId,
    });
    await createCampaign({ messageId: id, communityId: doc.communityId });
    return super.afterInsert(event);
  }

  override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
    return event.kind === 'remove' || super.needsPrevious(event);
  }

  override async beforeRemove(event: RemoveEvent): Promise<void> {
    const going = (event.previous ?? []) as MessageFields[];
    const ids = new Set(going.map((message) => message._id));
    const taken = new Set<string>();
    for (const message of going) {
      // Taken already with the thread of another message of this removal.
      if (!(await this.store.findOne(message._id, { fields: { _id: 1 } }))) {
        taken.add(message._id);
        continue;
      }
      await this.removeOne(message, ids);
    }
    // The removals of their threads logged and announced those; this write takes the rest.
    event.previous = going.filter((message) => !taken.has(message._id));
    return super.beforeRemove(event);
  }

  /** Undoes what a message added, after removing its replies through this same hook. */
  private async removeOne(message: MessageFields, removing: Set<string>): Promise<void> {
    await this.remove({ parentId: message._id });
    await NotificationsCollection.remove({
      communityId: message.communityId,
      'messageData.messageId': message._id,
      'messageData.forumId': message.forumId,
    });
    const log = buildNoopLog('Could not uncount a removed message');
    if (message.parentId) await this.update(message.parentId, { $inc: { messagesCount: -1 } }, log);
    if (message.postId)
      await this.update(message.postId, { $inc: { totalMessagesCount: -1 } }, log);
    const forum = message.forumId ? await forums().findOne(message.forumId) : undefined;
    if (forum) {
      await forums().update(
        forum._id,
        { $inc: { totalMessagesCount: -1, ...(message.parentId ? {} : { messagesCount: -1 }) } },
        log,
      );
      const rootId = message.postId;
      if (rootId && (forum.isPrivate || (message.parentId && forum.type !== FORUM_TYPES.MEETING))) {
        // Someone with another message left in the thread still takes part in it.
        const stillWriting = await this.store.findOne(
          {
            postId: rootId,
            authorId: message.authorId,
            _id: { $nin: [...removing, message._id] },
          },
          { fields: { _id: 1 } },
        );
        if (!stillWriting) {
          await this.update(rootId, { $pull: { _participantsIds: message.authorId } }, log);
        }
      }
    }
    await MessagesStatusesCollection.remove({ messageId: message._id });
  }

  /** The profiles' hand-over: the author data on an author's messages follows the profile. */
  async updateDenormalizedMessageAuthorProfile(
    communityId: string,
    authorId: string,
    newProfile: Record<string, unknown>,
  ): Promise<void> {
    updateDenormalizedMessageAuthorProfile({ communityId, authorId, newProfile });
  }
}

export const MessagesCollection = builder(Messages, COLLECTIONS_NAMES.MESSAGES);

/** The search instance: its own documents, under its own name. */
export const MessagesSearch = builder(Messages, COLLECTIONS_NAMES.MESSAGES_SEARCH);

export default MessagesCollection;
