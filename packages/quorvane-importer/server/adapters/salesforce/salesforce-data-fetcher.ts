// The one shape of every customer connector's data fetcher: its template filled from a copy of
// the job's feed settings (the chosen event under `eventId`, say), with the time of the last
// import as `afterDate` where the connector reads only what changed.

import type { DataFetcher } from '../../../constants/data-feed-types.ts';
import { AFTER_DATE } from './fill-soql-template.ts';
import { type RecordsTransformer, requestData } from './request-data.ts';

export interface SalesforceFetcherDefinition {
  query: string;
  transformer?: RecordsTransformer;
  /** Fill `afterDate` with the time of the last import. */
  readsChangesSince?: boolean;
}

export function salesforceDataFetcher({
  query,
  transformer,
  readsChangesSince = false,
}: SalesforceFetcherDefinition): DataFetcher {
  return (importJob, community, lastImportedAt, { isTest }) => {
    const settings = importJob.feedInfo?.dataFeedSettings ?? {};
    const fields = readsChangesSince
      ? { ...settings, [AFTER_DATE]: lastImportedAt }
      : { ...settings };
    return requestData({ query, fields, community, transformer, isTest });
  };
}
