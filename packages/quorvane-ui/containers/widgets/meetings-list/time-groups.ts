// The meetings of an agenda in groups of the same start, each group named by its start so that
// the day band can scroll to it; the first group of each day carries the day's heading.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { type Dayjs, inTimeZone } from 'quorvane-utilities/common/dates';

export interface TimeGroup {
  /** The start, written as the date library writes it by default; the group's name. */
  name: string;
  startsAt: Dayjs;
  isFirstOfDay: boolean;
  meetings: Meeting[];
}

export function timeGroups(meetings: Meeting[], timeZone: string | undefined): TimeGroup[] {
  const groups: TimeGroup[] = [];
  let lastDay: string | undefined;
  for (const meeting of meetings) {
    if (!meeting.startsAt) continue;
    const current = groups.at(-1);
    // Sessions that start together join the group without writing their start again.
    if (current?.startsAt.valueOf() === new Date(meeting.startsAt).getTime()) {
      current.meetings.push(meeting);
      continue;
    }
    const startsAt = inTimeZone(meeting.startsAt, timeZone);
    const name = startsAt.format();
    if (current?.name === name) {
      current.meetings.push(meeting);
      continue;
    }
    const day = startsAt.format('YYYY-MM-DD');
    groups.push({ name, startsAt, isFirstOfDay: day !== lastDay, meetings: [meeting] });
    lastDay = day;
  }
  return groups;
}
