import type { SortByEntry } from 'quorvane-utilities/constants/list-query';

/** A skip to the first item whose `field` is at (or, listed descending, below) `value`. */
export interface QuickSkip {
  value: unknown;
  condition: 'gte' | 'lte';
  field: string;
}

/**
 * The quick skip to `value` along the list's first sort key. A descending list passes the
 * target going down, so it skips to the first item at or below the value ("lte").
 */
export function quickSkipAlong(sortKey: SortByEntry, value: unknown): QuickSkip {
  return { value, field: sortKey.field, condition: sortKey.order > 0 ? 'gte' : 'lte' };
}

/** How long a quick skip waits for the counts that place it before the list shows anyway. */
export const QUICK_SKIP_MAX_WAIT_MS = 3000;
