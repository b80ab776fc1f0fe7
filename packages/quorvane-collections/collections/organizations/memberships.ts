// Organization memberships: a person on an organization's staff in one community, once.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import {
  OrganizationMembership,
  type OrganizationMembershipFields,
} from '../../models/organizations/organization-membership.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

/**
 * The three ids are required and make up the whole membership; it holds no role or other detail of
 * the person.
 */
export const OrganizationMembershipSchema = new SimpleSchema({
  organizationId: String,
  personId: String,
  communityId: String,
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/**
 * The unique index covers all three ids together, so one person may be on the staff of two
 * organizations in a community, or of one organization in two communities, while a second
 * identical triple is refused. The other index serves lookups that name no organization, which the
 * first cannot serve well as it begins with `organizationId`.
 */
export class OrganizationsMemberships extends withIndexes([
  {
    fields: { organizationId: 1, personId: 1, communityId: 1 },
    unique: true,
    name: 'organization_person_community',
  },
  { fields: { personId: 1, communityId: 1 }, name: 'person_community' },
])(
  mix(DocumentCollection<OrganizationMembership>).with(
    aggregatable,
    hooks,
    timestampable,
    redisNamespaceble,
  ),
) {
  /**
   * The model is also given the name of the collection it was read from, which may differ from the
   * default when the constructor gets another name.
   */
  static override transform = (doc: Doc, collection: DocumentCollection) =>
    new OrganizationMembership(doc as OrganizationMembershipFields, collection._name);

  constructor(name: string = COLLECTIONS_NAMES.ORGANIZATIONS_MEMBERSHIPS, options = {}) {
    super(name, options);
    this.attachSchema(OrganizationMembershipSchema);
  }

  /** Takes the people off the staff of the organization, or of every organization, there. */
  removeMemberships({
    communityId,
    organizationId,
    peopleIds,
  }: {
    communityId: string;
    organizationId?: string;
    /**
     * An empty list matches nobody, so nothing is removed.
     */
    peopleIds: string[];
  }): Promise<number> {
    // Without an organization the key is left out altogether, not set to `undefined`, so community
    // and people alone decide: one person on two staffs there loses both memberships. The promise
    // gives the number removed.
    return this.remove({
      communityId,
      personId: { $in: peopleIds },
      ...(organizationId === undefined ? {} : { organizationId }),
    });
  }
}

export const OrganizationsMembershipsCollection = builder(
  OrganizationsMemberships,
  COLLECTIONS_NAMES.ORGANIZATIONS_MEMBERSHIPS,
);

export default OrganizationsMembershipsCollection;
