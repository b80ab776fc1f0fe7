// Nested records as flat rows: each value under the path of keys that leads to it, joined by
// "."; a list's elements are keyed by their position from 0, and absent values are left out.

import type { DataFeedRow } from '../../../constants/data-feed-types.ts';

type Cell = DataFeedRow[string];

function flattenInto(row: DataFeedRow, value: unknown, path: string): void {
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const [key, inner] of Object.entries(value)) {
      flattenInto(row, inner, path ? `${path}.${key}` : key);
    }
    return;
  }
  if (path && value !== undefined) row[path] = value as Cell;
}

/** One level of keys: `{ a: { b: [1] } }` gives `{ "a.b.0": 1 }`. */
export function flattenRecord(record: Record<string, unknown>): DataFeedRow {
  const row: DataFeedRow = {};
  flattenInto(row, record, '');
  return row;
}
