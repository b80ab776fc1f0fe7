// The participants of a private meeting hear of it by system campaigns: an invitee of the
// invitation, the requestors of another participant's change. Sent from the server only.
import { isServer } from 'quorvane-platform/env';
import { injectable } from 'quorvane-platform/injectable';
import { MODALITY, SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import { ROLES_KEYS } from '../../meetings-roles/roles-keys.ts';
import { type SystemCampaignRequest, systemCampaignSender } from './system-campaign.ts';

export interface MembershipCampaigns {
  /** Invites the member of a private meeting who has not answered yet. */
  createNotificationCampaign(membership: MeetingMembership): Promise<void>;
  /**
   * Answers what the sender answers, or null outside the server, for an unknown membership and for
   * a meeting that is not private. It does not look at the member's role;
   * `createNotificationCampaign` does that before calling it.
   */
  createPrivateMeetingNotificationCampaign(args: {
    membershipId: string;
  }): Promise<string | undefined | null>;
  /** Tells the requestors of a private meeting that a membership changed. */
  createMembershipChangedCampaign(args: {
    membershipId: string;
  }): Promise<string | undefined | null>;
}

/**
 * Shared by all requests, so `request` copies it; a receiver that changes its list leaves the
 * others intact.
 */
const MODALITIES = [MODALITY.EMAIL, MODALITY.PUSH_NOTIFICATION, MODALITY.NOTIFICATION];

function memberships(): DocumentCollection<MeetingMembership> {
  return getCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS);
}

/**
 * Undefined both when the person is not found and when the person has no user id; the invitation
 * then goes out with an empty audience.
 */
async function userIdOf(membership: MeetingMembership): Promise<string | undefined> {
  const person = (await membership.person()) as { userId?: string } | undefined;
  return person?.userId;
}

function request(
  membership: MeetingMembership,
  systemCampaignName: SystemCampaignRequest['systemCampaignName'],
  audienceList: string[],
  type: string,
): SystemCampaignRequest {
  return {
    communityId: membership.communityId,
    systemCampaignName,
    modalities: [...MODALITIES],
    audienceList,
    userData: null,
    notificationData: { meetingId: membership.meetingId, membershipId: membership._id, type },
  };
}

export const defaultMembershipCampaigns: MembershipCampaigns = {
  async createPrivateMeetingNotificationCampaign({ membershipId }) {
    if (!isServer) return null;
    // Reads the stored membership by id, so it must be written before this is called. A missing
    // one passes through the optional call below and ends at the shared null check.
    const membership = await memberships().findOne(membershipId);
    const meeting = await membership?.getMeeting();
    if (!membership || !meeting?.isPrivate) return null;
    // The anonymous template is for a meeting with no requestor at this moment; a requestor added
    // later does not change an invitation already sent.
    const template = (await meeting.hasMembershipsRequestor())
      ? SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_NOTIFICATION
      : SYSTEM_CAMPAIGNS.SEND_ANONYMOUS_PRIVATE_MEETING_NOTIFICATION;
    const userId = await userIdOf(membership);
    // The sender is looked up at each call, so one installed after this module has loaded is used.
    return systemCampaignSender.current()(
      request(membership, template, userId ? [userId] : [], TYPES.MEETING_PRIVATE),
    );
  },

  async createMembershipChangedCampaign({ membershipId }) {
    if (!isServer) return null;
    const membership = await memberships().findOne(membershipId);
    const meeting = await membership?.getMeeting();
    if (!membership || !meeting?.isPrivate) return null;
    const requestors = await meeting.getRequestorPeople();
    // Tested before the changed person is filtered out. No requestors at all means null and no
    // request, while a sole requestor who changed still yields a request, with an empty audience.
    if (requestors.length === 0) return null;
    // With requestors ann and cy, a change of bob's membership addresses both users, and a change
    // of ann's only cy's. Requestors without a user id are dropped.
    const audienceList = requestors
      .filter((person) => person._id !== membership.personId)
      .map((person) => person.userId)
      .filter((userId): userId is string => typeof userId === 'string');
    return systemCampaignSender.current()(
      request(
        membership,
        SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_MEMBERSHIP_CHANGED_NOTIFICATION,
        audienceList,
        TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE,
      ),
    );
  },

  async createNotificationCampaign(membership) {
    if (!isServer) return;
    const meeting = await membership.getMeeting();
    if (!meeting?.isPrivate) return;
    // Ends here for members holding other roles only, which is why requestors get no invitation to
    // their own meeting.
    if (!(await membership.includesRole(ROLES_KEYS.UNRESPONDED))) return;
    // Goes through the installed campaigns rather than the method above, so a replacement also
    // receives this call.
    await membershipCampaigns
      .current()
      .createPrivateMeetingNotificationCampaign({ membershipId: membership._id });
  },
};

export const membershipCampaigns = injectable<MembershipCampaigns>(defaultMembershipCampaigns);
