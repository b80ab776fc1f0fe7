// Query strings and form bodies of outside calls share one rule: a parameter whose value is
// absent is left out, a null value is sent as the parameter with an empty value, and a list
// repeats the parameter once per item.

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue | readonly ParamValue[]>;

function appendParam(search: URLSearchParams, key: string, value: ParamValue): void {
  if (value === undefined) return;
  search.append(key, value === null ? '' : String(value));
}

export function appendParams(search: URLSearchParams, params: Params): void {
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value) appendParam(search, key, item);
    } else {
      appendParam(search, key, value as ParamValue);
    }
  }
}

/** The parameters as `application/x-www-form-urlencoded` text. */
export function encodeParams(params: Params): string {
  const search = new URLSearchParams();
  appendParams(search, params);
  return search.toString();
}

/**
 * The address without its query string, fragment and user information: the form that logs and
 * errors show, since credentials often travel in those parts.
 */
export function addressWithoutQuery(url: string | URL): string {
  const text = String(url);
  const end = text.search(/[?#]/);
  const base = end === -1 ? text : text.slice(0, end);
  return base.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}
