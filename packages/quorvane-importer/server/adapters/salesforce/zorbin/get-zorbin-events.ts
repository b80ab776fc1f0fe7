// zorbin's events are its active campaigns; campaigns of one name are listed latest first.

import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getZorbinEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query:
      'SELECT Id, Name, StartDate FROM Campaign WHERE IsDeleted = false AND IsActive = true ORDER BY Name, StartDate DESC',
  });

export default getZorbinEvents;
