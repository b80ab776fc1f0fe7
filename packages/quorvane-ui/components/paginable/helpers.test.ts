// @vitest-environment jsdom

import { COMPONENT_TYPES, DIRECTION_TYPES } from 'quorvane-ui/components/paginable/constants';
import {
  onLoadMore,
  paginableConfigForAlphabeticList,
  paginableConfigForMeetingsWithDayBands,
  paginableConfigForPages,
  TIME_HEADING,
} from 'quorvane-ui/components/paginable/helpers';
import {
  dayIndexOfSkip,
  dayIndexOfStartTime,
  scrollToHour,
  scrollToLetter,
  updateActiveDayBand,
} from 'quorvane-ui/components/paginable/scroll-behaviors';
import {
  deserializeScroll,
  resetScroll,
  serializeScroll,
} from 'quorvane-ui/components/paginable/scroll-position';
import type { PaginableItem, PaginableManager } from 'quorvane-ui/components/paginable/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * New York is five hours behind UTC on these March dates, so an instant before 05:00Z still
 * belongs to the previous local day.
 */
const community = { timeZone: 'America/New_York' };
/**
 * The counts split the list by position: with 3 and 5 meetings, positions 0 to 2 belong to day 0
 * and 3 to 7 to day 1, while 8 lies past the end.
 */
const calendar = {
  publicMeetingsDaysInTimeZone: [
    { startsAt: '2027-03-01T14:00:00.000Z', endsAt: '2027-03-01T22:00:00.000Z', count: 3 },
    { startsAt: '2027-03-02T14:00:00.000Z', endsAt: '2027-03-02T22:00:00.000Z', count: 5 },
  ],
};

/** A list's manager over elements of known position, as the paginable list registers them. */
function managerWith(
  refs: Record<string, Record<string, { top: number; height: number }>>,
  items: PaginableItem[] = [],
) {
  // A name without a box gives a ref whose `current` is null, as for an element that is not
  // mounted.
  const element = (box?: { top: number; height: number }) => ({
    current: box ? ({ offsetTop: box.top, offsetHeight: box.height } as HTMLElement) : null,
  });
  let customState: Record<string, unknown> = {};
  const refOf =
    (type: string) =>
    ({ name }: { name: string }) =>
      element(refs[type]?.[name]);
  // Behaviours reach each other through the manager, so `serializeScroll` and
  // `updateActiveDayBand` are spies here: a call is recorded and nothing further runs.
  return {
    getRefs: () => refs as never,
    getGroupRef: refOf(COMPONENT_TYPES.GROUP),
    getHeadingRef: refOf(COMPONENT_TYPES.HEADING),
    getDateHeadingRef: refOf('date-heading'),
    getTimeHeadingRef: refOf(TIME_HEADING),
    scrollFromTopList: vi.fn(),
    getItems: () => items,
    // Reads the variable at call time. `setCustomState` replaces the object, so returning a
    // captured copy would hide later changes.
    getCustomState: () => customState,
    setCustomState: vi.fn((fields) => {
      customState = { ...customState, ...fields };
    }),
    serializeScroll: vi.fn(),
    updateActiveDayBand: vi.fn(),
  } as unknown as PaginableManager & Record<string, ReturnType<typeof vi.fn>>;
}

// The scroll position lives in the URL fragment, which outlasts a test. Without this reset one
// test would read the position another wrote.
beforeEach(() => window.history.replaceState(null, '', '/people'));
afterEach(() => vi.useRealTimers());

