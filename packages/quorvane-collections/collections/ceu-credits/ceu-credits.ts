// Continuing-education credits: one document per person and meeting of a community, granted to
// a checked-in attendee of a meeting that carries credits. The unique key lets a grant be one
// upsert, so two check-ins at once cannot make two documents.
import { type Doc, DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import type { UpdateResult } from '../helpers/types.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface CeuCredit extends Doc {
  communityId: string;
  meetingId: string;
  personId: string;
  credits: number;
}

export const CeuCreditSchema = new SimpleSchema({
  communityId: String,
  meetingId: String,
  personId: String,
  credits: { type: Number, min: 0 },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class ContinuingEducationCredits extends withIndexes([
  { fields: { meetingId: 1, personId: 1, communityId: 1 }, unique: true, name: 'meeting_person' },
])(mix(DocumentCollection<CeuCredit>).with(aggregatable, hooks, timestampable, redisNamespaceble)) {
  constructor(name: string = COLLECTIONS_NAMES.CEU_CREDITS, options = {}) {
    super(name, options);
    this.attachSchema(CeuCreditSchema);
  }

  /**
   * Sets the person's credits of a meeting, making the document when there is none. An upsert
   * that loses the race to make it (MongoDB matches and inserts in two steps) is made again and
   * then sets the winner's.
   */
  async grant({
    communityId,
    meetingId,
    personId,
    credits,
  }: Omit<CeuCredit, '_id'>): Promise<UpdateResult> {
    const upsert = () =>
      this.upsert(
        { meetingId, personId, communityId },
        { $set: { credits, meetingId, personId, communityId } },
      );
    try {
      return await upsert();
    } catch (error) {
      if (!(error instanceof DuplicateKeyError)) throw error;
      return upsert();
    }
  }
}

export const CeuCredits = builder(ContinuingEducationCredits, COLLECTIONS_NAMES.CEU_CREDITS);

export default CeuCredits;
