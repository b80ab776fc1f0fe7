// Where a day calendar puts what it shows: each item at its start and as tall as it lasts on an
// hour scale, items at the same time side by side.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { type Dayjs, inTimeZone } from 'quorvane-utilities/common/dates';

/** Pixels of one hour of the scale. */
export const HOUR_HEIGHT = 64;
/** The length given to a meeting that tells none. */
export const DEFAULT_MINUTES = 30;

/** What a calendar places: anything with a start and a length in minutes. */
export interface Placeable {
  startsAt?: unknown;
  duration?: number;
}

export interface Placed<T extends Placeable = Meeting> {
  meeting: T;
  top: number;
  height: number;
  column: number;
  columns: number;
}

/** Each meeting's place: by start and length, and a column among those overlapping it. */
export function placeMeetings<T extends Placeable>(
  meetings: T[],
  dayStart: Dayjs,
  firstHour: number,
  timeZone?: string,
): Placed<T>[] {
  const placed: Placed<T>[] = [];
  const ends: number[] = [];
  let cluster: Placed<T>[] = [];
  let clusterEnd = -1;
  for (const meeting of meetings) {
    const start = inTimeZone(meeting.startsAt as Date, timeZone);
    const minutes = start.diff(dayStart, 'minute') - firstHour * 60;
    const length =
      typeof meeting.duration === 'number' && meeting.duration > 0
        ? meeting.duration
        : DEFAULT_MINUTES;
    if (minutes >= clusterEnd) {
      for (const entry of cluster) entry.columns = Math.max(ends.length, 1);
      cluster = [];
      ends.length = 0;
    }
    let column = ends.findIndex((end) => end <= minutes);
    if (column === -1) column = ends.length;
    ends[column] = minutes + length;
    clusterEnd = Math.max(clusterEnd, minutes + length);
    const entry = {
      meeting,
      top: (minutes / 60) * HOUR_HEIGHT,
      height: Math.max((length / 60) * HOUR_HEIGHT, 24),
      column,
      columns: 1,
    };
    cluster.push(entry);
    placed.push(entry);
  }
  for (const entry of cluster) entry.columns = Math.max(ends.length, 1);
  return placed;
}
