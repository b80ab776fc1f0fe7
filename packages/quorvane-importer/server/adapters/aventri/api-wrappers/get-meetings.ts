// The sessions of an Aventri event, each read in detail (one after another), as agenda rows in
// English, with their speakers and the attendees who chose them on the registration's agenda
// page, both by the external ids their person rows carry.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import type { DataFeedRow, DataFetcher } from '../../../../constants/data-feed-types.ts';
import { pullObjectParam } from '../../../api-utilities.ts';
import { wrapDataFeedParagraph } from '../../common/data-feed-adapter-util.ts';
import { readDetails } from '../../common/detail-reader.ts';
import { recordOf } from '../../common/json-answer.ts';
import { type AventriSettings, authorizedRequest, aventriTokens, paginatedRequest } from './api.ts';
import { EVERYTHING, getAttendees } from './get-attendees.ts';

const ENGLISH = 'eng';

/** A date and a time of day as one local date-time the import reads. */
const dateTime = (date: unknown, time: unknown) =>
  time === undefined || time === null || time === '' ? date : `${date}T${time}`;

/**
 * Accepts an array, or an object whose values are the items. A missing list gives no items, so a
 * session without speakers ends with null speaker ids.
 */
const listOf = (value: unknown): Record<string, unknown>[] =>
  (Array.isArray(value) ? value : Object.values(recordOf(value))).map(recordOf);

/**
 * Builds one agenda row from the list's `entry` and the session's own detail. The row starts as a
 * copy of the English fields and the keys after the spread replace theirs, so the order matters:
 * `name` comes from the list entry even when the detail has one.
 */
export function sessionRow(
  entry: Record<string, unknown>,
  detail: Record<string, unknown>,
  acceptedBy: Map<string, string[]>,
): DataFeedRow {
  const { sessiondate, starttime, endtime, sessionid, sessionkey, speakers, ...fields } = detail;
  const english = pullObjectParam(fields, ENGLISH);
  // Id and key joined without a separator, the form `eventsIds` has on people rows: 71 and AB give
  // 71AB. `acceptedBy` is looked up by this text, so both sides must change together.
  const externalId = `${sessionid}${sessionkey}`;
  const speakerIds = listOf(speakers).map(({ speakerid }) => `s-${speakerid}`);
  // Zero, as text or number, and an absent capacity become null, while "120" passes through as
  // text.
  const capacity = english.capacity;
  return {
    ...(english as DataFeedRow),
    capacity:
      capacity === '0' || capacity === 0 || capacity === undefined
        ? null
        : (capacity as DataFeedRow[string]),
    starttime: dateTime(sessiondate, starttime) as DataFeedRow[string],
    ...(endtime ? { endtime: dateTime(sessiondate, endtime) as DataFeedRow[string] } : {}),
    descriptions: wrapDataFeedParagraph(String(english.descriptions ?? '')),
    'Speaker event external ids': speakerIds.length > 0 ? speakerIds.join(',') : null,
    externalId,
    'Accepted event external ids': (acceptedBy.get(externalId) ?? []).join(','),
    name: entry.name as DataFeedRow[string],
  };
}

export const getMeetings: DataFetcher = async (importJob, community, lastImportedAt) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as AventriSettings;
  const peopleJob = { feedInfo: { dataFeedSettings: settings } } as ImportJobFields;
  // Read in full even when sessions are read incrementally: a row carries its accepted ids as one
  // complete list, so attendees unchanged since the last import count too.
  const people = await getAttendees(peopleJob, community, EVERYTHING, { isTest: false });
  const acceptedBy = new Map<string, string[]>();
  for (const row of people.jsonArray) {
    for (const eventId of (row.eventsIds as string[]) ?? []) {
      acceptedBy.set(eventId, [...(acceptedBy.get(eventId) ?? []), String(row.attendeeid)]);
    }
  }
  const tokens = aventriTokens(settings);
  // The last import limits the sessions only. The fixed `false` keeps this read from being cut to
  // a test run's single page.
  const sessions = await paginatedRequest(
    settings,
    tokens,
    'Sessions',
    lastImportedAt ?? EVERYTHING,
    false,
  );
  const details = await readDetails(sessions, {
    pauseMs: 0,
    read: async ({ sessionid, sessionkey }) =>
      recordOf(
        await authorizedRequest(tokens, 'ereg/getSession.json', {
          qs: { eventid: settings.eventId, sessionid, sessionkey } as Record<string, string>,
        }),
      ),
  });
  // Details are matched to list entries by index, so `readDetails` has to give one per session, in
  // the same order.
  const rows = details.map((detail, index) => sessionRow(sessions[index], detail, acceptedBy));
  return { rawData: JSON.stringify(rows), jsonArray: rows };
};
