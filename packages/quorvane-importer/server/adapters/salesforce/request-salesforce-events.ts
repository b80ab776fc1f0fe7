// The shared step of every connector's events list: its query run, one entry per record, sorted
// by name for the organiser's choice.

import { executeQuery } from './execute-query.ts';
import type { SalesforceCommunity, SalesforceEvent } from './salesforce-types.ts';

// By character code (upper case before lower case), records without a name last. The sort is
// stable, so equal names keep the query's own order.
function byName(a: SalesforceEvent, b: SalesforceEvent): number {
  if (a.eventName === b.eventName) return 0;
  if (a.eventName === undefined || a.eventName === null) return 1;
  if (b.eventName === undefined || b.eventName === null) return -1;
  return a.eventName < b.eventName ? -1 : 1;
}

export async function requestSalesforceEvents({
  community,
  query,
}: {
  community: SalesforceCommunity;
  query: string;
}): Promise<SalesforceEvent[]> {
  const records = await executeQuery(query, community);
  return records
    .map((record) => ({ eventId: record.Id as string, eventName: record.Name as string }))
    .sort(byName);
}
