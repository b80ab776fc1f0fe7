// The time slots a private-meeting request offers on one day of the event, in the community's
// time zone: fixed-length slots through the day's meeting hours, each marked unavailable where
// a busy period of the viewer or a recipient overlaps it. Slots already begun are left out:
// a private meeting cannot start in the past.
import { type Dayjs, dates } from 'quorvane-utilities/common/dates';

export const SLOT_MINUTES = 30;
/** The meeting hours of a day, on the community's clock. */
export const FIRST_HOUR = 8;
export const LAST_HOUR = 18;

const DAY_KEY = 'YYYY-MM-DD';

export interface TimeSlot {
  _id: string;
  startsAtInTimeZone: Dayjs;
  endsAtInTimeZone: Dayjs;
  duration: number;
  unavailable?: boolean;
  [field: string]: unknown;
}

export interface BusyPeriod {
  startsAt: Date;
  endsAt: Date;
}

/** A calendar day named by its date, as the form keeps it. */
export function dayKeyOf(instant: Date | Dayjs, timeZone: string): string {
  return dates(instant).tz(timeZone).format(DAY_KEY);
}

/** The wall-clock time on the day, in the zone. */
export function atHourOfDay(dayKey: string, hour: number, timeZone: string): Dayjs {
  return dates.tz(`${dayKey}T${String(hour).padStart(2, '0')}:00`, timeZone);
}

export function slotIdOf(startsAt: Dayjs | Date): string {
  return dates(startsAt).toISOString();
}

export function timeSlotsOfDay({
  dayKey,
  timeZone,
  busy,
  now,
  slotMinutes = SLOT_MINUTES,
}: {
  dayKey: string;
  timeZone: string;
  busy: BusyPeriod[];
  now: Date;
  slotMinutes?: number;
}): TimeSlot[] {
  const first = atHourOfDay(dayKey, FIRST_HOUR, timeZone);
  const last = atHourOfDay(dayKey, LAST_HOUR, timeZone);
  const slots: TimeSlot[] = [];
  for (let start = first; start.isBefore(last); start = start.add(slotMinutes, 'minute')) {
    if (start.valueOf() < now.getTime()) continue;
    const end = start.valueOf() + slotMinutes * 60_000;
    const unavailable = busy.some(
      (period) =>
        new Date(period.startsAt).getTime() < end &&
        new Date(period.endsAt).getTime() > start.valueOf(),
    );
    slots.push({
      _id: slotIdOf(start),
      startsAtInTimeZone: start,
      endsAtInTimeZone: start.add(slotMinutes, 'minute'),
      duration: slotMinutes,
      unavailable,
      startsAt: start.toDate(),
    });
  }
  return slots;
}

/** The days a request may be made for: from today or the event's first day, to its last. */
export function requestDays(
  community: { startsAt?: Date; endsAt?: Date },
  timeZone: string,
  now: Date,
): { first: string; last?: string } {
  const today = dayKeyOf(now, timeZone);
  const eventFirst = community.startsAt ? dayKeyOf(community.startsAt, timeZone) : today;
  const last = community.endsAt ? dayKeyOf(community.endsAt, timeZone) : undefined;
  // Day keys compare as text in calendar order.
  const first = eventFirst.localeCompare(today) > 0 ? eventFirst : today;
  return { first: last && first.localeCompare(last) > 0 ? last : first, last };
}

/** The day `offset` days after `dayKey`. */
export function shiftDay(dayKey: string, offset: number, timeZone: string): string {
  return atHourOfDay(dayKey, 12, timeZone).add(offset, 'day').format(DAY_KEY);
}