describe('configurations', () => {
  it.each([
    [DIRECTION_TYPES.TOP, -1],
    [DIRECTION_TYPES.BOTTOM, 1],
  ] as const)('onLoadMore towards %s scans with %i', (direction, sign) => {
    const onScan = vi.fn();
    onLoadMore({ onScan }, { direction, skip: 60 });
    expect(onScan).toHaveBeenCalledWith(sign, 60);
  });

  // Six pages loaded means a limit and a total of 6, both counted from the `pages` prop itself.
  it('gives the pages list its page count as limit and total', () => {
    const props = { pages: [1, 2, 3, 4, 5, 6] };
    expect(paginableConfigForPages.getLimit?.(props)).toBe(6);
    expect(paginableConfigForPages.getTotal?.(props)).toBe(6);
  });

  it('makes a new record on each call of a factory; keepScroll false holds no position', () => {
    expect(paginableConfigForAlphabeticList()).not.toBe(paginableConfigForAlphabeticList());
    // `false` rather than an absent field: the list checks for a function before it reads or
    // writes a position, so `false` turns both off.
    const agenda = paginableConfigForMeetingsWithDayBands({ keepScroll: false });
    expect(agenda.serializeScroll).toBe(false);
    expect(agenda.deserializeScroll).toBe(false);
    expect(paginableConfigForAlphabeticList({ itemsPropName: 'organizations' }).itemsPropName).toBe(
      'organizations',
    );
  });
});

describe('scroll position in the address', () => {
  const state = { type: 'item', name: 'B', itemId: 'a1', itemOffset: 12, skip: 4 };

  it('writes and reads the five parts in order, keeping other fields', () => {
    // `uid` stands for a field owned by other code on the page. Writing the position must add to
    // the fragment, not replace it.
    window.history.replaceState(null, '', '/people#?uid=people');
    serializeScroll(state);
    // The commas between the parts appear as `%2C` because the value is URL-encoded. The order is
    // type, name, item id, offset, skip, and readers depend on it.
    expect(window.location.hash).toBe('#?uid=people&scroll=item%2CB%2Ca1%2C12%2C4');
    // The offset and skip must come back as the numbers 12 and 4, not as text, for this equality
    // to hold.
    expect(deserializeScroll()).toEqual(state);
  });

  it('leaves the address alone with skipHash, and replaces the fragment once for the same position', () => {
    // The spy still calls the real `replaceState`, so the address changes while the calls are
    // counted.
    const replace = vi.spyOn(window.history, 'replaceState');
    serializeScroll(state, { skipHash: true });
    expect(replace).not.toHaveBeenCalled();
    serializeScroll(state);
    serializeScroll(state);
    expect(replace).toHaveBeenCalledTimes(1);
    resetScroll();
    // With no position held the result is an empty object, not null, so a caller may read `itemId`
    // from it directly.
    expect(deserializeScroll()).toEqual({});
    resetScroll();
    // One call from the first write and one from the first reset. The repeated write and the
    // repeated reset changed nothing and add none.
    expect(replace).toHaveBeenCalledTimes(2);
    replace.mockRestore();
  });
});

describe('day indexes', () => {
  const props = { calendar, community };
  // Covers both edges of each day: 2 is the last of the first three meetings, 3 opens the second
  // day, 7 is its last (3 + 5 - 1), and 8 has no day.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [7, 1],
    [8, -1],
  ])('skip %i falls on day %i', (skip, index) => {
    expect(dayIndexOfSkip(skip, props)).toBe(index);
  });

  it.each([
    ['2027-03-02T03:00:00.000Z', 0], // still 1 March in New York
    ['2027-03-02T18:00:00.000Z', 1],
    ['2027-03-05T18:00:00.000Z', -1],
  ])('start %s falls on day %i in the community zone', (startsAt, index) => {
    expect(dayIndexOfStartTime(startsAt, props)).toBe(index);
  });

  it('gives -1 without a calendar', () => {
    expect(dayIndexOfStartTime('2027-03-02T18:00:00.000Z', { community })).toBe(-1);
  });
});

