// oberwald keeps its events in a custom event object.

import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getOberwaldEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query: 'SELECT Id, Name FROM Event__c WHERE IsDeleted = false',
  });

export default getOberwaldEvents;
