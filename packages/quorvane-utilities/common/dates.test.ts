/*
 * Pins how zoned dates behave around clock changes, whatever zone the process itself runs in. The
 * blocks for date arithmetic and for clock times repeat under each entry of the shared zone list,
 * because results tied to a named zone must not move with the process's zone. The offset lookup is
 * tested on its own with pairs of times in one hour, since it keeps offsets between calls.
 * Expected values are mostly literal texts with their UTC offset, so a right wall clock at a wrong
 * instant still fails.
 */
import dates, {
  clockTime,
  inTimeZone,
  offsetInZone,
  startOfDayIn,
} from 'quorvane-utilities/common/dates';
import {
  TEST_TIME_ZONES,
  useProcessTimeZone,
} from 'quorvane-utilities/common/process-time-zone.test-helper';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';
import { describe, expect, it } from 'vitest';

const NEW_YORK = 'America/New_York';

describe.each(TEST_TIME_ZONES)('dates with the process in %s', (processZone) => {
  useProcessTimeZone(processZone);

  describe('adding across a DST change on a zoned value', () => {
    // 2026-03-08 02:00 New York springs forward; 2026-11-01 02:00 falls back.
    it.each([
      ['2026-03-07 12:00', 1, 'day', '2026-03-08T12:00:00-04:00'],
      ['2026-03-07 12:00', 24, 'hour', '2026-03-08T13:00:00-04:00'],
      ['2026-03-07 12:00', 1, 'week', '2026-03-14T12:00:00-04:00'],
      ['2026-02-08 09:30', 1, 'month', '2026-03-08T09:30:00-04:00'],
      ['2026-10-31 12:00', 1, 'day', '2026-11-01T12:00:00-05:00'],
      ['2026-10-31 12:00', 1440, 'minutes', '2026-11-01T11:00:00-05:00'],
      ['2025-11-01 12:00', 1, 'year', '2026-11-01T12:00:00-05:00'],
    ] as const)('%s + %d %s in New York gives %s', (start, amount, unit, expected) => {
      // Calendar units keep the wall clock and clock units keep elapsed time. From noon on 7 March
      // (17:00Z), a day gives noon at -04:00, which is only 23 hours later, while 24 hours gives
      // 17:00Z again, now 13:00. The plural "minutes" must be normalised to its singular to be
      // treated as a clock unit: 1440 of them from 16:00Z on 31 October end at 11:00 at -05:00.
      expect(dates.tz(start, NEW_YORK).add(amount, unit).format()).toBe(expected);
    });

    it('subtracting a day goes back to the same wall-clock time', () => {
      // Subtraction runs through the zone-aware add with a negative amount. 00:30 on 9 March is
      // 04:30Z, and 00:30 on 8 March is still before the change, so the result is 05:30Z, 23 hours
      // earlier.
      const value = dates.tz('2026-03-09 00:30', NEW_YORK).subtract(1, 'day');
      expect(value.format()).toBe('2026-03-08T00:30:00-05:00');
      expect(value.toISOString()).toBe('2026-03-08T05:30:00.000Z');
    });

    it('a bare number counts milliseconds and moves the instant', () => {
      // With no unit the amount takes the clock branch: 06:30Z plus one hour is 07:30Z, which New
      // York writes as 03:30 because the hour from 02:00 is skipped.
      const value = dates.tz('2026-03-08 01:30', NEW_YORK).add(3_600_000);
      expect(value.format()).toBe('2026-03-08T03:30:00-04:00');
    });

    it('keeps the zone for further calendar work', () => {
      // The sum must still carry its zone name, not just an offset. 23:00 on 8 March is at -04:00,
      // but that day's midnight lies before the change and needs -05:00.
      const value = dates.tz('2026-03-07 23:00', NEW_YORK).add(1, 'day').startOf('day');
      expect(value.format()).toBe('2026-03-08T00:00:00-05:00');
      expect(startOfDayIn('2026-11-01T16:00:00Z', NEW_YORK).format()).toBe(
        '2026-11-01T00:00:00-04:00',
      );
    });
  });

  describe('starts, ends and comparisons of a zoned value across a DST change', () => {
    it.each([
      ['2026-03-08 12:00', 'day', true, '2026-03-08T00:00:00-05:00'],
      ['2026-03-08 12:00', 'day', false, '2026-03-08T23:59:59-04:00'],
      ['2026-11-01 12:00', 'day', true, '2026-11-01T00:00:00-04:00'],
      ['2026-11-15 12:00', 'month', true, '2026-11-01T00:00:00-04:00'],
      ['2026-03-08 03:40', 'hour', true, '2026-03-08T03:00:00-04:00'],
      ['2026-12-31 22:00', 'year', false, '2026-12-31T23:59:59-05:00'],
    ] as const)('%s, %s (start: %s) gives %s', (start, unit, isStart, expected) => {
      const value = dates.tz(start, NEW_YORK);
      // Ends go through startOf with a false flag, so both directions exercise the same override.
      // The day and month rows find a midnight whose offset differs from that of the starting
      // value; the hour row takes the other branch and subtracts 40 minutes from the instant.
      expect((isStart ? value.startOf(unit) : value.endOf(unit)).format()).toBe(expected);
    });

    it('the start of an hour keeps the second of two repeated hours', () => {
      // 01:30 happens twice on 2026-11-01 in New York; this is the second, in EST.
      const second = dates('2026-11-01T06:30:00Z').tz(NEW_YORK);
      // The start is found by subtracting the 30 minutes past the hour from the instant. Reading
      // 01:00 back as a wall clock would be ambiguous and could give 05:00Z, the first of the two
      // hours.
      expect(second.startOf('hour').toISOString()).toBe('2026-11-01T06:00:00.000Z');
      // The remainder is taken on the zone's wall clock, not on UTC: 10:40Z is 16:10 here, so 10
      // minutes come off. Rounding in UTC would give 10:00Z, or 15:30.
      expect(dates('2026-06-01T10:40:00Z').tz('Asia/Kolkata').startOf('hour').format()).toBe(
        '2026-06-01T16:00:00+05:30',
      );
    });

    it('compares by instant', () => {
      const now = dates('2026-03-08T07:00:00Z').tz(NEW_YORK);
      const later = dates('2026-03-08T08:00:00Z').tz(NEW_YORK);
      expect(now.isBefore(later)).toBe(true);
      expect(later.isAfter(now)).toBe(true);
      // Without a unit the comparison must leave the instant whole, so a single millisecond still
      // decides it.
      expect(now.isBefore('2026-03-08T07:00:00.001Z')).toBe(true);
      expect(now.isAfter(now)).toBe(false);
      // With a unit, the other value has to fall between the start and end of this one's New York
      // day, here 05:00Z on 8 March to just before 04:00Z on 9 March.
      expect(now.isSame(later, 'day')).toBe(true);
    });
  });

  // Each row holds a function, so its check is evaluated inside the test and not while the table
  // is built. The diff row spans 47 hours, which counts as 1 day, and the "X" row drops 900
  // milliseconds instead of rounding up.
  it.each([
    ['nothing gives now', () => Math.abs(dates().valueOf() - Date.now()) < 1000],
    ['0 gives the epoch', () => dates(0).toISOString() === '1970-01-01T00:00:00.000Z'],
    [
      'an ISO text gives that instant',
      () => dates('2026-06-01T10:00:00Z').valueOf() === Date.UTC(2026, 5, 1, 10),
    ],
    [
      'a text and a pattern parse',
      () =>
        dates.utc('06/01/2026 10:15 pm', DATE_FORMATS.EXPORT_DATE_TIME).toISOString() ===
        '2026-06-01T22:15:00.000Z',
    ],
    [
      'an unreadable text is not valid',
      () => !dates('not a date', DATE_FORMATS.EXPORT_DATE_TIME).isValid(),
    ],
    [
      '"X" gives whole seconds',
      () =>
        dates('2026-06-01T10:00:00.900Z').format('X') === String(Date.UTC(2026, 5, 1, 10) / 1000),
    ],
    [
      'diff in days drops fractions',
      () => dates('2026-06-03T09:00:00Z').diff('2026-06-01T10:00:00Z', 'days') === 1,
    ],
  ])('%s', (_name, holds) => {
    expect(holds()).toBe(true);
  });

  it('writes the default form with the offset, and Z in UTC', () => {
    expect(dates.defaultFormat).toBe('YYYY-MM-DDTHH:mm:ssZ');
    // A UTC value formatted without a pattern ends in a literal Z and not +00:00. This depends on
    // the order in which the plugins are installed.
    expect(dates.utc('2026-06-01T10:00:00.250Z').format()).toBe('2026-06-01T10:00:00Z');
    expect(inTimeZone('2026-06-01T10:00:00Z', NEW_YORK).format()).toBe('2026-06-01T06:00:00-04:00');
    expect(inTimeZone('2026-06-01T10:00:00Z', NEW_YORK).format(DATE_FORMATS.DAY_HEADER)).toBe(
      'Mon, Jun 1',
    );
  });

  it('reads and writes local values in the process zone', () => {
    const local = dates('2026-07-04 09:00');
    expect(local.format('YYYY-MM-DD HH:mm')).toBe('2026-07-04 09:00');
    // The native Date reads the process's zone too, so 9 here shows that the text was parsed as
    // local time and not as UTC.
    expect(local.toDate().getHours()).toBe(9);
    expect(local.add(1, 'day').format('YYYY-MM-DD HH:mm')).toBe('2026-07-05 09:00');
  });

  it('gives localized formats and relative times', () => {
    const value = dates.utc('2026-06-01T22:15:00Z');
    expect(value.format('L LT')).toBe('06/01/2026 10:15 PM');
    expect(dates().subtract(3, 'hours').fromNow()).toBe('3 hours ago');
  });
});

