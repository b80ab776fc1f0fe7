// Every page of a Splash list: pages of 100 by their number, from page 1 up to the number of
// pages the last answer reported (in test mode the first only). Each page is sent with the token
// set the page before used, so that one renewal serves the rest of the read.

import { ensureArray } from '../../common/data-feed-adapter-util.ts';
import { SPLASHTHAT_PAGE_SIZE } from '../constants.ts';
import { type SplashRequestOptions, sendAuthenticated } from './authenticated-request.ts';
import type { SplashCredentials } from './helpers.ts';

interface ListPage {
  data?: unknown[];
  pagination?: { pages?: number | string };
}

/** The `data` entries of every page read, in order. */
export async function paginatedRequest(
  communityId: string,
  credentials: Partial<SplashCredentials>,
  options: SplashRequestOptions,
  method?: string,
  isTest = false,
): Promise<unknown[]> {
  const entries: unknown[] = [];
  let current = credentials;
  let page = 1;
  let pages: number;
  do {
    const sent: { answer: ListPage; credentials: Partial<SplashCredentials> } =
      await sendAuthenticated<ListPage>(
        communityId,
        current,
        { ...options, qs: { limit: SPLASHTHAT_PAGE_SIZE, page, ...options.qs } },
        method,
      );
    current = sent.credentials;
    page += 1;
    pages = Number(sent.answer?.pagination?.pages ?? 1);
    entries.push(...ensureArray(sent.answer?.data));
  } while (!isTest && pages !== 0 && page <= pages);
  return entries;
}
