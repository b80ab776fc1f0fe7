// The terms that the data containers send with a list's state, and the same terms read against
// the client-side copies: the server checks them against its allow-lists, the copies hold only
// what the server sent, so here every field the terms name is taken as given.
import { type CountsTerms, countsSelectors } from 'quorvane-api/utils/counts-query';
import { buildListQuery } from 'quorvane-api/utils/list-query';
import { LIST_RULES } from 'quorvane-api/utils/list-rules';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';

export type Terms = Record<string, unknown>;

/** A list's fixed filter, merged into the terms its viewer sets. */
export interface ListFilter {
  searchBy?: SearchByEntry[];
  sortBy?: SortByEntry[];
}

/** The record without its unset (undefined or null) values. */
export function omitUnsetValues<T extends Terms>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

/** The list's search and sort with its fixed filter: its terms join the search, its sort leads. */
export function searchByWithFilter(
  searchBy: SearchByEntry[] | undefined | null,
  sortBy: SortByEntry[] | undefined | null,
  filter: ListFilter | undefined,
): { searchBy?: SearchByEntry[]; sortBy?: SortByEntry[] } {
  const search = [...(searchBy ?? []), ...(filter?.searchBy ?? [])];
  const fixedSort = filter?.sortBy ?? [];
  const sort = [
    ...fixedSort,
    ...(sortBy ?? []).filter((entry) => !fixedSort.some((fixed) => fixed.field === entry.field)),
  ];
  return {
    searchBy: search.length ? search : undefined,
    sortBy: sort.length ? sort : undefined,
  };
}

/** The prop names, with their values, that the props carry. */
export function pickProps(props: Terms, names: readonly string[] = []): Terms {
  return Object.fromEntries(
    names.filter((name) => name in props).map((name) => [name, props[name]]),
  );
}

const fieldsOf = (entries: unknown): string[] =>
  Array.isArray(entries)
    ? entries
        .map((entry) => (entry as { field?: unknown })?.field)
        .filter((f) => typeof f === 'string')
    : [];

function rulesOf(collectionName: string, terms: Terms) {
  const searchable = [
    ...fieldsOf(terms.searchBy),
    ...fieldsOf(terms.findWithinRange),
    ...(Array.isArray(terms.excludeBlank) ? (terms.excludeBlank as string[]) : []),
  ];
  return {
    searchable,
    sortable: fieldsOf(terms.sortBy),
    searchAllFields: LIST_RULES[collectionName]?.searchAllFields,
    maxLimit: Number.MAX_SAFE_INTEGER,
  };
}

const SEARCH_TERMS = ['searchBy', 'searchAll', 'ids', 'excludeBlank', 'findWithinRange'];

/** The terms' selectors over the copies; the filter props are the server's to apply. */
export function localCountsSelectors(collectionName: string, terms: Terms) {
  const known = pickProps(terms, SEARCH_TERMS);
  if (known.searchAll !== undefined && !LIST_RULES[collectionName]?.searchAllFields)
    delete known.searchAll;
  return countsSelectors(rulesOf(collectionName, terms), {
    ...known,
    collectionName,
  } as CountsTerms);
}

/** The documents of the copies that the terms find, in the terms' order. */
export function localListQuery(collectionName: string, terms: Terms) {
  const { filter } = localCountsSelectors(collectionName, terms);
  const { sort } = buildListQuery(rulesOf(collectionName, terms), { sortBy: terms.sortBy });
  const limit = typeof terms.limit === 'number' ? terms.limit : undefined;
  return {
    selector: filter,
    options: { ...(Object.keys(sort).length ? { sort } : {}), ...(limit ? { limit } : {}) },
  };
}
