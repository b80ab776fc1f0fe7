// Organizations: the exhibitors and sponsors of an account, once each. What a community shows
// of one is its profile there (`organizations/profiles`), whose name, description and sample
// flag the organization follows.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { Organization, type OrganizationFields } from '../../models/organizations/organization.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { removable } from '../mixins/removable.ts';
import { timestampable } from '../mixins/timestampable.ts';

/**
 * Only the account is required, and no community is named, since what belongs to one community is
 * kept on the profile. SimpleSchema's validation reports keys it does not know, so a new stored
 * field needs its entry here.
 */
export const OrganizationSchema = new SimpleSchema({
  accountId: String,
  name: { type: String, optional: true },
  description: { type: String, optional: true },
  isSample: { type: Boolean, optional: true },
  qrCodeUrl: { type: String, optional: true },
  filesIds: { type: Array, optional: true },
  'filesIds.$': String,
  externalId: { type: String, optional: true },
  removedAt: { type: Date, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/**
 * Overrides no write hooks: the copying of name, description and sample flag is started by
 * `OrganizationsProfiles` after its own writes. That module imports this one, so importing it here
 * would close a cycle.
 */
export class Organizations extends mix(DocumentCollection<Organization>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
  removable,
  asyncInterface,
) {
  /**
   * Reads must yield the model and not the bare document, because the profiles' hooks call
   * `updateFromProfile` on what `findOne` returns.
   */
  static override transform = (doc: Doc) => new Organization(doc as OrganizationFields);

  /**
   * The default is the same name the builder below is given.
   */
  constructor(name: string = COLLECTIONS_NAMES.ORGANIZATIONS, options = {}) {
    super(name, options);
    this.attachSchema(OrganizationSchema);
  }
}

export const OrganizationsCollection = builder(Organizations, COLLECTIONS_NAMES.ORGANIZATIONS);

export default OrganizationsCollection;
