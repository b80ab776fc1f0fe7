/**
 * The address fragment that holds list state: `HASH_PREFIX_FORMAT`, "?", then a query text.
 *
 * Query text syntax: `name=value` for a single text, `name[]=value` once per entry for a list
 * (entries kept contiguous, in order) and a bare `name[]` for an empty list. Names and values are
 * percent-encoded with `encodeURIComponent`, which also encodes "[" and "]", so the list marker
 * can never be confused with a name and `objectToString` / `stringToObject` invert each other
 * for every record of texts and lists of texts.
 */
export const HASH_PREFIX_FORMAT = '#';

export type QueryValue = string | string[];
export type QueryRecord = Record<string, QueryValue>;

const LIST_MARKER = '[]';

/** Routing state as the application store keeps it (an Immutable map or a plain record). */
type RoutingLike = {
  getIn?: (path: string[]) => unknown;
  locationBeforeTransitions?: { hash?: string };
};

function hashOf(source: string | RoutingLike | null | undefined): string {
  if (source == null) return '';
  if (typeof source === 'string') return source;
  const hash =
    typeof source.getIn === 'function'
      ? source.getIn(['locationBeforeTransitions', 'hash'])
      : source.locationBeforeTransitions?.hash;
  return typeof hash === 'string' ? hash : '';
}

function queryTextOf(fragment: string): string {
  const start = fragment.indexOf('?');
  return start < 0 ? '' : fragment.slice(start + 1);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A hand-edited address with a stray "%" keeps the raw text instead of failing the page.
    return text;
  }
}

/** The record of the query fields of a fragment, lists as lists; only `names` when given. */
export function stringToObject(
  source: string | RoutingLike | null | undefined,
  names?: readonly string[],
): QueryRecord {
  const record: QueryRecord = {};
  const wanted = names ? new Set(names) : null;
  for (const pair of queryTextOf(hashOf(source)).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const isList = rawName.endsWith(LIST_MARKER);
    const name = decode(isList ? rawName.slice(0, -LIST_MARKER.length) : rawName);
    if (wanted && !wanted.has(name)) continue;
    if (!isList) {
      record[name] = equals < 0 ? '' : decode(pair.slice(equals + 1));
      continue;
    }
    const list = Array.isArray(record[name]) ? (record[name] as string[]) : [];
    if (equals >= 0) list.push(decode(pair.slice(equals + 1)));
    record[name] = list;
  }
  return record;
}

/** The query text (without "?") of a record; fields whose value is not set are left out. */
export function objectToString(record: Record<string, QueryValue | null | undefined>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (value == null) continue;
    const encodedName = encodeURIComponent(name);
    if (!Array.isArray(value)) {
      parts.push(`${encodedName}=${encodeURIComponent(value)}`);
    } else if (value.length === 0) {
      parts.push(`${encodedName}${LIST_MARKER}`);
    } else {
      for (const entry of value)
        parts.push(`${encodedName}${LIST_MARKER}=${encodeURIComponent(entry)}`);
    }
  }
  return parts.join('&');
}

/** The query text of `hash` with `field` set to `value`. */
export function replaceValue({
  hash,
  field,
  value,
}: {
  hash: string;
  field: string;
  value: QueryValue;
}): string {
  return objectToString({ ...stringToObject(hash), [field]: value });
}

/** The query text of `hash` without `field`. */
export function removeFieldFromLocation(hash: string, field: string): string {
  const { [field]: _removed, ...rest } = stringToObject(hash);
  return objectToString(rest);
}

/**
 * Puts the list-state fragment in place of the current one without adding a history entry; the
 * store's routing state hears it through the history's own change event.
 */
export function replaceHash(queryText: string, win: Window = window): void {
  const { pathname, search } = win.location;
  win.history.replaceState(
    win.history.state,
    '',
    `${pathname}${search}${HASH_PREFIX_FORMAT}?${queryText}`,
  );
  win.dispatchEvent(new PopStateEvent('popstate', { state: win.history.state }));
}

/** Encodings that the search parameter builder writes beside each search value. */
export const VALUE_ENCODINGS = {
  text: 'text',
  number: 'number',
  boolean: 'boolean',
  date: 'date',
  json: 'json',
} as const;
export type ValueEncoding = (typeof VALUE_ENCODINGS)[keyof typeof VALUE_ENCODINGS];

/** The encoding that lets `normalizeValue` give a search value back with its type. */
export function encodingOf(value: unknown): ValueEncoding {
  if (value instanceof Date) return VALUE_ENCODINGS.date;
  if (typeof value === 'number') return VALUE_ENCODINGS.number;
  if (typeof value === 'boolean') return VALUE_ENCODINGS.boolean;
  if (typeof value === 'string') return VALUE_ENCODINGS.text;
  return VALUE_ENCODINGS.json;
}

/** The text that `normalizeValue` reads back under `encodingOf(value)`. */
export function valueToText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (encodingOf(value) === VALUE_ENCODINGS.json) return JSON.stringify(value ?? null);
  return String(value);
}

/**
 * The typed value of a query value. Without an encoding, "true" and "false" are the flags and
 * every other text stays a text; a text that does not parse under its encoding stays a text.
 */
export function normalizeValue(text: string, encoding?: string): unknown {
  switch (encoding) {
    case VALUE_ENCODINGS.text:
      return text;
    case VALUE_ENCODINGS.number: {
      const number = Number(text);
      return text.trim() === '' || Number.isNaN(number) ? text : number;
    }
    case VALUE_ENCODINGS.date: {
      const date = new Date(text);
      return Number.isNaN(date.getTime()) ? text : date;
    }
    case VALUE_ENCODINGS.json:
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    default:
      if (text === 'true') return true;
      if (text === 'false') return false;
      return text;
  }
}
