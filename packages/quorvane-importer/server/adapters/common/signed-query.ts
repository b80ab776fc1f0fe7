// Query strings of signed calls. A vendor that signs values of the query checks them against the
// values it receives, so the query is built once, in a fixed order, from the very texts the
// signature is made of: each value is turned into its text here and nowhere else. A value that
// is absent is left out, null is sent as an empty value; the text is form-encoded as a web form
// encodes it.

import type { ParamValue } from 'quorvane-platform/http/query-string';

export type QueryPair = readonly [key: string, text: string];

/** The text a value is sent as (and signed as): "" for null, nothing for an absent value. */
export function queryValueText(value: ParamValue): string | undefined {
  if (value === undefined) return undefined;
  return value === null ? '' : String(value);
}

/** The pairs in the order given, with each value as the text that is sent. */
export function queryPairs(entries: readonly (readonly [string, ParamValue])[]): QueryPair[] {
  return entries.flatMap(([key, value]) => {
    const text = queryValueText(value);
    return text === undefined ? [] : [[key, text] as const];
  });
}

/** The pairs as `application/x-www-form-urlencoded` text, in their order. */
export function encodeQuery(pairs: readonly QueryPair[]): string {
  const search = new URLSearchParams();
  for (const [key, text] of pairs) search.append(key, text);
  return search.toString();
}

/** The address with the query appended, after "?" or, where it has a query already, "&". */
export function addressWithQuery(base: string, query: string): string {
  if (!query) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}
