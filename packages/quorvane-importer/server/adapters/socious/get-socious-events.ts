// The events of a Socious site, as the site's own records, for the data-feed settings form.

import type { CsvRow } from '../csv/csv-adapter.ts';
import { fetchApi, getEpochSeconds, type SociousFeedSettings } from './get-socious-api.ts';

export function getSociousEvents({
  dataFeedSettings,
}: {
  dataFeedSettings: SociousFeedSettings;
}): Promise<CsvRow[]> {
  return fetchApi({
    baseUrl: dataFeedSettings.baseUrl,
    action: 'events',
    id: '0',
    idName: 'eventid',
    timestamp: getEpochSeconds(),
    apiKey: dataFeedSettings.apiKey,
    secret: dataFeedSettings.apiSecret,
  });
}
