import { DIRECTION_TYPES } from 'quorvane-ui/components/paginable/constants';
import { describe, expect, it } from 'vitest';
import {
  allWindows,
  lastWindowOf,
  windowOf,
  windowsAfterScan,
  windowsAround,
  windowsFrom,
} from './list-windows.ts';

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

  it('opens the same windows when the reader asks twice from the same place', () => {
    const once = windowsAfterScan(DIRECTION_TYPES.BOTTOM, 144, 2000, SIZE);
    expect(windowsAfterScan(DIRECTION_TYPES.BOTTOM, 144, 2000, SIZE)).toEqual(once);
  });

  it.each([
    { case: 'the top of the list', skip: 0, count: 2000, range: { first: 0, last: 2 } },
    { case: 'past the server limit', skip: 1008, count: 2000, range: { first: 21, last: 23 } },
    { case: 'near the end', skip: 1920, count: 2000, range: { first: 40, last: 41 } },
    { case: 'a list that shrank since', skip: 1920, count: 100, range: { first: 2, last: 2 } },
    { case: 'a count not known yet', skip: 96, count: Infinity, range: { first: 2, last: 4 } },
  ])('reopens the windows of a held position at $case', ({ skip, count, range }) => {
    expect(windowsFrom(skip, count, SIZE)).toEqual(range);
  });

  it('opens the window of a found item and the one after it', () => {
    expect(windowsAround(250, 100)).toEqual({ first: 2, last: 3 });
  });
});
