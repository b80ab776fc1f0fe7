// "meetings/meetings#updatePrivate": the requester of a private meeting changes what the request
// form holds: its time, its subject and its note. Only the person who asked for it may, only in
// the caller's own community, and only while it is not canceled. A new time is held to the same
// checks as a new request (everybody still on it free then, this meeting's own present time not
// counted, under the same agenda holds). Whoever still is on it (not declined) is asked again:
// an acceptance goes back to an open invitation, and each of them receives the invitation anew
// with the new time, in place of the one they had. A change of subject or note alone asks
// nobody again.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { membershipCampaigns } from 'quorvane-collections/collections/meetings/services/membership-campaigns';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { withAgendasHeld } from '../helpers/agenda-hold.ts';
import { refuseTakenTime } from '../helpers/free-time.ts';
import { ownRequest } from '../helpers/own-request.ts';
import { REQUEST_FIELDS, requestName } from './request-private-meeting.ts';

export interface UpdatePrivateMeetingArgs {
  meetingId: string;
  startsAt: Date;
  duration: number;
  name?: string;
  description?: string;
}

/** The memberships of the people still asked to the meeting: all but the caller's and the gone. */
async function recipientMemberships(meeting: Meeting, requesterId: string) {
  const gone = await MeetingsRolesCollection.findRolesIdsByKey(meeting.communityId, {
    $in: [ROLES_KEYS.DECLINED, ROLES_KEYS.CANCELED],
  });
  return MeetingsMembershipsCollection.find({
    meetingId: meeting._id,
    communityId: meeting.communityId,
    personId: { $ne: requesterId },
    rolesIds: { $nin: gone },
  }).fetch();
}

export const updatePrivateMeeting = new ValidatedMethod<
  UpdatePrivateMeetingArgs,
  { meetingId: string } | null
>({
  name: 'meetings/meetings#updatePrivate',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    meetingId: { type: String, min: 1 },
    ...REQUEST_FIELDS,
  }),
  async run(this: MethodContext, { meetingId, startsAt, duration, name, description }) {
    const communityId = String(this.communityId);
    const requesterId = String(this.personId);
    const stored = await ownRequest(this, meetingId);
    if (this.isSimulation) return null;
    const endsAt = new Date(startsAt.getTime() + duration * 60_000);
    const before = await recipientMemberships(stored, requesterId);
    const peopleIds = [requesterId, ...before.map((membership) => membership.personId)];
    return withAgendasHeld(communityId, peopleIds, async () => {
      // Read again under the holds: an answer given meanwhile is the one to ask again.
      const meeting = await ownRequest(this, meetingId);
      const asked = await recipientMemberships(meeting, requesterId);
      const moved =
        meeting.startsAt?.getTime() !== startsAt.getTime() || meeting.duration !== duration;
      if (moved) {
        const recipients = await Profiles.find({
          communityId,
          personId: { $in: asked.map((membership) => membership.personId) },
        }).fetch();
        await refuseTakenTime(
          { communityId, startsAt, endsAt, exceptMeetingId: meetingId },
          requesterId,
          recipients,
        );
      }
      const note = description?.trim();
      await MeetingsCollection.update(meetingId, {
        $set: {
          // Named, so that the meeting rules hold the new time to a private meeting's: the
          // rules read what a write sets, and one that leaves `isPrivate` out may go back in time.
          isPrivate: true,
          startsAt,
          duration,
          name: requestName(this, name),
          ...(note ? { description: note } : {}),
        },
        ...(note ? {} : { $unset: { description: '' } }),
      });
      if (!moved) return { meetingId };
      const unresponded = await MeetingsRolesCollection.findRolesIdsByKey(
        communityId,
        ROLES_KEYS.UNRESPONDED,
      );
      for (const membership of asked) {
        await MeetingsMembershipsCollection.update(
          membership._id,
          { $set: { rolesIds: unresponded } },
          { skipMembershipChangedCampaign: true },
        );
        await NotificationsCollection.withdraw({
          communityId,
          membershipId: membership._id,
          type: TYPES.MEETING_PRIVATE,
        });
        await membershipCampaigns
          .current()
          .createPrivateMeetingNotificationCampaign({ membershipId: membership._id });
      }
      return { meetingId };
    });
  },
});

export default updatePrivateMeeting;
