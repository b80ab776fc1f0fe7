// The stored fields of a login user.

import { EMAIL_ADDRESS_PATTERN } from 'quorvane-utilities/common/email';
import SimpleSchema from 'simpl-schema';

/**
 * Validates user records for the users collection, which loads it through a dynamic import. Every
 * top-level field may be absent, but an `emails` entry needs an address matching the shared
 * pattern, and `verified` defaults to false. The contents of `services` and `profile` go
 * unchecked.
 */
export const UserSchema = new SimpleSchema({
  username: { type: String, optional: true },
  accountId: { type: String, optional: true },
  emails: { type: Array, optional: true },
  'emails.$': Object,
  'emails.$.address': { type: String, regEx: EMAIL_ADDRESS_PATTERN },
  'emails.$.verified': { type: Boolean, defaultValue: false },
  services: { type: Object, optional: true, blackbox: true },
  profile: { type: Object, optional: true, blackbox: true },
  isQuorvaneAdmin: { type: Boolean, optional: true },
  lastSignInAt: { type: Date, optional: true },
  signInCount: { type: SimpleSchema.Integer, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});
