// Bringing a list back to a held scroll position. The items of a restored window arrive before
// they are drawn (a card waits for its own data), so the position is taken only once the anchor
// and every item above it have a height, and held until the anchor stops moving: a restore made
// over half-drawn cards lands near the top. Once restored, the anchor is kept in its place for a
// while longer, as cards above it grow when their late data arrives (their speakers, the
// viewer's answers), until the reader or the list scrolls it elsewhere.

/** Frames the anchor must keep its place before the position counts as restored. */
export const RESTORE_STEADY_FRAMES = 5;
/** Frames a restore waits for the list to be drawn far enough before it gives up. */
export const RESTORE_GIVE_UP_FRAMES = 300;
/** Frames a restored anchor is kept in its place while the items around it settle. */
export const RESTORE_HOLD_FRAMES = 300;

/** What the reader does to scroll; any of it ends a restore, so the reader is never pulled back. */
const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

export interface RestoreScrollOptions {
  list: HTMLElement;
  anchor: HTMLElement;
  /** The anchor's distance below the list's top edge when the position was taken. */
  itemOffset: number;
  /** Whether the anchor and the items above it are drawn. */
  isDrawn: () => boolean;
  /** The position counts as restored (or the restore gave up): the list may write its own. */
  onDone: () => void;
}

/** Starts restoring; gives the function that stops it. `onDone` is called once either way. */
export function restoreScroll({
  list,
  anchor,
  itemOffset,
  isDrawn,
  onDone,
}: RestoreScrollOptions): () => void {
  let frame = 0;
  let waited = 0;
  let steady = 0;
  let held = 0;
  let target: number | undefined;
  let restored = false;
  let stopped = false;

  const done = () => {
    if (restored) return;
    restored = true;
    onDone();
  };
  const stop = () => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    for (const type of READER_INPUT) list.removeEventListener(type, stop);
    done();
  };

  // Until restored: scroll to the anchor's place once it and the items above it are drawn.
  const restoring = () => {
    if (!isDrawn()) {
      steady = 0;
      waited += 1;
      return waited < RESTORE_GIVE_UP_FRAMES;
    }
    const next = anchor.offsetTop - itemOffset;
    list.scrollTop = next;
    // A list not tall enough yet (the items below the anchor still being drawn) stops short
    // of the position: only a position the list has reached can count as restored.
    const reached = Math.abs(list.scrollTop - next) < 1;
    steady = reached && next === target ? steady + 1 : 0;
    target = next;
    if (steady >= RESTORE_STEADY_FRAMES) done();
    else if (!reached && ++waited >= RESTORE_GIVE_UP_FRAMES) return false;
    return true;
  };

  // Once restored: follow the anchor when the items above it move it, never when the list was
  // scrolled while the anchor stayed put (the day band's jump, say).
  const holding = () => {
    held += 1;
    const next = anchor.offsetTop - itemOffset;
    if (next !== target) {
      target = next;
      list.scrollTop = next;
    } else if (Math.abs(list.scrollTop - next) >= 1) {
      return false;
    }
    return held < RESTORE_HOLD_FRAMES;
  };

  const step = () => {
    if (!anchor.isConnected) return stop();
    if (!(restored ? holding() : restoring())) return stop();
    frame = requestAnimationFrame(step);
  };

  for (const type of READER_INPUT) list.addEventListener(type, stop, { passive: true });
  step();
  return stop;
}
