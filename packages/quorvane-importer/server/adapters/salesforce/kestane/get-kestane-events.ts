// kestane's events are its active campaigns that started within the last month or start later.

import dates from 'quorvane-utilities/common/dates';
import { requestSalesforceEvents } from '../request-salesforce-events.ts';
import type { SalesforceEventFetcher } from '../salesforce-types.ts';

export const getKestaneEvents: SalesforceEventFetcher = ({ community }) =>
  requestSalesforceEvents({
    community,
    query: `SELECT Id, Name, StartDate FROM Campaign WHERE StartDate >= ${dates().subtract(1, 'month').format('YYYY-MM-DD')} AND IsDeleted = false AND IsActive = true`,
  });

export default getKestaneEvents;
