// Discussion forums: the one forum of a meeting, that of an exhibitor's page, the community's
// own discussion, and the
// community's private forum that holds its private conversations. The messages collection keeps
// their counters: all their messages, and their root messages.
import { type Doc, DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { FORUM_TYPES, type ForumType } from 'quorvane-utilities/constants/forums';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { optionalCollection } from '../helpers/registry.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface Forum extends Doc {
  communityId: string;
  type?: ForumType;
  /** The meeting whose discussion this is, for a meeting's forum. */
  meetingId?: string;
  /** The organization whose page holds this discussion, for an organization's forum. */
  organizationId?: string;
  isPrivate?: boolean;
  /** The participants of a private conversation. */
  peopleIds?: string[];
  /** Every message of the forum, replies included. */
  totalMessagesCount?: number;
  /** The forum's root messages. */
  messagesCount?: number;
  /** Set on the forums `findOrCreate` makes: their `ForumKey` (`forumKeyOf`), unique. */
  forumKey?: string;
}

/**
 * What names one forum: its community and, for a meeting's or an organization's forum, the
 * meeting or the organization; `isPrivate` names the community's private forum.
 */
export interface ForumKey {
  communityId: string;
  meetingId?: string;
  organizationId?: string;
  isPrivate?: boolean;
}

export const ForumSchema = new SimpleSchema({
  communityId: String,
  type: { type: String, optional: true, allowedValues: Object.values(FORUM_TYPES) },
  meetingId: { type: String, optional: true },
  organizationId: { type: String, optional: true },
  isPrivate: { type: Boolean, optional: true },
  peopleIds: { type: Array, optional: true },
  'peopleIds.$': String,
  totalMessagesCount: { type: SimpleSchema.Integer, optional: true },
  messagesCount: { type: SimpleSchema.Integer, optional: true },
  forumKey: { type: String, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/** The stored form of a forum's key, held unique by the store. */
export function forumKeyOf({
  communityId,
  meetingId,
  organizationId,
  isPrivate,
}: ForumKey): string {
  if (isPrivate) return JSON.stringify([communityId, null, FORUM_TYPES.PRIVATE]);
  if (organizationId) {
    return JSON.stringify([communityId, null, FORUM_TYPES.ORGANIZATION, organizationId]);
  }
  return JSON.stringify([communityId, meetingId ?? null]);
}

function typeOf({ meetingId, organizationId, isPrivate }: ForumKey): ForumType {
  if (isPrivate) return FORUM_TYPES.PRIVATE;
  if (organizationId) return FORUM_TYPES.ORGANIZATION;
  return meetingId ? FORUM_TYPES.MEETING : FORUM_TYPES.COMMUNITY;
}

export class Forums extends withIndexes([
  // Only the forums `findOrCreate` makes carry a key: private conversations need none.
  { fields: { forumKey: 1 }, unique: true, sparse: true, name: 'forum_key' },
])(mix(DocumentCollection<Forum>).with(aggregatable, hooks, timestampable, redisNamespaceble)) {
  constructor(name: string = COLLECTIONS_NAMES.FORUMS, options = {}) {
    super(name, options);
    this.attachSchema(ForumSchema);
  }

  /**
   * The forum of that key, made when there is none yet; one per key even when asked at once. A
   * meeting's forum becomes the meeting's `forumId` when the meeting has none.
   */
  async findOrCreate(key: ForumKey): Promise<Forum> {
    const { communityId, meetingId, organizationId, isPrivate = false } = key;
    if (typeof communityId !== 'string' || communityId === '') {
      throw new Error('A forum needs a community id');
    }
    if (meetingId !== undefined && (typeof meetingId !== 'string' || meetingId === '')) {
      throw new Error('A meeting forum needs a meeting id');
    }
    if (meetingId !== undefined && isPrivate) {
      throw new Error("A meeting's forum is not the community's private forum");
    }
    if (
      organizationId !== undefined &&
      (typeof organizationId !== 'string' || organizationId === '' || meetingId || isPrivate)
    ) {
      throw new Error("An organization's forum needs an organization id and nothing else");
    }
    const forumKey = forumKeyOf(key);
    const seed = {
      communityId,
      type: typeOf(key),
      ...(meetingId ? { meetingId } : {}),
      ...(organizationId ? { organizationId } : {}),
      ...(isPrivate ? { isPrivate: true } : {}),
    };
    try {
      await this.upsert(
        { forumKey },
        { $setOnInsert: { ...seed, messagesCount: 0, totalMessagesCount: 0 } },
      );
    } catch (error) {
      // Made at the same moment by another call: the unique key kept it to one, read below.
      if (!(error instanceof DuplicateKeyError)) throw error;
    }
    const forum = await this.findOne({ forumKey });
    if (!forum) throw new Error(`The forum of community ${communityId} could not be made`);
    const meetings = meetingId ? optionalCollection(COLLECTIONS_NAMES.MEETINGS) : undefined;
    if (meetings) {
      await meetings.update(
        { _id: meetingId, communityId, forumId: { $exists: false } },
        { $set: { forumId: forum._id } },
        { noHooks: true },
      );
    }
    return forum;
  }
}

export const ForumsCollection = builder(Forums, COLLECTIONS_NAMES.FORUMS);

export default ForumsCollection;
