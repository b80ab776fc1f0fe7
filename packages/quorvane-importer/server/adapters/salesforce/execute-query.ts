// A SOQL query for a community, all pages of it: Salesforce answers at most a page of records at
// a time and points to the next page with `nextRecordsUrl` until one is `done`.

import { _console } from 'quorvane-utilities/common/console';
import {
  dataPath,
  openSalesforceSession,
  type SalesforceSession,
  sendOnSession,
} from './salesforce-session.ts';
import type { SalesforceCommunity, SalesforceRecord } from './salesforce-types.ts';

export const UNKNOWN_ANSWER = 'Unknown option, check logs.';

interface QueryPage {
  done?: unknown;
  records?: unknown;
  nextRecordsUrl?: unknown;
  errorCode?: unknown;
  message?: unknown;
}

// A further page is a path of the instance's REST resources, and nowhere else.
const isNextPage = (url: unknown): url is string =>
  typeof url === 'string' && url.startsWith('/services/data/');

const recordsOf = (page: QueryPage): SalesforceRecord[] | undefined =>
  page.records === undefined || page.records === null
    ? []
    : Array.isArray(page.records)
      ? page.records
      : undefined;

/** The records of every page, in Salesforce's order, on a session already open. */
export async function queryOnSession(
  session: SalesforceSession,
  query: string,
): Promise<SalesforceRecord[]> {
  const records: SalesforceRecord[] = [];
  let path = `${dataPath('query')}?q=${encodeURIComponent(query)}`;
  for (;;) {
    const { body, text } = await sendOnSession(session, { method: 'GET', path });
    const page = (
      body && typeof body === 'object' && !Array.isArray(body) ? body : {}
    ) as QueryPage;
    if (typeof page.errorCode === 'string') throw new Error(String(page.message));
    const pageRecords = recordsOf(page);
    if (pageRecords && page.done === true) return records.concat(pageRecords);
    if (pageRecords && isNextPage(page.nextRecordsUrl)) {
      records.push(...pageRecords);
      path = page.nextRecordsUrl;
      continue;
    }
    _console.log('[SALESFORCE] Unknown answer to a query', text);
    throw new Error(UNKNOWN_ANSWER);
  }
}

/** Refreshes the token once, then reads every page of the query. */
export async function executeQuery(
  query: string,
  community: SalesforceCommunity,
): Promise<SalesforceRecord[]> {
  return queryOnSession(await openSalesforceSession(community), query);
}
