import { inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';
import { describe, expect, it } from 'vitest';
import { dateCell } from './common.ts';

describe('dateCell', () => {
  it.each([
    ['an afternoon', '2020-03-03T22:07:00Z', 'America/New_York', '03/03/2020 05:07 pm'],
    ['midnight', '2020-03-04T05:00:00Z', 'America/New_York', '03/04/2020 12:00 am'],
    ['noon', '2020-03-03T17:00:00Z', 'America/New_York', '03/03/2020 12:00 pm'],
    [
      'the last minute before the spring change',
      '2020-03-08T06:59:00Z',
      'America/New_York',
      '03/08/2020 01:59 am',
    ],
    [
      'the first minute after it',
      '2020-03-08T07:00:00Z',
      'America/New_York',
      '03/08/2020 03:00 am',
    ],
    [
      'the first of the repeated hours in autumn',
      '2020-11-01T05:30:00Z',
      'America/New_York',
      '11/01/2020 01:30 am',
    ],
    ['the second of them', '2020-11-01T06:30:00Z', 'America/New_York', '11/01/2020 01:30 am'],
    ['a zone a quarter hour off', '2020-06-01T00:00:00Z', 'Asia/Kathmandu', '06/01/2020 05:45 am'],
    [
      'a zone that changed by half an hour',
      '2020-10-04T15:30:00Z',
      'Australia/Lord_Howe',
      '10/05/2020 02:30 am',
    ],
    ['UTC', '2020-03-03T22:07:00Z', 'UTC', '03/03/2020 10:07 pm'],
  ])('writes %s as the date entry point does', (_case, iso, zone, text) => {
    expect(dateCell(new Date(iso), zone)).toBe(text);
    expect(inTimeZone(iso, zone).format(DATE_FORMATS.EXPORT_DATE_TIME)).toBe(text);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an unreadable text', 'soon'],
  ])('gives nothing for %s', (_case, value) => {
    expect(dateCell(value, 'UTC')).toBeUndefined();
  });
});
