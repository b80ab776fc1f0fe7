// tolvik's people are the registrations of the chosen association-package event, each with the
// person's account, and the pass types of the member's active registration lines. A member with
// several registrations in the event hands its lines out one per registration, last line first.

import type { DataFetcher } from '../../../../constants/data-feed-types.ts';
import { feedRow } from '../../common/feed-row.ts';
import { groupRecords, presentValues } from '../../common/group-records.ts';
import { executeQuery } from '../execute-query.ts';
import { fillSoqlTemplate } from '../fill-soql-template.ts';
import { capitalize, firstAndLastName } from '../person-names.ts';
import { fieldOf, multiSelect, relatedOf } from '../record-fields.ts';
import { requestData } from '../request-data.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';
import { soqlString } from '../soql-string.ts';

/**
 * Each name is read through the registration's account relation. A column added to registrationRow
 * needs its field here too; the two profile image fields reach the raw data only.
 */
const ACCOUNT_FIELDS = [
  'Id',
  'Name',
  'NU__CasualName__c',
  'Description',
  'IsStaff__pc',
  'NU__PersonEmail__c',
  'Phone',
  'Speaker_Bio__c',
  'Profession__pc',
  'NU__ProfileImage__c',
  'NU__ProfileImageURL__c',
  'NU__Suffix__c',
  'PersonTitle',
  'NU__TwitterAccount__c',
  'NU__Designation__c',
  'Mailing_City__c',
  'Mailing_State__c',
  'NPINumber__c',
  'Mailing_Country__c',
  'Twitter_Handle__c',
  'My_Specialty_Is__pc',
  'Organization_Instution__c',
  'Institution__c',
];

/**
 * Neither this query nor the one for the lines is limited by a date, so each run reads the whole
 * event and the time of the last import goes unused.
 */
export const TOLVIK_REGISTRATIONS_QUERY = `SELECT Id, ${ACCOUNT_FIELDS.map((field) => `NU__Account2__r.${field}`).join(', ')}, NU__Status__c, Cancelled__c, LastModifiedDate FROM NU__Registration2__c WHERE NU__Event2__r.Id = '{{ eventId }}'`;
/**
 * Must end within its WHERE clause, because a test run appends a further AND condition to it.
 */
export const TOLVIK_LINES_QUERY =
  "SELECT Id, Account__r.Id, Status__c, Product__r.Name, LastModifiedDate FROM RegistrationLine__c WHERE Event__r.Id = '{{ eventId }}'";

// Donations are sold as products of the registration but are no pass.
const isPass = (name: string) => !name.includes('QMV Donation');

/** The passes a line's product names ("Full Conference, QMV Donation"), joined with ", ". */
function passTypesOf(productNames: unknown): string {
  // A line without a product has no name to split and counts as having no pass.
  if (typeof productNames !== 'string') return '';
  return presentValues(productNames.split(',').map((part) => part.trim()))
    .filter(isPass)
    .join(', ');
}

/**
 * Expects a registration whose account is present; the caller filters out the others. The name is
 * capitalised before it is split, so "MARY ANN SMITH" gives Mary and Smith. An empty organisation,
 * not just a null one, falls back to Institution__c.
 */
function registrationRow(registration: SalesforceRecord) {
  const account = relatedOf(registration, 'NU__Account2__r');
  const of = (field: string) => fieldOf(account, field);
  const { firstName, lastName } = firstAndLastName(capitalize(of('Name')));
  return feedRow({
    'Event External Id': registration.Id,
    'Membership Id': of('Id'),
    'NPI Number': of('NPINumber__c'),
    Designation: multiSelect(of('NU__Designation__c'), ', '),
    'Institution/Organization': of('Organization_Instution__c') || of('Institution__c'),
    Title: of('PersonTitle'),
    'First Name': firstName,
    'Last Name': lastName,
    'Casual Name': capitalize(of('NU__CasualName__c')),
    Suffix: of('NU__Suffix__c'),
    Description: of('Description'),
    Biography: of('Speaker_Bio__c'),
    Specialty: of('My_Specialty_Is__pc'),
    City: of('Mailing_City__c'),
    State: of('Mailing_State__c'),
    Country: of('Mailing_Country__c'),
    Email: of('NU__PersonEmail__c'),
    Phone: of('Phone'),
    Profession: of('Profession__pc'),
    'Registration Status': fieldOf(registration, 'NU__Status__c'),
    'Twitter Account': of('NU__TwitterAccount__c'),
    'Twitter Handle': of('Twitter_Handle__c'),
    'Is Staff': of('IsStaff__pc'),
    Cancelled: fieldOf(registration, 'Cancelled__c'),
    'Registration Last Modified Date': fieldOf(registration, 'LastModifiedDate'),
  });
}

