// Read statuses: how many messages of a thread a person has read. One status per person and
// thread root, held by a unique key so that `findOrCreate` can be one upsert.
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

export interface MessageStatus extends Doc {
  personId: string;
  /** The thread's root message. */
  messageId: string;
  communityId: string;
  readCount: number;
}

export type MessageStatusKey = Pick<MessageStatus, 'personId' | 'messageId' | 'communityId'>;

export const MessageStatusSchema = new SimpleSchema({
  personId: String,
  messageId: String,
  communityId: String,
  readCount: { type: SimpleSchema.Integer, min: 0 },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class MessagesStatuses extends withIndexes([
  { fields: { personId: 1, messageId: 1 }, unique: true, name: 'person_message' },
  { fields: { messageId: 1 }, name: 'message' },
])(
  mix(DocumentCollection<MessageStatus>).with(
    aggregatable,
    hooks,
    timestampable,
    redisNamespaceble,
  ),
) {
  constructor(name: string = COLLECTIONS_NAMES.MESSAGES_STATUSES, options = {}) {
    super(name, options);
    this.attachSchema(MessageStatusSchema);
  }

  /** The id of the person's status of the thread, made (nothing read yet) when missing. */
  async findOrCreate({ personId, messageId, communityId }: MessageStatusKey): Promise<string> {
    for (const value of [personId, messageId, communityId]) {
      if (typeof value !== 'string' || value === '') {
        throw new Error('A read status needs a person, a thread and a community');
      }
    }
    try {
      await this.upsert(
        { personId, messageId },
        { $setOnInsert: { personId, messageId, communityId, readCount: 0 } },
      );
    } catch (error) {
      // Made at the same moment by another call: the unique key kept it to one.
      if (!(error instanceof DuplicateKeyError)) throw error;
    }
    const status = await this.findOne({ personId, messageId }, { fields: { _id: 1 } });
    if (!status) throw new Error(`The read status of thread ${messageId} could not be made`);
    return status._id;
  }

  /** The person has read `count` more messages of the thread. */
  async addRead(key: MessageStatusKey, count = 1): Promise<void> {
    const id = await this.findOrCreate(key);
    await this.update(id, { $inc: { readCount: count } });
  }

  /** The person has read the thread up to its `total` messages. */
  async markRead(key: MessageStatusKey, total: number): Promise<void> {
    const id = await this.findOrCreate(key);
    await this.update(id, { $max: { readCount: Math.max(0, total) } });
  }
}

export const MessagesStatusesCollection = builder(
  MessagesStatuses,
  COLLECTIONS_NAMES.MESSAGES_STATUSES,
);

export default MessagesStatusesCollection;
