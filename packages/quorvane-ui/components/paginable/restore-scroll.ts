// Bringing a list back to a held scroll position. The items of a restored window arrive before
// they are drawn (a card waits for its own data), so the position is taken only once the anchor
// and every item above it have a height, and held until the anchor stops moving: a restore made
// over half-drawn cards lands near the top.

/** Frames the anchor must keep its place before the position counts as restored. */
export const RESTORE_STEADY_FRAMES = 5;
/** Frames a restore waits for the items above its anchor to be drawn before it gives up. */
export const RESTORE_GIVE_UP_FRAMES = 300;

/** What the reader does to scroll; any of it ends a restore, so the reader is never pulled back. */
const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

export interface RestoreScrollOptions {
  list: HTMLElement;
  anchor: HTMLElement;
  /** The anchor's distance below the list's top edge when the position was taken. */
  itemOffset: number;
  /** Whether the anchor and the items above it are drawn. */
  isDrawn: () => boolean;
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
  let target: number | undefined;
  let finished = false;

  const finish = () => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
    for (const type of READER_INPUT) list.removeEventListener(type, finish);
    onDone();
  };

  const step = () => {
    if (!anchor.isConnected) return finish();
    if (!isDrawn()) {
      steady = 0;
      waited += 1;
      if (waited >= RESTORE_GIVE_UP_FRAMES) return finish();
    } else {
      const next = anchor.offsetTop - itemOffset;
      steady = next === target ? steady + 1 : 0;
      target = next;
      list.scrollTop = next;
      if (steady >= RESTORE_STEADY_FRAMES) return finish();
    }
    frame = requestAnimationFrame(step);
  };

  for (const type of READER_INPUT) list.addEventListener(type, finish, { passive: true });
  step();
  return finish;
}
