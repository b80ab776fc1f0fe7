// The exhibitors of the show changed since the last import, each read in detail and flattened
// into a row of 33 columns.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { recordOf } from '../common/json-answer.ts';
import { mapYourShowTokens, modifiedWindow, readListDetails, rowsOf } from './helpers.ts';

/** The columns of an exhibitor row, in order, by the exhibitor field each takes. */
const EXHIBITOR_COLUMNS: [string, string][] = [
  ['Package', 'package'],
  ['Name', 'exhname'],
  ['Sortkey', 'sortkey'],
  ['Alpha', 'alpha'],
  ['Address 1', 'address1'],
  ['Address 2', 'address2'],
  ['Address 3', 'address3'],
  ['City', 'city'],
  ['State', 'state'],
  ['Zip', 'zip'],
  ['Country', 'country'],
  ['Email', 'email'],
  ['Phone', 'phone'],
  ['Phone 2', 'phone2'],
  ['Phone 3', 'phone3'],
  ['Website', 'website'],
  ['Description', 'description'],
  ['New Exhibitor', 'newexhibitor'],
  ['Is Active', 'isactive'],
  ['Date Added', 'dateadded'],
  ['Twitter', 'twitter'],
  ['Linkedin', 'linkedin'],
  ['Facebook', 'facebook'],
  ['Bronze', 'bronze'],
  ['Colorlogo', 'colorlogo'],
  ['Coname', 'coname'],
  ['Type', 'exhtype'],
  ['Gold', 'gold'],
  ['Platinum', 'platinum'],
  ['Silver', 'silver'],
  ['Approve Status', 'approvestatus'],
  ['Logo', 'logo'],
];

/**
 * Builds the row from the detail answer alone, whose exhibitor is a single record rather than a
 * list. The id is made text, so 12 becomes "12".
 */
export function exhibitorRow(detail: Record<string, unknown>): DataFeedRow {
  const exhibitor = recordOf(detail.exhibitor);
  const row: DataFeedRow = { 'External ID': String(exhibitor.exhid) };
  // The table's order sets the column order after the id. A field the exhibitor lacks leaves its
  // column undefined, not null as in the people rows.
  for (const [column, field] of EXHIBITOR_COLUMNS)
    row[column] = exhibitor[field] as DataFeedRow[string];
  return row;
}

export const getMapYourShowOrganizations: DataFetcher = async (
  importJob,
  community,
  lastImportedAt,
  options,
) => {
  // The last import time narrows the list to changed exhibitors, and each listed entry's exhid
  // becomes the query of its detail request. Passing undefined instead would ask since the epoch,
  // as the agenda does.
  const read = await readListDetails(
    mapYourShowTokens(importJob, community),
    community._id,
    options.isTest,
    {
      list: { path: '/Exhibitors/Modified', qs: modifiedWindow(lastImportedAt), key: 'exhibitors' },
      detail: { path: '/Exhibitors', query: (entry) => ({ exhID: String(entry.exhid) }) },
    },
  );
  // The raw data keeps the details as read, before flattening, so fields without a column remain
  // there. The list entry is ignored because the detail supplies every column.
  return {
    rawData: JSON.stringify(read.details),
    jsonArray: rowsOf(read, (_entry, detail) => exhibitorRow(detail)),
  };
};
