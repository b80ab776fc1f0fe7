// The free time slots of one day of a private-meeting request, each run of busy slots shown
// as one busy block, with buttons to the previous and next day; or, in place of the list, the
// day's calendar it is given. The form owns the slots, the day and the choice; the picker shows
// them and reports the viewer's choice back.
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { type Dayjs, dates, inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS, TIME_WITH_SHORT_ZONE } from 'quorvane-utilities/constants/date-formats';
import type { ReactNode } from 'react';
import type { TimeSlot } from './time-slots.ts';

/** One slot, or a run of busy slots, as the picker shows it. */
export interface MergedEntry {
  timeSlot: TimeSlot;
  duration: number;
}

/** What a click on a slot reports: the slot's time and length with the form's own fields. */
export interface TimeSlotChoice {
  startsAtInTimeZone: Dayjs;
  duration: number;
  [field: string]: unknown;
}

export function mergeTimeSlots(timeSlots: TimeSlot[]): MergedEntry[] {
  const sorted = [...timeSlots].sort(
    (a, b) =>
      a.startsAtInTimeZone.valueOf() - b.startsAtInTimeZone.valueOf() || a.duration - b.duration,
  );
  const entries: MergedEntry[] = [];
  for (const timeSlot of sorted) {
    const previous = entries.at(-1);
    if (timeSlot.unavailable && previous?.timeSlot.unavailable) {
      previous.duration += timeSlot.duration;
    } else {
      entries.push({ timeSlot, duration: timeSlot.duration });
    }
  }
  return entries;
}

/** Minutes as "1h 30m", or "45m" under an hour; the minutes are always written. */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

export interface TimePickerProps {
  timeSlots?: TimeSlot[];
  timeSlot?: TimeSlotChoice & { _id?: string };
  timeSlotHighlightedId?: string | null;
  setTimeSlotHighlightedId: (id: string | null) => void;
  onChange: (choice: TimeSlotChoice) => void;
  calendarDayInTimeZone: Dayjs;
  hasMoreBackward: boolean;
  hasMoreForward: boolean;
  onGoBackward: () => void;
  onGoForward: () => void;
  community: { timeZone?: string };
  styleName: StyleName;
  /** Shown in place of the list of slots. */
  children?: ReactNode;
}

function choiceOf({ timeSlot, duration }: MergedEntry): TimeSlotChoice {
  // The length is the entry's, so its end is not carried over.
  const { _id, startsAtInTimeZone, endsAtInTimeZone, unavailable, ...own } = timeSlot;
  return { ...own, startsAtInTimeZone, duration };
}

export function TimePicker({
  timeSlots = [],
  timeSlot,
  timeSlotHighlightedId,
  setTimeSlotHighlightedId,
  onChange,
  calendarDayInTimeZone,
  hasMoreBackward,
  hasMoreForward,
  onGoBackward,
  onGoForward,
  community,
  styleName,
  children,
}: TimePickerProps) {
  return (
    <div {...styleName('timePicker')}>
      <div {...styleName('timePickerControls')}>
        <button
          type="button"
          aria-label="Previous day"
          {...styleName('timePickerBtn', !hasMoreBackward && 'm-inactive')}
          onClick={onGoBackward}
        >
          <i className="fas fa-chevron-left" aria-hidden="true" />
        </button>
        <span {...styleName('timePickerDay')}>
          <time dateTime={dates(calendarDayInTimeZone).toISOString()}>
            {calendarDayInTimeZone.format(DATE_FORMATS.DAY_HEADER)}
          </time>
        </span>
        <button
          type="button"
          aria-label="Next day"
          {...styleName('timePickerBtn', !hasMoreForward && 'm-inactive')}
          onClick={onGoForward}
        >
          <i className="fas fa-chevron-right" aria-hidden="true" />
        </button>
      </div>
      {children ?? (
        <div {...styleName('timePickerList')}>
          <p {...styleName('timePickerNotes')}>
            {timeSlots.length === 0 ? 'No available time slots' : 'Available time slots:'}
          </p>
          {mergeTimeSlots(timeSlots).map((entry) => {
            const { _id, unavailable, startsAtInTimeZone } = entry.timeSlot;
            if (unavailable) {
              return (
                <div key={_id} {...styleName('timePickerBusy')}>
                  <em>{durationText(entry.duration)} busy</em>
                </div>
              );
            }
            return (
              <button
                key={_id}
                type="button"
                {...styleName(
                  'timePickerBtn',
                  timeSlot?._id === _id && 'm-active',
                  timeSlotHighlightedId === _id && 'm-highlighted',
                )}
                onMouseEnter={() => setTimeSlotHighlightedId(_id)}
                onMouseLeave={() => setTimeSlotHighlightedId(null)}
                onClick={() => onChange(choiceOf(entry))}
              >
                {inTimeZone(startsAtInTimeZone, community.timeZone).format(TIME_WITH_SHORT_ZONE)}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

export default TimePicker;
