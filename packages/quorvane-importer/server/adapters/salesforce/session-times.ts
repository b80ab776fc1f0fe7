// Times of agenda sessions as the customers keep them: a date and a time of day in fields of
// their own ("1:00 PM", "14:00", "09:05am", Salesforce's "14:00:00.000Z"), or a range of two
// such times in one text ("1:00 PM - 2:30 PM"). The time of day is the event's, so an instant is
// read in the community's time zone.

import dates from 'quorvane-utilities/common/dates';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const TIME = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*(?:([AaPp])\.?[Mm]\.?)?\s*Z?$/;
const DATE = /^(\d{4}-\d{2}-\d{2})/;

/** The time of day a text gives, or nothing when it gives none. */
export function timeOfDay(text: unknown): TimeOfDay | undefined {
  if (typeof text !== 'string') return undefined;
  const match = TIME.exec(text.trim());
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const half = match[3]?.toLowerCase();
  if (half) {
    // A 24-hour time with "pm" after it ("14:00pm") is still 2 in the afternoon.
    if (hour === 0 || (hour > 12 && half === 'a')) return undefined;
    if (half === 'p' && hour < 12) hour += 12;
    if (half === 'a' && hour === 12) hour = 0;
  }
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The two times of a range "start - end"; the end is missing when the range gives one time. */
export function timeRange(text: unknown): { start?: TimeOfDay; end?: TimeOfDay } {
  if (typeof text !== 'string' || text.trim() === '') return {};
  const [start, end] = text.split('-').map((part) => part.trim());
  return { start: timeOfDay(start), end: timeOfDay(end) };
}

/** The calendar day of a date or date-time field, as the community's calendar reads it. */
export function calendarDay(value: unknown, timeZone: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  // A date-time field is an instant, a date field a day of the calendar.
  if (/T\d{2}:/.test(value)) {
    const instant = dates(value);
    return instant.isValid() ? instant.tz(timeZone).format('YYYY-MM-DD') : undefined;
  }
  return DATE.exec(value)?.[1];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The instant of that time of day on that day, in the community's time zone. */
export function instantAt(day: string, time: TimeOfDay, timeZone: string): Date {
  return dates
    .tz(`${day} ${pad(time.hour)}:${pad(time.minute)}`, 'YYYY-MM-DD HH:mm', timeZone)
    .toDate();
}

/**
 * The day and time as the agenda's date cells read them, "M/D/YYYY h:m a" (minutes without a
 * leading zero: 5/30/2024 9:5 am), or null when the day or the time is missing or unreadable.
 */
export function agendaDateTime(day: unknown, time: unknown): string | null {
  const date = typeof day === 'string' ? DATE.exec(day)?.[1] : undefined;
  const read = timeOfDay(time);
  if (!date || !read) return null;
  return dates
    .utc(`${date} ${pad(read.hour)}:${pad(read.minute)}`, 'YYYY-MM-DD HH:mm')
    .format('M/D/YYYY h:m a');
}
