// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createBrowserHistory } from 'history';
import {
  type UrlEncodableListProps,
  urlEncodable,
} from 'quorvane-ui/components/shared/tables/url-encodable/url-encodable';
import { stringToObject } from 'quorvane-utilities/common/url/query-string-helper';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from './app-store.ts';

/**
 * Shows its state as text and offers a button per callback, so the tests can read what the wrapper
 * passes down and trigger what it listens for. Each step is relative to the current props: `next`
 * turns skip 0 into 20, and `more` turns limit 20 into 40.
 */
function ListView(props: UrlEncodableListProps & { label: string }) {
  const { label, skip = 0, sortBy = [], searchBy } = props;
  return (
    <div data-testid={label}>
      <span>{`${label} skip ${skip}`}</span>
      <span>{`${label} sort ${sortBy.map((key) => `${key.field}:${key.order}`).join(',')}`}</span>
      <span>{`${label} search ${(searchBy ?? []).map((term) => `${term.field}=${String(term.value)}`).join(',')}`}</span>
      <button type="button" onClick={() => props.onSkip(skip + 20)}>
        {`${label} next`}
      </button>
      <button
        type="button"
        onClick={() => props.onSearchByFields([{ field: 'name', fieldKey: 'name', value: 'ann' }])}
      >
        {`${label} find ann`}
      </button>
      <button type="button" onClick={() => props.onLimit((props.limit ?? 20) + 20)}>
        {`${label} more`}
      </button>
    </div>
  );
}

const UrlEncodedList = urlEncodable({ callerName: 'test' })(ListView);

/** A list whose state lives with its owner, as the table state and containers hold it. */
function OwnedList({ id, isPreview }: { id: string; isPreview?: boolean }) {
  // The list starts unsorted and unsearched at skip 0 and limit 20, so any other value seen right
  // after mounting must have come from the address.
  const [skip, setSkip] = useState(0);
  const [sortBy, setSortBy] = useState<SortByEntry[]>([]);
  const [searchBy, setSearchBy] = useState<SearchByEntry[] | null>(null);
  const [limit, setLimit] = useState(20);
  return (
    <UrlEncodedList
      label={id}
      widgetConfigId={id}
      isPreview={isPreview}
      skip={skip}
      sortBy={sortBy}
      searchBy={searchBy}
      limit={limit}
      onSkip={setSkip}
      onSort={setSortBy}
      onSearchByFields={setSearchBy}
      onLimit={setLimit}
    />
  );
}

/**
 * Parses the fragment, not the query string. Numbers come back as text, which is why the
 * expectations say `'20'` rather than 20.
 */
const address = () => stringToObject(window.location.hash);

/**
 * Each mount gets a new store over the browser history, so the address has to be prepared before
 * this is called. Several lists share the one store and the one address.
 */
function mount(...lists: { id: string; isPreview?: boolean }[]) {
  const { store } = createAppStore(createBrowserHistory());
  return render(
    <Provider store={store}>
      {lists.map((list) => (
        <OwnedList key={list.id} {...list} />
      ))}
    </Provider>,
  );
}

// The tests share one window, so a fragment left by the previous test would otherwise be restored
// into the next list.
beforeEach(() => window.history.replaceState(null, '', '/people'));
afterEach(cleanup);

