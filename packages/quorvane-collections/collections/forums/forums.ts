// Discussion forums: the one forum of a meeting, of a community or of a private conversation.
// Messages and their counters live with the messages collection.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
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
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class Forums extends mix(DocumentCollection<Forum>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
) {
  constructor(name: string = COLLECTIONS_NAMES.FORUMS, options = {}) {
    super(name, options);
    this.attachSchema(ForumSchema);
  }

  /** The forum of that key, made by one upsert when there is none yet. */
  async findOrCreate({ communityId, meetingId }: ForumKey): Promise<Forum> {
    const selector = meetingId ? { communityId, meetingId } : { communityId, meetingId: null };
    const seed = meetingId ? { communityId, meetingId } : { communityId };
    await this.upsert(selector, { $setOnInsert: { ...seed, messagesCount: 0 } });
    const forum = await this.findOne(selector);
    if (!forum) throw new Error(`The forum of community ${communityId} could not be made`);
    return forum;
  }
}

export const ForumsCollection = builder(Forums, COLLECTIONS_NAMES.FORUMS);

export default ForumsCollection;
