// Want-to-meet lists: each attendee's ordered list of the people they want to meet. A new entry
// without a place of its own goes to the end of the requester's list, over all communities.
//
// On the server the number comes from a counter per requester, raised to the list's end and
// then incremented in one atomic write each, so entries inserted at the same moment never share
// a number. A client simulating the insert numbers from its copy; the server's number stands.
import type { Doc } from 'quorvane-platform/db/types';
import { isServer } from 'quorvane-platform/env';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { WANT_TO_MEET_TYPE } from 'quorvane-utilities/constants/want-to-meet';
import SimpleSchema from 'simpl-schema';
import { WantToMeet, type WantToMeetFields } from '../../models/meetings/want-to-meet.ts';
import { queryBuilders } from '../../query-builders/meetings/want-to-meet.ts';
import { DocumentCollection } from '../document-collection.ts';
import { collectionsBackend } from '../helpers/backend.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import type { InsertEvent, NewDoc } from '../helpers/types.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { hooks } from '../mixins/hooks.ts';
import { persistable } from '../mixins/persistable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { removable } from '../mixins/removable.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';

/** The stored counters of the lists' ends, one document per requester (its id). */
export const WANT_TO_MEET_ORDERS = 'want-to-meet-orders';

export const WantToMeetSchema = new SimpleSchema({
  communityId: String,
  requesterId: String,
  requesteeId: String,
  /** Whom the entry names; a person when absent. */
  type: { type: String, optional: true, allowedValues: Object.values(WANT_TO_MEET_TYPE) },
  order: { type: SimpleSchema.Integer, min: 0 },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class WantToMeetLists extends withIndexes([
  // A requester's list in a community, in its order.
  { fields: { requesterId: 1, communityId: 1, order: 1 }, name: 'requester_order' },
])(
  mix(DocumentCollection<WantToMeet>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    queryable2(queryBuilders),
    persistable,
    removable,
    asyncInterface,
  ),
) {
  static override transform = (doc: Doc) => new WantToMeet(doc as WantToMeetFields);

  constructor(name: string = COLLECTIONS_NAMES.WANT_TO_MEET, options = {}) {
    super(name, options);
    this.attachSchema(WantToMeetSchema, {
      associations: {
        requester: COLLECTIONS_NAMES.PEOPLE,
        requestee: COLLECTIONS_NAMES.PEOPLE,
      },
    });
  }

  /** The number after the requester's highest, over all communities; 0 for a first entry. */
  async nextOrder(requesterId: string): Promise<number> {
    const [highest] = await this.store
      .find({ requesterId }, { sort: { order: -1 }, limit: 1, fields: { order: 1 } })
      .fetch();
    const afterHighest = typeof highest?.order === 'number' ? highest.order + 1 : 0;
    if (!isServer) return afterHighest;
    const counters = collectionsBackend().collection(WANT_TO_MEET_ORDERS);
    await counters.update({ _id: requesterId }, { $max: { next: afterHighest } }, { upsert: true });
    const counter = await counters.findOneAndUpdate({ _id: requesterId }, { $inc: { next: 1 } });
    return Number(counter?.next) - 1;
  }

  // The numbered entry is answered without the hooks below: it is stamped here instead.
  override async beforeInsert({ doc }: InsertEvent): Promise<NewDoc> {
    const given = typeof doc.order === 'number' ? doc.order : 0;
    const order = given > 0 ? given : given < 0 ? 0 : await this.nextOrder(String(doc.requesterId));
    const now = new Date();
    return { ...doc, order, createdAt: now, updatedAt: now };
  }
}

export const WantToMeetCollection = builder(WantToMeetLists, COLLECTIONS_NAMES.WANT_TO_MEET);

export default WantToMeetCollection;