describe('urlEncodable', () => {
  it('restores a list from the address it left behind after a reload', () => {
    // Fields, orders and values are parallel arrays matched by position: `name` with `-1` gives
    // the sort `name:-1`. The search value `a.*(` is not a valid regular expression, so it shows
    // that the text is carried through as it stands.
    window.history.replaceState(
      null,
      '',
      '/people#?sortByFields[]=name&sortByOrders[]=-1&searchByFields[]=name&searchByValues[]=a.*(&searchByFieldKeys[]=name&skip=40&uid=people',
    );
    mount({ id: 'people' });
    expect(screen.getByText('people skip 40')).toBeTruthy();
    expect(screen.getByText('people sort name:-1')).toBeTruthy();
    expect(screen.getByText('people search name=a.*(')).toBeTruthy();
  });

  it('writes its own state with its own uid and leaves the other fields of the fragment', () => {
    window.history.replaceState(null, '', '/people#?scroll=item,B,a1,12,4&uid=people');
    mount({ id: 'people' });
    fireEvent.click(screen.getByText('people next'));
    // The click moves skip from 0 to 20, and the unchanged limit is written along with it.
    // `scroll` does not belong to the list's state and has to survive the rewrite.
    expect(address()).toEqual({ scroll: 'item,B,a1,12,4', skip: '20', limit: '20', uid: 'people' });
  });

  it('follows the address back through history', () => {
    mount({ id: 'people' });
    // `pushState` fires no event of its own, so `popstate` is dispatched by hand to make the
    // history read the new address. The two entries, skip 20 and then skip 80, give the later step
    // back somewhere to land.
    act(() => {
      window.history.pushState(null, '', '/people#?skip=20&uid=people');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    act(() => {
      window.history.pushState(null, '', '/people#?skip=80&uid=people');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText('people skip 80')).toBeTruthy();
    // Going back completes asynchronously, so the listener is registered before `back()` is called
    // and the test ends only when the promise resolves.
    return new Promise<void>((resolve) => {
      window.addEventListener(
        'popstate',
        () => {
          // The timer lets the list's own handling of the event finish and draw before the text is
          // read.
          setTimeout(() => {
            expect(screen.getByText('people skip 20')).toBeTruthy();
            expect(address().skip).toBe('20');
            resolve();
          });
        },
        { once: true },
      );
      window.history.back();
    });
  });

  it('keeps a search made on a bare address and writes it there', () => {
    mount({ id: 'people' });
    fireEvent.click(screen.getByText('people find ann'));
    // The address held no search when the click came, and that emptiness must not be read back
    // over the new search.
    expect(screen.getByText('people search name=ann')).toBeTruthy();
    expect(address()).toMatchObject({ searchByValues: ['ann'], uid: 'people' });
  });

  it('writes a limit grown by paging, so that a reload loads as many', () => {
    window.history.replaceState(null, '', '/people#?limit=20&scroll=item,p9,p9,0,0&uid=people');
    mount({ id: 'people' });
    fireEvent.click(screen.getByText('people more'));
    // Limit 20 grows by 20 to 40 and replaces the old value in the fragment, while the scroll
    // position next to it is kept.
    expect(address()).toMatchObject({ limit: '40', scroll: 'item,p9,p9,0,0' });
  });

  it('leaves the address of the page the reader goes on to alone', () => {
    mount({ id: 'people' });
    fireEvent.click(screen.getByText('people next'));
    // Nothing here unmounts the list when the path changes, so it sees the new address while still
    // holding skip 20. It must not write that state into the fragment of `/people/p1`.
    act(() => {
      window.history.pushState(null, '', '/people/p1');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(window.location.pathname).toBe('/people/p1');
    expect(window.location.hash).toBe('');
  });

  it('keeps two lists of one page apart by their uid', () => {
    window.history.replaceState(
      null,
      '',
      '/people#?skip=40&searchByFields[]=name&searchByValues[]=Ann&searchByFieldKeys[]=name&uid=a',
    );
    // The fragment carries `uid=a`, so only the first list may take its skip and search; the
    // second keeps its defaults, and mounting it must not claim the address.
    mount({ id: 'a' }, { id: 'b' });
    expect(screen.getByText('a skip 40')).toBeTruthy();
    expect(screen.getByText('a search name=Ann')).toBeTruthy();
    expect(screen.getByText('b skip 0')).toBeTruthy();
    expect(screen.getByText(/^b search\s*$/)).toBeTruthy();
    expect(address().uid).toBe('a');

    fireEvent.click(screen.getByText('b next'));
    // The fragment holds one list's state at a time: writing `b` replaces the uid and drops the
    // search of `a`. The state of `a` itself stays, which is why it still shows skip 40.
    expect(address()).toEqual({ skip: '20', limit: '20', uid: 'b' });
    expect(screen.getByText('a skip 40')).toBeTruthy();
    expect(screen.getByText('b skip 20')).toBeTruthy();
  });

  it('clears the search and writes its state when the fragment is emptied', () => {
    window.history.replaceState(
      null,
      '',
      '/people#?searchByFields[]=name&searchByValues[]=Ann&searchByFieldKeys[]=name&uid=people',
    );
    mount({ id: 'people' });
    // The path stays the same and only the fragment goes, which counts as a reset of this list,
    // unlike a move to another page.
    act(() => {
      window.history.pushState(null, '', '/people');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText(/^people search\s*$/)).toBeTruthy();
    // The list writes itself back with its limit and uid; the cleared search and the skip of 0 do
    // not appear.
    expect(address()).toEqual({ limit: '20', uid: 'people' });
  });

  it('neither reads nor writes the address inside the page builder preview', () => {
    window.history.replaceState(null, '', '/people#?skip=40&uid=people');
    mount({ id: 'people', isPreview: true });
    expect(screen.getByText('people skip 0')).toBeTruthy();
    // The click still reaches the owner's state, so the unchanged `skip=40` below shows that the
    // preview withholds the write, just as skip 0 above shows that it ignored the address.
    fireEvent.click(screen.getByText('people next'));
    expect(window.location.hash).toBe('#?skip=40&uid=people');
  });
});
