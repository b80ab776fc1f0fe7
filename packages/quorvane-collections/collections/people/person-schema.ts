// The stored fields of a person.
import SimpleSchema from 'simpl-schema';

/**
 * Only accountId is required, so a person without a user, a name or an email hash is valid. The
 * blackbox picture takes whatever keys it is given, while membership declares externalId as its
 * one known key.
 */
export const PersonSchema = new SimpleSchema({
  accountId: String,
  userId: { type: String, optional: true },
  emailHash: { type: String, optional: true },
  firstName: { type: String, optional: true },
  lastName: { type: String, optional: true },
  photoId: { type: String, optional: true },
  picture: { type: Object, optional: true, blackbox: true },
  membership: { type: Object, optional: true },
  'membership.externalId': { type: String, optional: true },
  isSample: { type: Boolean, optional: true },
  removedAt: { type: Date, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});
