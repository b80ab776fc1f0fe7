// The participants a meeting card shows, read from the client-side copies: every member of a
// private meeting with their membership, the speakers of a public one.
import { computed } from 'mobx';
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

type HeldMembership = { personId: string; meetingId?: string; rolesIds?: string[] };

/**
 * The speakers' memberships of every meeting, read once for all the cards of a list (each card
 * asked the copies for the speaker role and its own meeting's memberships) and read again only
 * when the roles or the memberships change.
 */
const speakerMembershipsByMeeting = computed(() => {
  const byMeeting = new Map<string, HeldMembership[]>();
  const speaker = MeetingsRolesCollection.local
    .find({ key: ROLES_KEYS.SPEAKER })
    .fetch()
    .map((role) => role._id);
  if (speaker.length === 0) return byMeeting;
  const held = MeetingsMembershipsCollection.local
    .find({ rolesIds: { $in: speaker } })
    .fetch() as HeldMembership[];
  for (const membership of held) {
    if (!membership.meetingId) continue;
    const ofMeeting = byMeeting.get(membership.meetingId);
    if (ofMeeting) ofMeeting.push(membership);
    else byMeeting.set(membership.meetingId, [membership]);
  }
  return byMeeting;
});

export function speakersOf(meetingId: string, communityId: string): Participant[] {
  return participantsOf(speakerMembershipsByMeeting.get().get(meetingId) ?? [], communityId);
}
