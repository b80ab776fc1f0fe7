// halbrook's people are the active badges of the chosen event (named by its name, as its events
// list offers it) that changed since the last import.

import { feedRow } from '../../common/feed-row.ts';
import { fieldOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

export const HALBROOK_PEOPLE_QUERY =
  "SELECT Id, Attendee_Code__c, NU__FirstName__c, HALBROOK_Badge_Last_Name__c, HALBROOK_Badge_Email__c, Self_Identified_Company__c, NU__Status__c, NU__Event__c FROM NU__EventBadge__c WHERE NU__Event__c = '{{ eventId }}' and NU__Status__c = 'Active' {{ afterDate }}";

const badgeRow = (badge: SalesforceRecord) =>
  feedRow({
    id: badge.Id,
    attendeeCode: fieldOf(badge, 'Attendee_Code__c'),
    firstName: fieldOf(badge, 'NU__FirstName__c'),
    lastName: fieldOf(badge, 'HALBROOK_Badge_Last_Name__c'),
    email: fieldOf(badge, 'HALBROOK_Badge_Email__c'),
    company: fieldOf(badge, 'Self_Identified_Company__c'),
    status: fieldOf(badge, 'NU__Status__c'),
  });

export const getHalbrookPeople = salesforceDataFetcher({
  query: HALBROOK_PEOPLE_QUERY,
  transformer: (records) => records.map(badgeRow),
  readsChangesSince: true,
});
