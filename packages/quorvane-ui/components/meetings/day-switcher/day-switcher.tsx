// The band of day buttons above an agenda list: a button jumps the list to its day. Beside the
// days stand the calendar-view button and the agenda menu. It redraws only when the days, the
// active day or their visibility change.
import { Button } from 'antd';
import type { AgendaCalendar, CalendarDay } from 'quorvane-ui/components/paginable/types';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { AppFlavourContext } from 'quorvane-ui/composers/with-app-context';
import { type Dayjs, dates, inTimeZone } from 'quorvane-utilities/common/dates';
import { isDeepEqual } from 'quorvane-utilities/common/objects';
import { AGENDA_VIEWS_TYPES } from 'quorvane-utilities/constants/agenda-views';
import { type ComponentType, memo, useContext } from 'react';
import { type DayChoice, DayLink } from './day-link.tsx';
import { DaySwitcherControls } from './day-switcher-controls.tsx';

export interface DaySwitcherProps {
  calendar?: AgendaCalendar;
  isPrivate?: boolean;
  /**
   * When false, the attendee build loses the days but can keep the controls; the administration
   * build shows nothing.
   */
  dayVisibility?: boolean;
  /**
   * Counts within the days of the agenda shown, private or public; a negative or absent index
   * marks no day.
   */
  activeIndex?: number;
  onQuickSkip?: (day: DayChoice) => void;
  onDayChange?: (day: DayChoice) => void;
  PaginableManager?: { scrollToDay?: (args: { date: string }) => void };
  agendaView?: string;
  setAgendaView?: (view: string) => void;
  showAttendeeControls?: boolean;
  community?: { timeZone?: string };
}

/** The start of a day record's day, in the zone its value carries (the community's). */
export function dayStartOf(day: CalendarDay, timeZone?: string): Dayjs {
  // A start of day that the record already carries is used as it is. Otherwise it is derived in
  // the given zone: 14:00 UTC on March 5 in New York gives midnight there, which is 05:00 UTC.
  if (day.startOfStartsAt) return inTimeZone(day.startOfStartsAt as Date, timeZone);
  return inTimeZone(day.startsAt as Date, timeZone).startOf('day');
}

function DaySwitcherBand({
  calendar,
  isPrivate,
  dayVisibility = true,
  activeIndex = -1,
  onQuickSkip,
  onDayChange,
  PaginableManager,
  setAgendaView,
  showAttendeeControls = false,
  community,
}: DaySwitcherProps) {
  const { isAdmin } = useContext(AppFlavourContext);
  // Has to stay below useContext, since a hook may not be skipped by an early return.
  if (!dayVisibility && isAdmin) return null;
  const days =
    (isPrivate
      ? calendar?.privateMeetingsDaysInTimeZone
      : calendar?.publicMeetingsDaysInTimeZone) ?? [];
  const starts = days.map((day) => dayStartOf(day, community?.timeZone));
  // An index beyond the last day finds no start and gives undefined, so no button is marked
  // instead of the render failing.
  const activeStart = activeIndex >= 0 ? starts[activeIndex]?.valueOf() : undefined;
  // Binds each button to its own start. The caller's onQuickSkip runs before the list scrolls, and
  // DayLink calls onDayChange only after both. The date is formatted with its offset, so it still
  // names the community's midnight.
  const quickSkip = (start: Dayjs) => (day: DayChoice) => {
    onQuickSkip?.(day);
    PaginableManager?.scrollToDay?.({ date: start.format() });
  };
  return (
    <div className={['day-switcher', !dayVisibility && 'm-no-days'].filter(Boolean).join(' ')}>
      {dayVisibility ? (
        <ul className="day-switcher-days">
          {starts.map((start, index) => (
            <DayLink
              key={start.valueOf()}
              startsAt={start}
              index={index}
              active={activeStart !== undefined && start.valueOf() === activeStart}
              onQuickSkip={quickSkip(start)}
              onDayChange={onDayChange}
            />
          ))}
        </ul>
      ) : null}
      {showAttendeeControls ? (
        <div className="day-switcher-buttons">
          <Button
            aria-label="Calendar view"
            icon={<i className="fas fa-calendar-alt" aria-hidden="true" />}
            onClick={() => setAgendaView?.(AGENDA_VIEWS_TYPES.CALENDAR.value)}
          />
          <DaySwitcherControls setAgendaView={setAgendaView} />
        </div>
      ) : null}
    </div>
  );
}

const Composed = communityAware({ callerName: 'DaySwitcher' })(
  currentPersonAware()(DaySwitcherBand as ComponentType<any>) as ComponentType<any>,
) as ComponentType<DaySwitcherProps>;

function DaySwitcherView(props: DaySwitcherProps) {
  // Tests the public days even for the private agenda, so private days alone draw no band.
  // Standing outside Composed, it also spares mounting the composers for an empty band.
  if (!props.calendar?.publicMeetingsDaysInTimeZone?.length) return null;
  return <Composed {...props} />;
}

/**
 * Reduces a day to its start in milliseconds and its count, so that newly built records with equal
 * values compare as the same. A change to other fields of a record doesn't show up here.
 */
const dayKeys = (days: CalendarDay[] | undefined) =>
  (days ?? []).map((day) => [dates(day.startsAt as Date).valueOf(), day.count]);

/**
 * Returning true skips the redraw. Handlers aren't compared, so a band that is skipped goes on
 * calling the ones it was last drawn with. A prop that must redraw the band by itself has to be
 * added here.
 */
export function isSameBand(previous: DaySwitcherProps, next: DaySwitcherProps): boolean {
  return (
    previous.dayVisibility === next.dayVisibility &&
    previous.activeIndex === next.activeIndex &&
    isDeepEqual(
      dayKeys(previous.calendar?.publicMeetingsDaysInTimeZone),
      dayKeys(next.calendar?.publicMeetingsDaysInTimeZone),
    ) &&
    isDeepEqual(
      dayKeys(previous.calendar?.privateMeetingsDaysInTimeZone),
      dayKeys(next.calendar?.privateMeetingsDaysInTimeZone),
    )
  );
}

/**
 * The comparison only holds back redraws caused by new props from the parent; a change in a
 * context read inside the band still gets through.
 */
export const DaySwitcher = memo(DaySwitcherView, isSameBand);

export default DaySwitcher;
