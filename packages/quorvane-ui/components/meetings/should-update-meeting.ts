// Whether a meeting card shows something else for the next copy of its meeting. A list's
// container re-renders on every change of any meeting; a card re-renders only for its own.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';

type Shown = Partial<Meeting> & Record<string, unknown>;

const SHOWN_FIELDS = [
  '_id',
  'name',
  'startsAt',
  'duration',
  'isPrivate',
  'canceledAt',
  'capacity',
  'enabledForWaitList',
  'membershipsCount',
  'waitListCount',
  'updatedAt',
] as const;

const timeOf = (value: unknown) => (value instanceof Date ? value.getTime() : value);

function sameList(a: unknown, b: unknown): boolean {
  const left = Array.isArray(a) ? a : [];
  const right = Array.isArray(b) ? b : [];
  return left.length === right.length && left.every((entry, index) => entry === right[index]);
}

export function shouldUpdateMeeting(
  current: Shown | null | undefined,
  next: Shown | null | undefined,
) {
  if (!current || !next) return current !== next;
  if (SHOWN_FIELDS.some((field) => timeOf(current[field]) !== timeOf(next[field]))) return true;
  return !sameList(current.membersIds, next.membersIds);
}

export default shouldUpdateMeeting;
