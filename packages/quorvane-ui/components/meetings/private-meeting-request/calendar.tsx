// The calendar of one day of a private-meeting request: an hour scale from the first to the last
// time the offered slots need, the free slots to pick from, the viewer's own meetings by name,
// and the times when a recipient, or all of an organization's booth staff, are busy, unnamed.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import {
  HOUR_HEIGHT,
  type Placeable,
  placeMeetings,
} from 'quorvane-ui/components/meetings/calendar-layout';
import { getMeetingUrl } from 'quorvane-ui/components/meetings/meeting-url';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type Dayjs, inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS, TIME_FORMAT } from 'quorvane-utilities/constants/date-formats';
import type { TimeSlotChoice } from './time-picker.tsx';
import type { BusyPeriod, TimeSlot } from './time-slots.ts';

export interface CalendarSettings {
  /** Minutes between two lines of the scale. */
  step?: number;
}

export interface CalendarProps {
  calendar?: CalendarSettings;
  /**
   * The slots, the entries and the day's bounds are all converted to this zone.
   */
  community: { timeZone?: string };
  /** The viewer's own meetings. */
  meetings?: Meeting[];
  /** The times all of an organization's booth staff are busy, as meetings named so. */
  allStaffBusyEvents?: Meeting[];
  /** When somebody on the request is busy; the viewer's own meetings among them are named. */
  recipientMeetings?: BusyPeriod[];
  className?: string;
  /**
   * The slot picked so far; only its id is compared, to mark the matching button as pressed.
   */
  timeSlot?: { _id?: string };
  /**
   * Expected to belong to the selected day: they are not filtered by day here, and a slot of the
   * next day would be placed 24 hours further down, beyond the scale.
   */
  timeSlots?: TimeSlot[];
  /**
   * Only the clock time of minTime and maxTime counts, read in the runtime's own zone; their date
   * is ignored.
   */
  minTime: Date;
  maxTime: Date;
  /** The start of the day shown, in the community's time zone. */
  selectedDay: Dayjs;
  /**
   * Receives the slot with its id but without the unavailable mark.
   */
  onSelectTimeSlot: (choice: TimeSlotChoice & { _id: string }) => void;
}

interface Entry extends Placeable {
  _id: string;
  startsAt: Date;
  /**
   * In minutes, and at least 1 for an entry whose end is not after its start.
   */
  duration: number;
  name: string;
  /**
   * Set for the viewer's own meetings only; its presence decides between a link and a plain block.
   */
  meeting?: Meeting;
}

/**
 * Minutes since midnight on the clock: 08:30 gives 510.
 */
const minutesOf = (time: Date) => time.getHours() * 60 + time.getMinutes();
/**
 * Model fields are loosely typed, so the value goes through the Date constructor, which takes
 * dates, timestamps and date strings alike.
 */
const time = (value: unknown) => new Date(value as Date).getTime();

/**
 * From 09:00 to 09:45 the duration is 45. An end at or before the start would give zero or less,
 * so it is raised to 1 minute and the entry keeps some height.
 */
function entryOf(_id: string, startsAt: unknown, endsAt: unknown, name: string): Entry {
  return {
    _id,
    startsAt: new Date(startsAt as Date),
    duration: Math.max((time(endsAt) - time(startsAt)) / 60_000, 1),
    name,
  };
}

