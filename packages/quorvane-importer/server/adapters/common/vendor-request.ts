// One call of an importer to its vendor: through the importers' HTTP entry point, read as JSON
// (unless the caller reads the body itself), sent again as the retry policy allows, and, with a
// token cache, sent with the fetch's token and once more with a new one when the vendor refuses
// the token.

import { type FetchDataOptions, fetchData } from './data-feed-adapter-util.ts';
import { jsonAnswer } from './json-answer.ts';
import { type RetryPolicy, retriedRequest } from './retried-request.ts';
import type { TokenCache } from './token-cache.ts';

export interface VendorCall {
  vendor: string;
  method?: string;
  /** By default one try, with a rate limit waited out. */
  retry?: RetryPolicy;
  /** What an empty body reads as. */
  empty?: unknown;
}

export function requestVendor<T = unknown>(
  { vendor, method = 'GET', retry = { tries: 1 }, empty }: VendorCall,
  options: FetchDataOptions,
): Promise<T> {
  return retriedRequest(
    () => fetchData<T>({ transform: jsonAnswer(vendor, empty), ...options }, method),
    retry,
  );
}

export function requestWithToken<T = unknown, K = string>(
  tokens: TokenCache<K>,
  call: VendorCall,
  options: (token: K) => FetchDataOptions,
): Promise<T> {
  return tokens.use((token) => requestVendor<T>(call, options(token)));
}
