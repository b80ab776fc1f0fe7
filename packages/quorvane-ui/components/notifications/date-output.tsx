// A meeting's time as a notification names it: "Tue, Mar 3, 09:00 am - 09:30 am", in the zone
// the values are given in (the community's).
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import type { Dayjs } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS, TIME_FORMAT } from 'quorvane-utilities/constants/date-formats';

export interface DateOutputProps {
  startsAtInTimeZone: Dayjs;
  endsAtInTimeZone: Dayjs;
}

export function DateOutput({ startsAtInTimeZone, endsAtInTimeZone }: DateOutputProps) {
  return (
    <strong>
      <time dateTime={startsAtInTimeZone.toISOString()}>
        {startsAtInTimeZone.format(DATE_FORMATS.DAY_HEADER)},{' '}
        {startsAtInTimeZone.format(TIME_FORMAT)}
      </time>{' '}
      -{' '}
      <time dateTime={endsAtInTimeZone.toISOString()}>{endsAtInTimeZone.format(TIME_FORMAT)}</time>
    </strong>
  );
}

export default DateOutput;

/** A meeting's start and end for `DateOutput`; a copy without its stored end ends by its length. */
export function meetingTimesOf(meeting: Meeting): DateOutputProps {
  const startsAtInTimeZone = meeting.startsAtInTimeZone();
  return {
    startsAtInTimeZone,
    endsAtInTimeZone: meeting._endsAt
      ? meeting.endsAtInTimeZone()
      : startsAtInTimeZone.add(meeting.duration ?? 0, 'minute'),
  };
}
