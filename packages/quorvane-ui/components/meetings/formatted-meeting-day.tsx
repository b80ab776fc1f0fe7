import { type Dayjs, dates } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';

/** A meeting day as the agenda names it ("Tue, Mar 3"), in the zone the value is given in. */
export function FormattedMeetingDay({ startsAt }: { startsAt: Dayjs }) {
  return (
    <time dateTime={dates(startsAt).toISOString()}>{startsAt.format(DATE_FORMATS.DAY_HEADER)}</time>
  );
}

export default FormattedMeetingDay;
