/*
 * Translates list state between the address fragment and the terms that lists work with. In the
 * address, search terms are parallel lists (fields, values, comparators and so on) tied together
 * by position. Reading picks the allowed fields and converts numbers, may compare them with an
 * earlier address, and then `getSearchBy` folds the lists into terms; `parseQueryParams` makes the
 * same lists straight from terms. The functions keep no state, so a caller that wants to detect a
 * change passes in the earlier address itself.
 */
import { isDeepEqual, omitFalsyValues } from 'quorvane-utilities/common/objects';
import { normalizeValue, stringToObject } from 'quorvane-utilities/common/url/query-string-helper';
import { searchParamFields } from 'quorvane-utilities/common/url/search-param-builder';
import {
  EMAIL_SPECIAL_SEARCH,
  emailElemMatch,
  type SearchByEntry,
} from 'quorvane-utilities/constants/list-query';

/**
 * Names as they stand in the address. Each key equals its text except `id`, which is written as
 * "uid".
 */
export const QUERY_PARAMS = {
  scroll: 'scroll',
  searchAll: 'searchAll',
  searchBy: 'searchBy',
  searchByComparators: 'searchByComparators',
  searchByDisjunctives: 'searchByDisjunctives',
  searchByEncoding: 'searchByEncoding',
  searchByFieldKeys: 'searchByFieldKeys',
  searchByFields: 'searchByFields',
  searchBySpecial: 'searchBySpecial',
  searchByValues: 'searchByValues',
  searchByTypes: 'searchByTypes',
  skip: 'skip',
  sortBy: 'sortBy',
  sortByFields: 'sortByFields',
  sortByOrders: 'sortByOrders',
  limit: 'limit',
  id: 'uid',
} as const;

export const SCROLL_QUERY_PARAMS = [QUERY_PARAMS.skip, QUERY_PARAMS.scroll];

/**
 * The fields that count as list state in the address. `scroll` is left out, so a moved scroll
 * position alone is no change of list state. `searchBy` and `sortBy` are absent because the
 * address holds them as parallel lists.
 */
export const ALLOWED_QUERY_URL_PARAMS = [
  QUERY_PARAMS.searchAll,
  QUERY_PARAMS.searchByComparators,
  QUERY_PARAMS.searchByDisjunctives,
  QUERY_PARAMS.searchByEncoding,
  QUERY_PARAMS.searchByFieldKeys,
  QUERY_PARAMS.searchByFields,
  QUERY_PARAMS.searchBySpecial,
  QUERY_PARAMS.searchByValues,
  QUERY_PARAMS.searchByTypes,
  QUERY_PARAMS.skip,
  QUERY_PARAMS.sortByFields,
  QUERY_PARAMS.sortByOrders,
  QUERY_PARAMS.limit,
  QUERY_PARAMS.id,
];

/**
 * These are names of list props, not of address fields, so the terms appear whole. `limit` is not
 * among them; code that compares it has to add it.
 */
export const ALLOWED_QUERY_PARAMS = [
  QUERY_PARAMS.searchAll,
  QUERY_PARAMS.searchBy,
  QUERY_PARAMS.skip,
  QUERY_PARAMS.sortBy,
] as const;

/** List state read from the address: texts and lists of texts, with skip and sort orders as numbers. */
export type AddressState = Record<string, unknown>;

type RoutingSource = Parameters<typeof stringToObject>[0];

/** The given fields of the fragment, typed; empty, zero, false and non-numeric values dropped. */
export function getQueryStringObject(
  source: RoutingSource,
  names: readonly string[],
): AddressState {
  const raw: AddressState = stringToObject(source, names);
  // Conversion has to come before the falsy values are dropped: the text "0" is truthy and would
  // stay, while the number 0 goes.
  if (typeof raw.skip === 'string') raw.skip = raw.skip === '' ? undefined : Number(raw.skip);
  // Readers compare an order with the number -1; left as the text "-1" it would not match and
  // would be taken for ascending.
  if (Array.isArray(raw.sortByOrders))
    raw.sortByOrders = raw.sortByOrders.map((order) => Number(order));
  return omitFalsyValues(raw);
}

