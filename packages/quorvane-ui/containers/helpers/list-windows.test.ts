/*
 * Pins the arithmetic that splits a long list into windows of equal size and picks the range to
 * hold open as the reader moves. Positions and windows count from zero, and both ends of a range
 * are included. The second group checks the step after that: given a range, which of the copies
 * found belong to it, and whether that answer is certain.
 */
import { DIRECTION_TYPES } from 'quorvane-ui/components/paginable/constants';
import { describe, expect, it } from 'vitest';
import {
  allWindows,
  heldItems,
  lastWindowOf,
  windowOf,
  windowsAfterScan,
  windowsAround,
  windowsFrom,
} from './list-windows.ts';

/**
 * With 2000 items this gives windows 0 to 41, the last starting at 1968 and holding 32 items.
 */
const SIZE = 48;

describe('the windows of a long list', () => {
  it.each([
    { position: 0, window: 0 },
    { position: 47, window: 0 },
    { position: 48, window: 1 },
    { position: 1999, window: 41 },
    { position: -5, window: 0 },
  ])('puts the item at $position in window $window', ({ position, window }) => {
    expect(windowOf(position, SIZE)).toBe(window);
  });

  // An empty list still has window 0, and a full window opens no further one: 48 items end at 0,
  // 49 at 1.
  it.each([
    { count: 0, last: 0 },
    { count: 1, last: 0 },
    { count: 48, last: 0 },
    { count: 49, last: 1 },
    { count: 2000, last: 41 },
  ])('ends a list of $count items at window $last', ({ count, last }) => {
    expect(lastWindowOf(count, SIZE)).toBe(last);
    expect(allWindows(count, SIZE)).toEqual({ first: 0, last });
  });

  // The position's window becomes the last of at most three: 144 / 48 is window 3, so 1 to 3.
  // Position 5000 would be window 104 and is held to 41, which gives 39 to 41.
  it.each([
    { case: 'the first scroll down', position: 48, range: { first: 0, last: 1 } },
    { case: 'the second', position: 96, range: { first: 0, last: 2 } },
    { case: 'past three windows', position: 144, range: { first: 1, last: 3 } },
    { case: 'far past the server limit', position: 1920, range: { first: 38, last: 40 } },
    { case: 'the last window', position: 1968, range: { first: 39, last: 41 } },
    { case: 'a position past the end', position: 5000, range: { first: 39, last: 41 } },
  ])('at the bottom opens the window after the held ones: $case', ({ position, range }) => {
    expect(windowsAfterScan(DIRECTION_TYPES.BOTTOM, position, 2000, SIZE)).toEqual(range);
  });

  // Here the range starts one window before the position's: 144 is in window 3, so 2 to 4. Both
  // ends stay within the list, so 60 items stop at window 1.
  it.each([
    { case: 'three windows down', position: 144, range: { first: 2, last: 4 } },
    { case: 'one window down', position: 48, range: { first: 0, last: 2 } },
    { case: 'a short list', position: 48, count: 60, range: { first: 0, last: 1 } },
    { case: 'the top', position: 0, range: { first: 0, last: 2 } },
  ])(
    'at the top opens the window before the held ones: $case',
    ({ position, count = 2000, range }) => {
      expect(windowsAfterScan(DIRECTION_TYPES.TOP, position, count, SIZE)).toEqual(range);
    },
  );

  // The range depends on the arguments alone, so a repeated request cannot push the windows
  // further on.
  it('opens the same windows when the reader asks twice from the same place', () => {
    const once = windowsAfterScan(DIRECTION_TYPES.BOTTOM, 144, 2000, SIZE);
    expect(windowsAfterScan(DIRECTION_TYPES.BOTTOM, 144, 2000, SIZE)).toEqual(once);
  });

  // Near the end the range shrinks rather than sliding back: 1990 is in window 41 and gives 40 to
  // 41. In a list shrunk to 100 items, position 1920 falls back to window 2, and an infinite count
  // sets no upper bound.
  it.each([
    { case: 'the top of the list', position: 0, count: 2000, range: { first: 0, last: 2 } },
    { case: 'the first window', position: 30, count: 2000, range: { first: 0, last: 2 } },
    { case: 'past the server limit', position: 1010, count: 2000, range: { first: 20, last: 22 } },
    { case: 'the last window', position: 1990, count: 2000, range: { first: 40, last: 41 } },
    { case: 'a list that shrank since', position: 1920, count: 100, range: { first: 1, last: 2 } },
    { case: 'a count not known yet', position: 96, count: Infinity, range: { first: 1, last: 3 } },
  ])('reopens the windows around a held card at $case', ({ position, count, range }) => {
    expect(windowsFrom(position, count, SIZE)).toEqual(range);
  });

  it('opens the window of a found item and the one after it', () => {
    expect(windowsAround(250, 100)).toEqual({ first: 2, last: 3 });
  });
});

describe('the items of the open windows among the copies', () => {
  const item = (id: string) => ({ _id: id });
  // A list a..j of ten (unless told), windows of two; "own" is an item another view put into
  // the copies, and `known` gives the places in the list known of some items.
  const ids = (items: { _id: string }[]) => items.map(({ _id }) => _id).join(' ');
  // One item of known place fixes the rest: `e` has place 4 and index 3 among those found, so
  // place 2, where window 1 starts, is index 1, the item `c`. A known place outside the range must
  // not serve for this: `own` at 1 would put the start at `g`. Ranges that touch either end of the
  // list need no known item.
  it.each([
    {
      case: 'at the top, with an item of another view after the windows',
      found: 'a b c d own',
      range: { first: 0, last: 1 },
      known: {},
      held: 'a b c d',
      sure: true,
    },
    {
      case: 'down the list, from an item of known place',
      found: 'own c d e f',
      range: { first: 1, last: 2 },
      known: { e: 4 },
      held: 'c d e f',
      sure: true,
    },
    {
      case: 'down the list, past an item of another view that sorts among the known',
      found: 'own e f g h own2',
      range: { first: 2, last: 3 },
      known: { own: 1, h: 7 },
      held: 'e f g h',
      sure: true,
    },
    {
      case: 'at the end, with an item of another view before the windows',
      found: 'own g h i j',
      range: { first: 3, last: 4 },
      known: {},
      held: 'g h i j',
      sure: true,
    },
    {
      case: 'at the end of a list whose last window is short',
      found: 'own i',
      count: 9,
      range: { first: 4, last: 5 },
      known: {},
      held: 'i',
      sure: true,
    },
    {
      case: 'down the list with nothing known',
      found: 'c d e f own',
      range: { first: 1, last: 2 },
      known: {},
      held: 'c d e f',
      sure: false,
    },
    {
      case: 'while the windows are still arriving',
      found: 'c',
      range: { first: 1, last: 2 },
      known: { c: 2 },
      held: 'c',
      sure: true,
    },
  ])('takes them $case', ({ found, count = 10, range, known, held, sure }) => {
    const result = heldItems({
      found: found.split(' ').map(item),
      range,
      count,
      size: 2,
      known: new Map(Object.entries(known)),
    });
    expect(ids(result.items)).toBe(held);
    // Certainty concerns where the items start, not whether all have arrived: `c` alone, at its
    // known place 2, is already sure.
    expect(result.sure).toBe(sure);
  });
});
