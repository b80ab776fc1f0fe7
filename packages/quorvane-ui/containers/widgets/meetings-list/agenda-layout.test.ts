// How the agenda lays its meetings out: groups of one start with a heading for each new day in
// the community's zone, and a day's calendar that sets overlapping meetings side by side.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { HOUR_HEIGHT, placeMeetings } from 'quorvane-ui/components/meetings/calendar-layout';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { describe, expect, it } from 'vitest';
import { timeGroups } from './time-groups.ts';

const ZONE = 'America/New_York';
const at = (iso: string, duration = 60, _id = iso) =>
  ({ _id, startsAt: new Date(iso), duration }) as unknown as Meeting;

describe('timeGroups', () => {
  it('groups one start together and heads each day of the zone, late evenings included', () => {
    const groups = timeGroups(
      [
        at('2031-03-04T14:00:00Z', 60, 'a'),
        at('2031-03-04T14:00:00Z', 60, 'b'),
        // 23:30 in New York: still the fourth there, the fifth in UTC.
        at('2031-03-05T04:30:00Z', 60, 'c'),
        at('2031-03-05T14:00:00Z', 60, 'd'),
      ],
      ZONE,
    );
    expect(
      groups.map((group) => [group.name, group.isFirstOfDay, group.meetings.map((m) => m._id)]),
    ).toEqual([
      ['2031-03-04T09:00:00-05:00', true, ['a', 'b']],
      ['2031-03-04T23:30:00-05:00', false, ['c']],
      ['2031-03-05T09:00:00-05:00', true, ['d']],
    ]);
  });
});

describe('placeMeetings', () => {
  const dayStart = inTimeZone(new Date('2031-03-04T05:00:00Z'), ZONE);
  it.each([
    {
      case: 'two at once share the width, the next alone takes it all',
      meetings: [
        at('2031-03-04T14:00:00Z'),
        at('2031-03-04T14:30:00Z'),
        at('2031-03-04T16:00:00Z'),
      ],
      columns: [
        [0, 2],
        [1, 2],
        [0, 1],
      ],
    },
    {
      case: 'one after another stay in one column',
      meetings: [at('2031-03-04T14:00:00Z', 30), at('2031-03-04T14:30:00Z', 30)],
      columns: [
        [0, 1],
        [0, 1],
      ],
    },
  ])('$case', ({ meetings, columns }) => {
    const placed = placeMeetings(meetings, dayStart, 9, ZONE);
    expect(placed.map((entry) => [entry.column, entry.columns])).toEqual(columns);
    expect(placed[0].top).toBe(0);
    expect(placed[0].height).toBe((meetings[0].duration! / 60) * HOUR_HEIGHT);
  });
});