describe('offsetInZone', () => {
  const at = (text: string) => Date.parse(text);
  // Each case asks a time of the same hour first, so that a kept offset of that hour, if it
  // were kept wrongly, would answer the case.
  it.each([
    {
      case: 'New York before its spring change',
      zone: NEW_YORK,
      first: '2031-03-09T06:10:00Z',
      time: '2031-03-09T06:59:59.999Z',
      offset: -300,
    },
    {
      case: 'New York after its spring change',
      zone: NEW_YORK,
      first: '2031-03-09T07:10:00Z',
      time: '2031-03-09T07:00:00Z',
      offset: -240,
    },
    {
      case: 'New York in its repeated autumn hour, first time',
      zone: NEW_YORK,
      first: '2031-11-02T05:50:00Z',
      time: '2031-11-02T05:30:00Z',
      offset: -240,
    },
    {
      case: 'New York in its repeated autumn hour, second time',
      zone: NEW_YORK,
      first: '2031-11-02T06:50:00Z',
      time: '2031-11-02T06:30:00Z',
      offset: -300,
    },
    {
      case: 'Kathmandu just before its change within an hour',
      zone: 'Asia/Kathmandu',
      first: '1985-12-31T18:45:00Z',
      time: '1985-12-31T18:29:00Z',
      offset: 330,
    },
    {
      case: 'Kathmandu just after its change within an hour',
      zone: 'Asia/Kathmandu',
      first: '1985-12-31T18:05:00Z',
      time: '1985-12-31T18:31:00Z',
      offset: 345,
    },
    {
      case: 'Lord Howe after its half-hour change',
      zone: 'Australia/Lord_Howe',
      first: '2031-04-05T15:10:00Z',
      time: '2031-04-05T15:00:00Z',
      offset: 630,
    },
    {
      case: 'Lord Howe before its half-hour change',
      zone: 'Australia/Lord_Howe',
      first: '2031-04-05T14:10:00Z',
      time: '2031-04-05T14:59:00Z',
      offset: 660,
    },
  ])('$case: $offset minutes', ({ zone, first, time, offset }) => {
    // The answer is dropped; the call is made for what it leaves behind. For 06:10Z in New York it
    // stores -300 for the whole hour. Kathmandu's hour from 18:00Z starts at 330 and ends at 345,
    // so nothing is stored and both calls read the offset directly.
    offsetInZone(at(first), zone);
    expect(offsetInZone(at(time), zone)).toBe(offset);
  });
});