describe('scroll behaviours', () => {
  // The offset asked for is the group's top less the heading's height: 300 - 20 = 280 for C and
  // 900 - 20 = 880 for F.
  const letters = {
    [COMPONENT_TYPES.HEADING]: {
      A: { top: 0, height: 20 },
      C: { top: 0, height: 20 },
      F: { top: 0, height: 20 },
    },
    [COMPONENT_TYPES.GROUP]: {
      A: { top: 0, height: 0 },
      C: { top: 300, height: 0 },
      F: { top: 900, height: 0 },
    },
  };

  // B has no heading and moves on to C, as D does to F. Z comes after the last heading and falls
  // back to it.
  it.each([
    ['B', 280],
    ['C', 280],
    ['D', 880],
    ['Z', 880],
  ])('scrollToLetter %s scrolls to the first heading not before it', (letter, offset) => {
    const manager = managerWith(letters);
    expect(scrollToLetter(manager, { letter }, {})).toBe(true);
    expect(manager.scrollFromTopList).toHaveBeenCalledWith(offset);
  });

  // The result tells the manager whether to keep the request. False queues the behaviour to run
  // again after a later render; true drops it, which the third case expects even though nothing
  // was scrolled.
  it.each([
    ['loading', { isLoading: true }, false],
    ['skipping', { skipTo: { value: 1 } }, false],
    [
      'resetting on quick skip',
      { community: { resetPaginableOnQuickSkip: true }, isLoading: true },
      true,
    ],
  ])('scrollToLetter while %s gives %s and does not scroll', (_case, props, result) => {
    const manager = managerWith(letters);
    expect(scrollToLetter(manager, { letter: 'C' }, props)).toBe(result);
    expect(manager.scrollFromTopList).not.toHaveBeenCalled();
  });

  it('scrollToHour takes the nearest slot of that day, or the asked time when the day has none', () => {
    // Installed before the behaviour runs, so that a timer it starts can be run by hand below.
    vi.useFakeTimers();
    const slots = [
      '2027-03-01T14:00:00.000Z',
      '2027-03-01T16:00:00.000Z',
      '2027-03-02T15:00:00.000Z',
    ];
    const refs = {
      [TIME_HEADING]: Object.fromEntries(slots.map((slot) => [slot, { top: 0, height: 10 }])),
      [COMPONENT_TYPES.GROUP]: Object.fromEntries(
        slots.map((slot, index) => [slot, { top: 100 * (index + 1), height: 0 }]),
      ),
    };
    const manager = managerWith(refs);
    const props = { community, calendar };
    // 15:40 is 100 minutes after the 14:00 slot and 20 before the 16:00 one, so the second group
    // is chosen: its top of 200 less the heading's 10 gives 190.
    expect(scrollToHour(manager, { date: '2027-03-01T15:40:00.000Z' }, props)).toBe(true);
    expect(manager.scrollFromTopList).toHaveBeenLastCalledWith(190);
    vi.runAllTimers();
    expect(manager.updateActiveDayBand).toHaveBeenCalledWith({ index: 0, useDefer: true });

    // 4 March has no slot, so the asked time itself is looked up. No element is registered for it,
    // and the offset comes out as 0.
    expect(scrollToHour(manager, { date: '2027-03-04T15:00:00.000Z' }, props)).toBe(true);
    expect(manager.scrollFromTopList).toHaveBeenLastCalledWith(0);
    expect(
      scrollToHour(manager, { date: '2027-03-01T15:40:00.000Z' }, { ...props, isLoading: true }),
    ).toBe(false);
  });

  it('updateActiveDayBand records the first item from the start without writing the address, and stores the index', () => {
    const items = [
      { _id: 'm1', startsAt: '2027-03-01T14:00:00.000Z' },
      { _id: 'm2', startsAt: '2027-03-02T14:00:00.000Z' },
    ];
    const manager = managerWith({}, items);
    // m1 starts at 14:00, before the given 20:00, so m2 is the first item from that start on and
    // the one recorded.
    expect(
      updateActiveDayBand(manager, { index: 1, startsAt: '2027-03-01T20:00:00.000Z' }, {}),
    ).toBe(true);
    expect(manager.serializeScroll).toHaveBeenCalledWith({ item: items[1] }, { skipHash: true });
    expect(manager.getCustomState()).toEqual({ dayBandActiveIndex: 1 });
    // Index 1 is already active, so the state is not set a second time, which would cause a
    // needless render.
    updateActiveDayBand(manager, { index: 1 }, {});
    expect(manager.setCustomState).toHaveBeenCalledTimes(1);
    expect(updateActiveDayBand(manager, { index: 0 }, { isLoading: true })).toBe(false);
  });
});
