// oberwald's people are the registrations of the chosen event that changed since the last
// import, of the registration types that wear a ribbon; the others (exhibitors, say) are not
// imported.

import { feedRow } from '../../common/feed-row.ts';
import { firstNameAndRest } from '../person-names.ts';
import { fieldOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

export const OBERWALD_PEOPLE_QUERY =
  "SELECT Id, Contact__r.Id, Contact__r.Full_Name__c, Contact__r.Title, Contact__r.Email, Account__r.Name, Headshot__c, Bio_Company__c, Status__c, Registration_Type__c FROM Event_Registration__c WHERE Event__c = '{{ eventId }}' {{ afterDate }}";

/** The ribbon of each registration type that is imported; the type must match exactly. */
export const OBERWALD_RIBBONS: Record<string, string> = {
  'Complementary Delegate': 'Delegate',
  'Paid Delegate': 'Delegate',
  Analyst: 'Thought Leader',
  Keynote: 'Speaker',
  'Thought Leader': 'Thought Leader',
  'Sponsor Attendee': 'Sponsor',
};

const ribbonOf = (registration: SalesforceRecord) => {
  const type = fieldOf(registration, 'Registration_Type__c');
  return typeof type === 'string' && Object.hasOwn(OBERWALD_RIBBONS, type)
    ? OBERWALD_RIBBONS[type]
    : undefined;
};

const registrationRow = (registration: SalesforceRecord) => {
  const of = (field: string) => fieldOf(registration, field);
  return feedRow({
    eventExternalId: registration.Id,
    membershipId: of('Contact__r.Id'),
    ...firstNameAndRest(of('Contact__r.Full_Name__c')),
    email: of('Contact__r.Email'),
    company: of('Account__r.Name'),
    title: of('Contact__r.Title'),
    photo: of('Headshot__c'),
    bioCompany: of('Bio_Company__c'),
    status: of('Status__c'),
    ribbons: ribbonOf(registration),
  });
};

export const getOberwaldPeople = salesforceDataFetcher({
  query: OBERWALD_PEOPLE_QUERY,
  transformer: (records) => records.filter(ribbonOf).map(registrationRow),
  readsChangesSince: true,
});
