// fenmarsh's events are its campaigns that ended within the last year or end later.

import dates from 'quorvane-utilities/common/dates';
import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getFenmarshEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query: `SELECT Id, Name FROM Campaign WHERE EndDate > ${dates().subtract(1, 'year').format('YYYY-MM-DD')}`,
  });

export default getFenmarshEvents;
