/*
 * Brings the two forms of a write target, a bare id or a selector, to one, and tells which ids a
 * target names without reading the store. An undefined answer means the ids cannot be told from
 * the selector alone, while an empty array means it names none.
 */
import type { Selector, SelectorArg } from './types.ts';

export function toSelector(selector: SelectorArg): Selector {
  return typeof selector === 'string' ? { _id: selector } : selector;
}

/** The ids a selector names outright (`"id"`, `{ _id: "id" }`, `{ _id: { $in: [...] } }`), else undefined. */
export function idsNamedBy(selector: SelectorArg): string[] | undefined {
  if (typeof selector === 'string') return [selector];
  const keys = Object.keys(selector);
  // Another field beside `_id` could rule out a named document, so the ids would no longer be
  // certain.
  if (keys.length !== 1 || keys[0] !== '_id') return undefined;
  const id = selector._id;
  if (typeof id === 'string') return [id];
  if (id && typeof id === 'object') {
    const inner = Object.keys(id);
    const list = (id as { $in?: unknown }).$in;
    // `{ $in: ['a', 'b'] }` gives `['a', 'b']`, but a second operator or a non-string member gives
    // undefined. The array returned is the selector's own, so callers must not change it.
    if (inner.length === 1 && Array.isArray(list) && list.every((v) => typeof v === 'string')) {
      return list;
    }
  }
  return undefined;
}