interface LineRow {
  /**
   * Empty for a line without an account, so that it is grouped apart from the members' lines.
   */
  membershipId: string;
  status: unknown;
  passType: string;
  lastModified: unknown;
}

const lineRow = (line: SalesforceRecord): LineRow => ({
  membershipId: (fieldOf(line, 'Account__r.Id') as string | null) ?? '',
  status: fieldOf(line, 'Status__c'),
  passType: passTypesOf(fieldOf(line, 'Product__r.Name')),
  lastModified: fieldOf(line, 'LastModifiedDate'),
});

/**
 * A missing status becomes an empty string and so counts as inactive.
 */
const isActive = (line: SalesforceRecord) =>
  String(fieldOf(line, 'Status__c') ?? '').toLowerCase() === 'active';

/**
 * Registrations are read first because their rows decide whether lines are needed and, in a test
 * run, whose. The active lines are then grouped by member and dealt out to the rows in order.
 */
export const getTolvikPeople: DataFetcher = async (
  importJob,
  community,
  _lastImportedAt,
  { isTest },
) => {
  const fields = { ...importJob.feedInfo?.dataFeedSettings };
  const { jsonArray } = await requestData({
    query: TOLVIK_REGISTRATIONS_QUERY,
    fields,
    community,
    isTest,
  });
  // Kept unfiltered for the raw data, including registrations that give no row.
  const registrations = jsonArray as SalesforceRecord[];
  // A registration without an account names nobody to import.
  const rows = registrations
    .filter((registration) => relatedOf(registration, 'NU__Account2__r'))
    .map(registrationRow);
  // A test run reads only the lines of its sample's members; a sample of nobody needs none.
  const members = rows.map((row) => row['Membership Id'] as string);
  // SOQL rejects an empty IN list, which a test run without rows would otherwise produce. A full
  // run reads all lines of the event in one query.
  const lines =
    rows.length === 0
      ? []
      : await executeQuery(
          fillSoqlTemplate(TOLVIK_LINES_QUERY, fields) +
            (isTest ? ` AND Account__r.Id IN (${members.map(soqlString).join(',')})` : ''),
          community,
        );
  // The status is checked on the raw records, before they are reduced to line rows. Registrations
  // of one member share a single group array, which the loop below shortens.
  const groups = groupRecords(lines.filter(isActive).map(lineRow), (line) => line.membershipId);

  // The order of the rows matters, as each takes a line away from the next. With active lines Full
  // Conference and Workshop A, a member's first row lists both and takes Workshop A, the second
  // lists and takes Full Conference, and a third would find none.
  for (const row of rows) {
    const group = groups.get(row['Membership Id'] as string) ?? [];
    // Has to be collected before the pop below, or the row would lack the pass of the very line it
    // takes.
    const passTypes = presentValues(group.map((line) => line.passType))
      .filter(isPass)
      .join(', ');
    const chosen = group.pop();
    // A member with no lines left gets neither column, rather than empty ones.
    if (chosen) {
      row['Registration Line Status'] = chosen.status as string;
      row['Registration Line Last Modified Date'] = chosen.lastModified as string;
    }
    row['Pass Type'] = passTypes;
  }
  return { rawData: JSON.stringify([registrations, lines]), jsonArray: rows };
};
