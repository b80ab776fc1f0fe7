// The agenda of a ScholarOne Abstracts site: its sessions, and the abstracts presented in them as
// children of their session. Every import reads the whole window from the epoch to now; records
// are read by ids, 25 a request, one request at a time, with the account's credentials sent only
// once the interface asks for them (an HTTP authentication challenge).

import dates from 'quorvane-utilities/common/dates';
import stripHtmlSimple from 'quorvane-utilities/common/strip-html-simple';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { ESHOW_DATE_TIME_FORMAT } from '../../../constants/integrations.ts';
import { apiHost } from '../common/api-hosts.ts';
import { ensureArray } from '../common/data-feed-adapter-util.ts';
import { recordOf } from '../common/json-answer.ts';
import { requestVendor } from '../common/vendor-request.ts';

export interface ScholarOneSettings {
  siteName?: string;
  username?: string;
  password?: string;
}

type Fields = Record<string, unknown>;
type RecordType = 'session' | 'abstract';

const VENDOR = 'ScholarOne Abstracts';
const PATH = '/api/s1a/v1/abstracts/full/';
export const IDS_PER_REQUEST = 25;

const quoted = (value: unknown) => `'${value}'`;
const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;
const listAt = (record: unknown, ...path: string[]) =>
  ensureArray(path.reduce<unknown>((value, key) => recordOf(value)[key], record) as unknown[]);

/** The window from the epoch to now, as the interface takes it. */
export function timeWindow(now = new Date()) {
  return {
    from_time: quoted(dates.utc(0).format(ESHOW_DATE_TIME_FORMAT)),
    to_time: quoted(dates.utc(now).format(ESHOW_DATE_TIME_FORMAT)),
  };
}

export function dateText(date: unknown): string | undefined {
  const { year, month, day } = recordOf(date);
  if ([year, month, day].some(isEmpty)) return undefined;
  return `${year}/${month}/${day}`;
}

// A minute or second of zero is a time on the hour, not a missing one.
const clockPart = (value: unknown) => (value === undefined || value === 0 ? '00' : value);

export function timeText(time: unknown): string | undefined {
  const { hour = '00', minute, second, amPm } = recordOf(time);
  const [minutes, seconds] = [clockPart(minute), clockPart(second)];
  if ([hour, minutes, amPm].some(isEmpty)) return undefined;
  return `${hour}:${minutes}:${seconds} ${amPm}`;
}

function dateTime(date: string | undefined, time: unknown): string | null {
  const clock = timeText(time);
  return date && clock ? `${date} ${clock}` : null;
}

const bodyText = (record: Fields) => recordOf(recordOf(record.body).section).text;

export function sessionRow(session: Fields): DataFeedRow {
  const date = dateText(session.sessionDate);
  const format = listAt(session, 'sessionDetails', 'sessionDetail')
    .map(recordOf)
    .find(({ name }) => name === 'Session Format');
  return {
    Id: session.sessId,
    Hosts: listAt(session, 'sessionHosts', 'sessionHost').map((host) => recordOf(host).email),
    TrackOwners: listAt(session, 'sessionTrackOwners', 'sessionTrackOwner').map(
      (owner) => recordOf(owner).email,
    ),
    StartTime: dateTime(date, session.sessionStartTime),
    EndTime: dateTime(date, session.sessionEndTime),
    Room: recordOf(session.sessionLocation).room,
    Body: bodyText(session),
    Title: stripHtmlSimple(session.title || session.sessionTitle),
    ExpectedAttendance: session.sessionExpectedAttendance,
    IsWebinar: format?.data === 'Webinar',
    ParentId: null,
    Keywords: null,
    'Contact Author': null,
    'File URLs': null,
    Status: session.sessionStatus,
    Track: session.sessionTrack,
  } as DataFeedRow;
}

const isFlag = (value: unknown, flag: boolean) => value === flag || value === String(flag);

function coAuthorOf(author: Fields): string {
  const institutions = listAt(author, 'affiliations', 'affl').map(
    (affiliation) => recordOf(affiliation).inst,
  );
  const name = `${author.fname} ${author.lname}`;
  return institutions.length > 0 ? `${name} (${institutions.join(', ')})` : name;
}

const keywordOf = (keyword: unknown) => {
  const last = String(keyword).split('/').pop() ?? '';
  return last.charAt(0).toUpperCase() + last.slice(1).toLowerCase();
};

