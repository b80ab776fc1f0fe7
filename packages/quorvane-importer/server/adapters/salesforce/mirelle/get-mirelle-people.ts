// mirelle's people are the ticket holders of the chosen campaign; every ticket is read each time.

import { feedRow } from '../../common/feed-row.ts';
import { fieldOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

/**
 * The ticket's own Id is not selected, since rows are known by the contact instead.
 */
export const MIRELLE_PEOPLE_QUERY =
  "SELECT Account__c, Account_Name__c, Attendee_First_Name__c, Attendee_Last_Name__c, Attending_May_30th__c, Attending_May_31st__c, Campaign__c, City__c, Country__c, Contact__c, Email__c, Phone__c, State_Province__c, Title__c, VIP__c, Zip_Postal_Code__c FROM Ticket__c WHERE Campaign__c = '{{ eventId }}'";

/**
 * Contact__c becomes the row's id because talks name their speakers by contact. Two tickets of one
 * contact therefore give two rows with the same eventExternalId.
 */
const ticketRow = (ticket: SalesforceRecord) => {
  const of = (field: string) => fieldOf(ticket, field);
  // The spellings coutry and attendingMay31th are part of the row's agreed shape: the import test
  // expects them, so renaming a key here changes what readers of the row find.
  return feedRow({
    eventExternalId: of('Contact__c'),
    firstName: of('Attendee_First_Name__c'),
    lastName: of('Attendee_Last_Name__c'),
    accountName: of('Account_Name__c'),
    attendingMay30th: of('Attending_May_30th__c'),
    attendingMay31th: of('Attending_May_31st__c'),
    city: of('City__c'),
    coutry: of('Country__c'),
    email: of('Email__c'),
    phone: of('Phone__c'),
    stateProvince: of('State_Province__c'),
    title: of('Title__c'),
    vip: of('VIP__c'),
    zipPostalCode: of('Zip_Postal_Code__c'),
  });
};

export const getMirellePeople = salesforceDataFetcher({
  query: MIRELLE_PEOPLE_QUERY,
  transformer: (records) => records.map(ticketRow),
});
