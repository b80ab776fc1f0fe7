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
 * The windows around the item at `position`, the one a held scroll position is anchored to:
 * its own, the one before it (the rows above it) and the one after, within a list of `count`.
 */
export function windowsFrom(position: number, count: number, size: number): WindowRange {
  const last = lastWindowOf(count, size);
  const first = Math.max(Math.min(windowOf(position, size), last) - 1, 0);
  return { first, last: Math.min(first + MAX_OPEN_WINDOWS - 1, last) };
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

export interface HeldItemsInput<T> {
  /** Every item of the copies that the terms find, in the list's order. */
  found: T[];
  range: WindowRange;
  count: number;
  size: number;
  /** Positions in the list known of some items, by id. */
  known: ReadonlyMap<string, number>;
}

/**
 * The items of the open windows among those the copies hold. Other lists and views put items
 * of their own into the same copies (the viewer's own profile, say); as the windows are a run
 * of the list, such an item can stand only before or after them. The run starts at the list's
 * top, where an item of known position puts it, or ends at the list's end; with none of these,
 * it is taken from the first item held, and `sure` is false.
 */
export function heldItems<T extends { _id: string }>({
  found,
  range,
  count,
  size,
  known,
}: HeldItemsInput<T>): { items: T[]; sure: boolean } {
  const from = range.first * size;
  const to = Math.min((range.last + 1) * size, count);
  const wanted = Math.max(to - from, 0);
  const placed = found.findIndex((item) => {
    const position = known.get(item._id);
    return position !== undefined && position >= from && position < to;
  });
  let start = 0;
  let sure = true;
  if (range.first === 0) start = 0;
  else if (placed >= 0) start = Math.max(placed - (known.get(found[placed]!._id)! - from), 0);
  else if ((range.last + 1) * size >= count) start = Math.max(found.length - wanted, 0);
  else sure = false;
  return { items: found.slice(start, start + wanted), sure };
}
