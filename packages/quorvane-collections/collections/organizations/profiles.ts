// Organization profiles: an organization's presence in one community, once per community, with
// the community's custom attributes of organizations. The organization follows its profiles'
// name, description and sample flag; the lead counts are written by the leads' recount alone.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import type { Organization } from '../../models/organizations/organization.ts';
import {
  OrganizationProfile,
  type OrganizationProfileFields,
} from '../../models/organizations/organization-profile.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import type {
  AfterInsertEvent,
  AfterUpdateEvent,
  Modifier,
  UpdateEvent,
} from '../helpers/types.ts';
import { matchedAfter } from '../helpers/write-events.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { hasCustomSchema } from '../mixins/has-custom-schema.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { removable } from '../mixins/removable.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { OrganizationsCollection } from './organizations.ts';

/**
 * Also used for `Array` fields, whose element type still needs its own `.$` entry in the schema.
 */
const optional = <T>(type: T) => ({ type, optional: true });

/**
 * `picture` and `headerBanner` are blackbox objects, so nothing inside them is checked.
 * `membership` defaults to an empty object, while its two fields stay optional.
 */
export const OrganizationProfileSchema = new SimpleSchema({
  organizationId: String,
  communityId: String,
  name: optional(String),
  description: optional(String),
  isSample: optional(Boolean),
  photoId: optional(String),
  picture: { type: Object, optional: true, blackbox: true },
  headerBanner: { type: Object, optional: true, blackbox: true },
  labelsIds: optional(Array),
  'labelsIds.$': String,
  roles: optional(Array),
  'roles.$': String,
  locationId: optional(String),
  membership: { type: Object, optional: true, defaultValue: {} },
  'membership.isVisible': optional(Boolean),
  /** The organization's id in the event's own systems, as imports and exports carry it. */
  'membership.externalId': optional(String),
  isLeadRetrievalDisabled: optional(Boolean),
  activesCount: optional(SimpleSchema.Integer),
  passivesCount: optional(SimpleSchema.Integer),
  leadsCountVersion: optional(SimpleSchema.Integer),
  leadsCountedVersion: optional(SimpleSchema.Integer),
  removedAt: optional(Date),
  createdAt: optional(Date),
  updatedAt: optional(Date),
});

/** The profile fields the organization follows. */
const ORGANIZATION_FIELDS = ['name', 'description', 'isSample'];

/**
 * Looks for the followed fields among the top-level keys of `$set`, whatever their values: `{
 * $set: { name: 'A', photoId: 'p' } }` gives true, `{ $set: { 'membership.externalId': 'O-1' } }`
 * gives false. A modifier without `$set` gives false as well. `needsStored` and `afterUpdate` both
 * rely on this test, so they agree on which updates matter.
 */
function namesOrganization(modifier: Modifier): boolean {
  const $set = (modifier.$set ?? {}) as Record<string, unknown>;
  return ORGANIZATION_FIELDS.some((field) => Object.hasOwn($set, field));
}

/**
 * The unique index allows an organization one profile per community; a second insert for the same
 * pair is refused.
 */
export class OrganizationsProfiles extends withIndexes([
  { fields: { organizationId: 1, communityId: 1 }, unique: true, name: 'organization_community' },
  { fields: { communityId: 1 }, name: 'community' },
])(
  mix(DocumentCollection<OrganizationProfile>).with(
    aggregatable,
    hooks,
    timestampable,
    redisNamespaceble,
    removable,
    asyncInterface,
    hasCustomSchema(OrganizationProfileSchema),
  ),
) {
  static override transform = (doc: Doc) =>
    new OrganizationProfile(doc as OrganizationProfileFields);
  static override FIELD_RESTRICTIONS = {
    leadsCountVersion: 0 as const,
    leadsCountedVersion: 0 as const,
  };

  constructor(name: string = COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES, options = {}) {
    super(name, options);
    // The same schema object is handed to `hasCustomSchema` above; keep the two alike.
    this.attachSchema(OrganizationProfileSchema);
  }

  /**
   * Hands the whole profile to the organization's model, which decides what to take over. When no
   * organization has that id, nothing happens and the profile's write goes on.
   */
  private async organizationFollows(profile: Record<string, unknown>): Promise<void> {
    const organization = (await OrganizationsCollection.findOne(String(profile.organizationId))) as
      | Organization
      | undefined;
    if (organization) await organization.updateFromProfile(profile);
  }

  /**
   * The organization is brought up to date before the lower hooks run; if that fails, they are not
   * run.
   */
  override async afterInsert(event: AfterInsertEvent): Promise<void> {
    await this.organizationFollows(event.doc);
    await super.afterInsert(event);
  }

  /**
   * Asks for the stored profiles, because `afterUpdate` passes on whole documents including
   * `organizationId`, which a modifier such as `{ $set: { name: 'A' } }` does not carry. Otherwise
   * the lower classes decide.
   */
  override needsStored(event: UpdateEvent): boolean {
    return namesOrganization(event.modifier) || super.needsStored(event);
  }

  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    // An upsert that inserted counts like an insert, whichever fields its modifier names.
    if (event.result.insertedId || namesOrganization(event.modifier)) {
      // One update may match many profiles. They are passed on one after another, so when two
      // belong to the same organization, the later one is applied last.
      for (const profile of matchedAfter(event)) await this.organizationFollows(profile);
    }
    await super.afterUpdate(event);
  }
}

export const OrganizationsProfilesCollection = builder(
  OrganizationsProfiles,
  COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES,
);

export default OrganizationsProfilesCollection;
