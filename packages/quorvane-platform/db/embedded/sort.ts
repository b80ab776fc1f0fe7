import type { SortSpec } from '../types.ts';
import { EMPTY_ARRAY, pathValues } from './paths.ts';
import { compareValues } from './values.ts';

type Keyed<T> = { doc: T; keys: unknown[] };

// Ascending sorts use an array's smallest element, descending ones its largest; an empty
// array sorts before null and missing fields.
function sortKey(doc: unknown, path: string[], direction: 1 | -1): unknown {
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
    if (!found || compareValues(value, best) * direction < 0) best = value;
    found = true;
  }
  return found ? best : empty ? EMPTY_ARRAY : null;
}

function compareKeys(a: unknown, b: unknown): number {
  if (a === EMPTY_ARRAY || b === EMPTY_ARRAY) return a === b ? 0 : a === EMPTY_ARRAY ? -1 : 1;
  return compareValues(a, b);
}

/** Sorts documents in MongoDB's order (stable, so ties keep insertion order). */
export function sortDocs<T>(docs: T[], spec: SortSpec): T[] {
  const fields = Object.entries(spec).map(([path, dir]) => ({
    path: path.split('.'),
    dir: (dir === -1 ? -1 : 1) as 1 | -1,
  }));
  if (fields.length === 0) return docs;
  const keyed: Keyed<T>[] = docs.map((doc) => ({
    doc,
    keys: fields.map((f) => sortKey(doc, f.path, f.dir)),
  }));
  keyed.sort((a, b) => {
    for (let i = 0; i < fields.length; i++) {
      const c = compareKeys(a.keys[i], b.keys[i]);
      if (c !== 0) return c * fields[i].dir;
    }
    return 0;
  });
  return keyed.map((k) => k.doc);
}
