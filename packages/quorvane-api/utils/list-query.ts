// The one gate between a list's query, as the client's list state sends it (search terms,
// comparators, the "email" special search, sort, skip, limit), and the store. Every field is
// checked against the collection's allow-list, every value must be a plain value (no operator
// can ride in), regex comparators match the text as typed, and the collection's hidden fields
// are never matched, sorted on or sent.
import { literalPattern } from 'quorvane-platform/db/literal-pattern';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import {
  COMPARATOR_OPERATOR,
  COMPARATOR_OPERATORS,
} from 'quorvane-utilities/constants/comparator-operator';

/** What one collection lets a list search and sort on. */
export interface ListQueryRules {
  searchable: readonly string[];
  sortable: readonly string[];
  /** Fields searched for the free text of "searchAll". */
  searchAllFields?: readonly string[];
  /** Fields never matched, sorted on or sent to this caller (e-mails a community hides). */
  hidden?: readonly string[];
  /**
   * Fields this caller may match only for holding one value, and not sort or range over (the
   * members of a meeting: the caller's own person id).
   */
  matchedOnlyAs?: Readonly<Record<string, string>>;
  maxLimit?: number;
}

export interface ListQueryInput {
  searchBy?: unknown;
  sortBy?: unknown;
  skip?: unknown;
  limit?: unknown;
  searchAll?: unknown;
}

type Selector = Record<string, unknown>;

export interface ListQuery {
  selector: Selector;
  sort: Record<string, 1 | -1>;
  skip: number;
  limit: number;
  /** The projection that leaves the hidden fields out. */
  fields: Record<string, 0>;
}

export const MAX_SEARCH_TERMS = 20;
export const MAX_SORT_KEYS = 5;
export const MAX_SEARCH_TEXT_LENGTH = 200;
export const MAX_SKIP = 1_000_000;
const DEFAULT_MAX_LIMIT = 100;

const TERM_KEYS = new Set([
  'field',
  'value',
  'comparator',
  'disjunctive',
  'fieldKey',
  'type',
  'elemMatch',
]);
const QUERY_KEYS = new Set(['searchBy', 'sortBy', 'skip', 'limit', 'searchAll']);
const COMPARATORS = new Set<string>(COMPARATOR_OPERATORS);

function refuse(reason: string): never {
  throw new RemoteError(VALIDATION_ERROR, `List query refused: ${reason}`);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

type PlainValue = string | number | boolean | Date | null;

function isPlainValue(value: unknown): value is PlainValue {
  if (value === null || value instanceof Date) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' || typeof value === 'boolean';
}

function textPattern(value: unknown): { $regex: string; $options: 'i' } {
  if (typeof value !== 'string') refuse('a text comparison needs a text');
  if (value.length > MAX_SEARCH_TEXT_LENGTH) refuse('search text too long');
  return { $regex: literalPattern(value), $options: 'i' };
}

function isHiddenField(field: string, hidden: readonly string[]): boolean {
  return hidden.some((name) => field === name || field.startsWith(`${name}.`));
}

function checkField(
  field: unknown,
  allowed: readonly string[],
  hidden: readonly string[],
  what: string,
): string {
  if (typeof field !== 'string' || !allowed.includes(field))
    refuse(`${what} on ${String(field)} is not allowed`);
  if (isHiddenField(field, hidden)) refuse(`${what} on ${field} is not allowed`);
  return field;
}

function conditionOf(comparator: string | undefined, value: unknown): unknown {
  switch (comparator) {
    case undefined:
    case COMPARATOR_OPERATOR.EQ:
      if (!isPlainValue(value)) refuse('a value must be a plain value');
      return value;
    case COMPARATOR_OPERATOR.REGEX:
      return textPattern(value);
    case COMPARATOR_OPERATOR.IN: {
      const values = Array.isArray(value) ? value : [value];
      if (values.length > MAX_SEARCH_TERMS || !values.every(isPlainValue))
        refuse('"in" needs a list of plain values');
      return { $in: values };
    }
    case COMPARATOR_OPERATOR.EXISTS:
      return { $exists: Boolean(value) };
    default:
      if (!isPlainValue(value)) refuse('a value must be a plain value');
      return { [`$${comparator}`]: value };
  }
}

function termSelector(term: unknown, rules: ListQueryRules, hidden: readonly string[]): Selector {
  if (!isPlainRecord(term)) refuse('a search term must be a record');
  for (const key of Object.keys(term))
    if (!TERM_KEYS.has(key)) refuse(`unknown search term key ${key}`);
  const field = checkField(term.field, rules.searchable, hidden, 'search');
  const { comparator } = term;
  if (
    comparator !== undefined &&
    comparator !== '' &&
    (typeof comparator !== 'string' || !COMPARATORS.has(comparator))
  ) {
    refuse(`unknown comparator ${String(comparator)}`);
  }
  const only = rules.matchedOnlyAs;
  if (only && Object.hasOwn(only, field)) {
    const isEquality = !comparator || comparator === COMPARATOR_OPERATOR.EQ;
    if (!isEquality || term.elemMatch !== undefined || term.value !== only[field])
      refuse(`search on ${field} is limited to the caller's own`);
  }
  if (term.elemMatch !== undefined) {
    // The e-mail special search: whatever element match the client sent, the server matches
    // the tagged identity entry only, with the typed text taken literally.
    return { [field]: { $elemMatch: { value: textPattern(term.value), tags: 'idenity' } } };
  }
  return { [field]: conditionOf(comparator || undefined, term.value) };
}

function integerIn(
  value: unknown,
  min: number,
  max: number,
  what: string,
  fallback: number,
): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    refuse(`bad ${what}`);
  return value;
}

