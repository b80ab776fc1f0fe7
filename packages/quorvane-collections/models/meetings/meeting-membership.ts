// One person's membership of one meeting: roles, wait-list and check-in times, and the
// registration with the video-meeting service. Collections are reached through the registry,
// since the meetings' own model reads memberships.
import type { Doc, Projection } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { DocumentCollection } from '../../collections/document-collection.ts';
import { getCollection } from '../../collections/helpers/registry.ts';
import type { RoleLookups } from '../../collections/meetings/roles-of-write.ts';
import { membershipUpdaters } from '../../collections/meetings/services/membership-updaters.ts';
import type {
  MeetingsRoles,
  RoleKeyCondition,
} from '../../collections/meetings-roles/meetings-roles.ts';
import { ROLES_KEYS } from '../../collections/meetings-roles/roles-keys.ts';
import { documentModel } from '../document-model.ts';
import type { Meeting } from './meeting.ts';

export interface MembershipExternalWebinar {
  joinUrl?: string;
  startUrl?: string;
  zoomPanelistId?: string;
  [field: string]: unknown;
}

export interface MembershipFields extends Doc {
  communityId: string;
  meetingId: string;
  personId: string;
  rolesIds?: string[];
  waitListedAt?: Date | null;
  checkedInAt?: Date | null;
  checkedInByPersonId?: string;
  checkedOutAt?: Date | null;
  checkedOutByPersonId?: string;
  externalWebinar?: MembershipExternalWebinar;
  externalWebinarIsReady?: boolean;
  notes?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A member may be checked out once this long after the check-in, so a second scan right
 * after the first does not check out at once. */
export const CHECKOUT_AFTER_MS = 60_000;

export class MeetingMembership extends documentModel<MembershipFields>() {
  getMeeting(): Promise<Meeting | undefined> {
    return getCollection<DocumentCollection<Meeting>>(COLLECTIONS_NAMES.MEETINGS).findOne(
      this.meetingId,
    );
  }

  meeting(): Promise<Meeting | undefined> {
    return this.getMeeting();
  }

  person(): Promise<Doc | undefined> {
    return getCollection(COLLECTIONS_NAMES.PEOPLE).findOne(this.personId);
  }

  getProfile(fields?: Projection): Promise<Doc | undefined> {
    return getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).findOne(
      { personId: this.personId, communityId: this.communityId },
      fields ? { fields } : {},
    );
  }

  getCommunity(): Promise<Doc | undefined> {
    return getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(this.communityId);
  }

  /**
   * True when `rolesIds` (the membership's own by default) hold a role of that key condition.
   * `lookups`: where the roles are read; a membership write passes the roles it has read.
   */
  async includesRole(
    condition: RoleKeyCondition,
    rolesIds: string[] | undefined = this.rolesIds,
    lookups: RoleLookups = getCollection<MeetingsRoles>(COLLECTIONS_NAMES.MEETINGS_ROLES),
  ): Promise<boolean> {
    if (!rolesIds?.length) return false;
    const ids = await lookups.findRolesIdsByKey(this.communityId, condition);
    return ids.some((id) => rolesIds.includes(id));
  }

  includesAttendeeRole(lookups?: RoleLookups): Promise<boolean> {
    return this.includesRole(ROLES_KEYS.ATTENDEE, this.rolesIds, lookups);
  }

  includesCanceledRole(lookups?: RoleLookups): Promise<boolean> {
    return this.includesRole(ROLES_KEYS.CANCELED, this.rolesIds, lookups);
  }

  isReadyToCheckout(now: Date = new Date()): boolean {
    if (!this.checkedInAt || this.checkedOutAt) return false;
    return now.getTime() - new Date(this.checkedInAt).getTime() >= CHECKOUT_AFTER_MS;
  }

  removeSearchFromMeeting(): Promise<void> {
    return membershipUpdaters.current().removeSearchFromMeeting(this);
  }
}

export default MeetingMembership;
