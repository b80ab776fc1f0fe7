// An organization's profile in one community: what its page shows, its staff there, and the
// counts of its leads there.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { LEAD_TYPES } from 'quorvane-utilities/constants/leads';
import { DEFAULT_ORGANIZATION_IMAGE_URL } from 'quorvane-utilities/constants/organizations';
import type { DocumentCollection } from '../../collections/document-collection.ts';
import { getCollection } from '../../collections/helpers/registry.ts';
import { getSearchByLeadType } from '../../query-builders/leads/leads.ts';
import type { Community } from '../communities/community.ts';
import { hasLabels } from '../mixins/has-labels.ts';
import { hasLocation } from '../mixins/has-location.ts';
import { hasPhoto } from '../mixins/has-photo.ts';
import { hasRoles } from '../mixins/has-roles.ts';
import type { PersonModel } from '../people/person.ts';
import { baseProfileOf } from '../profiles/base-profile.ts';
import type { Organization } from './organization.ts';
import type { OrganizationMembership } from './organization-membership.ts';

export interface OrganizationProfileFields extends Doc {
  organizationId?: string;
  communityId?: string;
  name?: string;
  description?: string;
  isSample?: boolean;
  photoId?: string;
  picture?: { url?: string; [field: string]: unknown };
  headerBanner?: { url?: string; [field: string]: unknown };
  labelsIds?: string[];
  roles?: string[];
  locationId?: string;
  membership?: { isVisible?: boolean };
  /** Lead retrieval switched off for this organization in this community. */
  isLeadRetrievalDisabled?: boolean;
  activesCount?: number;
  passivesCount?: number;
  /** Lead writes seen, and the one the stored counts were made after (see `updateCounts`). */
  leadsCountVersion?: number;
  leadsCountedVersion?: number;
}

type LeadCounter = DocumentCollection & {
  findBy(name: string, params: Record<string, unknown>): { count(): Promise<number> };
};

export class OrganizationProfile extends hasLocation(
  hasRoles(
    hasLabels(hasPhoto(DEFAULT_ORGANIZATION_IMAGE_URL)(baseProfileOf<OrganizationProfileFields>())),
  ),
) {
  getFullName(): string {
    return this.name ?? '';
  }

  organization(): Promise<Organization | undefined> {
    if (!this.organizationId) return Promise.resolve(undefined);
    return getCollection(COLLECTIONS_NAMES.ORGANIZATIONS).findOne(this.organizationId);
  }

  getCommunity(): Promise<Community | undefined> {
    if (!this.communityId) return Promise.resolve(undefined);
    return getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(this.communityId);
  }

  /** The organization's staff memberships in this community. */
  memberships(): Promise<OrganizationMembership[]> {
    return getCollection(COLLECTIONS_NAMES.ORGANIZATIONS_MEMBERSHIPS)
      .find({ organizationId: this.organizationId, communityId: this.communityId })
      .fetch();
  }

  async people(): Promise<PersonModel[]> {
    const memberships = await this.memberships();
    if (memberships.length === 0) return [];
    return getCollection(COLLECTIONS_NAMES.PEOPLE)
      .find({ _id: { $in: memberships.map((membership) => membership.personId) } })
      .fetch();
  }

  buildSearchEntryValue(...values: unknown[]): string {
    return this.baseBuildSearchEntryValue(...values, [this.name]);
  }

  /**
   * Recounts the organization's ACTIVE and PASSIVE leads in the community. Recounts of racing
   * lead writes may finish in any order, so each first takes a number from the profile's
   * version of lead writes and stores its counts only over counts of an older number: the
   * count taken after the last lead write is the one that stays.
   */
  async updateCounts(): Promise<void> {
    const profiles = getCollection(COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES);
    const claimed = (await profiles.store.findOneAndUpdate(
      { _id: this._id },
      { $inc: { leadsCountVersion: 1 } },
    )) as OrganizationProfileFields | undefined;
    if (!claimed) return;
    const version = claimed.leadsCountVersion as number;
    const leads = getCollection<LeadCounter>(COLLECTIONS_NAMES.LEADS);
    const count = (type: string) =>
      leads
        .findBy('search', {
          communityId: this.communityId,
          organizationId: this.organizationId,
          searchBy: getSearchByLeadType(type),
        })
        .count();
    const [activesCount, passivesCount] = await Promise.all([
      count(LEAD_TYPES.ACTIVE.value),
      count(LEAD_TYPES.PASSIVE.value),
    ]);
    await profiles.update(
      {
        _id: this._id,
        $or: [
          { leadsCountedVersion: { $exists: false } },
          { leadsCountedVersion: { $lt: version } },
        ],
      },
      { $set: { activesCount, passivesCount, leadsCountedVersion: version } },
      { noHooks: true },
    );
    Object.assign(this, { activesCount, passivesCount });
  }
}

export default OrganizationProfile;
