// The removed-items log: one row per removal (or per removed document) of a collection that
// tracks its removals, so that clients holding copies of its documents, offline ones among them,
// learn which of them are gone. Clients read the rows written since their last read, per
// community or account, and per owner.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { ensureIndexes } from '../helpers/ensure-indexes.ts';

export interface RemovedItem {
  _id: string;
  /** The logical name of the collection whose documents were removed. */
  collectionName: string;
  accountId?: string;
  communityId?: string;
  /** The owner of the removed documents; absent for documents without one. */
  personId?: string;
  itemIds: string[];
  createdAt: Date;
}

export type NewRemovedItem = Omit<RemovedItem, '_id'>;

export interface RemovedSinceQuery {
  communityId?: string;
  accountId?: string;
  /** One owner's rows; null: the rows without owner; absent: every row. */
  personId?: string | null;
  collectionName?: string;
  /** Rows written at or after this instant, so that a row written at the instant of the last read is not missed. */
  since: Date;
}

const INDEX_SPECS = [
  ...(['communityId', 'accountId', 'personId'] as const).map((field) => ({
    fields: { [field]: 1 as const },
  })),
  // A community's removals since an instant, in time order.
  { fields: { communityId: 1 as const, createdAt: 1 as const } },
];

export class RemovedItems extends DocumentCollection<RemovedItem> {
  constructor(name: string = COLLECTIONS_NAMES.REMOVED_ITEMS, options = {}) {
    super(name, options);
    this.attachSchema(async () => (await import('./removed-item-schema.ts')).RemovedItemSchema);
  }

  // Made on first use: instances exist before a store is bound.
  private ensureIndexes(): Promise<void> {
    return ensureIndexes(this.store, INDEX_SPECS);
  }

  /** Writes the rows of one removal. */
  async log(rows: NewRemovedItem[]): Promise<void> {
    await this.ensureIndexes();
    for (const row of rows) await this.insert(row);
  }

  /** The rows written since a given instant, oldest first. */
  async removedSince({
    communityId,
    accountId,
    personId,
    collectionName,
    since,
  }: RemovedSinceQuery): Promise<RemovedItem[]> {
    if (communityId === undefined && accountId === undefined) {
      throw new Error('Reading removed items needs a communityId or an accountId');
    }
    // Plain values only, so that no query operator can come in through them.
    for (const [field, value] of Object.entries({ communityId, accountId, collectionName })) {
      if (value !== undefined && typeof value !== 'string') {
        throw new Error(`Reading removed items: ${field} must be a text`);
      }
    }
    if (personId !== undefined && personId !== null && typeof personId !== 'string') {
      throw new Error('Reading removed items: personId must be a text or null');
    }
    if (!(since instanceof Date) || Number.isNaN(since.getTime())) {
      throw new Error('Reading removed items needs a valid "since" instant');
    }
    await this.ensureIndexes();
    const selector: Record<string, unknown> = { createdAt: { $gte: since } };
    if (communityId !== undefined) selector.communityId = communityId;
    if (accountId !== undefined) selector.accountId = accountId;
    if (personId !== undefined) selector.personId = personId;
    if (collectionName !== undefined) selector.collectionName = collectionName;
    return this.find(selector, { sort: { createdAt: 1 } }).fetch();
  }
}

export const RemovedItemsCollection = builder(RemovedItems, COLLECTIONS_NAMES.REMOVED_ITEMS);

export default RemovedItemsCollection;
