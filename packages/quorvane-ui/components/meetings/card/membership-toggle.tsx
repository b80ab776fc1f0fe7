// The viewer's way on and off a public meeting's agenda, as its card and its page offer it:
// "Add to My Agenda" (or the wait list, when the meeting is full and keeps one) until the viewer
// has joined, then "Remove from My Agenda".
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';

/** The places a meeting with a capacity has left; none counted without one. */
export function placesLeft(meeting: Meeting): number | undefined {
  if (typeof meeting.capacity !== 'number') return undefined;
  return Math.max(meeting.capacity - (meeting.membershipsCount ?? 0), 0);
}

export interface MembershipToggleProps {
  meeting: Meeting;
  /** Whether the viewer has joined the meeting (or waits for a place). */
  isJoined: boolean;
  addMembership?: (meeting: Meeting) => void;
  removeMembership?: (meeting: Meeting) => void;
}

export function MembershipToggle({
  meeting,
  isJoined,
  addMembership,
  removeMembership,
}: MembershipToggleProps) {
  if (isJoined) {
    return (
      <button
        type="button"
        className="meeting-card-button"
        onClick={() => removeMembership?.(meeting)}
      >
        Remove from My Agenda
      </button>
    );
  }
  const left = placesLeft(meeting);
  return (
    <button
      type="button"
      className="meeting-card-button m-primary"
      disabled={left === 0 && !meeting.enabledForWaitList}
      onClick={() => addMembership?.(meeting)}
    >
      {left === 0 && meeting.enabledForWaitList ? 'Join the wait list' : 'Add to My Agenda'}
    </button>
  );
}

export default MembershipToggle;
