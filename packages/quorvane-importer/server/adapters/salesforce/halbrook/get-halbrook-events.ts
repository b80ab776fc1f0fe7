// halbrook reads prewick's events, but its people query compares the event's name: each entry
// offers the name as its id.

import { prewickEventsQuery } from '../prewick/prewick-events-query.ts';
import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getHalbrookEvents: SalesforceEventFetcher = async ({ community }) => {
  const events = await requestSalesforceEvents({ community, query: prewickEventsQuery() });
  return events.map(({ eventName }) => ({ eventId: eventName, eventName }));
};

export default getHalbrookEvents;