/** The store query of a list, or a "validation-error" naming what was refused. */
export function buildListQuery(rules: ListQueryRules, input: ListQueryInput): ListQuery {
  if (!isPlainRecord(input)) refuse('the query must be a record');
  for (const key of Object.keys(input))
    if (!QUERY_KEYS.has(key)) refuse(`unknown query key ${key}`);
  const hidden = rules.hidden ?? [];
  // Fields matched only as the caller's own are neither sorted on nor searched as free text.
  const unsortable = [...hidden, ...Object.keys(rules.matchedOnlyAs ?? {})];

  const terms = input.searchBy ?? [];
  if (!Array.isArray(terms) || terms.length > MAX_SEARCH_TERMS) refuse('too many search terms');
  const conjunctive: Selector[] = [];
  const disjunctive: Selector[] = [];
  for (const term of terms) {
    const selector = termSelector(term, rules, hidden);
    ((term as { disjunctive?: unknown }).disjunctive === true ? disjunctive : conjunctive).push(
      selector,
    );
  }
  if (input.searchAll !== undefined && input.searchAll !== '') {
    const fields = (rules.searchAllFields ?? []).filter(
      (field) => !isHiddenField(field, unsortable),
    );
    if (fields.length === 0) refuse('free-text search is not allowed');
    const pattern = textPattern(input.searchAll);
    conjunctive.push({ $or: fields.map((field) => ({ [field]: pattern })) });
  }
  if (disjunctive.length > 0) conjunctive.push({ $or: disjunctive });

  const keys = input.sortBy ?? [];
  if (!Array.isArray(keys) || keys.length > MAX_SORT_KEYS) refuse('too many sort keys');
  const sort: Record<string, 1 | -1> = {};
  for (const key of keys) {
    if (!isPlainRecord(key) || (key.order !== 1 && key.order !== -1))
      refuse('a sort key needs an order of 1 or -1');
    sort[checkField(key.field, rules.sortable, unsortable, 'sort')] = key.order;
  }
  // Lists page by skip and limit: documents tied on every sort key (or a list without one, in
  // the store's own order) could change places between two windows' queries, so one is shown
  // twice and another never. `_id` settles every tie.
  if (!('_id' in sort)) sort._id = 1;

  const maxLimit = rules.maxLimit ?? DEFAULT_MAX_LIMIT;
  return {
    selector:
      conjunctive.length === 0
        ? {}
        : conjunctive.length === 1
          ? conjunctive[0]
          : { $and: conjunctive },
    sort,
    skip: integerIn(input.skip, 0, MAX_SKIP, 'skip', 0),
    limit: integerIn(input.limit, 1, maxLimit, 'limit', maxLimit),
    fields: Object.fromEntries(hidden.map((field) => [field, 0 as const])),
  };
}
