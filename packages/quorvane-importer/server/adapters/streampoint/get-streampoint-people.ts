// The registrants of a Streampoint event as people rows, from its paged registrant export: only
// paid, active and complete registrations, the whole export in every run, with the answers to the
// chosen demographic questions as columns (empty where a registrant has not answered).

import { isDevelopment } from 'quorvane-utilities/constants/environments';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { apiHost } from '../common/api-hosts.ts';
import { recordOf } from '../common/json-answer.ts';
import { readPages } from '../common/paged-reader.ts';
import { requestVendor } from '../common/vendor-request.ts';

export interface StreampointSettings {
  accessToken?: string;
  demographicsUniqueIds?: string;
}

const VENDOR = 'Streampoint';
const EXPORT_PATH = '/v1/personal.svc/dataExport/registrantsPaged';
const TEST_PAGE_SIZE = 5;
/**
 * Fields that `registrantRow` does not copy as they are. `PPID`, `RegType`, `Seminars`, `Tags` and
 * `Demographics` are turned into columns of their own, while `Incidentals`, `Payments` and
 * `Guests` reach the raw data only. A field not named here is copied unchanged.
 */
const LEFT_OUT = new Set([
  'PPID',
  'RegType',
  'Seminars',
  'Tags',
  'Demographics',
  'Incidentals',
  'Payments',
  'Guests',
]);

/** The export on the staging host in a development deployment, the production host otherwise. */
export const streampointExportUrl = (development = isDevelopment) =>
  `${apiHost(development ? 'streampointStaging' : 'streampoint')}${EXPORT_PATH}`;

/**
 * Anything but an array, such as an absent `Tags`, counts as an empty list.
 */
const listOf = (value: unknown) => (Array.isArray(value) ? value : []);

export function registrantRow(
  registrant: Record<string, unknown>,
  demographicIds: string[],
): DataFeedRow {
  // Keyed by text because the chosen ids are text: a `UniqueId` of 7 is found as `7`. If an id
  // occurs twice, the last answer wins.
  const answers = new Map(
    listOf(registrant.Demographics)
      .map(recordOf)
      .map(({ UniqueId, QuestionAnswer }) => [String(UniqueId), QuestionAnswer]),
  );
  const row: Record<string, unknown> = { Id: registrant.PPID };
  for (const [key, value] of Object.entries(registrant)) {
    if (!LEFT_OUT.has(key)) row[key] = value;
  }
  // Asks `has` and not the value, so an answer of 0 is kept and only a question without an entry
  // becomes empty.
  for (const id of demographicIds) row[id] = answers.has(id) ? answers.get(id) : '';
  row.RegType = recordOf(registrant.RegType).Name;
  const seminars = listOf(registrant.Seminars);
  // A registrant without seminars gets no `Seminars` column at all, unlike an unanswered question,
  // which gets an empty one.
  if (seminars.length > 0) row.Seminars = seminars.join(', ');
  // Tags are written last, so a tag whose key equals an earlier column replaces it: a tag
  // `Company` overrides the exported company.
  for (const { Key, Value } of listOf(registrant.Tags).map(recordOf)) row[String(Key)] = Value;
  return row as DataFeedRow;
}

export const getStreampointPeople: DataFetcher = async (importJob, _community, _since, options) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as StreampointSettings;
  // ` Q1 , Q2,` gives `Q1` and `Q2`; blank entries are dropped, and an absent setting gives no
  // question columns.
  const demographicIds = (settings.demographicsUniqueIds ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  const registrants = await readPages<Record<string, unknown>, number>({
    vendor: VENDOR,
    first: 1,
    isTest: options.isTest,
    // A next page is named after every page, even a short or empty one, so the end is left to
    // `readPages`, which stops at the first empty page.
    read: async (page) => {
      const answer = await requestVendor<unknown>(
        { vendor: VENDOR, empty: [] },
        {
          url: streampointExportUrl(),
          qs: {
            page,
            pageSize: options.isTest ? TEST_PAGE_SIZE : undefined,
            requirePaid: true,
            requireActive: true,
            requireComplete: true,
          },
          headers: { 'x-auth-token': settings.accessToken },
        },
      );
      // An object in place of the list fails the run here, so it cannot pass for an empty last
      // page.
      if (!Array.isArray(answer)) throw new Error(`${VENDOR} answered a page that is not a list.`);
      return { records: answer.map(recordOf), next: page + 1 };
    },
  });
  // The raw data keeps the registrants as exported, including the fields that the rows leave out.
  return {
    rawData: JSON.stringify(registrants),
    jsonArray: registrants.map((registrant) => registrantRow(registrant, demographicIds)),
  };
};
