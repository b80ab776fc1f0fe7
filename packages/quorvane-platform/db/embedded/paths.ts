// Reading dotted paths the way MongoDB's indexes and sorts do: arrays along the path are
// walked element by element, and a numeric segment also addresses an array position.

import { isPlainObject } from './values.ts';

const NUMERIC = /^\d+$/;

/** Stands for an empty leaf array when arrays themselves are not asked for (sorts need it). */
export const EMPTY_ARRAY = Symbol('empty array');

/**
 * Every value a path reaches in a document. A leaf array yields its elements and, when
 * `withArrays`, the array itself (an equality query may name the whole array).
 */
export function pathValues(doc: unknown, path: string[], withArrays: boolean): unknown[] {
  const out: unknown[] = [];
  walk(doc, path, 0, withArrays, out);
  return out;
}

function walk(value: unknown, path: string[], i: number, withArrays: boolean, out: unknown[]) {
  if (i === path.length) {
    if (Array.isArray(value)) {
      if (withArrays) out.push(value);
      else if (value.length === 0) out.push(EMPTY_ARRAY);
      for (const element of value) out.push(element);
    } else {
      out.push(value);
    }
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const segment = path[i];
  if (Array.isArray(value)) {
    if (NUMERIC.test(segment)) walk(value[Number(segment)], path, i + 1, withArrays, out);
    for (const element of value) {
      if (element !== null && typeof element === 'object' && !Array.isArray(element)) {
        walk(element, path, i, withArrays, out);
      }
    }
    return;
  }
  const next = (value as Record<string, unknown>)[segment];
  if (next !== undefined) walk(next, path, i + 1, withArrays, out);
}

/** Whether the path names a field in the document (a missing field is not the same as null). */
export function hasPath(doc: unknown, path: string[]): boolean {
  const found: unknown[] = [];
  walk(doc, path, 0, false, found);
  return found.some((v) => v !== undefined);
}

/**
 * Every value a query path reaches, as MongoDB's matcher sees them: a document of an array
 * along the path that lacks the field gives `undefined` (missing), so do scalars and missing
 * fields part way; a leaf array is given whole (operators look at its elements themselves).
 */
export function queryValues(doc: unknown, path: string[]): unknown[] {
  const out: unknown[] = [];
  walkQuery(doc, path, 0, out);
  if (out.length === 0) out.push(undefined);
  return out;
}

function walkQuery(value: unknown, path: string[], i: number, out: unknown[]): void {
  if (i === path.length) {
    out.push(value);
    return;
  }
  const segment = path[i];
  if (isPlainObject(value)) {
    walkQuery(value[segment], path, i + 1, out);
    return;
  }
  if (!Array.isArray(value)) {
    out.push(undefined);
    return;
  }
  const numeric = NUMERIC.test(segment);
  if (numeric) walkQuery(value[Number(segment)], path, i + 1, out);
  for (const element of value) {
    if (!isPlainObject(element)) continue;
    // A position names the element; documents of the array only count when they hold a
    // field of that name.
    if (numeric && !(segment in element)) continue;
    walkQuery(element, path, i, out);
  }
}
