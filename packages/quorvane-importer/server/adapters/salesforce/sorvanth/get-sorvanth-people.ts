// sorvanth's people are the contacts of its organisation that changed since the last import,
// each with its information record of the chosen conference (a record type); a contact without
// one is imported with those columns empty.

import { feedRow } from '../../common/feed-row.ts';
import { fieldOf, subRecords } from '../record-fields.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

/** Columns drawn from the information record, by the field they read. */
const INFORMATION_COLUMNS: Record<string, string> = {
  twitter_username: 'Twitter_username__c',
  presenter: 'Presenter__c',
  sponsor: 'Sponsor__c',
  vendor: 'Vendor__c',
  staff: 'Staff__c',
  first_time: 'First_Time__c',
  board: 'Board__c',
  registration_status: 'Registration_status__c',
  mac: 'MAC__c',
  pc_intereset: 'PC_Interest__c',
  walk_run_participat: 'Walk_Run_Participant__c',
  registered_exec_track: 'Registered_Exec_Track__c',
  do_not_list_on_roster: 'Do_not_list_on_Roster__c',
  area_of_interest_badges: 'Area_s_of_Interest_Badges__c',
  category: 'Category__c',
};

export const SORVANTH_PEOPLE_QUERY = `SELECT Id, FirstName, LastName, Email, Account.Name, Title, Interest_Area_s__c, KWIN_portal_account__c, (SELECT ${Object.values(
  INFORMATION_COLUMNS,
).join(
  ', ',
)} FROM VREK_Information__r WHERE RecordTypeId = '{{ eventId }}') FROM Contact WHERE IsDeleted = FALSE {{ afterDate }} ORDER BY Id`;

function contactRow(contact: SalesforceRecord) {
  const of = (field: string) => fieldOf(contact, field);
  const [information] = subRecords(contact, 'VREK_Information__r');
  return feedRow({
    event_external_id: contact.Id,
    first_name: of('FirstName'),
    last_name: of('LastName'),
    email: of('Email'),
    organization_name: of('Account.Name'),
    title: of('Title'),
    interest_areas: of('Interest_Area_s__c'),
    kwin_portal_account: of('KWIN_portal_account__c'),
    ...Object.fromEntries(
      Object.entries(INFORMATION_COLUMNS).map(([column, field]) => [
        column,
        fieldOf(information, field),
      ]),
    ),
  });
}

export const getSorvanthPeople = salesforceDataFetcher({
  query: SORVANTH_PEOPLE_QUERY,
  transformer: (records) => records.map(contactRow),
  readsChangesSince: true,
});
