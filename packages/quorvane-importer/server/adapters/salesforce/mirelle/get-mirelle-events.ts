// mirelle's events are its campaigns that are planned or running.

import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getMirelleEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query:
      "SELECT Id, Name, Status FROM Campaign WHERE Status = 'Planned' OR Status = 'In Progress'",
  });

export default getMirelleEvents;