type WithRouting = { routing?: RoutingSource };

/** The list-state fields of the props' address; empty when the previous props' address gives the same. */
export function getQueryStringParams(props: WithRouting, prevProps?: WithRouting): AddressState {
  const params = getQueryStringObject(props.routing, ALLOWED_QUERY_URL_PARAMS);
  // The result is all or nothing: one changed field returns every field, not just that one. An
  // empty result can therefore mean either an unchanged address or one without list state.
  if (
    prevProps &&
    isDeepEqual(params, getQueryStringObject(prevProps.routing, ALLOWED_QUERY_URL_PARAMS))
  )
    return {};
  return params;
}

const SEARCH_LIST_FIELDS = [
  QUERY_PARAMS.searchByComparators,
  QUERY_PARAMS.searchByDisjunctives,
  QUERY_PARAMS.searchByEncoding,
  QUERY_PARAMS.searchByFieldKeys,
  QUERY_PARAMS.searchByFields,
  QUERY_PARAMS.searchBySpecial,
  QUERY_PARAMS.searchByValues,
  QUERY_PARAMS.searchByTypes,
];

/** The parallel search lists of the props' `searchBy`, as the address writes them. */
export function parseQueryParams({
  searchBy,
}: {
  searchBy?: SearchByEntry[] | null;
}): AddressState {
  // Absent terms give no names at all, whereas given terms yield each search list, empty where the
  // builder wrote none.
  if (!searchBy) return {};
  const fields = searchParamFields({ searchBy });
  return Object.fromEntries(SEARCH_LIST_FIELDS.map((name) => [name, fields[name] ?? []]));
}

/**
 * A field that occurs once may arrive as plain text and becomes a list of one; an absent field
 * becomes an empty list, so callers can index without checks.
 */
function listOf(record: AddressState, name: string): string[] {
  const value = record[name];
  if (Array.isArray(value)) return value as string[];
  return typeof value === 'string' ? [value] : [];
}

/** One search term per entry of "searchByFields", the other lists read at the same position. */
export function getSearchBy(record: AddressState): SearchByEntry[] {
  const comparators = listOf(record, QUERY_PARAMS.searchByComparators);
  const disjunctives = listOf(record, QUERY_PARAMS.searchByDisjunctives);
  const values = listOf(record, QUERY_PARAMS.searchByValues);
  const encodings = listOf(record, QUERY_PARAMS.searchByEncoding);
  const fieldKeys = listOf(record, QUERY_PARAMS.searchByFieldKeys);
  const types = listOf(record, QUERY_PARAMS.searchByTypes);
  const specials = listOf(record, QUERY_PARAMS.searchBySpecial);
  // The field names set the number of terms. With fields `name`, `title` and the single value
  // `ann`, the second term gets empty text; surplus entries in the other lists are ignored.
  return listOf(record, QUERY_PARAMS.searchByFields).map((field, index) => {
    // An empty encoding entry is passed on as undefined, meaning none was given. `disjunctive` is
    // true only when its text normalizes to exactly true, so a missing entry means false.
    const term: SearchByEntry = {
      field,
      value: normalizeValue(values[index] ?? '', encodings[index] || undefined),
      disjunctive: normalizeValue(disjunctives[index] ?? 'false') === true,
    };
    // Empty entries only hold a position for terms without that property, so the property is left
    // off instead of being set to empty text.
    if (comparators[index]) term.comparator = comparators[index];
    if (fieldKeys[index]) term.fieldKey = fieldKeys[index];
    if (types[index]) term.type = types[index];
    // The address carries just a mark for this kind of search; the match itself is made anew here,
    // whatever key and filters the written term had.
    if (specials[index] === EMAIL_SPECIAL_SEARCH) term.elemMatch = emailElemMatch();
    return term;
  });
}
