// The denormalized subjects a membership write keeps current, one updater each. The memberships'
// hooks call them at fixed points of every write; the owners of the subjects (profiles, search,
// messages, locations) install their updaters at start-up. The meeting's member ids belong to
// the meetings, so their updaters are built here.

import { injectable } from 'quorvane-platform/injectable';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import type { RoleLookups } from '../roles-of-write.ts';

export interface MembershipUpdaters {
  /**
   * The meeting's `membersIds`: the person ids of the memberships that count as members. `roles`:
   * the roles the write has read, where the counted roles are looked up.
   */
  updateMembersIds(
    membership: MeetingMembership,
    meeting: Meeting | undefined,
    roles?: RoleLookups,
  ): Promise<void>;
  removeFromMembersIds(membership: MeetingMembership, meeting: Meeting | undefined): Promise<void>;
  /** The meeting's messages and the member; `removed` when the membership goes. */
  updateMessages(
    membership: MeetingMembership,
    meeting: Meeting | undefined,
    options?: { removed?: boolean },
  ): Promise<void>;
  updateProfile(membership: MeetingMembership): Promise<void>;
  /** `becameAttendee`: a holder of a non-system role turned into an attendee. */
  updateProfileOnRemove(membership: MeetingMembership, becameAttendee?: boolean): Promise<void>;
  updateSearchCache(membership: MeetingMembership, isPrivate: boolean | undefined): Promise<void>;
  removeSearchFromMeeting(membership: MeetingMembership): Promise<void>;
  updateLocation(membership: MeetingMembership, meeting: Meeting | undefined): Promise<void>;
  /** The periods the meeting books at its location. */
  updateBookedPeriods(meeting: Meeting, locationId: string): Promise<void>;
}

function meetings(): DocumentCollection {
  return getCollection(COLLECTIONS_NAMES.MEETINGS);
}

const nothingToKeep = async () => {};

export const defaultMembershipUpdaters: MembershipUpdaters = {
  async updateMembersIds(membership, meeting, roles) {
    if (!meeting) return;
    const isMember = (await meeting.countedRolesIds(roles)).some((id) =>
      membership.rolesIds?.includes(id),
    );
    await meetings().update(
      meeting._id,
      isMember
        ? { $addToSet: { membersIds: membership.personId } }
        : { $pull: { membersIds: membership.personId } },
      { noHooks: true },
    );
  },
  async removeFromMembersIds(membership, meeting) {
    if (!meeting) return;
    await meetings().update(
      meeting._id,
      { $pull: { membersIds: membership.personId } },
      { noHooks: true },
    );
  },
  updateMessages: nothingToKeep,
  updateProfile: nothingToKeep,
  updateProfileOnRemove: nothingToKeep,
  updateSearchCache: nothingToKeep,
  removeSearchFromMeeting: nothingToKeep,
  updateLocation: nothingToKeep,
  updateBookedPeriods: nothingToKeep,
};

export const membershipUpdaters = injectable<MembershipUpdaters>(defaultMembershipUpdaters);
