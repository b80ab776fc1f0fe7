// A stand-in for Aventri's REST interface (version 2, under "/api/v2/") in tests, answering as
// it does: `global/authorize.json` with the account id and key answers the access token
// (`accesstoken`), or an error record for a key it does not know; with the token in the query,
// the lists of an event's attendees, speakers and sessions (`limit`, `offset`, and only records
// changed since `modifiedfrom`), and the detail of one attendee, speaker or session. Errors are
// records `{ "error": { "<field>": "<text>" } }`; an expired token gets 401, an unknown record
// 404.

import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import {
  type QueuedRoutes,
  queuedRoutes,
  type TokenIssuer,
  tokenIssuer,
} from '../../../test-kit/vendor-fake.ts';
import type { AventriSettings } from './api-wrappers/api.ts';

/** A record of the event, with the local time of its last change ("YYYY-MM-DD HH:mm:ss"). */
export type AventriRecord = Record<string, unknown> & { lastmodified?: string };

export interface AventriFake {
  server: LoopbackFake;
  host: string;
  tokens: TokenIssuer;
  routes: QueuedRoutes;
  /** Attendee details, listed by `attendeeid`, `email`, `fname` and `lname`. */
  attendees: AventriRecord[];
  /** Speaker details, listed by `speakerid` and `name`. */
  speakers: AventriRecord[];
  /** Session details, listed by `sessionid`, `sessionkey` and `name`. */
  sessions: AventriRecord[];
  settings(): AventriSettings;
  /** Requests of a path under "/api/v2/". */
  requests(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const BASE = '/api/v2';
const account = { accountId: '8841', accountKey: '3f5c2a9e7b1d4c6f8a0b2d4e6f8a1c3e5b7d9f01' };
const EVENT_ID = '610042';
const failure = (status: number, field: string, text: string): FakeResponse => ({
  status,
  body: { error: { [field]: text } },
});

export async function startAventriFake(): Promise<AventriFake> {
  const server = await startLoopbackFake();
  const tokens = tokenIssuer();
  const attendees: AventriRecord[] = [];
  const speakers: AventriRecord[] = [];
  const sessions: AventriRecord[] = [];

  const withToken =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse => {
      if (!tokens.takes(String(request.query.accesstoken ?? ''))) {
        return failure(401, 'accesstoken', 'Access token is not valid or has expired.');
      }
      if (request.query.eventid !== EVENT_ID) return failure(404, 'eventid', 'Event not found.');
      return answer(request);
    };
  const list =
    (records: AventriRecord[], fields: string[]) =>
    ({ query }: RecordedRequest): FakeResponse => {
      const from = String(query.modifiedfrom ?? '');
      const changed = records.filter(
        ({ lastmodified = '1970-01-01 00:00:00' }) => lastmodified >= from,
      );
      const offset = Number(query.offset ?? 0);
      const page = changed.slice(offset, offset + Number(query.limit ?? 100));
      return {
        body: page.map((record) =>
          Object.fromEntries(fields.map((field) => [field, record[field]])),
        ),
      };
    };
  const detail =
    (records: AventriRecord[], keys: string[]) =>
    ({ query }: RecordedRequest): FakeResponse => {
      const found = records.find((record) =>
        keys.every((key) => String(record[key]) === query[key]),
      );
      if (!found) return failure(404, keys[0], 'Record not found.');
      const { lastmodified: _lastmodified, ...record } = found;
      return { body: record };
    };

  const routes = queuedRoutes(server, {
    [`GET ${BASE}/global/authorize.json`]: ({ query }) =>
      query.accountid === account.accountId && query.key === account.accountKey
        ? { body: { accesstoken: tokens.issue() } }
        : { body: { error: { data: 'Invalid Account ID or Key.' } } },
    [`GET ${BASE}/ereg/listAttendees.json`]: withToken(
      list(attendees, ['attendeeid', 'email', 'fname', 'lname']),
    ),
    [`GET ${BASE}/ereg/listSpeakers.json`]: withToken(list(speakers, ['speakerid', 'name'])),
    [`GET ${BASE}/ereg/listSessions.json`]: withToken(
      list(sessions, ['sessionid', 'sessionkey', 'name']),
    ),
    [`GET ${BASE}/ereg/getAttendee.json`]: withToken(detail(attendees, ['attendeeid'])),
    [`GET ${BASE}/ereg/getSpeaker.json`]: withToken(detail(speakers, ['speakerid'])),
    [`GET ${BASE}/ereg/getSession.json`]: withToken(detail(sessions, ['sessionid', 'sessionkey'])),
  });

  return {
    server,
    host: server.url,
    tokens,
    routes,
    attendees,
    speakers,
    sessions,
    settings: () => ({ ...account, eventId: EVENT_ID }),
    requests: (path) => server.requests.filter((request) => request.path === `${BASE}/${path}`),
    reset() {
      tokens.reset();
      routes.clear();
      for (const records of [attendees, speakers, sessions]) records.length = 0;
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
