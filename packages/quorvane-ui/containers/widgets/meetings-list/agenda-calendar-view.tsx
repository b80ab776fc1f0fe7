// The agenda of one day as a calendar: an hour scale with each meeting placed at its start and
// as tall as it lasts; meetings at the same time stand side by side.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import {
  DEFAULT_MINUTES,
  HOUR_HEIGHT,
  placeMeetings,
} from 'quorvane-ui/components/meetings/calendar-layout';
import { getMeetingUrl } from 'quorvane-ui/components/meetings/meeting-url';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type Dayjs, inTimeZone } from 'quorvane-utilities/common/dates';

/**
 * Every position is counted in hours from dayStart, so it has to be the start of the shown day in
 * the same timeZone.
 */
export function AgendaCalendarView({
  meetings,
  dayStart,
  timeZone,
}: {
  meetings: Meeting[];
  dayStart: Dayjs;
  timeZone?: string;
}) {
  // Meetings without a start have no place on the scale. The empty case must return here, because
  // Math.min of no values is Infinity and would break the scale below.
  const dated = meetings.filter((meeting) => meeting.startsAt);
  if (dated.length === 0) return <p className="agenda-empty">No meetings on this day.</p>;
  // Without the third argument diff cuts to whole hours, so a start at 9:30 gives 9 and the scale
  // begins on a full hour.
  const hours = dated.map((meeting) =>
    inTimeZone(meeting.startsAt, timeZone).diff(dayStart, 'hour'),
  );
  // The ends keep their fraction: 9:30 with 60 minutes ends at 10.5, which is rounded up to 11
  // below. Cut to 10, the scale would stop before the meeting does. A duration of 0 is kept; only
  // a missing one gets the default.
  const lastEnds = dated.map((meeting) =>
    inTimeZone(meeting.startsAt, timeZone)
      .add(meeting.duration ?? DEFAULT_MINUTES, 'minute')
      .diff(dayStart, 'hour', true),
  );
  // Both limits stay within the day: a meeting from 23:30 for 60 minutes ends at 24.5, rounds up
  // to 25 and is held at 24.
  const firstHour = Math.max(Math.min(...hours), 0);
  const lastHour = Math.min(Math.ceil(Math.max(...lastEnds)), 24);
  // From 9 to 11 the rows are 9 and 10. A meeting of no length at 9:00 makes both limits 9, and
  // the minimum of 1 still gives it a row.
  const scale = Array.from(
    { length: Math.max(lastHour - firstHour, 1) },
    (_, index) => firstHour + index,
  );
  // The hour rows and the meetings share firstHour as their zero point, so both must be given the
  // same value. Of two columns, column 1 starts at 50% and is 50% wide.
  return (
    <div className="agenda-calendar" style={{ height: scale.length * HOUR_HEIGHT }}>
      {scale.map((hour, index) => (
        <div key={hour} className="agenda-calendar-hour" style={{ top: index * HOUR_HEIGHT }}>
          {dayStart.add(hour, 'hour').format('h A')}
        </div>
      ))}
      <div className="agenda-calendar-events">
        {placeMeetings(dated, dayStart, firstHour, timeZone).map(
          ({ meeting, top, height, column, columns }) => (
            <AppLink
              key={meeting._id}
              to={getMeetingUrl(meeting)}
              className={['agenda-calendar-event', meeting.isPrivate && 'm-private']
                .filter(Boolean)
                .join(' ')}
              style={{
                top,
                height,
                left: `${(column / columns) * 100}%`,
                width: `${100 / columns}%`,
              }}
            >
              <span className="agenda-calendar-time">
                {inTimeZone(meeting.startsAt, timeZone).format('h:mm A')}
              </span>{' '}
              {meeting.name}
            </AppLink>
          ),
        )}
      </div>
    </div>
  );
}
