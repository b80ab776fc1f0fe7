// One paged list of iMIS (the events, a stored query), read page after page with the fetch's
// token while the site says more follow (`HasNext`, from `NextOffset`).

import type { Params } from 'quorvane-platform/http/query-string';
import { ensureArray } from '../common/data-feed-adapter-util.ts';
import { recordOf } from '../common/json-answer.ts';
import { readPages } from '../common/paged-reader.ts';
import type { TokenCache } from '../common/token-cache.ts';
import { requestWithToken } from '../common/vendor-request.ts';
import { debugImis } from './imis-logger.ts';

export interface ImisPagedRead {
  tokens: TokenCache<string>;
  url: string;
  /** The query of the page at an offset. */
  query: (offset: number) => Params;
  isTest: boolean;
  communityId?: string;
  /** Told the items of each page, before they are gathered. */
  onPage?: (items: unknown[]) => void;
}

export function readImisPages({
  tokens,
  url,
  query,
  isTest,
  communityId,
  onPage,
}: ImisPagedRead): Promise<Record<string, unknown>[]> {
  return readPages({
    vendor: 'iMIS',
    first: 0,
    isTest,
    read: async (offset: number) => {
      const answer = recordOf(
        await requestWithToken(tokens, { vendor: 'iMIS', empty: {} }, (token) => {
          debugImis('Authentication token used for requesting');
          return {
            url,
            qs: query(offset),
            headers: {
              Accept: 'application/json',
              'Cache-Control': 'no-cache',
              Authorization: `Bearer ${token}`,
            },
            communityId,
          };
        }),
      );
      const items = ensureArray(recordOf(answer.Items).$values) as Record<string, unknown>[];
      onPage?.(items);
      debugImis(`Paginating results. HasNext: ${answer.HasNext}. NextOffset: ${answer.NextOffset}`);
      const next = Number(answer.NextOffset);
      return {
        records: items,
        next: answer.HasNext === true && Number.isFinite(next) ? next : undefined,
      };
    },
  });
}
