/*
 * Validates sort specifications and orders documents by them. Sorting works out a document's keys
 * once, one per sort field, and then compares those keys and the original position without going
 * back to the document. Full sorts and short prefixes take different routes through the same
 * comparison, so both give the same order. Sorting does not validate: any direction but -1 counts
 * as ascending, so a bad specification has to be refused beforehand.
 */
import { checkPath } from '../field-names.ts';
import { ErrorCodes, StoreError } from '../store-error.ts';
import type { SortSpec } from '../types.ts';
import { EMPTY_ARRAY, pathValues } from './paths.ts';
import { compareValues, isPlainObject } from './values.ts';

export function checkSort(sort: SortSpec | undefined): void {
  if (!sort) return;
  if (!isPlainObject(sort))
    throw new StoreError('A sort must be an object of fields', ErrorCodes.BadValue);
  for (const [field, dir] of Object.entries(sort)) {
    checkPath(field, 'a sort');
    if (dir !== 1 && dir !== -1) {
      throw new StoreError(
        `Sort direction of '${field}' must be 1 or -1, found ${String(dir)}`,
        ErrorCodes.BadValue,
      );
    }
  }
}

type Keyed<T> = { doc: T; position: number; keys: unknown[] };

// Ascending sorts use an array's smallest element, descending ones its largest; an empty
// array sorts before null and missing fields.
function sortKey(doc: unknown, path: string[], direction: 1 | -1): unknown {
  // A one-part path to a value that is no array skips the path walk; undefined becomes null, so
  // missing and null fields tie.
  if (path.length === 1) {
    const value = (doc as Record<string, unknown>)[path[0]];
    if (!Array.isArray(value)) return value ?? null;
  }
  const values = pathValues(doc, path, false);
  if (values.length === 0) return null;
  let best: unknown;
  let empty = false;
  let found = false;
  for (const value of values) {
    if (value === EMPTY_ARRAY) {
      empty = true;
      continue;
    }
    // For `[2, 0]`, an ascending sort replaces 2 by 0, while a descending one reverses the sign
    // and keeps 2.
    if (!found || compareValues(value, best) * direction < 0) best = value;
    found = true;
  }
  return found ? best : empty ? EMPTY_ARRAY : null;
}

function compareKeys(a: unknown, b: unknown): number {
  // `EMPTY_ARRAY` is a marker told by identity, so it is settled here before `compareValues` sees
  // it.
  if (a === EMPTY_ARRAY || b === EMPTY_ARRAY) return a === b ? 0 : a === EMPTY_ARRAY ? -1 : 1;
  return compareValues(a, b);
}

/**
 * Sorts documents in MongoDB's order; ties keep their order. With `keep`, only the first
 * `keep` documents are wanted, which spares sorting all the others.
 */
export function sortDocs<T>(docs: T[], spec: SortSpec, keep = Number.POSITIVE_INFINITY): T[] {
  const fields = Object.entries(spec).map(([path, dir]) => ({
    path: path.split('.'),
    dir: (dir === -1 ? -1 : 1) as 1 | -1,
  }));
  if (fields.length === 0) return docs.slice(0, keep);
  const compare = (a: Keyed<T>, b: Keyed<T>) => {
    for (let i = 0; i < fields.length; i++) {
      const c = compareKeys(a.keys[i], b.keys[i]);
      if (c !== 0) return fields[i].dir === 1 ? c : -c;
    }
    // Positions differ, so no two entries compare equal, and the buffer route orders ties as the
    // full sort does.
    return a.position - b.position;
  };
  const keyed = (doc: T, position: number): Keyed<T> => {
    const keys = new Array(fields.length);
    for (let i = 0; i < fields.length; i++) keys[i] = sortKey(doc, fields[i].path, fields[i].dir);
    return { doc, position, keys };
  };
  // The buffer is used when `keep` is under a quarter of the documents: of 400, 99 uses it and 100
  // sorts them all.
  if (keep * 4 >= docs.length) {
    return docs
      .map(keyed)
      .sort(compare)
      .slice(0, keep)
      .map((k) => k.doc);
  }
  // A sorted buffer of the best `keep` so far; most documents fail the first comparison.
  const best: Keyed<T>[] = [];
  for (let i = 0; i < docs.length; i++) {
    const entry = keyed(docs[i], i);
    if (best.length === keep && compare(entry, best[keep - 1]) >= 0) continue;
    let lo = 0;
    let hi = best.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(best[mid], entry) <= 0) lo = mid + 1;
      else hi = mid;
    }
    best.splice(lo, 0, entry);
    if (best.length > keep) best.pop();
  }
  return best.map((k) => k.doc);
}
