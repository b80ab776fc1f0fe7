// prewick keeps its events as association-package events.

import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';
import { prewickEventsQuery } from './prewick-events-query.ts';

/**
 * The query is built on each call, because its cut-off of one month ago moves with the clock.
 */
export const getPrewickEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({ community, query: prewickEventsQuery() });

export default getPrewickEvents;
