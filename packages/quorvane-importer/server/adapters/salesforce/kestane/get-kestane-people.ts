// kestane's people are the members of the chosen campaign (kept under `event_id`) that changed
// since the last import: each member's contact as Salesforce gives it, else its lead.

import { feedRow } from '../../common/feed-row.ts';
import { relatedOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

const CONTACT_FIELDS = [
  'Id',
  'FirstName',
  'LastName',
  'Description',
  'Title',
  'Email',
  'MobilePhone',
  'HomePhone',
  'LinkedIn_Profile__c',
  'MailingStreet',
  'MailingCity',
  'MailingState',
  'MailingPostalCode',
  'MailingCountry',
];
const LEAD_FIELDS = [
  'Id',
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

export const KESTANE_PEOPLE_QUERY = `SELECT CampaignMember.Id, ${[
  ...CONTACT_FIELDS.map((field) => `Contact.${field}`),
  ...LEAD_FIELDS.map((field) => `Lead.${field}`),
].join(
  ', ',
)} FROM CampaignMember WHERE CampaignMember.CampaignId = '{{ event_id }}' {{ afterDate }} ORDER BY CampaignMember.Id`;

const memberRow = (member: SalesforceRecord) =>
  feedRow({ ...(relatedOf(member, 'Contact') ?? relatedOf(member, 'Lead')) });

export const getKestanePeople = salesforceDataFetcher({
  query: KESTANE_PEOPLE_QUERY,
  transformer: (records) => records.map(memberRow),
  readsChangesSince: true,
});
