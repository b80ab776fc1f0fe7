// The people import from MemberSuite: every paid registration of the chosen event (nothing left
// to pay), whatever the last import, one row per registration with the individual's fields
// first and their names without the "Individual." of the statement.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { debugMembersuite } from './membersuite-logger.ts';
import { executeQuery } from './membersuite-msql.ts';
import type { MembersuiteCredentials } from './membersuite-soap-client.ts';
import { msqlString } from './msql-string.ts';

interface MembersuitePeopleSettings extends MembersuiteCredentials {
  eventId?: string;
}

const INDIVIDUAL = 'Individual.';
const FIRST_KEYS = [
  'cancellationDate',
  'firstName',
  'lastName',
  'middleName',
  'emailAddress',
  'title',
  'company',
  'designation',
  'notes',
  'prefix',
  'suffix',
];
const COLUMNS = [
  'badgeCity',
  'badgeCountry',
  'badgeOrganization',
  'badgeState',
  'cancellationDate',
  'Fee.name',
  'Individual.ID',
  ...FIRST_KEYS.slice(1).map((key) => `${INDIVIDUAL}${key}`),
];
const SINCE_EVER = new Date(0);

export function peopleStatement(eventId: string | undefined): string {
  return [
    `SELECT DISTINCT ${COLUMNS.join(', ')}`,
    'FROM EventRegistration',
    `WHERE Event.ID LIKE ${msqlString(eventId)} AND Order.BalanceDue = '0' AND Individual.LastModifiedDate > '${SINCE_EVER.toISOString()}'`,
    'ORDER BY Individual.LastModifiedDate',
  ].join(' ');
}

/** A result row as a people row: the individual's fields first, the row's own id left out. */
export function membersuiteRow(row: Record<string, unknown>): DataFeedRow {
  const people: DataFeedRow = Object.fromEntries(FIRST_KEYS.map((key) => [key, null]));
  for (const [column, value] of Object.entries(row)) {
    if (column === 'ID') continue;
    const key = column.startsWith(INDIVIDUAL) ? column.slice(INDIVIDUAL.length) : column;
    people[key] = (value ?? null) as DataFeedRow[string];
  }
  return people;
}

export const getMembersuitePeople: DataFetcher = async (importJob, _community, lastImportedAt) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as MembersuitePeopleSettings;
  debugMembersuite(`Last Modified Date: ${(lastImportedAt ?? SINCE_EVER).toISOString()}`);
  debugMembersuite(`Event Id: ${settings.eventId}`);
  const rows = await executeQuery({
    dataFeedSettings: settings,
    query: peopleStatement(settings.eventId),
  });
  debugMembersuite(`Result Value: ${JSON.stringify(rows)}`);
  return { rawData: JSON.stringify(rows), jsonArray: rows.map(membersuiteRow) };
};
