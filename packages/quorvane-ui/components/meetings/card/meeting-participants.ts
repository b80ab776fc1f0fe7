// The participants a meeting card shows, read from the client-side copies: every member of a
// private meeting with their membership, the speakers of a public one.
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Participant } from '../participants/types.ts';

function participantsOf(
  memberships: { personId: string; rolesIds?: string[] }[],
  communityId: string,
) {
  if (memberships.length === 0) return [];
  const profiles = Profiles.local
    .find({ communityId, personId: { $in: memberships.map((membership) => membership.personId) } })
    .fetch();
  return memberships.flatMap((membership): Participant[] => {
    const profile = profiles.find((candidate) => candidate.personId === membership.personId);
    if (!profile) return [];
    return [{ ...profile, _id: profile._id, photoUrl: profile.photoUrl(), membership }];
  });
}

export function privateParticipants(meetingId: string, communityId: string): Participant[] {
  return participantsOf(
    MeetingsMembershipsCollection.local.find({ meetingId }).fetch(),
    communityId,
  );
}

export function speakersOf(meetingId: string, communityId: string): Participant[] {
  const speaker = MeetingsRolesCollection.local
    .find({ key: ROLES_KEYS.SPEAKER })
    .fetch()
    .map((role) => role._id);
  if (speaker.length === 0) return [];
  const held = MeetingsMembershipsCollection.local
    .find({ meetingId, rolesIds: { $in: speaker } })
    .fetch();
  return participantsOf(held, communityId);
}
