// A meeting list's search from its search box: a pause in typing searches, clearing the box
// searches at once. At most one search waits at a time.
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import { useEffect, useRef } from 'react';
import { meetingSearchTerms } from './meeting-search-terms.ts';

/** The pause in typing after which a list searches. */
export const SEARCH_DELAY_MS = 250;

export function useDelayedSearch(onSearchByFields: ((terms: SearchByEntry[]) => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handler = useRef(onSearchByFields);
  handler.current = onSearchByFields;
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    later(text: string) {
      clearTimeout(timer.current);
      timer.current = setTimeout(
        () => handler.current?.(meetingSearchTerms(text)),
        SEARCH_DELAY_MS,
      );
    },
    now(text: string) {
      clearTimeout(timer.current);
      handler.current?.(meetingSearchTerms(text));
    },
  };
}
