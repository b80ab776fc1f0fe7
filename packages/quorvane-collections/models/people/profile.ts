// The profile model: a person within one community.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';
import { getCollection } from '../../collections/helpers/registry.ts';
import type { PermissionRole, PermissionRoles } from '../../collections/permissions/roles.ts';
import type { UserModel } from '../../collections/users/users.ts';
import { documentModel } from '../document-model.ts';
import type { PersonModel } from './person.ts';

export interface ProfileMembership {
  isAdmin?: boolean;
  isQuorvaneAdmin?: boolean;
  isVisible?: boolean;
  /** Takes talk-now calls for the organization of `staffOrganizationId`. */
  isTalkNowStaff?: boolean;
  firstVisibleAt?: Date;
  firstRegisteredAt?: Date;
  disabledCommunications?: Record<string, Record<string, boolean>>;
  externalId?: string;
  checkedInEventAt?: Date;
  checkedInEventByPersonId?: string;
}

export interface ProfileFields extends Doc {
  personId?: string;
  communityId?: string;
  firstName?: string;
  lastName?: string;
  photoId?: string;
  picture?: { url?: string; [field: string]: unknown };
  roles?: string[];
  removedAt?: Date;
  /** What the points game awarded the profile, in all. */
  points?: number;
  companyName?: string;
  /** The organization whose staff the person is. */
  staffOrganizationId?: string;
  /** Available for talk-now calls now. */
  isInBooth?: boolean;
  /** How many talk-now calls have rung the person here. */
  talkNowCallCount?: number;
  membership?: ProfileMembership;
}

export class Profile extends documentModel<ProfileFields>() {
  /** The profile's person. */
  async person(): Promise<PersonModel | undefined> {
    if (!this.personId) return undefined;
    return getCollection(COLLECTIONS_NAMES.PEOPLE).findOne(this.personId);
  }

  photoUrl(): string {
    return this.picture?.url || DEFAULT_PROFILE_IMAGE_URL;
  }

  getFullName(): string {
    return [this.firstName, this.lastName].filter(Boolean).join(' ');
  }

  /** Talk-now staff of an organization, who may switch their booth availability. */
  canBeInBoothForTalkNow(): boolean {
    return !!this.staffOrganizationId && this.membership?.isTalkNowStaff === true;
  }

  /** The permission roles the profile holds in its community. */
  async getRoles(): Promise<PermissionRole[]> {
    if (!this.communityId || !this.roles?.length) return [];
    return getCollection<PermissionRoles>(COLLECTIONS_NAMES.PERMISSIONS_ROLES).ofCommunity(
      this.communityId,
      this.roles,
    );
  }

  /** The login user of the profile's person. */
  async getUser(): Promise<UserModel | undefined> {
    const userId = (await this.person())?.userId;
    if (!userId) return undefined;
    return getCollection(COLLECTIONS_NAMES.USERS).findOne(userId);
  }

  /** The address the person signs in with, or nothing without a user or address. */
  async primaryEmail(): Promise<string | undefined> {
    return (await this.getUser())?.firstEmail();
  }
}
