/*
 * Checks how session times are read from text, placed in a time zone and written for the agenda.
 * Each table gives an input and its exact result, unreadable values included.
 */
import { describe, expect, it } from 'vitest';
import { agendaDateTime, calendarDay, instantAt, timeOfDay, timeRange } from './session-times.ts';

describe('timeOfDay', () => {
  // "14:00pm" stays 14 because 12 is added only to hours below 12. "14:00am" and "0:30 pm"
  // contradict their own half of the day, while "25:00" fits the pattern and fails the range
  // check.
  it.each([
    ['1:00 PM', { hour: 13, minute: 0 }],
    ['12:15 am', { hour: 0, minute: 15 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['09:05am', { hour: 9, minute: 5 }],
    ['14:00pm', { hour: 14, minute: 0 }],
    ['14:00', { hour: 14, minute: 0 }],
    ['14:00:00.000Z', { hour: 14, minute: 0 }],
    ['2:30 p.m.', { hour: 14, minute: 30 }],
    ['14:00am', undefined],
    ['0:30 pm', undefined],
    ['25:00', undefined],
    ['noon', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, time) => {
    expect(timeOfDay(text)).toEqual(time);
  });
});

describe('timeRange', () => {
  it.each([
    ['1:00 PM - 2:30 PM', { start: { hour: 13, minute: 0 }, end: { hour: 14, minute: 30 } }],
    ['1:00 PM', { start: { hour: 13, minute: 0 }, end: undefined }],
    ['', {}],
    [null, {}],
  ])('splits %j at its dash', (text, range) => {
    expect(timeRange(text)).toEqual(range);
  });
});

describe('session instants', () => {
  // The plain date has no time part, so it is kept as written and not shifted by the zone.
  it.each([
    // Nine at night in Chicago is already the next day in UTC.
    { value: '2024-06-04T02:00:00.000+0000', day: '2024-06-03' },
    { value: '2024-06-04', day: '2024-06-04' },
    { value: 'soon', day: undefined },
  ])('finds the day of $value in the event’s calendar', ({ value, day }) => {
    expect(calendarDay(value, 'America/Chicago')).toBe(day);
  });

  // Chicago is five hours behind UTC in June, so 13:00 becomes 18:00Z. Berlin is two ahead in
  // summer, giving 11:00Z, and one ahead on 30 March, giving 12:00Z.
  it.each([
    { zone: 'America/Chicago', instant: '2024-06-03T18:00:00.000Z' },
    { zone: 'Europe/Berlin', instant: '2024-06-03T11:00:00.000Z' },
    // The day a clock goes forward: 1 PM is already summer time.
    { zone: 'Europe/Berlin', day: '2024-03-31', instant: '2024-03-31T11:00:00.000Z' },
    { zone: 'Europe/Berlin', day: '2024-03-30', instant: '2024-03-30T12:00:00.000Z' },
  ])('reads 1 PM in $zone', ({ zone, day = '2024-06-03', instant }) => {
    expect(instantAt(day, { hour: 13, minute: 0 }, zone).toISOString()).toBe(instant);
  });
});

describe('agendaDateTime', () => {
  // Minutes carry no leading zero, so 9:05 is written "9:5".
  it.each([
    ['2024-05-30', '09:05am', '5/30/2024 9:5 am'],
    ['2024-05-30', '14:00', '5/30/2024 2:0 pm'],
    ['2024-12-01', '12:30pm', '12/1/2024 12:30 pm'],
    ['2024-05-30', null, null],
    [null, '09:05am', null],
  ])('writes %j at %j as %j', (day, time, text) => {
    expect(agendaDateTime(day, time)).toBe(text);
  });
});
