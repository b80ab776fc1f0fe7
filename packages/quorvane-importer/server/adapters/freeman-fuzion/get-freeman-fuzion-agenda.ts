// The agenda of a Freeman Fuzion event: one row per session, with the ids of its speakers.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { type FreemanFuzionFeedSettings, type FuzionRecord, makeRequest } from './helpers.ts';

export const SESSIONS_PATH = '/v1/event-sessions';

/**
 * Also sets the key order of a row. The room and the track have no place in the default field
 * mapping, but a job with its own mapping can name them.
 */
const SESSION_FIELDS = [
  'description',
  'room_name',
  'session_start_timestamp',
  'session_end_timestamp',
  'session_name',
  'track',
] as const;

/** The fields of the record that it has, in the order given. */
export function fieldsOf(record: FuzionRecord, fields: readonly string[]): DataFeedRow {
  const row: DataFeedRow = {};
  for (const field of fields) {
    // A field the record lacks gets no key, while one present with null is copied as null.
    if (Object.hasOwn(record, field)) row[field] = record[field] as DataFeedRow[string];
  }
  return row;
}

/**
 * Anything but an array counts as no speakers, so callers can loop without a check.
 */
export function speakersOf(session: FuzionRecord): FuzionRecord[] {
  return Array.isArray(session.speakers) ? (session.speakers as FuzionRecord[]) : [];
}

export function sessionRow(session: FuzionRecord): DataFeedRow {
  const row: DataFeedRow = {
    id: session.fuzion_session_id as DataFeedRow[string],
    ...fieldsOf(session, SESSION_FIELDS),
  };
  // Keeps a missing list apart from an empty one: without `speakers` the row has no `speakerIds`,
  // with `[]` it has an empty list.
  if (Array.isArray(session.speakers)) {
    row.speakerIds = speakersOf(session).map(
      (speaker) => speaker.custom_speaker_id as DataFeedRow[string],
    ) as DataFeedRow[string];
  }
  return row;
}

/**
 * The cast checks nothing; a job without feed settings yields an empty object.
 */
export function feedSettingsOf(importJob: Parameters<DataFetcher>[0]): FreemanFuzionFeedSettings {
  return (importJob.feedInfo?.dataFeedSettings ?? {}) as FreemanFuzionFeedSettings;
}

export const getFreemanFuzionAgenda: DataFetcher = async (
  importJob,
  _community,
  _lastImportedAt,
  { isTest },
) => {
  // Neither the community nor the last import time narrows the request. The raw data is passed on
  // as received; only the rows are reshaped.
  const { rawData, jsonArray } = await makeRequest({
    dataFeedSettings: feedSettingsOf(importJob),
    path: SESSIONS_PATH,
    isTest,
  });
  return { rawData, jsonArray: jsonArray.map(sessionRow) };
};
