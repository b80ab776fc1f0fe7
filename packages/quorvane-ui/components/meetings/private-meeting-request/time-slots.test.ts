// The slots of a request's day: the meeting hours on the community's clock (also on the day the
// clocks change), busy where anybody's meeting overlaps, nothing already begun; and the days a
// request may be made for.
import { dates } from 'quorvane-utilities/common/dates';
import { describe, expect, it } from 'vitest';
import { requestDays, shiftDay, timeSlotsOfDay } from './time-slots.ts';

/**
 * The zone changes its clocks on 2027-03-14, which is why that date appears in the cases below.
 */
const ZONE = 'America/New_York';
/**
 * Reads the text as New York wall time whatever zone the test machine runs in: 2027-03-04T09:00
 * becomes 14:00 UTC.
 */
const at = (wall: string) => dates.tz(wall, ZONE).toDate();

/**
 * The default `now` lies long before the tested days, so no slot counts as begun unless a case
 * passes its own. Hour-long slots from 8 to 18 give ten labels, and "!" marks an unavailable one.
 */
function slotsOf(dayKey: string, busy: [string, string][] = [], now = '2000-01-01T00:00') {
  return timeSlotsOfDay({
    dayKey,
    timeZone: ZONE,
    busy: busy.map(([from, to]) => ({ startsAt: at(from), endsAt: at(to) })),
    now: at(now),
    slotMinutes: 60,
  }).map((slot) => `${slot.startsAtInTimeZone.format('HH:mm')}${slot.unavailable ? '!' : ''}`);
}

describe('the slots of a day', () => {
  it.each([
    {
      case: 'the meeting hours of an ordinary day',
      day: '2027-03-04',
      busy: [],
      slots: [
        '08:00',
        '09:00',
        '10:00',
        '11:00',
        '12:00',
        '13:00',
        '14:00',
        '15:00',
        '16:00',
        '17:00',
      ],
    },
    {
      case: 'the same wall-clock hours on the day the clocks go forward',
      day: '2027-03-14',
      busy: [],
      slots: [
        '08:00',
        '09:00',
        '10:00',
        '11:00',
        '12:00',
        '13:00',
        '14:00',
        '15:00',
        '16:00',
        '17:00',
      ],
    },
    {
      case: 'busy where a meeting overlaps, free where one only touches',
      day: '2027-03-04',
      busy: [
        ['2027-03-04T09:30', '2027-03-04T10:00'],
        ['2027-03-04T11:00', '2027-03-04T12:00'],
        ['2027-03-04T06:00', '2027-03-04T08:00'],
      ] as [string, string][],
      slots: [
        '08:00',
        '09:00!',
        '10:00',
        '11:00!',
        '12:00',
        '13:00',
        '14:00',
        '15:00',
        '16:00',
        '17:00',
      ],
    },
  ])('$case', ({ day, busy, slots }) => {
    // The 09:30 to 10:00 meeting starts before the 09:00 slot ends and ends after it starts, so
    // that slot is busy. It ends exactly when the 10:00 slot starts, and since both comparisons
    // are strict that slot stays free.
    expect(slotsOf(day, busy)).toEqual(slots);
  });

  it('leaves out the slots that have begun', () => {
    // At 15:10 the 15:00 slot is dropped although it runs until 16:00: what counts is its start.
    expect(slotsOf('2027-03-04', [], '2027-03-04T15:10')).toEqual(['16:00', '17:00']);
  });
});

describe('the days of a request', () => {
  const community = { startsAt: at('2027-03-04T09:00'), endsAt: at('2027-03-06T17:00') };
  it.each([
    { case: 'before the event', now: '2027-02-01T12:00', first: '2027-03-04' },
    { case: 'during the event', now: '2027-03-05T23:30', first: '2027-03-05' },
    { case: 'after the event, its last day', now: '2027-04-01T12:00', first: '2027-03-06' },
  ])('start $case on $first', ({ now, first }) => {
    // During the event, 23:30 in New York is already 6 March in UTC, so the expected 5 March shows
    // that today is taken in the community's zone. On 1 April today lies past the last day, and
    // `first` is held back to it.
    expect(requestDays(community, ZONE, at(now))).toEqual({ first, last: '2027-03-06' });
  });

  it('starts today without end for a community without dates', () => {
    // `requestDays` returns `last: undefined` here; `toEqual` treats an undefined property as
    // absent.
    expect(requestDays({}, ZONE, at('2027-03-05T23:30'))).toEqual({ first: '2027-03-05' });
  });

  it.each([
    ['2027-03-13', 1, '2027-03-14'],
    ['2027-03-14', -1, '2027-03-13'],
    ['2027-03-31', 1, '2027-04-01'],
  ])('moves from %s by %i day to %s', (day, offset, next) => {
    // The shift starts from noon, so the hour gained or lost when the clocks change cannot push
    // the result onto a neighbouring date.
    expect(shiftDay(day, offset, ZONE)).toBe(next);
  });
});
