// Dates as a community shows them: in its time zone, day before month or month before day as it
// chooses, and its time pattern.
import { TIME_FORMAT } from 'quorvane-utilities/constants/date-formats';
import { inTimeZone } from './dates.ts';

export interface CommunityDateSettings {
  isUSDateFormat?: boolean;
  timeZone?: string;
  timeFormat?: string;
}

export const US_DATE_FORMAT = 'MM/DD/YYYY';
export const DATE_FORMAT = 'DD/MM/YYYY';

export function communityDateFormatter({
  isUSDateFormat,
  timeZone,
  timeFormat,
}: CommunityDateSettings) {
  const datePattern = isUSDateFormat ? US_DATE_FORMAT : DATE_FORMAT;
  const timePattern = timeFormat || TIME_FORMAT;
  return {
    date: (instant: Date | string) => inTimeZone(instant, timeZone).format(datePattern),
    dateTime: (instant: Date | string) =>
      inTimeZone(instant, timeZone).format(`${datePattern} ${timePattern}`),
  };
}
