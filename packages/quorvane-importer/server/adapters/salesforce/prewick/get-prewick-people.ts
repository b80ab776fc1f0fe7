// prewick's people are the registrations of the chosen association-package event that changed
// since the last import, each with the person's account and its primary affiliation.

import { feedRow } from '../../common/feed-row.ts';
import { firstNameAndRest } from '../person-names.ts';
import { fieldOf } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

export const PREWICK_PEOPLE_QUERY =
  "SELECT Id, NU__Status__c, NU__Account2__r.Id, NU__Account2__r.Name, NU__Account2__r.PersonEmail, NU__Account2__r.PersonTitle, NU__Account2__r.Phone, NU__Account2__r.NU__PrimaryAffiliation__r.Name FROM NU__Registration2__c WHERE IsDeleted = FALSE AND NU__Event2__c = '{{ eventId }}' {{ afterDate }} ORDER BY Id";

const personRow = (registration: SalesforceRecord) => {
  const of = (field: string) => fieldOf(registration, `NU__Account2__r.${field}`);
  return feedRow({
    id: registration.Id,
    // The account, which presentations name as their submitter.
    accountId: of('Id'),
    ...firstNameAndRest(of('Name')),
    email: of('PersonEmail'),
    title: of('PersonTitle'),
    phone: of('Phone'),
    primaryAffiliation: of('NU__PrimaryAffiliation__r.Name') ?? '',
    status: fieldOf(registration, 'NU__Status__c'),
  });
};

export const getPrewickPeople = salesforceDataFetcher({
  query: PREWICK_PEOPLE_QUERY,
  transformer: (records) => records.map(personRow),
  readsChangesSince: true,
});
