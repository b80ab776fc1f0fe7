// zorbin's people are the members of the chosen campaign that changed since the last import. A
// member may point to a lead, a contact or both: it is keyed and typed by its lead when it has
// one, while the contact's fields, where it has them, take the place of the lead's.

import { feedRow } from '../../common/feed-row.ts';
import { presentValues } from '../../common/group-records.ts';
import { fieldOf, relatedOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

const CONTACT_FIELDS = [
  'FirstName',
  'LastName',
  'Biography__c',
  'Company_Organization__c',
  'Title',
  'Email',
  'MobilePhone',
  'MailingStreet',
  'MailingCity',
  'MailingState',
  'MailingPostalCode',
  'MailingCountry',
  'Application_Hash_Key__c',
  'Hash_Subscriptions__c',
  'Quorvane_SF_Custom1__c',
  'Quorvane_SF_Custom2__c',
  'Quorvane_SF_Custom3__c',
  'Quorvane_SF_Custom4__c',
  'Quorvane_SF_Custom5__c',
  'Relevant_ZORBIN_Chapter_s__c',
];
const SOCIAL_FIELDS = ['Facebook__c', 'LinkedIn__c', 'Twitter__c'];
const LEAD_FIELDS = [
  'FirstName',
  'LastName',
  'Company',
  'Title',
  'Email',
  'MobilePhone',
  'Street',
  'City',
  'State',
  'PostalCode',
  'Country',
];

export const ZORBIN_PEOPLE_QUERY = `SELECT CampaignMember.Id, ${[
  ...['Id', ...CONTACT_FIELDS, ...SOCIAL_FIELDS].map((field) => `Contact.${field}`),
  ...['Id', ...LEAD_FIELDS].map((field) => `Lead.${field}`),
].join(
  ', ',
)} FROM CampaignMember WHERE CampaignMember.CampaignId = '{{ eventId }}' {{ afterDate }} ORDER BY CampaignMember.Id`;

const without = (record: SalesforceRecord | undefined, fields: string[]) =>
  Object.fromEntries(Object.entries(record ?? {}).filter(([field]) => !fields.includes(field)));

function memberRow(member: SalesforceRecord) {
  const contact = relatedOf(member, 'Contact');
  const lead = relatedOf(member, 'Lead');
  return feedRow({
    eventExternalId: member.Id,
    membershipId: (lead ?? contact)?.Id,
    socialLinks: contact
      ? presentValues(SOCIAL_FIELDS.map((field) => fieldOf(contact, field)))
      : [],
    type: (lead ?? contact)?.attributes?.type,
    ...without(lead, ['Id', 'attributes']),
    ...without(contact, ['Id', ...SOCIAL_FIELDS]),
  });
}

export const getZorbinPeople = salesforceDataFetcher({
  query: ZORBIN_PEOPLE_QUERY,
  transformer: (records) => records.map(memberRow),
  readsChangesSince: true,
});
