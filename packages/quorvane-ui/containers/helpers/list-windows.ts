// Which windows of a long list are open: a window is `size` consecutive items of the list's
// order, asked of the server with a skip and a limit of its own. The reader's position decides
// the windows, never the windows already open, so a scroll that asks twice before the list has
// redrawn opens the same windows again, not the next ones as well.
import { DIRECTION_TYPES, type Direction } from 'quorvane-ui/components/paginable/constants';

export interface WindowRange {
  first: number;
  last: number;
}

/** The most windows open at once while the reader scrolls through the list. */
export const MAX_OPEN_WINDOWS = 3;

export const FIRST_WINDOW: WindowRange = { first: 0, last: 0 };

/** The window that holds the item at `position`. */
export function windowOf(position: number, size: number): number {
  return Math.max(Math.floor(position / size), 0);
}

/** The last window of a list of `count` items (the first one when the list is empty). */
export function lastWindowOf(count: number, size: number): number {
  return Math.max(Math.ceil(count / size) - 1, 0);
}

/** Every window of a list of `count` items, for a view that shows all of them at once. */
export function allWindows(count: number, size: number): WindowRange {
  return { first: 0, last: lastWindowOf(count, size) };
}

/** The window of the item at `position` and the one after it. */
export function windowsAround(position: number, size: number): WindowRange {
  const index = windowOf(position, size);
  return { first: index, last: index + 1 };
}

/**
 * The windows from the one that held the list's first item when a scroll position was taken
 * (its `skip`), as many as can have been open then, within a list of `count` items.
 */
export function windowsFrom(skip: number, count: number, size: number): WindowRange {
  const first = Math.min(windowOf(skip, size), lastWindowOf(count, size));
  return { first, last: Math.min(first + MAX_OPEN_WINDOWS - 1, lastWindowOf(count, size)) };
}

/**
 * The windows once the reader reaches an end of the list: at the bottom `position` is the first
 * item not loaded, whose window opens with the two before it; at the top `position` is the
 * first item loaded, and the window before it opens with the two after it.
 */
export function windowsAfterScan(
  direction: Direction,
  position: number,
  count: number,
  size: number,
): WindowRange {
  const last = lastWindowOf(count, size);
  if (direction === DIRECTION_TYPES.BOTTOM) {
    const next = Math.min(windowOf(position, size), last);
    return { first: Math.max(next - MAX_OPEN_WINDOWS + 1, 0), last: next };
  }
  const before = Math.max(windowOf(position, size) - 1, 0);
  return { first: before, last: Math.min(before + MAX_OPEN_WINDOWS - 1, last) };
}
