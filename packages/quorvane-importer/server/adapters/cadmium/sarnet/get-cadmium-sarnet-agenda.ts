// sarnet's sessions from Cadmium's Harvester: one agenda row per presentation changed since the
// last import, its speakers named by their addresses.

import type { DataFeedRow, DataFetcher } from '../../../../constants/data-feed-types.ts';
import { feedRow } from '../../common/feed-row.ts';
import {
  getSessionEndDateTime,
  getSessionStartDateTime,
} from '../common/cadmium-date-time-format.ts';
import { jobLists } from '../common/cadmium-paginated-requests.ts';
import { fieldOf, presenterEmails } from './sarnet-rows.ts';

/**
 * Turns the presentations that `jobLists` reads into rows, one for one and in the vendor's order.
 * `sessionRow` does the mapping without any call of its own, so it can be run on a bare record.
 * The raw data returned is the JSON of the finished rows, not the vendor's answer.
 */
const OBJECTIVES = ['LearningObjective1', 'LearningObjective2', 'LearningObjective3'];

export function sessionRow(presentation: Record<string, unknown>): DataFeedRow {
  // Empty objectives are dropped before the items are built, so objectives 1 and 3 alone give two
  // items with no blank between them.
  const objectives = OBJECTIVES.map((field) => presentation[field])
    .filter(Boolean)
    .map((objective) => `<li>${objective}</li>`)
    .join('');
  // The order of these keys is the order of the columns, and a test holds it fixed.
  return feedRow({
    Name: fieldOf(presentation, 'PresentationTitle'),
    Track: fieldOf(presentation, 'PresentationNumber'),
    PresentationDate: fieldOf(presentation, 'PresentationDate'),
    PresentationID: fieldOf(presentation, 'PresentationID'),
    SessionEndDateTime: getSessionEndDateTime(presentation) ?? '',
    SessionStartDateTime: getSessionStartDateTime(presentation) ?? '',
    SessionEndTime: fieldOf(presentation, 'SessionEndTime'),
    CEUCredit: fieldOf(presentation, 'Presentationcehours'),
    Capacity: fieldOf(presentation, 'Capacity'),
    Description: fieldOf(presentation, 'AbstractText'),
    LearningObjectives: `<ol>${objectives}</ol>`,
    CreditType: fieldOf(presentation, 'CustomPresField1'),
    ACPEUAN: fieldOf(presentation, 'CustomPresField6'),
    'Speaker Emails': presenterEmails(presentation).join(','),
  });
}

export const getCadmiumSarnetAgenda: DataFetcher = async (
  importJob,
  _community,
  lastImportedAt,
  options,
) => {
  // `jobLists` answers one list per method, in the order asked, so the single list is taken out of
  // its array.
  const [presentations] = await jobLists(importJob, lastImportedAt, options.isTest, [
    'getPresentationsWithPresenters',
  ]);
  const jsonArray = presentations.map(sessionRow);
  return { rawData: JSON.stringify(jsonArray), jsonArray };
};
