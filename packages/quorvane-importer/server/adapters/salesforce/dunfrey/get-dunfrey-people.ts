// dunfrey's people are the registrations of the chosen event that changed since the last import.

import { feedRow } from '../../common/feed-row.ts';
import { fieldOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

/**
 * The placeholders are filled in for each run. The event id stands inside quotes and must be
 * escaped for them; afterDate follows a complete condition, so its text has to bring its own AND,
 * or be empty when there is no date to start from.
 */
export const DUNFREY_PEOPLE_QUERY =
  "SELECT Id, First_Name__c, Last_Name__c, Title_Position__c, Organization__c, State__c, Email__c FROM Event_Registration__c WHERE Event__c = '{{ eventId }}' {{ afterDate }}";

/**
 * Gives Salesforce's field names the plain column names that the connector's mappings refer to.
 */
const registrationRow = (registration: SalesforceRecord) =>
  feedRow({
    id: registration.Id,
    first_name: fieldOf(registration, 'First_Name__c'),
    last_name: fieldOf(registration, 'Last_Name__c'),
    email: fieldOf(registration, 'Email__c'),
    state: fieldOf(registration, 'State__c'),
    company: fieldOf(registration, 'Organization__c'),
    title: fieldOf(registration, 'Title_Position__c'),
  });

/**
 * One record makes one row, with no further queries. The readsChangesSince flag goes together with
 * the afterDate placeholder in the query.
 */
export const getDunfreyPeople = salesforceDataFetcher({
  query: DUNFREY_PEOPLE_QUERY,
  transformer: (records) => records.map(registrationRow),
  readsChangesSince: true,
});
