// The sessions of the show: every session (the list is asked since the epoch, so each run reads
// them all), each read in detail and flattened into a row of fixed columns and then its own
// fields under the show's labels. Sessions name their speakers by the speakers' external ids.

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { ensureArray, unwrap } from '../common/data-feed-adapter-util.ts';
import { recordOf } from '../common/json-answer.ts';
import { speakerIdPrefix } from './constants.ts';
import { mapYourShowTokens, modifiedWindow, readListDetails, rowsOf } from './helpers.ts';

const GROUPED_FIELDS = new Set(['schedules', 'tracks', 'categories']);
const OBJECTIVE_FIELDS = ['applicatio', 'applicatio18', 'applicatio19'];
const BULLET = '<span>&#8226</span> ';

const texts = (values: unknown[]) =>
  values.filter((value) => value !== undefined && value !== null && value !== '').map(String);

/** The description with the session's three objectives as bullet lines. */
export function describeSession(session: Record<string, unknown>): unknown {
  const { description } = session;
  if (description === undefined || description === null || description === '') return description;
  const bullets = OBJECTIVE_FIELDS.map((field) => `${BULLET}${session[field] ?? ''}`);
  return `<div style="text-align: left;"> ${description} <br> <p>In this session, you will: <br> ${bullets.join(' <br> ')} </p> </div>`;
}

export function agendaRow(
  entry: Record<string, unknown>,
  detail: Record<string, unknown>,
): DataFeedRow {
  const session = recordOf(unwrap(detail.sessions as unknown[]));
  const labels = recordOf(unwrap(detail.fieldlabels as unknown[]));
  const schedule = recordOf(ensureArray(session.schedules as unknown[])[0]);
  const tracks = texts(
    ensureArray(session.tracks as unknown[]).map((track) => recordOf(track).track),
  );
  const categories = texts(
    ensureArray(session.categories as unknown[]).map((category) => recordOf(category).categoryname),
  );
  const row: DataFeedRow = {
    'External Id': String(entry.sessionid),
    'Session Status': entry.sessionstatus as DataFeedRow[string],
    'Starts At': (schedule.starttime ?? null) as DataFeedRow[string],
    'Ends At': (schedule.endtime ?? null) as DataFeedRow[string],
    'File URLs': texts(
      ensureArray(schedule.handouts as unknown[]).map((file) => recordOf(file).url),
    ),
    'Speaker Event External Ids': ensureArray(schedule.speakers as unknown[]).map(
      (speaker) => `${speakerIdPrefix}${recordOf(speaker).speakerid}`,
    ),
    Tracks: tracks.join(','),
    Categories: categories.join(','),
    Keywords: texts([session.targetaudi15, session.attendeele, ...tracks]).join(','),
  };
  const described = { ...session, description: describeSession(session) };
  for (const [field, value] of Object.entries(described)) {
    if (GROUPED_FIELDS.has(field)) continue;
    const label = labels[field];
    row[typeof label === 'string' && label ? label : field] = value as DataFeedRow[string];
  }
  return row;
}

export const getMapYourShowAgenda: DataFetcher = async (importJob, community, _last, options) => {
  const read = await readListDetails(
    mapYourShowTokens(importJob, community),
    community._id,
    options.isTest,
    {
      // Every session, whatever the last import: the list is asked since the epoch.
      list: { path: '/Sessions/Modified', qs: modifiedWindow(undefined), key: 'sessions' },
      detail: { path: '/Sessions', query: (entry) => ({ sessionID: String(entry.sessionid) }) },
    },
  );
  return { rawData: JSON.stringify(read.details), jsonArray: rowsOf(read, agendaRow) };
};
