import type { PaginableScrollState } from 'quorvane-ui/components/paginable/types';
import {
  getQueryStringObject,
  QUERY_PARAMS,
  SCROLL_QUERY_PARAMS,
} from 'quorvane-ui/components/shared/tables/url-encodable/helpers';
import {
  HASH_PREFIX_FORMAT,
  removeFieldFromLocation,
  replaceHash,
  replaceValue,
} from 'quorvane-utilities/common/url/query-string-helper';

const SCROLL_FIELDS = ['type', 'name', 'itemId', 'itemOffset', 'skip'] as const;

function replaceWhenChanged(queryText: string): void {
  if (window.location.hash !== `${HASH_PREFIX_FORMAT}?${queryText}`) replaceHash(queryText);
}

/** Writes the list's scroll position into the fragment's "scroll" field, unless `skipHash`. */
export function serializeScroll(
  state: PaginableScrollState,
  { skipHash = false }: { skipHash?: boolean } = {},
): void {
  if (skipHash) return;
  const value = SCROLL_FIELDS.map((field) => String(state[field] ?? '')).join(',');
  replaceWhenChanged(
    replaceValue({ hash: window.location.hash, field: QUERY_PARAMS.scroll, value }),
  );
}

/** The scroll position held in the fragment, or an empty record when there is none. */
export function deserializeScroll(): Partial<PaginableScrollState> {
  const { scroll } = getQueryStringObject(window.location.hash, SCROLL_QUERY_PARAMS);
  if (typeof scroll !== 'string') return {};
  const [type = '', name = '', itemId = '', itemOffset = '', skip = ''] = scroll.split(',');
  return {
    type,
    name,
    itemId,
    itemOffset: Number.parseInt(itemOffset, 10) || 0,
    skip: Number.parseInt(skip, 10) || 0,
  };
}

export function resetScroll(): void {
  if (!getQueryStringObject(window.location.hash, [QUERY_PARAMS.scroll]).scroll) return;
  replaceWhenChanged(removeFieldFromLocation(window.location.hash, QUERY_PARAMS.scroll));
}
