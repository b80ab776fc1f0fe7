// Discussion forums: the one forum of a meeting, of a community or of a private conversation.
// Messages and their counters live with the messages collection.
import { type Doc, DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface Forum extends Doc {
  communityId: string;
  /** The meeting whose discussion this is, for a meeting's forum. */
  meetingId?: string;
  isPrivate?: boolean;
  /** The participants of a private conversation. */
  peopleIds?: string[];
  messagesCount?: number;
  /** Set on the forums `findOrCreate` makes: their `ForumKey` (`forumKeyOf`), unique. */
  forumKey?: string;
}

/** What names one forum: its community and, for a meeting's forum, the meeting. */
export interface ForumKey {
  communityId: string;
  meetingId?: string;
}

export const ForumSchema = new SimpleSchema({
  communityId: String,
  meetingId: { type: String, optional: true },
  isPrivate: { type: Boolean, optional: true },
  peopleIds: { type: Array, optional: true },
  'peopleIds.$': String,
  messagesCount: { type: SimpleSchema.Integer, optional: true, min: 0 },
  forumKey: { type: String, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/** The stored form of a forum's key, held unique by the store. */
export function forumKeyOf({ communityId, meetingId }: ForumKey): string {
  return JSON.stringify([communityId, meetingId ?? null]);
}

export class Forums extends withIndexes([
  // Only the forums `findOrCreate` makes carry a key: private conversations need none.
  { fields: { forumKey: 1 }, unique: true, sparse: true, name: 'forum_key' },
])(mix(DocumentCollection<Forum>).with(aggregatable, hooks, timestampable, redisNamespaceble)) {
  constructor(name: string = COLLECTIONS_NAMES.FORUMS, options = {}) {
    super(name, options);
    this.attachSchema(ForumSchema);
  }

  /** The forum of that key, made when there is none yet; one per key even when asked at once. */
  async findOrCreate({ communityId, meetingId }: ForumKey): Promise<Forum> {
    if (typeof communityId !== 'string' || communityId === '') {
      throw new Error('A forum needs a community id');
    }
    if (meetingId !== undefined && (typeof meetingId !== 'string' || meetingId === '')) {
      throw new Error('A meeting forum needs a meeting id');
    }
    const forumKey = forumKeyOf({ communityId, meetingId });
    const seed = meetingId ? { communityId, meetingId } : { communityId };
    try {
      await this.upsert({ forumKey }, { $setOnInsert: { ...seed, messagesCount: 0 } });
    } catch (error) {
      // Made at the same moment by another call: the unique key kept it to one, read below.
      if (!(error instanceof DuplicateKeyError)) throw error;
    }
    const forum = await this.findOne({ forumKey });
    if (!forum) throw new Error(`The forum of community ${communityId} could not be made`);
    return forum;
  }
}

export const ForumsCollection = builder(Forums, COLLECTIONS_NAMES.FORUMS);

export default ForumsCollection;
