// sorvanth's events are the active record types of its two conference objects; its people and
// agenda queries filter by the record type id.

import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getSorvanthEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query:
      "SELECT Id, Name FROM RecordType WHERE SobjectType IN ('VREK_Information__c', 'VREK_Sessions__c') AND IsActive = true",
  });

export default getSorvanthEvents;
