// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { paginableConfigForAlphabeticList } from 'quorvane-ui/components/paginable/helpers';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import type { PaginableItem } from 'quorvane-ui/components/paginable/types';
import { type Ref, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const PAGE = 50;
/**
 * Ids count from p0 to p299 and names are padded to three digits, so p7 is "Person 007".
 */
const everyone: PaginableItem[] = Array.from({ length: 300 }, (_, index) => ({
  _id: `p${index}`,
  name: `Person ${String(index).padStart(3, '0')}`,
}));

/**
 * The ref has to reach the row's own element: the list measures `offsetTop` and `offsetHeight`
 * through it to find and restore positions.
 */
function PersonRow({
  item,
  paginableRef,
}: {
  item: PaginableItem;
  paginableRef: Ref<HTMLDivElement>;
}) {
  return <div ref={paginableRef}>{String(item.name)}</div>;
}

/**
 * `name` is the item's id because the list looks its element up by `_id`. Registered under another
 * name, the row could not be found when a position is saved.
 */
function PeopleView({ PaginableManager: manager }: PaginableViewProps) {
  return (
    <manager.List className="people">
      {manager.items.map((item) => (
        <manager.Item
          key={item._id}
          id={item._id}
          name={item._id}
          item={item}
          component={PersonRow}
        />
      ))}
    </manager.List>
  );
}

/**
 * Wrapped once at module level. Wrapping during a render would make a new component type each
 * time, and React would remount the whole list.
 */
const PeopleList = paginable(paginableConfigForAlphabeticList())(PeopleView);

/** The ids of the rows drawn, in order, by the counted list. */
const drawn: string[] = [];

/**
 * Logs during render, so an id appears once per draw. A row skipped by the memo comparison leaves
 * no entry.
 */
function CountedRow(props: { item: PaginableItem; paginableRef: Ref<HTMLDivElement> }) {
  drawn.push(props.item._id);
  return <PersonRow {...props} />;
}

function CountedView({ PaginableManager: manager }: PaginableViewProps) {
  return (
    <manager.List>
      {manager.items.map((item) => (
        <manager.Item
          key={item._id}
          id={item._id}
          name={item._id}
          item={item}
          component={CountedRow}
        />
      ))}
    </manager.List>
  );
}

const Counted = paginable(paginableConfigForAlphabeticList())(CountedView);

/** The list's container: loads one more window each time the list scans down. */
function People() {
  const [limit, setLimit] = useState(PAGE);
  return (
    <PeopleList
      profiles={everyone.slice(0, limit)}
      filterCount={everyone.length}
      skip={0}
      onScan={(sign: number, skip: number) => {
        // `skip` is where the next window starts, so with 50 rows loaded the limit becomes 50 + 50
        // = 100. Scans upwards are ignored, as this list starts at 0.
        if (sign > 0) setLimit(skip + PAGE);
      }}
    />
  );
}

/** jsdom lays nothing out: give the list a viewport and each row a height of 20 pixels. */
function layOut(list: HTMLElement, rows: number) {
  // `configurable` lets the same element be given a new height as rows are added.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: rows * 20 });
}

beforeEach(() => window.history.replaceState(null, '', '/people'));
afterEach(cleanup);

describe('paginable', () => {
  it('pages a list of 300 in as the reader scrolls down, and stops at the end', () => {
    const { container } = render(<People />);
    const list = container.querySelector('[data-paginable-list]') as HTMLElement;
    const rendered = () => container.querySelectorAll('[data-paginable-list] > div').length;
    expect(rendered()).toBe(50);

    // The second 300 scrolls to the bottom with the full list loaded: 0 + 300 is not below the
    // total, so no window is asked for.
    for (const expected of [100, 150, 200, 250, 300, 300]) {
      layOut(list, rendered());
      // Puts the viewport's lower edge on the list's end: 50 rows are 1000 pixels high, so the top
      // goes to 600.
      list.scrollTop = rendered() * 20 - 400;
      fireEvent.scroll(list);
      expect(rendered()).toBe(expected);
    }
    expect(screen.getByText('Person 299')).toBeTruthy();
  });

  // At 600 the viewport ends at 1000, within 200 pixels of the end, so one scan down from 50 is
  // expected. At 300 it ends at 700, short of the 800 where loading begins.
  it.each([
    { case: 'at the end', scrollTop: 50 * 20 - 400, asked: [[1, 50]] },
    { case: 'in the middle', scrollTop: 300, asked: [] },
  ])(
    'looks again once a window has come, for a reader who scrolled $case while it loaded',
    ({ scrollTop, asked }) => {
      const onScan = vi.fn();
      const list = (isLoading: boolean) => (
        <PeopleList
          profiles={everyone.slice(0, PAGE)}
          filterCount={everyone.length}
          skip={0}
          isLoading={isLoading}
          onScan={onScan}
        />
      );
      const { container, rerender } = render(list(true));
      const element = container.querySelector('[data-paginable-list]') as HTMLElement;
      layOut(element, PAGE);
      element.scrollTop = scrollTop;
      fireEvent.scroll(element);
      // During a load the scroll is only noted, and looked at again after a render in which the
      // list is no longer loading.
      expect(onScan).not.toHaveBeenCalled();
      // The window has come: the reader at the very end cannot scroll further to ask.
      rerender(list(false));
      expect(onScan.mock.calls).toEqual(asked);
      // The reader is still at the end, but the note was cleared when it was acted on, so another
      // render must not ask again.
      rerender(list(false));
      expect(onScan.mock.calls).toEqual(asked);
    },
  );

  it('asks for nothing while scrolling in the middle of a window', () => {
    const { container } = render(<People />);
    const list = container.querySelector('[data-paginable-list]') as HTMLElement;
    layOut(list, 50);
    // 300 + 400 = 700 stays above the load point at 800, and a list that starts at 0 has nothing
    // to load upwards.
    list.scrollTop = 300;
    fireEvent.scroll(list);
    expect(container.querySelectorAll('[data-paginable-list] > div')).toHaveLength(50);
  });

  it('draws a page that arrives without drawing the items already shown again, and an item that changed anew', () => {
    // Emptied in place, because the rows push to this same array.
    drawn.length = 0;
    // Each window brings fresh copies of the items, as a query does.
    const copies = (items: PaginableItem[]) => items.map((item) => ({ ...item }));
    // Since the copies are new objects each time, comparing items by identity would draw every row
    // again. This passes only if they are compared by content.
    const list = (items: PaginableItem[]) => (
      <Counted profiles={copies(items)} filterCount={everyone.length} skip={0} onScan={() => {}} />
    );
    const { rerender } = render(list(everyone.slice(0, 3)));
    expect(drawn).toEqual(['p0', 'p1', 'p2']);
    drawn.length = 0;
    rerender(list(everyone.slice(0, 5)));
    expect(drawn).toEqual(['p3', 'p4']);
    drawn.length = 0;
    const renamed = everyone
      .slice(0, 5)
      .map((item) => (item._id === 'p1' ? { ...item, name: 'Renamed' } : item));
    rerender(list(renamed));
    expect(drawn).toEqual(['p1']);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  describe('a held scroll position', () => {
    const ROW = 20;
    /** The height of a drawn row; 0 while the rows wait for their own data, as cards do. */
    let rowHeight = 0;
    // The layout getters go on the shared prototype, so the original descriptors are kept and put
    // back after each test.
    const saved = ['offsetTop', 'offsetHeight'].map(
      (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
    );
    const indexOf = (element: HTMLElement) =>
      Array.from(element.parentElement?.children ?? []).indexOf(element);

    beforeEach(() => {
      rowHeight = 0;
      // Installed before the list renders, so that the frames and timers it requests are the fake
      // ones. Only these four functions are replaced.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
        configurable: true,
        // A row's top is its place among its siblings times the row height. `rowHeight` is read on
        // each access, so a test can have the rows drawn midway by changing it.
        get(this: HTMLElement) {
          return indexOf(this) * rowHeight;
        },
      });
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
        configurable: true,
        get: () => rowHeight,
      });
    });
    afterEach(() => {
      vi.useRealTimers();
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      }
    });

    // `slice(2)` removes the leading `#?`, and the parser turns the encoded commas back into plain
    // ones.
    const heldScroll = () => new URLSearchParams(window.location.hash.slice(2)).get('scroll');
    const frames = (count: number) => {
      for (let frame = 0; frame < count; frame += 1) vi.advanceTimersToNextFrame();
    };

    it.each([
      { case: 'drawn at once', framesUndrawn: 0 },
      { case: 'drawn a few frames after their items arrive', framesUndrawn: 12 },
    ])('is restored and kept in the address with rows $case', ({ framesUndrawn }) => {
      // Row p30, the list's 31st, sat 5 pixels above its top edge: scrolled to 30 rows and 5 pixels.
      window.history.replaceState(null, '', '/people#?scroll=item,p30,p30,-5,30');
      // Set before rendering, so the rows already have a height when the list first looks for its
      // anchor. In the other case they stay at 0 for twelve frames, and the list has to wait.
      if (!framesUndrawn) rowHeight = ROW;
      const { container } = render(<People />);
      const list = container.querySelector('[data-paginable-list]') as HTMLElement;
      frames(framesUndrawn);
      rowHeight = ROW;
      // The browser reports the scroll its layout change made.
      fireEvent.scroll(list);
      // Long enough for the restore to settle and for the 150 ms rest after which the list writes
      // its own position.
      vi.advanceTimersByTime(1000);
      // Row 30 starts at 600 and the held offset is -5, so the list must scroll to 605. Row 29
      // ends at 600, above that edge, so p30 is again the first in view and the address stays the
      // same.
      expect(list.scrollTop).toBe(30 * ROW + 5);
      expect(heldScroll()).toBe('item,p30,p30,-5,30');
    });

    it('waits for the list to grow tall enough to scroll to its position', () => {
      window.history.replaceState(null, '', '/people#?scroll=item,p30,p30,-5,30');
      rowHeight = ROW;
      const { container } = render(<People />);
      const list = container.querySelector('[data-paginable-list]') as HTMLElement;
      // The rows below the anchor are drawn later: until then the list scrolls only so far.
      let scrollable = 20 * ROW;
      let scrollTop = 0;
      // jsdom does not limit `scrollTop` by the content's height, so this property on the element
      // does: asked for 605 while 400 is reachable, it stops at 400.
      Object.defineProperty(list, 'scrollTop', {
        configurable: true,
        get: () => scrollTop,
        set: (value: number) => {
          scrollTop = Math.min(value, scrollable);
        },
      });
      // For these frames the target is out of reach. A restore that gave up after its first
      // attempt would leave the list at 400.
      frames(20);
      scrollable = 100 * ROW;
      vi.advanceTimersByTime(1000);
      expect(list.scrollTop).toBe(30 * ROW + 5);
    });

    it('lets the reader scroll away before it is restored', () => {
      window.history.replaceState(null, '', '/people#?scroll=item,p30,p30,-5,30');
      const { container } = render(<People />);
      const list = container.querySelector('[data-paginable-list]') as HTMLElement;
      // The wheel event comes while the rows still have no height, so the restore is waiting. It
      // must end there, or the list would jump once the rows are drawn.
      fireEvent.wheel(list);
      rowHeight = ROW;
      vi.advanceTimersByTime(1000);
      expect(list.scrollTop).toBe(0);
    });

    // Scrolled to 200, row 9 ends exactly at the top edge and does not count as in view, so p10 is
    // written with offset 200 - 200 = 0 and place 10.
    it.each([
      { case: 'writes its own', isLoading: false, written: 'item,p10,p10,0,10' },
      { case: 'writes none while a window loads', isLoading: true, written: 'item,gone,gone,0,0' },
    ])(
      'is dropped when its item is not in the list, and the list $case',
      ({ isLoading, written }) => {
        window.history.replaceState(null, '', '/people#?scroll=item,gone,gone,0,0');
        rowHeight = ROW;
        // Rendered first without loading, so that the held position is looked up and dropped. A
        // list that loads from the start would still be waiting to restore, which alone keeps it
        // from writing.
        const { container, rerender } = render(
          <PeopleList profiles={everyone.slice(0, PAGE)} filterCount={everyone.length} skip={0} />,
        );
        rerender(
          <PeopleList
            profiles={everyone.slice(0, PAGE)}
            filterCount={everyone.length}
            skip={0}
            isLoading={isLoading}
          />,
        );
        const list = container.querySelector('[data-paginable-list]') as HTMLElement;
        list.scrollTop = 10 * ROW;
        fireEvent.scroll(list);
        // Passes the rest delay in both cases. While a window loads the timer still fires but
        // writes nothing, as the rows shown may not belong to the list now asked for.
        vi.advanceTimersByTime(1000);
        expect(heldScroll()).toBe(written);
      },
    );
  });
});
