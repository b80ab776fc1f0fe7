// The people of a Freeman Fuzion event: its attendees, then the speakers of every session, each
// speaker once for every session it speaks in.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import {
  feedSettingsOf,
  fieldsOf,
  SESSIONS_PATH,
  speakersOf,
} from './get-freeman-fuzion-agenda.ts';
import { type FuzionRecord, makeRequest } from './helpers.ts';

export const ATTENDEES_PATH = '/v1/attendees';

const CONTACT_FIELDS = [
  'first_name',
  'last_name',
  'title',
  'email',
  'phone_number',
  'mobile_number',
  'company',
] as const;

const SPEAKER_FIELDS = [...CONTACT_FIELDS, 'disclosure_text'] as const;

export function attendeeRow(attendee: FuzionRecord): DataFeedRow {
  const contact = (attendee.contact ?? {}) as FuzionRecord;
  return {
    id: attendee.fuzion_attendee_id as DataFeedRow[string],
    ...fieldsOf(contact, CONTACT_FIELDS),
    ribbons: 'Attendee',
  };
}

/** A speaker's own `company`, where it has one, replaces its organization. */
export function speakerRow(speaker: FuzionRecord): DataFeedRow {
  return {
    id: speaker.custom_speaker_id as DataFeedRow[string],
    company: speaker.organization as DataFeedRow[string],
    ...fieldsOf(speaker, SPEAKER_FIELDS),
    ribbons: 'Speaker',
  };
}

export const getFreemanFuzionPeople: DataFetcher = async (
  importJob,
  _community,
  _lastImportedAt,
  { isTest },
) => {
  const dataFeedSettings = feedSettingsOf(importJob);
  const attendees = await makeRequest({ dataFeedSettings, path: ATTENDEES_PATH, isTest });
  const sessions = await makeRequest({ dataFeedSettings, path: SESSIONS_PATH, isTest });
  const speakers = sessions.jsonArray.flatMap(speakersOf);
  return {
    rawData: JSON.stringify([...attendees.jsonArray, ...speakers]),
    jsonArray: [...attendees.jsonArray.map(attendeeRow), ...speakers.map(speakerRow)],
  };
};
