// vantrel's events are custom event records that started within the last month or start later.

import dates from 'quorvane-utilities/common/dates';
import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getVantrelEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query: `SELECT Id, Name, Event_Start_Date__c FROM Event__c WHERE Event_Start_Date__c >= ${dates().subtract(1, 'month').format('YYYY-MM-DD')} AND IsDeleted = false`,
  });

export default getVantrelEvents;
