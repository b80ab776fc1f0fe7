// The selectors behind a list's counts: the documents that match the search and filters, the
// whole list without the search, and the matching documents that come before the skip-to point
// (those outside `findWithinRange`). The same on the server, over the store, and on the client,
// over its copies when the connection is down.
import { stableKey } from 'quorvane-platform/live/stable-key';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { buildListQuery, type ListQueryRules } from './list-query.ts';

type Selector = Record<string, unknown>;

/** A counts record's terms as the counts container sends them. */
export interface CountsTerms {
  collectionName: string;
  filterType?: string;
  reactiveCounts?: boolean;
  searchBy?: unknown;
  sortBy?: unknown;
  searchAll?: unknown;
  findWithinRange?: unknown;
  excludeBlank?: unknown;
  ids?: unknown;
  accountId?: unknown;
  communityId?: unknown;
  [filterProp: string]: unknown;
}

export const SEARCH_FILTER_TYPE = 'search';
export const FILTER_TYPES = [SEARCH_FILTER_TYPE] as const;

/** Terms every list sends; the rest are the list's filter props. */
const LIST_TERMS = new Set([
  'collectionName',
  'filterType',
  'reactiveCounts',
  'searchBy',
  'sortBy',
  'searchAll',
  'findWithinRange',
  'excludeBlank',
  'ids',
  'accountId',
  'communityId',
]);

const RANGE_COMPARISONS = new Set(['gt', 'gte', 'lt', 'lte']);
const MAX_IDS = 500;

/** Turns the value of one filter prop into a selector; refuses values it does not take. */
export type FilterProp = (value: unknown) => Selector;

export interface CountsSelectors {
  filter: Selector;
  total: Selector;
  /** Present when the terms carry a skip-to range. */
  before?: Selector;
}

function refuse(reason: string): never {
  throw new RemoteError(VALIDATION_ERROR, `Counts refused: ${reason}`);
}

function and(selectors: Selector[]): Selector {
  const present = selectors.filter((selector) => Object.keys(selector).length > 0);
  if (present.length === 0) return {};
  return present.length === 1 ? present[0] : { $and: present };
}

/** A field a range or blank filter may name: not hidden, nor matched only as the caller's own. */
function fieldAllowed(field: unknown, rules: ListQueryRules): field is string {
  const closed = [...(rules.hidden ?? []), ...Object.keys(rules.matchedOnlyAs ?? {})];
  return (
    typeof field === 'string' &&
    (rules.searchable.includes(field) || rules.sortable.includes(field)) &&
    !closed.some((name) => field === name || field.startsWith(`${name}.`))
  );
}

function isPlainValue(value: unknown): boolean {
  return (
    value instanceof Date ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * The documents from the skip-to point on: every plain entry holds, or one of the disjunctive
 * entries does. An entry is `{ field, <comparison>: value, disjunctive? }`.
 */
export function rangeSelector(range: unknown, rules: ListQueryRules): Selector {
  if (!Array.isArray(range) || range.length === 0 || range.length > 5) refuse('bad range');
  const all: Selector[] = [];
  const any: Selector[] = [];
  for (const entry of range) {
    if (typeof entry !== 'object' || entry === null) refuse('a range entry must be a record');
    const { field, disjunctive, ...comparison } = entry as Record<string, unknown>;
    if (!fieldAllowed(field, rules)) refuse(`range on ${String(field)} is not allowed`);
    const keys = Object.keys(comparison);
    if (keys.length !== 1 || !RANGE_COMPARISONS.has(keys[0]))
      refuse('a range entry needs one of gt, gte, lt, lte');
    const value = comparison[keys[0]];
    if (!isPlainValue(value)) refuse('a range value must be a plain value');
    (disjunctive === true ? any : all).push({ [field]: { [`$${keys[0]}`]: value } });
  }
  const plain = and(all);
  if (any.length === 0) return plain;
  return { $or: [...(Object.keys(plain).length ? [plain] : []), ...any] };
}

function blankSelector(excludeBlank: unknown, rules: ListQueryRules): Selector {
  if (excludeBlank === undefined) return {};
  if (!Array.isArray(excludeBlank) || excludeBlank.length > 5) refuse('bad excludeBlank');
  return and(
    excludeBlank.map((field) => {
      if (!fieldAllowed(field, rules)) refuse(`excludeBlank on ${String(field)} is not allowed`);
      return { [field]: { $nin: [null, ''] } };
    }),
  );
}

function idsSelector(ids: unknown): Selector {
  if (ids === undefined) return {};
  if (!Array.isArray(ids) || ids.length > MAX_IDS || !ids.every((id) => typeof id === 'string'))
    refuse('ids must be a list of texts');
  return { _id: { $in: ids } };
}

/**
 * The selectors of a counts record, the caller's scope left to the caller. Every term is
 * checked: a field off the allow-list, an operator in a value or an unknown filter prop is
 * refused with a "validation-error".
 */
export function countsSelectors(
  rules: ListQueryRules,
  terms: CountsTerms,
  filterProps: Record<string, FilterProp> = {},
): CountsSelectors {
  if (
    typeof terms !== 'object' ||
    terms === null ||
    Object.getPrototypeOf(terms) !== Object.prototype
  )
    refuse('the terms must be a record');
  const filterType = terms.filterType ?? SEARCH_FILTER_TYPE;
  if (!(FILTER_TYPES as readonly unknown[]).includes(filterType))
    refuse(`unknown kind of count ${String(filterType)}`);
  const filters: Selector[] = [];
  for (const [name, value] of Object.entries(terms)) {
    if (LIST_TERMS.has(name) || value === undefined) continue;
    const filter = Object.hasOwn(filterProps, name) ? filterProps[name] : undefined;
    if (!filter) refuse(`unknown filter ${name}`);
    filters.push(filter(value));
  }
  const { selector: search } = buildListQuery(rules, {
    searchBy: terms.searchBy,
    searchAll: terms.searchAll,
  });
  const list = and([...filters, idsSelector(terms.ids), blankSelector(terms.excludeBlank, rules)]);
  const filter = and([list, search]);
  const selectors: CountsSelectors = { filter, total: list };
  if (terms.findWithinRange !== undefined) {
    selectors.before = and([filter, { $nor: [rangeSelector(terms.findWithinRange, rules)] }]);
  }
  // The sort is not counted, but it is checked like a list's.
  buildListQuery(rules, { sortBy: terms.sortBy });
  return selectors;
}

/**
 * The id of the counts record of these terms, the same on the server and the client: the kind
 * of count and the reactivity do not change the figures, and unset terms do not travel.
 */
export function countsIdOf(terms: CountsTerms): string {
  const identity = Object.fromEntries(
    Object.entries(terms).filter(
      ([name, value]) => name !== 'filterType' && name !== 'reactiveCounts' && value !== undefined,
    ),
  );
  return `counts:${stableKey(identity)}`;
}
