// The calendar file of a list of meetings. Instants are written in UTC, which every calendar
// reads the same way; the community's time zone names the calendar and writes each meeting's
// local time into its description, so that the file reads as the agenda does.
import { createEvents, type EventAttributes } from 'ics';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { inTimeZone } from 'quorvane-utilities/common/dates';

export interface AgendaCalendarInput {
  meetings: Pick<Meeting, '_id' | 'name' | 'startsAt' | 'duration' | 'canceledAt'>[];
  calendarName: string;
  timeZone?: string;
  /** The host the meetings' ids are unique within, so that a calendar app updates, not doubles. */
  uidDomain: string;
}

export const LOCAL_TIME_FORMAT = 'ddd, MMM D, YYYY h:mm A';

function eventOf(
  meeting: AgendaCalendarInput['meetings'][number],
  { timeZone, uidDomain }: AgendaCalendarInput,
): EventAttributes | undefined {
  if (!meeting.startsAt) return undefined;
  const start = new Date(meeting.startsAt).getTime();
  const minutes = typeof meeting.duration === 'number' ? meeting.duration : 0;
  const zone = timeZone ?? 'UTC';
  return {
    uid: `${meeting._id}@${uidDomain}`,
    title: meeting.name || 'Meeting',
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: start + minutes * 60_000,
    endInputType: 'utc',
    endOutputType: 'utc',
    description: `${inTimeZone(start, zone).format(LOCAL_TIME_FORMAT)} (${zone})`,
    status: meeting.canceledAt ? 'CANCELLED' : 'CONFIRMED',
  };
}

/** The calendar text; an agenda without dated meetings gives a calendar without events. */
export function agendaCalendar(input: AgendaCalendarInput): string {
  const events = input.meetings
    .map((meeting) => eventOf(meeting, input))
    .filter((event): event is EventAttributes => event !== undefined);
  const header = { productId: 'quorvane/agenda', calName: input.calendarName };
  const { error, value } = createEvents(events, header);
  if (error || !value) throw error ?? new Error('The calendar could not be written');
  return value;
}
