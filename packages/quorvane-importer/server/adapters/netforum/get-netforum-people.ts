// The people import from netFORUM: the registrants of the chosen event that are not cancelled
// (after a first import, those whose registration or individual changed since ten minutes
// before the last one), their individuals, and those individuals' organizations, each asked for
// with the columns the feed settings list, and every registrant joined with its individual and
// organization into one row that holds every listed column.

import dates from 'quorvane-utilities/common/dates';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import type { PlainRecord, PlainValue } from '../common/soap-records.ts';
import {
  getAuthenticatedSoapClient,
  type NetforumSettings,
  type XwebClient,
} from './get-authenticated-soap-client.ts';
import { xwebString } from './xweb-string.ts';

export const INDIVIDUAL_KEY = 'ind_cst_key';
export const ORGANIZATION_KEY = 'org_cst_key';
/** Registrants read in a test run. */
export const TEST_REGISTRANTS = 5;
const CHANGE_MARGIN_MS = 10 * 60_000;

// A column of a list: a name, optionally of a table, optionally with an alias. Lists and keys
// go into the query as they are, so anything else is refused rather than sent.
const COLUMN = /^[a-z_][\w]*(?:\.[a-z_][\w]*)?(?:\s+as\s+[a-z_][\w]*)?$/i;

/** The entries of a comma-separated column list, blanks and empty entries left out. */
function columnsOf(list: string | undefined, setting: string): string[] {
  const columns = (list ?? '')
    .split(',')
    .map((column) => column.trim())
    .filter(Boolean);
  for (const column of columns) {
    if (!COLUMN.test(column)) {
      throw new Error(`The netFORUM setting ${setting} lists "${column}", which is not a column.`);
    }
  }
  return columns;
}

/** The keys a column list gives every row: each name (or its alias) in lower case, as null. */
export function columnTemplate(list: string | undefined): Record<string, null> {
  const template: Record<string, null> = {};
  for (const entry of (list ?? '').split(/\s*,\s*/)) {
    const name = entry
      .trim()
      .toLowerCase()
      .split(/\s+as\s+/)
      .pop();
    if (name) template[name] = null;
  }
  return template;
}

/** The change limit of a later import: 24-hour hours followed by the marker, server time. */
export function changeLimit(lastImportedAt: Date): string {
  return dates(new Date(lastImportedAt.getTime() - CHANGE_MARGIN_MS)).format(
    'MM/DD/YYYY HH:mm:ss A',
  );
}

const keyList = (keys: PlainValue[]) => keys.map(xwebString).join(',');

const cellOf = (value: PlainValue): DataFeedRow[string] =>
  Array.isArray(value) ? value.join(', ') : (value as DataFeedRow[string]);

/** The rows by the value of one of their fields. */
function indexBy(rows: PlainRecord[], key: string): Map<string, PlainRecord> {
  return new Map(rows.map((row) => [String(row[key]), row]));
}

interface QueryPlan {
  registrantColumns: string[];
  individualColumns: string[];
  organizationColumns: string[];
  individualKey: string;
  organizationKey: string;
}

function queryPlanOf(settings: NetforumSettings): QueryPlan {
  const [individualKey] = columnsOf(settings.individualPrimaryKey, 'individualPrimaryKey');
  const [organizationKey] = columnsOf(settings.organizationPrimaryKey, 'organizationPrimaryKey');
  if (!individualKey || !organizationKey) {
    throw new Error(
      'The netFORUM feed settings must name the individualPrimaryKey and organizationPrimaryKey.',
    );
  }
  return {
    registrantColumns: columnsOf(settings.registrantFieldsList, 'registrantFieldsList'),
    individualColumns: columnsOf(settings.individualFieldsList, 'individualFieldsList'),
    organizationColumns: columnsOf(settings.organizationFieldsList, 'organizationFieldsList'),
    individualKey,
    organizationKey,
  };
}

async function readRecords(
  client: XwebClient,
  settings: NetforumSettings,
  plan: QueryPlan,
  lastImportedAt: Date | undefined,
  isTest: boolean,
) {
  const { registrantColumns, individualColumns, organizationColumns } = plan;
  const { individualKey, organizationKey } = plan;
  let where = `evt_key=${xwebString(settings.selectedEventKey)} AND reg_cancel_date IS NULL`;
  if (lastImportedAt) {
    const limit = xwebString(changeLimit(lastImportedAt));
    where += ` AND (ind_change_date > ${limit} OR reg_change_date > ${limit})`;
  }
  const registrants = await client.getQuery({
    szObjectName: isTest ? `EventsRegistrant @TOP ${TEST_REGISTRANTS}` : 'EventsRegistrant',
    szColumnList: `${individualKey},${registrantColumns.join(',')}`,
    szWhereClause: where,
  });
  if (!registrants.length) return { registrants, individuals: [], organizations: [] };

  // A key list without keys would be no query at all: nothing is asked for then.
  const individualKeys = registrants.map((registrant) => registrant[individualKey]).filter(Boolean);
  const individuals = individualKeys.length
    ? await client.getQuery({
        szObjectName: 'Individual',
        szColumnList: `${organizationKey},${individualColumns.join(',')}`,
        szWhereClause: `${INDIVIDUAL_KEY} IN (${keyList(individualKeys)})`,
      })
    : [];
  const organizationKeys = individuals
    .map((individual) => individual[organizationKey])
    .filter(Boolean);
  const organizations = organizationKeys.length
    ? await client.getQuery({
        szObjectName: 'Organization',
        szColumnList: organizationColumns.join(','),
        szWhereClause: `${ORGANIZATION_KEY} IN (${keyList(organizationKeys)})`,
      })
    : [];
  return { registrants, individuals, organizations };
}

export const getNetforumPeople: DataFetcher = async (
  importJob,
  _community,
  lastImportedAt,
  { isTest },
) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as NetforumSettings;
  const plan = queryPlanOf(settings);
  const client = await getAuthenticatedSoapClient(settings);
  const { registrants, individuals, organizations } = await readRecords(
    client,
    settings,
    plan,
    lastImportedAt,
    isTest,
  );
  const { individualKey, organizationKey } = plan;
  if (!registrants.length) return { rawData: '[]', jsonArray: [] };

  const individualsByKey = indexBy(individuals, INDIVIDUAL_KEY);
  const organizationsByKey = indexBy(organizations, ORGANIZATION_KEY);
  // A registrant's individual is the one its key column names, the organization the one its
  // individual's key column names.
  const joined = registrants.map((registrant) => {
    const individual = individualsByKey.get(String(registrant[individualKey]));
    const organization = individual
      ? organizationsByKey.get(String(individual[organizationKey]))
      : undefined;
    const { [INDIVIDUAL_KEY]: _individual, [ORGANIZATION_KEY]: _organization, ...own } = registrant;
    return { ...individual, ...organization, ...own };
  });

  const template = {
    ...columnTemplate(settings.registrantFieldsList),
    ...columnTemplate(settings.individualFieldsList),
    ...columnTemplate(settings.organizationFieldsList),
  };
  const rows = joined.map((record) => {
    const row: DataFeedRow = { ...template };
    for (const [field, value] of Object.entries(record)) {
      // netFORUM names an aliased column as the list wrote it; the row keeps one key for it.
      const key = Object.hasOwn(template, field.toLowerCase()) ? field.toLowerCase() : field;
      row[key] = cellOf(value);
    }
    return row;
  });
  return { rawData: JSON.stringify(joined), jsonArray: rows };
};
