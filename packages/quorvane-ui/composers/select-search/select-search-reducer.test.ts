/*
 * Plays lists of actions through the reducer and compares the whole resulting state, turned into
 * plain objects, with a literal. The first table follows an entry through its life: made,
 * searched, given ids, removed, and met by actions that must leave the state alone. The second
 * checks that the creators yield their own types and hand the payload through unchanged. Each run
 * starts from an empty map, so the cases share constants but no state.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  ADD_IDS,
  addIds,
  DESTROY,
  destroy,
  IDENTITY_TAG,
  INITIALIZE,
  initialize,
  SEARCH,
  search,
} from './select-search-actions.ts';
import { type SelectSearchState, selectSearchReducer } from './select-search-reducer.ts';

/**
 * The entry as `initialize` leaves it. The limit is written out as 20 instead of being read from
 * the reducer's constant, so a change of that default shows up here as a failure.
 */
const fresh = { ids: [], lastSearchQuery: '', _searchCache: [], limit: 20, skip: 0 };
/**
 * The cached form of an online query: a list holding one term. Callers give the text already
 * trimmed, so the query ' Ann ' is expected as `term('Ann')`.
 */
const term = (value: string) => [{ value, tags: [IDENTITY_TAG] }];
const byName = [{ field: 'firstName', value: 'x' }];

/**
 * Folds the actions from left to right, so their order in a row is the order of dispatch. `toJS`
 * converts nested maps and lists too, which lets the rows use plain literals.
 */
function run(...actions: { type: string }[]): Record<string, unknown> {
  return actions.reduce<SelectSearchState>(selectSearchReducer, ImmutableMap()).toJS();
}

describe('the selectSearch reducer', () => {
  // A row holds its title, its actions and the complete state expected after the last of them.
  it.each([
    ['a new select', [initialize({ name: 'people' })], { people: fresh }],
    [
      'a second select beside a first that holds a search',
      [
        initialize({ name: 'people' }),
        search({ name: 'people', query: 'ann' }),
        initialize({ name: 'speakers' }),
      ],
      {
        people: { limit: 20, skip: 0, lastSearchQuery: 'ann', _searchCache: term('ann') },
        speakers: fresh,
      },
    ],
    [
      'initializing again, which starts the entry afresh',
      [
        initialize({ name: 'people' }),
        addIds({ name: 'people', ids: ['p1'] }),
        initialize({ name: 'people' }),
      ],
      { people: fresh },
    ],
    [
      'a select going away',
      [initialize({ name: 'people' }), initialize({ name: 'other' }), destroy({ name: 'people' })],
      { other: fresh },
    ],
    [
      'ids added, replacing those before',
      [
        initialize({ name: 'people' }),
        addIds({ name: 'people', ids: ['p1'] }),
        addIds({ name: 'people', ids: ['p2', 'p3'] }),
      ],
      { people: { ...fresh, ids: ['p2', 'p3'] } },
    ],
    [
      'a single id added, kept as a list of one',
      [initialize({ name: 'people' }), addIds({ name: 'people', ids: 'p1' })],
      { people: { ...fresh, ids: ['p1'] } },
    ],
    [
      'an online search, which drops the ids and the offline query',
      [
        initialize({ name: 'people' }),
        search({ name: 'people', query: 'jo', offline: true }),
        addIds({ name: 'people', ids: ['p1'] }),
        search({ name: 'people', query: ' Ann ', searchBy: byName }),
      ],
      {
        people: {
          limit: 20,
          skip: 0,
          lastSearchQuery: ' Ann ',
          _searchCache: term('Ann'),
          searchBy: byName,
        },
      },
    ],
    [
      'a query of blanks only',
      [initialize({ name: 'people' }), search({ name: 'people', query: '   ' })],
      { people: { limit: 20, skip: 0, lastSearchQuery: '   ', _searchCache: term('') } },
    ],
    [
      'a cleared query, which keeps the last query typed',
      [
        initialize({ name: 'people' }),
        search({ name: 'people', query: 'ann' }),
        search({ name: 'people', query: '' }),
      ],
      { people: { limit: 20, skip: 0, lastSearchQuery: 'ann' } },
    ],
    [
      'a search without a query',
      [
        initialize({ name: 'people' }),
        search({ name: 'people', query: 'ann' }),
        search({ name: 'people' }),
      ],
      { people: { limit: 20, skip: 0, lastSearchQuery: 'ann' } },
    ],
    [
      'an offline search, which keeps the query as the name',
      [
        initialize({ name: 'people' }),
        addIds({ name: 'people', ids: ['p1'] }),
        search({ name: 'people', query: 'ann', offline: true }),
      ],
      { people: { limit: 20, skip: 0, lastSearchQuery: 'ann', name: 'ann' } },
    ],
    [
      'a late search after the select went away, which brings nothing back',
      [
        initialize({ name: 'people' }),
        destroy({ name: 'people' }),
        search({ name: 'people', query: 'ann' }),
      ],
      {},
    ],
    ['ids added to a select never shown', [addIds({ name: 'people', ids: ['p1'] })], {}],
    [
      'an action of another slice',
      [
        initialize({ name: 'people' }),
        { type: 'TABLE_SKIP', payload: { name: 'people', skip: 3 } },
      ],
      { people: fresh },
    ],
  ])('keeps %s', (_case, actions, expected) => {
    // Comparing the whole state also proves the deletions: an `ids` or `_searchCache` value left
    // behind by a search would be an extra key and fail the row.
    expect(run(...actions)).toEqual(expected);
  });

  // The titles of these rows show only their index (%#), as the actions themselves would read
  // badly there.
  it.each([
    [initialize({ name: 'n' }), INITIALIZE, '/INITIALIZE', { name: 'n' }],
    [destroy({ name: 'n' }), DESTROY, '/DESTROY', { name: 'n' }],
    [
      search({ name: 'n', query: 'q', searchBy: byName, offline: false }),
      SEARCH,
      '/SEARCH',
      { name: 'n', query: 'q', searchBy: byName, offline: false },
    ],
    [addIds({ name: 'n', ids: ['a'] }), ADD_IDS, '/ADD_IDS', { name: 'n', ids: ['a'] }],
  ])('is driven by actions of its own types (%#)', (action, type, suffix, payload) => {
    expect(action).toEqual({ type, payload });
    // Cuts '/INITIALIZE' off the end of that type to get the prefix, then expects prefix plus
    // suffix. The four types must therefore share one prefix, whatever it is.
    expect(type).toBe(`${INITIALIZE.slice(0, -'/INITIALIZE'.length)}${suffix}`);
  });
});
