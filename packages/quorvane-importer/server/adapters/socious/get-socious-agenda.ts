// The agenda of a Socious event: one row per session, with the ids of its speakers, and of its
// submitters, presenters and co-authors by the words of their roles. Each row names its session
// by id, by which the next import finds it again.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import type { CsvRow } from '../csv/csv-adapter.ts';
import {
  eventCall,
  feedSettingsOf,
  fetchApi,
  firstText,
  getUpdatedDays,
} from './get-socious-api.ts';

const textOf = (record: CsvRow, column: string): string | undefined => {
  const value = record[column];
  return typeof value === 'string' ? value : undefined;
};

// A role counts for the first of these whose word it holds; the words are matched as written.
const ROLE_LISTS = [
  ['Submitter IDs', 'Submitter'],
  ['Presenter IDs', 'Presenter'],
  ['Co-author IDs', 'Co-author'],
] as const;

function roleListsOf(speakers: CsvRow[]): Record<string, string[] | null> {
  const roleOf = (speaker: CsvRow) =>
    ROLE_LISTS.find(([, word]) => (textOf(speaker, 'role') ?? '').includes(word))?.[0];
  return Object.fromEntries(
    ROLE_LISTS.map(([column]) => {
      const ids = speakers
        .filter((speaker) => roleOf(speaker) === column)
        .map((speaker) => textOf(speaker, 'userid') ?? '');
      return [column, ids.length > 0 ? ids : null];
    }),
  );
}

export function sessionRow(session: CsvRow, speakers: CsvRow[]): DataFeedRow {
  const text = (column: string) => firstText(textOf(session, column));
  return {
    'Session ID': text('sessionid'),
    'Session Title': text('sessiontitle'),
    'Timeslot Start Time': text('timeslotstartdatetime'),
    'Timeslot End Time': text('timeslotenddatetime'),
    Track: text('trackname'),
    Focus: text('i3'),
    'Sub-Categorization': text('sessionsubcat'),
    'Session Type': text('sessiontype'),
    'Room Name': firstText(textOf(session, 'roomname'), textOf(session, 'i6')),
    'TimeSlot Name': text('timeslotname'),
    'Short Description': text('sessiondesc'),
    'All Speaker IDs': speakers.map((speaker) => textOf(speaker, 'userid') ?? ''),
    ...roleListsOf(speakers),
  };
}

export const getSociousAgenda: DataFetcher = async (importJob, _community, lastImportedAt) => {
  const settings = feedSettingsOf(importJob);
  const updated = getUpdatedDays(lastImportedAt);
  const sessions = await fetchApi(eventCall(settings, 'sessions', updated));
  const speakers = await fetchApi(eventCall(settings, 'speakers', updated));
  const bySession = new Map<string | undefined, CsvRow[]>();
  for (const speaker of speakers) {
    const sessionId = textOf(speaker, 'sessionid');
    const ofSession = bySession.get(sessionId);
    if (ofSession) ofSession.push(speaker);
    else bySession.set(sessionId, [speaker]);
  }
  const rows = sessions.map((session) =>
    sessionRow(session, bySession.get(textOf(session, 'sessionid')) ?? []),
  );
  return { rawData: JSON.stringify(rows), jsonArray: rows };
};
