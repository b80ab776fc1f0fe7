// mirelle's organizations are the opportunities of the chosen campaign, each with its account;
// every opportunity is read each time.

import { feedRow } from '../../common/feed-row.ts';
import { fieldOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

/**
 * Keys are the columns of the row and values the fields of the account. The query and the row are
 * both built from this table, so a new entry is read and delivered without further changes.
 */
const ACCOUNT_COLUMNS: Record<string, string> = {
  accountId: 'Id',
  name: 'Name',
  website: 'Website',
  description: 'Description',
  logoUrl: 'Logo_URL__c',
  facebookLink: 'Facebook_Link__c',
  twitterLink: 'Twitter_Link__c',
  linkedinLink: 'Linkedin_Link__c',
};
const OPPORTUNITY_COLUMNS: Record<string, string> = {
  opportunityTier: 'Opportunity_Tier__c',
  video1: 'Video_1__c',
  video2: 'Video_2__c',
  video3: 'Video_3__c',
  video4: 'Video_4__c',
  contentResource1: 'Content_Resource_1__c',
  contentResource2: 'Content_Resource_2__c',
  contentResource3: 'Content_Resource_3__c',
};

/**
 * The account fields are asked for through the relationship, so website becomes Account.Website in
 * the column list.
 */
export const MIRELLE_ORGANIZATIONS_QUERY = `SELECT Id, ${Object.values(OPPORTUNITY_COLUMNS).join(', ')}, ${Object.values(
  ACCOUNT_COLUMNS,
)
  .map((field) => `Account.${field}`)
  .join(', ')} FROM Opportunity WHERE CampaignId = '{{ eventId }}' ORDER BY Id`;

/**
 * Looks up each field under the same path the query used; the prefix must therefore bring its own
 * dot, as in 'Account.'.
 */
const columns = (record: SalesforceRecord, table: Record<string, string>, prefix = '') =>
  Object.fromEntries(
    Object.entries(table).map(([column, field]) => [column, fieldOf(record, prefix + field)]),
  );

/**
 * The row is known by the opportunity, not the account, so two opportunities of one account give
 * two rows that share an accountId.
 */
const opportunityRow = (opportunity: SalesforceRecord) =>
  feedRow({
    externalId: opportunity.Id,
    ...columns(opportunity, ACCOUNT_COLUMNS, 'Account.'),
    ...columns(opportunity, OPPORTUNITY_COLUMNS),
  });

export const getMirelleOrganizations = salesforceDataFetcher({
  query: MIRELLE_ORGANIZATIONS_QUERY,
  transformer: (records) => records.map(opportunityRow),
});
