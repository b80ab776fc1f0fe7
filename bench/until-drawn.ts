// A list counts as shown once every one of its cards is in the document: a card that waits for
// data of its own is committed after the list, so timing the list's render alone would stop
// before any card is drawn.

/** A drawn row of the plain list, a drawn card of the people gallery and of the agenda. */
export const DRAWN = {
  rows: '[data-row]',
  gallery: '.w-people-gallery__person',
  agenda: '.meeting-card',
} as const;

export type ListKind = keyof typeof DRAWN;

/** How many turns a list may take to draw its cards before the run is called broken. */
const MOST_TURNS = 10_000;

/** Yields to the event loop (`pause`) until `root` holds `count` elements matching `selector`. */
export async function untilDrawn(
  root: ParentNode,
  selector: string,
  count: number,
  pause: () => Promise<void>,
): Promise<void> {
  for (let turn = 0; root.querySelectorAll(selector).length < count; turn++) {
    if (turn === MOST_TURNS) {
      throw new Error(`${root.querySelectorAll(selector).length} of ${count} ${selector} drawn`);
    }
    await pause();
  }
}

/** A turn of Node's event loop, where React's scheduler runs its work. */
export const nodeTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
