// The `selectSearch` slice: one entry per select name, as immutable maps.
import { fromJS, Map as ImmutableMap, type List } from 'immutable';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import {
  ADD_IDS,
  DESTROY,
  IDENTITY_TAG,
  INITIALIZE,
  SEARCH,
  type SelectSearchAction,
} from './select-search-actions.ts';

/**
 * The trimmed text of an online search with its tags; such a search stores a list of exactly one.
 */
export interface SearchCacheTerm {
  value: string;
  tags: string[];
}

/** An entry as views get it. */
export interface SelectSearchEntry {
  /**
   * Dropped by any search with a non-empty query, until `addIds` sets it again.
   */
  ids: string[];
  lastSearchQuery: string;
  /**
   * Empty on a fresh entry, one term after an online search, absent after an offline or cleared
   * one.
   */
  _searchCache?: SearchCacheTerm[];
  limit: number;
  skip: number;
  /** The query of an offline search. */
  name?: string;
  /**
   * Set or removed by each online search; offline and cleared searches leave it as it was.
   */
  searchBy?: SearchByEntry[];
}

export type SelectSearchState = ImmutableMap<string, ImmutableMap<string, unknown>>;

export const SELECT_SEARCH_LIMIT = 20;

/**
 * `fromJS` converts deeply, so the two arrays become immutable lists as well.
 */
function freshEntry(): ImmutableMap<string, unknown> {
  return fromJS({
    ids: [],
    lastSearchQuery: '',
    _searchCache: [],
    limit: SELECT_SEARCH_LIMIT,
    skip: 0,
  }) as ImmutableMap<string, unknown>;
}

function searched(
  entry: ImmutableMap<string, unknown>,
  { query, searchBy, offline }: Extract<SelectSearchAction, { type: typeof SEARCH }>['payload'],
) {
  // Clearing drops the cached term alone: the ids, the last query and an offline name stay.
  if (!query) return entry.delete('_searchCache');
  if (offline) {
    return entry
      .set('name', query)
      .set('lastSearchQuery', query)
      .delete('_searchCache')
      .delete('ids');
  }
  // ' Ann ' is cached as 'Ann' while `lastSearchQuery` keeps its blanks. A query of blanks passes
  // the check above and is cached as ''.
  const term = { value: query.trim(), tags: [IDENTITY_TAG] };
  const next = entry
    .set('_searchCache', fromJS([term]) as List<unknown>)
    .set('lastSearchQuery', query)
    .delete('name')
    .delete('ids');
  return searchBy ? next.set('searchBy', fromJS(searchBy)) : next.delete('searchBy');
}

export function selectSearchReducer(
  state: SelectSearchState = ImmutableMap(),
  action: SelectSearchAction | { type: string },
): SelectSearchState {
  const { payload } = action as { payload?: { name?: unknown } };
  const name = payload?.name;
  // Actions of other slices arrive here too; returning the same map tells subscribers that nothing
  // changed.
  if (typeof name !== 'string') return state;
  const typed = action as SelectSearchAction;
  switch (typed.type) {
    case INITIALIZE:
      return state.set(name, freshEntry());
    case DESTROY:
      return state.delete(name);
    default:
      break;
  }
  // A late search or pick of a select that has gone away brings nothing back.
  const entry = state.get(name);
  if (!entry) return state;
  switch (typed.type) {
    case ADD_IDS: {
      const { ids } = typed.payload;
      // A single id is wrapped, so 'p1' is stored as a list of one.
      return state.set(name, entry.set('ids', fromJS(Array.isArray(ids) ? ids : [ids])));
    }
    case SEARCH:
      return state.set(name, searched(entry, typed.payload));
    default:
      return state;
  }
}

export default selectSearchReducer;
