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

type Method<A extends unknown[]> = (this: ZonedDayjs, ...args: A) => Dayjs;

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

const HOUR_MS = 3_600_000;
/** The most hours kept per zone before the kept offsets are dropped. */
const KEPT_HOURS = 50_000;
const zoneHours = new Map<string, Map<number, number>>();

/**
 * The offset from UTC, in minutes, of `zone` at the instant `time`. Reading it costs a formatting
 * in the zone, and a list of meetings asks it again and again for the same hours: the offset is
 * kept per hour, for every hour through which it does not change.
 */
export function offsetInZone(time: number, zone: string): number {
  const hour = Math.floor(time / HOUR_MS);
  let hours = zoneHours.get(zone);
  if (!hours) {
    hours = new Map();
    zoneHours.set(zone, hours);
  }
  const kept = hours.get(hour);
  if (kept !== undefined) return kept;
  const start = readOffsetInZone(hour * HOUR_MS, zone);
  if (start !== readOffsetInZone((hour + 1) * HOUR_MS - 1, zone)) {
    return readOffsetInZone(time, zone);
  }
  if (hours.size >= KEPT_HOURS) hours.clear();
  hours.set(hour, start);
  return start;
}

function readOffsetInZone(time: number, zone: string): number {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  const parts: Record<string, number> = {};
  for (const { type, value } of format.formatToParts(time)) parts[type] = Number(value);
  const wallAsUtc = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  );
  return Math.round((wallAsUtc - Math.floor(time / 1000) * 1000) / 60_000);
}

const CLOCK_UNITS = new Set(['millisecond', 'second', 'minute', 'hour', '']);
const CALENDAR_START_UNITS = new Set(['year', 'quarter', 'month', 'week', 'date', 'day']);
const CLOCK_UNIT_MS: Record<string, number> = { second: 1000, minute: 60_000, hour: 3_600_000 };
const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';

/**
 * The time-zone plugin keeps a zoned value's offset fixed through `add` and works out `startOf`
 * through the process's own zone, so that across a DST change a day added, or the start of a
 * day, lands an hour off (and comparisons, which go through `startOf`, answer wrongly). Here a
 * zoned value re-applies its zone: clock units (hours and below, or a bare number of
 * milliseconds) work on the instant; calendar units work on the wall clock of that zone, read
 * as UTC so that no zone of the process takes part. `subtract` goes through `add`, `endOf` and
 * the comparisons through `startOf`. Putting an instant into a zone reads the zone's offset at
 * that instant, rather than reading its wall clock back through the process's zone (which
 * picks the wrong one of two repeated hours).
 */
const zoneAwareArithmetic: PluginFunc = (_options, DayjsClass, factory) => {
  const proto = DayjsClass.prototype as unknown as {
    add: Method<[amount: number, unit?: string]>;
    startOf: Method<[unit?: string, isStartOf?: boolean]>;
    tz: Method<[zone?: string, keepLocalTime?: boolean]>;
  };
  const plainTz = proto.tz;
  const zoned = (time: number, zone: string): Dayjs => {
    const value = factory(time).utcOffset(offsetInZone(time, zone)) as ZonedDayjs;
    value.$x = { ...value.$x, $timezone: zone };
    return value;
  };
  proto.tz = function tz(zone, keepLocalTime) {
    if (!zone || keepLocalTime) return plainTz.call(this, zone, keepLocalTime);
    return zoned(this.valueOf(), zone);
  };
  const plainAdd = proto.add;
  const plainStartOf = proto.startOf;
  const wallClockOf = (value: Dayjs) => factory.utc(value.format(WALL_CLOCK)) as ZonedDayjs;
  const atWallClock = (wall: Dayjs, zone: string) => factory.tz(wall.format(WALL_CLOCK), zone);

  proto.add = function add(amount, unit) {
    const zone = this.$x?.$timezone;
    if (!zone) return plainAdd.call(this, amount, unit);
    if (CLOCK_UNITS.has(this.$utils().p(unit))) {
      return zoned(
        plainAdd.call(factory(this.valueOf()) as ZonedDayjs, amount, unit).valueOf(),
        zone,
      );
    }
    return atWallClock(plainAdd.call(wallClockOf(this), amount, unit), zone);
  };

  proto.startOf = function startOf(unit, isStartOf) {
    const zone = this.$x?.$timezone;
    if (!zone) return plainStartOf.call(this, unit, isStartOf);
    if (CALENDAR_START_UNITS.has(this.$utils().p(unit))) {
      return atWallClock(plainStartOf.call(wallClockOf(this), unit, isStartOf), zone);
    }
    const size = CLOCK_UNIT_MS[this.$utils().p(unit)];
    if (!size) return zoned(this.valueOf(), zone);
    const time = this.valueOf();
    const wallClock = time + this.utcOffset() * 60_000;
    const start = time - (((wallClock % size) + size) % size);
    return zoned(isStartOf === false ? start + size - 1 : start, zone);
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

/**
 * The clock time of an instant as a card shows it, `9:05 AM` (the date library's `h:mm A`), in
 * `timeZone` or the local zone. A list writes it for every card: it takes the zone's offset kept
 * per hour rather than a zoned value of the date library per card, and it spells the time the
 * same everywhere, where some browsers' own formatting puts a narrow space before the AM.
 */
export function clockTime(date: Date | number | string, timeZone?: string): string {
  const time = new Date(date).getTime();
  const offset = timeZone ? offsetInZone(time, timeZone) : -new Date(time).getTimezoneOffset();
  const wallClock = new Date(time + offset * 60_000);
  const hours = wallClock.getUTCHours();
  const minutes = wallClock.getUTCMinutes();
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The start of the day of `date` in `timeZone` (local zone when none is given). */
export function startOfDayIn(date: dayjs.ConfigType, timeZone?: string): Dayjs {
  return inTimeZone(date, timeZone).startOf('day' as OpUnitType);
}

export type { Dayjs };
export { dates };
export default dates;
