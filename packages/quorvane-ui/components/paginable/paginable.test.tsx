// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { paginableConfigForAlphabeticList } from 'quorvane-ui/components/paginable/helpers';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import type { PaginableItem } from 'quorvane-ui/components/paginable/types';
import { type Ref, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const PAGE = 50;
const everyone: PaginableItem[] = Array.from({ length: 300 }, (_, index) => ({
  _id: `p${index}`,
  name: `Person ${String(index).padStart(3, '0')}`,
}));

function PersonRow({
  item,
  paginableRef,
}: {
  item: PaginableItem;
  paginableRef: Ref<HTMLDivElement>;
}) {
  return <div ref={paginableRef}>{String(item.name)}</div>;
}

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

const PeopleList = paginable(paginableConfigForAlphabeticList())(PeopleView);

/** The list's container: loads one more window each time the list scans down. */
function People() {
  const [limit, setLimit] = useState(PAGE);
  return (
    <PeopleList
      profiles={everyone.slice(0, limit)}
      filterCount={everyone.length}
      skip={0}
      onScan={(sign: number, skip: number) => {
        if (sign > 0) setLimit(skip + PAGE);
      }}
    />
  );
}

/** jsdom lays nothing out: give the list a viewport and each row a height of 20 pixels. */
function layOut(list: HTMLElement, rows: number) {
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

    for (const expected of [100, 150, 200, 250, 300, 300]) {
      layOut(list, rendered());
      list.scrollTop = rendered() * 20 - 400;
      fireEvent.scroll(list);
      expect(rendered()).toBe(expected);
    }
    expect(screen.getByText('Person 299')).toBeTruthy();
  });

  it('asks for nothing while scrolling in the middle of a window', () => {
    const { container } = render(<People />);
    const list = container.querySelector('[data-paginable-list]') as HTMLElement;
    layOut(list, 50);
    list.scrollTop = 300;
    fireEvent.scroll(list);
    expect(container.querySelectorAll('[data-paginable-list] > div')).toHaveLength(50);
  });

  it('restores the scroll position held in the address once its item is rendered', () => {
    window.history.replaceState(null, '', '/people#?scroll=item,p30,p30,15,0');
    const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop');
    Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
      configurable: true,
      get(this: HTMLElement) {
        const index = Array.from(this.parentElement?.children ?? []).indexOf(this);
        return index * 20;
      },
    });
    try {
      const { container } = render(<People />);
      const list = container.querySelector('[data-paginable-list]') as HTMLElement;
      expect(list.scrollTop).toBe(30 * 20 - 15);
    } finally {
      if (offsetTop) Object.defineProperty(HTMLElement.prototype, 'offsetTop', offsetTop);
    }
  });
});
