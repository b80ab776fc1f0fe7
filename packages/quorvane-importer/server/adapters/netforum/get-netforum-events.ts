// The netFORUM events the data-feed settings form offers: up to 100 events that start after a
// month ago, by title.

import dates from 'quorvane-utilities/common/dates';
import {
  getAuthenticatedSoapClient,
  type NetforumSettings,
} from './get-authenticated-soap-client.ts';
import { xwebString } from './xweb-string.ts';

export interface NetforumEvent {
  eventKey: string;
  eventTitle: string;
}

export async function getNetforumEvents({
  dataFeedSettings,
}: {
  dataFeedSettings: NetforumSettings;
}): Promise<NetforumEvent[]> {
  const client = await getAuthenticatedSoapClient(dataFeedSettings);
  const monthAgo = dates().subtract(1, 'month').format('YYYY-MM-DD');
  const events = await client.getQuery({
    szObjectName: 'Event @TOP 100',
    szColumnList: 'evt_title',
    szWhereClause: `evt_start_date > ${xwebString(monthAgo)}`,
    szOrderBy: 'evt_title',
  });
  return events.map((event) => ({
    eventKey: String(event.evt_key ?? ''),
    eventTitle: String(event.evt_title ?? ''),
  }));
}
