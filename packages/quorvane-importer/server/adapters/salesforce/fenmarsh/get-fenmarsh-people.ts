// fenmarsh's people are the primary contacts of the opportunities of the chosen campaign that
// changed since the last import, each row named with the campaign as the stored events list
// names it.

import type { DataFetcher } from '../../../../constants/data-feed-types.ts';
import { feedRow } from '../../common/feed-row.ts';
import { firstAndLastName } from '../person-names.ts';
import { fieldOf, relatedOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceCommunity, SalesforceRecord } from '../salesforce-types.ts';

/**
 * The quotes around eventId belong to the template, since its value is filled in as the content of
 * a string literal. afterDate stands bare because it becomes a whole AND clause or nothing, and
 * its LastModifiedDate is the opportunity's, not the contact's.
 */
export const FENMARSH_PEOPLE_QUERY =
  "SELECT npsp__Primary_Contact__r.Id, npsp__Primary_Contact__r.Name, npsp__Primary_Contact__r.Email, npsp__Primary_Contact__r.npe01__AlternateEmail__c, npsp__Primary_Contact__r.Membership_Type__c, npsp__Primary_Contact__r.Membership_Involvement__c, npsp__Primary_Contact__r.Birthdate, npsp__Primary_Contact__r.Description, npsp__Primary_Contact__r.Phone, npsp__Primary_Contact__r.Membership_Status__c, npsp__Primary_Contact__r.Title FROM Opportunity WHERE IsDeleted = FALSE AND CampaignId = '{{ eventId }}' {{ afterDate }} ORDER BY Id";

/**
 * Takes the campaign name first and returns the function that map applies to each contact, so all
 * rows of one fetch carry the same name. A contact reached through two opportunities gives two
 * rows with the same id.
 */
const contactRow = (campaignName: string) => (contact: SalesforceRecord) => {
  const of = (field: string) => fieldOf(contact, field);
  const { firstName, lastName } = firstAndLastName(of('Name'));
  return feedRow({
    'Event External Id': contact.Id,
    'Campaign Name': campaignName,
    'First Name': firstName,
    'Last Name': lastName,
    Title: of('Title'),
    Email: of('Email'),
    'Alternate Email': of('npe01__AlternateEmail__c'),
    'Membership Type': of('Membership_Type__c'),
    'Membership Involvement': of('Membership_Involvement__c'),
    Birthdate: of('Birthdate'),
    Description: of('Description'),
    Phone: of('Phone'),
    'Membership Status': of('Membership_Status__c'),
  });
};

export const getFenmarshPeople: DataFetcher = (importJob, community, lastImportedAt, options) => {
  const { eventsList } = (community as SalesforceCommunity).salesforceIntegration ?? {};
  // An empty array passes this check and gives an empty campaign name. The function is not async,
  // so it returns a rejected promise instead of throwing at the caller.
  if (!Array.isArray(eventsList)) {
    return Promise.reject(
      new Error('The community holds no list of fenmarsh campaigns: list them again.'),
    );
  }
  const eventId = importJob.feedInfo?.dataFeedSettings?.eventId;
  // A stale list does not stop the import: looking for 701'F1 in a list that holds just 701OLD
  // gives ''.
  const campaignName = eventsList.find((event) => event.eventId === eventId)?.eventName ?? '';
  // The fetcher is built on each call because its transformer needs this job's campaign name.
  // Missing contacts must be filtered out before contactRow, which reads contact.Id directly.
  return salesforceDataFetcher({
    query: FENMARSH_PEOPLE_QUERY,
    // An opportunity without a primary contact names nobody to import.
    transformer: (opportunities) =>
      opportunities
        .map((opportunity) => relatedOf(opportunity, 'npsp__Primary_Contact__r'))
        .filter((contact) => contact !== undefined)
        .map(contactRow(campaignName)),
    readsChangesSince: true,
  })(importJob, community, lastImportedAt, options ?? { isTest: false });
};
