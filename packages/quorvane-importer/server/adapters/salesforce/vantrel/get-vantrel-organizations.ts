// vantrel's organizations are the partners taking part in the chosen event, from the
// participations that changed since the last import, with their attendees as staff.

import { feedRow } from '../../common/feed-row.ts';
import { fieldOf, subRecords } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

export const VANTREL_ORGANIZATIONS_QUERY =
  "SELECT Partner__r.Id, Partner__r.Name, Partner__r.Description, Status__c, (SELECT Id, Contact__r.Email FROM Partner_Attendees__r) FROM Partner_Participant__c WHERE Event__c = '{{ eventId }}' AND Partner__r.id != null {{ afterDate }} ORDER BY Id";

function participationRow(participation: SalesforceRecord) {
  const attendees = subRecords(participation, 'Partner_Attendees__r');
  return feedRow({
    Id: fieldOf(participation, 'Partner__r.Id'),
    Name: fieldOf(participation, 'Partner__r.Name'),
    Description: fieldOf(participation, 'Partner__r.Description'),
    Status: fieldOf(participation, 'Status__c'),
    StaffEmails: attendees.map((attendee) => fieldOf(attendee, 'Contact__r.Email') ?? ''),
    // The attendee records, by which the people import knows the staff.
    StaffIds: attendees.map((attendee) => attendee.Id),
    Type: 'Partner',
  });
}

export const getVantrelOrganizations = salesforceDataFetcher({
  query: VANTREL_ORGANIZATIONS_QUERY,
  transformer: (records) => records.map(participationRow),
  readsChangesSince: true,
});
