// The one date entry point: the date library's factory with time zones, patterns, localized
// formats and relative times. Stored dates are instants; calendar work tied to an event's days
// runs in the community's time zone (`dates.tz(value, timeZone)` or `value.tz(timeZone)`).

import dayjs, { type Dayjs, type OpUnitType, type PluginFunc } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';

type ZonedDayjs = Dayjs & {
  $x?: { $timezone?: string };
  $utils(): { p(unit?: string): string };
};

const CLOCK_UNITS = new Set(['millisecond', 'second', 'minute', 'hour', '']);
const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';

/**
 * The time-zone plugin keeps a zoned value's offset fixed through `add`, so adding a day across
 * a DST change lands an hour off. Here a zoned value re-applies its zone: clock units (hours and
 * below, or a bare number of milliseconds) move the instant; calendar units (days and above)
 * move the wall clock of that zone. `subtract` goes through `add`.
 */
const zoneAwareArithmetic: PluginFunc = (_options, DayjsClass, factory) => {
  const proto = DayjsClass.prototype as unknown as {
    add(this: ZonedDayjs, amount: number, unit?: string): Dayjs;
  };
  const plainAdd = proto.add;
  proto.add = function add(this: ZonedDayjs, amount: number, unit?: string): Dayjs {
    const zone = this.$x?.$timezone;
    if (!zone) return plainAdd.call(this, amount, unit);
    const unitName = this.$utils().p(unit);
    if (CLOCK_UNITS.has(unitName)) {
      const shifted = plainAdd.call(factory(this.valueOf()) as ZonedDayjs, amount, unit);
      return shifted.tz(zone);
    }
    const wallClock = plainAdd.call(this, amount, unit).format(WALL_CLOCK);
    return factory.tz(wallClock, zone);
  };
};

// The format plugins go first: they fill in a default pattern, which would hide from the UTC
// plugin that no pattern was asked for (a UTC value is written with Z).
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(zoneAwareArithmetic);

type DatesFactory = typeof dayjs & { defaultFormat: string };

const dates = dayjs as DatesFactory;
dates.defaultFormat = DATE_FORMATS.ISO_SECONDS;

/** The value of `date` in `timeZone`, or in the local zone when none is given. */
export function inTimeZone(date: dayjs.ConfigType, timeZone?: string): Dayjs {
  return timeZone ? dates(date).tz(timeZone) : dates(date);
}

/** The start of the day of `date` in `timeZone` (local zone when none is given). */
export function startOfDayIn(date: dayjs.ConfigType, timeZone?: string): Dayjs {
  return inTimeZone(date, timeZone).startOf('day' as OpUnitType);
}

export type { Dayjs };
export { dates };
export default dates;
