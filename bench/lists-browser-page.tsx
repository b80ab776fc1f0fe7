// The page the browser list benchmark drives in Chromium: it draws a list over the items it is
// handed and gives how long the browser took, from the render (or the scroll that asks for the
// next page) until every card is in the document and laid out.
import type { PaginableItem } from 'quorvane-ui/components/paginable/types';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BenchList } from './list-views.tsx';
import { DRAWN, type ListKind, untilDrawn } from './until-drawn.ts';

/** A task of the page's event loop: React's scheduler runs its work in one like it. */
function pageTurn(): Promise<void> {
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

let shown: { root: Root; host: HTMLElement; kind: ListKind; total: number } | undefined;
let nextPage: ((sign: number) => void) | undefined;

function render(items: PaginableItem[]) {
  if (!shown) throw new Error('no list is shown');
  const { root, kind, total } = shown;
  flushSync(() =>
    root.render(
      <BenchList kind={kind} items={items} total={total} onScan={(sign) => nextPage?.(sign)} />,
    ),
  );
}

/** Until every card is drawn, then the layout the browser makes of them before painting. */
async function drawn(count: number) {
  if (!shown) throw new Error('no list is shown');
  await untilDrawn(shown.host, DRAWN[shown.kind], count, pageTurn);
  void shown.host.offsetHeight;
}

const listBench = {
  /** A fresh list of `kind` over the first page. */
  async first(kind: ListKind, items: PaginableItem[], total: number): Promise<number> {
    shown?.root.unmount();
    shown?.host.remove();
    const host = document.createElement('div');
    document.body.append(host);
    shown = { root: createRoot(host), host, kind, total };
    const start = performance.now();
    render(items);
    await drawn(items.length);
    return performance.now() - start;
  },
  /** The reader scrolls to the end of the list, which asks for the next page: `items`. */
  async next(items: PaginableItem[]): Promise<number> {
    const list = shown?.host.querySelector<HTMLElement>('[data-paginable-list]');
    if (!list) throw new Error('no list is shown');
    const asked = new Promise<void>((resolve) => {
      nextPage = (sign) => {
        if (sign > 0) resolve();
      };
    });
    const start = performance.now();
    list.scrollTop = list.scrollHeight;
    // The browser sends its scroll event at the next frame; sent now, the wait for the frame is
    // left out.
    list.dispatchEvent(new Event('scroll'));
    await asked;
    nextPage = undefined;
    render(items);
    await drawn(items.length);
    return performance.now() - start;
  },
};

Object.assign(globalThis, { listBench });
