// The viewer's own membership of a meeting, as a card shows it (on my agenda, on the wait list,
// the one who asked for a private meeting). Every card of a list asked the copies for its own,
// each a query over every membership; now one reading of the viewer's memberships, by meeting,
// serves them all and is read again only when the memberships change.
import { computed, type IComputedValue } from 'mobx';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import type { MembershipLike } from '../membership-status.ts';

type OwnMembership = MembershipLike & { meetingId?: string };

let viewer: { personId: string; byMeeting: IComputedValue<Map<string, OwnMembership>> } | undefined;

function byMeetingOf(personId: string): Map<string, OwnMembership> {
  const byMeeting = new Map<string, OwnMembership>();
  const held = MeetingsMembershipsCollection.local.find({ personId }).fetch() as OwnMembership[];
  for (const membership of held) {
    // The first one found, as a lookup of the meeting and the person finds it.
    if (membership.meetingId && !byMeeting.has(membership.meetingId)) {
      byMeeting.set(membership.meetingId, membership);
    }
  }
  return byMeeting;
}

/** The viewer's membership of the meeting, if any. */
export function ownMembershipOf(meetingId: string, personId: string): OwnMembership | undefined {
  if (viewer?.personId !== personId) {
    viewer = { personId, byMeeting: computed(() => byMeetingOf(personId)) };
  }
  return viewer.byMeeting.get().get(meetingId);
}