describe.each(TEST_TIME_ZONES)('clockTime with the process in %s', (processZone) => {
  useProcessTimeZone(processZone);

  // Midnight, noon, the minutes below ten, both sides of New York's and Lord Howe's changes, a
  // zone off by 45 minutes, and the local zone (left blank: the process zone's time, as the date
  // library writes it). Every case is also written as the date library writes it.
  it.each<[string, string | undefined, string]>([
    ['2031-03-04T05:00:00Z', NEW_YORK, '12:00 AM'],
    ['2031-03-04T17:00:00Z', NEW_YORK, '12:00 PM'],
    ['2031-03-04T14:05:00Z', NEW_YORK, '9:05 AM'],
    ['2031-03-05T04:59:00Z', NEW_YORK, '11:59 PM'],
    ['2031-03-09T06:59:00Z', NEW_YORK, '1:59 AM'],
    ['2031-03-09T07:00:00Z', NEW_YORK, '3:00 AM'],
    ['2031-11-02T05:30:00Z', NEW_YORK, '1:30 AM'],
    ['2031-11-02T06:30:00Z', NEW_YORK, '1:30 AM'],
    ['2031-04-05T14:59:00Z', 'Australia/Lord_Howe', '1:59 AM'],
    ['2031-04-05T15:00:00Z', 'Australia/Lord_Howe', '1:30 AM'],
    ['2031-06-01T12:10:00Z', 'Asia/Kathmandu', '5:55 PM'],
    ['2031-06-01T12:10:00Z', undefined, ''],
    ['2031-11-02T06:30:00Z', undefined, ''],
  ])('%s in %s', (instant, zone, written) => {
    // An empty expected text falls through to the date library's own writing, since the local
    // answer differs with the process's zone.
    const expected = written || inTimeZone(instant, zone).format('h:mm A');
    expect(clockTime(new Date(instant), zone)).toBe(expected);
    // The same instant is passed as text this time, where the line above passes a Date, and is
    // held against the library even for rows with a literal answer.
    expect(clockTime(instant, zone)).toBe(inTimeZone(instant, zone).format('h:mm A'));
  });
});
