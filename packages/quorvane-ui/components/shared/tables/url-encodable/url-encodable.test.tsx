// @vitest-environment jsdom
// A list kept in step with the address: its own new state is written, whatever other fields of
// the address moved in the same update, and an address whose list state moved is applied.
import { act, render } from '@testing-library/react';
import { addressRouting, followAddress } from 'quorvane-ui/test-support/address-routing';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { replaceHash, replaceValue } from 'quorvane-utilities/common/url/query-string-helper';
import searchParamBuilder from 'quorvane-utilities/common/url/search-param-builder';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type UrlEncodableListProps, urlEncodable } from './url-encodable.tsx';

const UID = 'agenda-1';
const search = (value: string): SearchByEntry[] => [
  { field: 'name', fieldKey: 'name', value, comparator: 'regex', disjunctive: true },
];
/**
 * The "uid" names the list under test, which takes the state of an address only if it is its own
 * or names no list.
 */
const addressOf = (value: string) =>
  `${searchParamBuilder({ searchBy: search(value) })}&uid=${UID}`;
/**
 * Drops the leading `#?` so that the rest parses as a query; the values field is written with
 * brackets, as a list.
 */
const searchedFor = () =>
  new URLSearchParams(window.location.hash.slice(2)).getAll('searchByValues[]');

/**
 * The wrapped list draws nothing, because the tests look only at the address and the callbacks.
 */
const Addressed = urlEncodable({ callerName: 'test' })((_props: UrlEncodableListProps) => null);
let setSearch: (terms: SearchByEntry[] | null) => void = () => {};
const applied = vi.fn();

function List() {
  const [searchBy, setSearchBy] = useState<SearchByEntry[] | null>(null);
  // Handed out on each render so that a test can change the list's own search from outside.
  setSearch = setSearchBy;
  return (
    <Addressed
      widgetConfigId={UID}
      searchBy={searchBy}
      skip={0}
      onSearchByFields={(terms) => {
        // Records only searches that come from the address; a test's own `setSearch` does not pass
        // here.
        applied(terms);
        setSearchBy(terms);
      }}
      onSkip={() => {}}
      onLimit={() => {}}
    />
  );
}

describe('a list kept in the address', () => {
  let stopFollowing = () => {};
  // The address has to be set before rendering, as the list reads it when created and applies it
  // on mounting. That first application of `a` is cleared from the mock afterwards, so the tests
  // count only later ones.
  beforeEach(() => {
    window.history.replaceState(null, '', `/agenda#?${addressOf('a')}`);
    const { store } = createAuthStore({}, { routing: addressRouting });
    stopFollowing = followAddress(store);
    render(inStore(store, <List />));
    applied.mockClear();
  });
  // Stops the store of a finished test from following address changes made by the next one.
  afterEach(() => stopFollowing());

  it('writes its new search when a scroll position is written in the same update', () => {
    // Both changes share one `act`, so the list may find a moved fragment together with its own
    // new search. The scroll field is not list state, so the address must not win here.
    act(() => {
      setSearch(search('b'));
      replaceHash(replaceValue({ hash: window.location.hash, field: 'scroll', value: 'item,x' }));
    });
    expect(searchedFor()).toEqual(['b']);
    // The list rewrites only its own fields and carries the others over; the comma comes back
    // encoded.
    expect(window.location.hash).toContain('scroll=item%2Cx');
    expect(applied).not.toHaveBeenCalled();
  });

  it('takes the search of an address whose list state moved', () => {
    act(() => replaceHash(addressOf('c')));
    expect(applied.mock.calls.at(-1)?.[0]).toMatchObject([{ field: 'name', value: 'c' }]);
    // The list's older search `a` must not be written back over the address it has just taken.
    expect(searchedFor()).toEqual(['c']);
  });
});