export function abstractRow(
  presentation: Fields,
  session: Fields,
  abstract: Fields | undefined,
): DataFeedRow {
  const found = abstract ?? {};
  const authors = listAt(found, 'authors', 'author').map(recordOf);
  const date = dateText(session.sessionDate);
  const timeAt = (key: string) => (presentation[key] ? dateTime(date, presentation[key]) : null);
  return {
    Id: abstract ? abstract.abstractId : '',
    ParentId: session.sessId,
    Body: bodyText(found) || presentation.desc,
    Title: stripHtmlSimple(found.title || presentation.title),
    StartTime: timeAt('presentationStartTime'),
    EndTime: timeAt('presentationEndTime'),
    "Presenters' Emails": authors
      .filter(({ presenter }) => isFlag(presenter, true))
      .map(({ email }) => email),
    "Co-Authors' Custom": [
      ...authors.filter(({ presenter }) => isFlag(presenter, false)),
      ...authors.filter(({ presenter }) => presenter === undefined),
    ]
      .map(coAuthorOf)
      .join(', '),
    'File URLs': authors.flatMap((author) =>
      listAt(author, 'invitation', 'details', 'detail')
        .map((detail) => recordOf(detail).fileLocation)
        .filter(Boolean),
    ),
    Keywords: listAt(found, 'keywords', 'keyword').map(keywordOf).join(','),
  } as DataFeedRow;
}

function scholarOne(settings: ScholarOneSettings) {
  return (segment: string, qs: Record<string, string | undefined>) =>
    requestVendor<unknown>(
      { vendor: VENDOR },
      {
        url: `${apiHost('scholarOne')}${PATH}${segment}`,
        qs: { site_name: settings.siteName, _type: 'json', ...qs },
        auth: {
          user: settings.username ?? '',
          password: settings.password ?? '',
          scheme: 'challenge',
        },
      },
    ).then(recordOf);
}

function recordsOf(answer: Fields, type: RecordType): Fields[] {
  const result = recordOf(answer.Response).result;
  const records = listAt(result, `${type}s`, type);
  const taken = records.length > 0 ? records : ensureArray(result as Fields | Fields[]);
  return taken.map(recordOf).filter((record) => Object.keys(record).length > 0);
}

async function readByIds(
  request: ReturnType<typeof scholarOne>,
  type: RecordType,
  ids: unknown[],
  isTest: boolean,
): Promise<Fields[]> {
  const unique = [...new Set(ids.map(String))];
  const chunks: string[][] = [];
  for (let at = 0; at < unique.length; at += IDS_PER_REQUEST) {
    chunks.push(unique.slice(at, at + IDS_PER_REQUEST));
  }
  const records: Fields[] = [];
  for (const chunk of chunks.reverse()) {
    const answer = await request(`${type}sbyid`, { ids: chunk.map(quoted).join(',') });
    records.push(...recordsOf(answer, type));
    if (isTest) break;
  }
  return records;
}

export const getScholarOneAgenda: DataFetcher = async (importJob, _community, _since, options) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as ScholarOneSettings;
  const isTest = options?.isTest ?? false;
  const request = scholarOne(settings);
  const idsAnswer = await request('sessionids', timeWindow());
  const response = recordOf(idsAnswer.Response);
  if (response.status !== 'SUCCESS') throw new Error('Error connecting to the API');
  const sessionIds = listAt(response.result, 'sessionIdList', 'sessionId');
  const sessions = await readByIds(request, 'session', sessionIds, isTest);

  const presentations = sessions.flatMap((session) =>
    listAt(session, 'presentations', 'presentation').map((presentation) => ({
      presentation: recordOf(presentation),
      session,
    })),
  );
  const abstracts =
    presentations.length > 0
      ? await readByIds(
          request,
          'abstract',
          presentations.map(({ presentation }) => presentation.controlId),
          isTest,
        )
      : [];
  const byId = new Map(abstracts.map((abstract) => [String(abstract.abstractId), abstract]));
  return {
    rawData: JSON.stringify(sessions),
    jsonArray: [
      ...sessions.map(sessionRow),
      ...presentations.map(({ presentation, session }) =>
        abstractRow(presentation, session, byId.get(String(presentation.controlId))),
      ),
    ],
  };
};
