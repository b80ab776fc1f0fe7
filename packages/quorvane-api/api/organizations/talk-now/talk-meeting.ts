// The meeting of an answered call: a private meeting of the caller, who asked for it, and the
// staff member who answered and so accepted it, starting now.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import type { OrganizationTalkNow as Call } from 'quorvane-collections/models/organizations/organization-talk-now';
import { TALK_NOW_MEETING_DURATION } from 'quorvane-utilities/constants/talk-now';

/** Books the meeting, without its members yet: a call that is lost to another answer drops it. */
export async function bookTalkMeeting(call: Call, organizationName: string): Promise<string> {
  return MeetingsCollection.insert({
    communityId: call.communityId,
    name: organizationName ? `Talk now with ${organizationName}` : 'Talk now',
    isPrivate: true,
    startsAt: new Date(),
    duration: TALK_NOW_MEETING_DURATION,
  });
}

async function rolesOf(communityId: string, key: string): Promise<string[] | undefined> {
  const ids = await MeetingsRolesCollection.findRolesIdsByKey(communityId, key as never);
  return ids.length > 0 ? ids : undefined;
}

/** Makes the caller and the staff member who answered the meeting's members. */
export async function seatTalkMeeting(
  meetingId: string,
  call: Call,
  responderId: string,
): Promise<void> {
  const meeting = (await MeetingsCollection.findOne(meetingId)) as Meeting;
  await meeting.createMembership(
    call.personId,
    await rolesOf(call.communityId, ROLES_KEYS.REQUESTOR),
  );
  await meeting.createMembership(responderId, await rolesOf(call.communityId, ROLES_KEYS.ATTENDEE));
}
