// The stored fields of a removal record.
import SimpleSchema from 'simpl-schema';

/**
 * Shapes one stored removal record: at least one item id is required, while account, community and
 * owner may be absent.
 */
export const RemovedItemSchema = new SimpleSchema({
  collectionName: String,
  accountId: { type: String, optional: true },
  communityId: { type: String, optional: true },
  personId: { type: String, optional: true },
  itemIds: { type: Array, minCount: 1 },
  'itemIds.$': String,
  createdAt: Date,
});
