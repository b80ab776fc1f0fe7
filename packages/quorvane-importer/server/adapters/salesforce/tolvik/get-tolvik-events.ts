// tolvik keeps its events as association-package events; those that ended within the last month
// or end later are listed.

import dates from 'quorvane-utilities/common/dates';
import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getTolvikEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query: `SELECT Id, Name FROM NU__Event__c WHERE NU__EndDate__c > ${dates().subtract(1, 'month').format()}`,
  });

export default getTolvikEvents;