/** Everything that takes time on the day, by start: own meetings first at a same start. */
function entriesOf({
  meetings = [],
  allStaffBusyEvents = [],
  recipientMeetings = [],
}: Pick<CalendarProps, 'meetings' | 'allStaffBusyEvents' | 'recipientMeetings'>): Entry[] {
  const own = meetings.map((meeting) => ({
    ...entryOf(meeting._id, meeting.startsAt, meeting._endsAt, String(meeting.name ?? '')),
    meeting,
  }));
  // A busy period is the viewer's own when both its start and its end match a meeting to the
  // millisecond. With an own meeting from 10:00 to 10:30, a period with the same times is dropped
  // as a duplicate, while one from 10:00 to 11:00 stays as "Busy".
  const isOwn = (period: BusyPeriod) =>
    own.some(
      (entry) =>
        entry.startsAt.getTime() === time(period.startsAt) &&
        entry.startsAt.getTime() + entry.duration * 60_000 === time(period.endsAt),
    );
  // Filtering comes first, so the numbers in the ids run without gaps over the periods kept. Such
  // an id is a position, not a lasting identity: it can pass to another period when the list
  // changes.
  const others = recipientMeetings
    .filter((period) => !isOwn(period))
    .map((period, index) => entryOf(`busy-${index}`, period.startsAt, period.endsAt, 'Busy'));
  // These keep the name they were given but carry no meeting, so they are drawn without a link.
  const staff = allStaffBusyEvents.map((event) =>
    entryOf(event._id, event.startsAt, event._endsAt, String(event.name)),
  );
  // The sort is stable, so entries with the same start stay in the order they are joined in: own,
  // others, staff. The spread makes a new array, and the caller's lists are not reordered.
  return [...own, ...others, ...staff].sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

export function Calendar({
  calendar = {},
  community,
  meetings,
  allStaffBusyEvents,
  recipientMeetings,
  className,
  timeSlot,
  timeSlots = [],
  minTime,
  maxTime,
  selectedDay,
  onSelectTimeSlot,
}: CalendarProps) {
  const { timeZone } = community;
  // Distance between two lines in minutes. It is a divisor below, so it must be above 0.
  const step = calendar.step ?? 30;
  // Offset of the top of the scale from midnight. It is taken off each slot's position and passed
  // to placeMeetings in hours, 8.5 for 08:30.
  const firstMinute = minutesOf(minTime);
  // From 08:00 to 17:00 this is 1020 - 480 = 540 minutes. If the last time is not after the first,
  // one step is still shown.
  const shownMinutes = Math.max(minutesOf(maxTime) - firstMinute, step);
  // Converted to the zone before the day's start is taken, since midnight falls at a different
  // moment in each zone.
  const dayStart = inTimeZone(selectedDay, timeZone).startOf('day');
  const dayEnd = dayStart.add(1, 'day');
  // Minutes to pixels: 90 minutes are one and a half times HOUR_HEIGHT.
  const pixels = (minutes: number) => (minutes / 60) * HOUR_HEIGHT;
  // 540 minutes at a step of 30 give 18 lines, from 08:00 to 16:30, with none at the closing time.
  // A part step is rounded up: 100 minutes give 4 lines.
  const scale = Array.from({ length: Math.ceil(shownMinutes / step) }, (_, index) =>
    dayStart.add(firstMinute + index * step, 'minute'),
  );
  // Tests for overlap, not for a start on the day: an entry from 23:30 the evening before that
  // lasts 60 minutes is kept, while one that ends exactly at midnight is not.
  const onDay = (entry: Entry) =>
    entry.startsAt < dayEnd.toDate() &&
    entry.startsAt.getTime() + entry.duration * 60_000 > dayStart.valueOf();
  // Filtered by day only; entries outside the hours of the scale are still handed on for placing.
  const entries = entriesOf({ meetings, allStaffBusyEvents, recipientMeetings }).filter(onDay);
  // Unavailable slots get no button, and a day with nothing else shows the note.
  const free = timeSlots.filter((slot) => !slot.unavailable);
  const label = `Calendar of ${dayStart.format(DATE_FORMATS.DAY_HEADER)}`;
  return (
    <section
      className={['private-meeting-calendar', className].filter(Boolean).join(' ')}
      aria-label={label}
    >
      {free.length === 0 ? (
        <p className="private-meeting-calendar-note">No available time slots on this day</p>
      ) : null}
      <div className="private-meeting-calendar-scale" style={{ height: pixels(shownMinutes) }}>
        {scale.map((line, index) => (
          <div
            key={line.valueOf()}
            className={['private-meeting-calendar-line', line.minute() === 0 && 'm-hour']
              .filter(Boolean)
              .join(' ')}
            style={{ top: pixels(index * step) }}
          >
            {line.minute() === 0 ? line.format('h A') : null}
          </div>
        ))}
        <div className="private-meeting-calendar-slots">
          {free.map((slot) => {
            // Position is counted from the top of the scale: a 09:30 slot on a scale from 08:00
            // lies 570 - 480 = 90 minutes down.
            const start = inTimeZone(slot.startsAtInTimeZone, timeZone);
            const text = start.format(TIME_FORMAT);
            // The unavailable mark is split off so that it does not reach the caller; the id is
            // added back on the click.
            const { _id, unavailable, ...choice } = slot;
            return (
              <button
                key={_id}
                type="button"
                aria-pressed={timeSlot?._id === _id}
                aria-label={`Free at ${text}`}
                className={['private-meeting-calendar-slot', timeSlot?._id === _id && 'm-active']
                  .filter(Boolean)
                  .join(' ')}
                style={{
                  top: pixels(start.diff(dayStart, 'minute') - firstMinute),
                  height: pixels(slot.duration),
                }}
                onClick={() => onSelectTimeSlot({ ...choice, _id })}
              >
                {text}
              </button>
            );
          })}
        </div>
        <div className="private-meeting-calendar-events">
          {placeMeetings(entries, dayStart, firstMinute / 60, timeZone).map(
            ({ meeting: entry, top, height, column, columns }) => {
              // placeMeetings returns each entry under the name meeting, renamed because an entry
              // may hold a meeting of its own. Entries sharing the width are set side by side:
              // column 1 of 2 starts at 50% and is 50% wide.
              const place = {
                top,
                height,
                left: `${(column / columns) * 100}%`,
                width: `${100 / columns}%`,
              };
              // Written in the community's zone, so it agrees with the scale whatever zone the
              // reader's device uses.
              const when = inTimeZone(entry.startsAt, timeZone).format(TIME_FORMAT);
              // Only the viewer's own meetings lead to a page; other busy times are plain blocks
              // with nothing to open.
              return entry.meeting ? (
                <AppLink
                  key={entry._id}
                  to={getMeetingUrl(entry.meeting)}
                  className="private-meeting-calendar-event"
                  style={place}
                >
                  <span className="private-meeting-calendar-time">{when}</span> {entry.name}
                </AppLink>
              ) : (
                <div key={entry._id} className="private-meeting-calendar-busy" style={place}>
                  <span className="private-meeting-calendar-time">{when}</span> {entry.name}
                </div>
              );
            },
          )}
        </div>
      </div>
    </section>
  );
}

export default Calendar;
