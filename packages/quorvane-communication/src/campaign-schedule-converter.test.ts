/*
 * Checks which occurrences a campaign schedule finds around a given date, with a weekly rule
 * across a clock change, a daily rule with an end, and no rule at all. Expected instants are in
 * UTC, so a change of the local offset shows in their hours. Both lookups are strict: an
 * occurrence falling exactly on the date is skipped.
 */
import { describe, expect, it } from 'vitest';
import { CampaignScheduleConverter } from './campaign-schedule-converter.ts';

const NEW_YORK = 'America/New_York';

describe('a weekly schedule in the community time zone', () => {
  // Mondays at 9:00 in New York, from 26 February 2024; clocks go forward on 10 March.
  const converter = new CampaignScheduleConverter(
    { startsAt: new Date('2024-02-26T14:00:00Z'), rrule: 'FREQ=WEEKLY;BYDAY=MO;COUNT=4' },
    NEW_YORK,
  );

  // 9:00 in New York is 14:00Z up to 4 March and 13:00Z from 11 March. `COUNT=4` ends the series
  // on 18 March, so 30 March has nothing after it.
  it.each([
    {
      date: '2024-03-05T00:00:00Z',
      before: '2024-03-04T14:00:00.000Z',
      after: '2024-03-11T13:00:00.000Z',
    },
    {
      date: '2024-03-11T13:00:00Z',
      before: '2024-03-04T14:00:00.000Z',
      after: '2024-03-18T13:00:00.000Z',
    },
    { date: '2024-02-20T00:00:00Z', before: null, after: '2024-02-26T14:00:00.000Z' },
    { date: '2024-03-30T00:00:00Z', before: '2024-03-18T13:00:00.000Z', after: null },
  ])('around $date stays at 9:00 on the local clock', ({ date, before, after }) => {
    expect(converter.before(new Date(date))?.toISOString() ?? null).toBe(before);
    expect(converter.after(new Date(date))?.toISOString() ?? null).toBe(after);
  });

  it('ends at its UNTIL instant', () => {
    const until = new CampaignScheduleConverter(
      {
        startsAt: new Date('2024-02-26T14:00:00Z'),
        rrule: 'FREQ=DAILY;UNTIL=20240228T140000Z',
      },
      NEW_YORK,
    );
    // The end is inclusive: the occurrence at exactly 14:00Z still counts, and only past it is
    // there none.
    expect(until.after(new Date('2024-02-28T13:00:00Z'))?.toISOString()).toBe(
      '2024-02-28T14:00:00.000Z',
    );
    expect(until.after(new Date('2024-02-28T14:00:00Z'))).toBeNull();
  });
});

describe('a schedule without a recurrence', () => {
  const startsAt = new Date('2024-05-01T10:00:00Z');
  const converter = new CampaignScheduleConverter({ startsAt }, 'Europe/Paris');

  it('has its start as its one occurrence', () => {
    expect(converter.before(new Date('2024-05-01T10:00:01Z'))).toEqual(startsAt);
    expect(converter.after(new Date('2024-05-01T10:00:01Z'))).toBeNull();
    expect(converter.after(new Date('2024-05-01T09:59:59Z'))).toEqual(startsAt);
  });
});

it('refuses a schedule without a start', () => {
  expect(() => new CampaignScheduleConverter({} as never, 'UTC')).toThrow('starts at');
});
