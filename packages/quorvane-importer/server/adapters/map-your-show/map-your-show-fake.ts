// A stand-in for Map Your Show's REST interface (`/mysRest/v2`) in tests, answering as it does:
// `GET /Authorize` with the show code and Basic credentials answers a list whose first entry
// holds the token (`mysGUID`), or an `error` for credentials or a show it does not know; with the
// token as a bearer token, the "Modified" lists of sessions, exhibitors and users (within the
// `fromDate` to `toDate` window, "YYYY-MM-DD HH:mm" in UTC), the speakers' list, and the detail
// of one item each. Every answer is a list whose first entry carries the records. An expired
// token gets 401; an item it does not know, 404.

import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import {
  basicOf,
  bearerOf,
  type QueuedRoutes,
  queuedRoutes,
  type TokenIssuer,
  tokenIssuer,
} from '../../../test-kit/vendor-fake.ts';
import type { MapYourShowSettings } from './helpers.ts';

/** An item of the show with the time of its last change ("YYYY-MM-DD HH:mm", UTC). */
export type MysItem = Record<string, unknown> & { modified?: string };

export interface MapYourShowFake {
  server: LoopbackFake;
  /** The vendor's host, `apiHost('mapYourShow')` in tests. */
  host: string;
  tokens: TokenIssuer;
  routes: QueuedRoutes;
  /** Sessions as their details give them, with `sessionstatus` for the list. */
  sessions: MysItem[];
  /** The show's labels of session fields. */
  fieldLabels: Record<string, string>;
  exhibitors: MysItem[];
  /** Users as their details give them, with `regstatus` for the list. */
  users: MysItem[];
  speakers: MysItem[];
  settings(): MapYourShowSettings;
  /** Requests of the interface's path (after "/mysRest/v2"). */
  requests(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const BASE = '/mysRest/v2';
const credentials = { username: 'quorvane', password: 'Mys-Pa55-2027', showCode: 'EXPO27' };
const expired: FakeResponse = {
  status: 401,
  body: [{ error: 'Authorization token is invalid or has expired.' }],
};
const notFound = (what: string): FakeResponse => ({
  status: 404,
  body: [{ error: `${what} not found` }],
});

export async function startMapYourShowFake(): Promise<MapYourShowFake> {
  const server = await startLoopbackFake();
  const tokens = tokenIssuer();
  const sessions: MysItem[] = [];
  const fieldLabels: Record<string, string> = {};
  const exhibitors: MysItem[] = [];
  const users: MysItem[] = [];
  const speakers: MysItem[] = [];

  const withToken =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse =>
      tokens.takes(bearerOf(request.headers)) ? answer(request) : expired;
  const inWindow = (items: MysItem[], { query }: RecordedRequest) =>
    items.filter(
      ({ modified = '1970-01-01 00:00' }) =>
        modified >= String(query.fromDate) && modified <= String(query.toDate),
    );
  const detail = (items: MysItem[], field: string, given: unknown, key: string, what: string) => {
    const item = items.find((candidate) => String(candidate[field]) === String(given));
    if (!item) return notFound(what);
    const { modified: _modified, ...record } = item;
    return { body: [{ [key]: key === 'exhibitor' ? record : [record] }] };
  };

  const routes = queuedRoutes(server, {
    [`GET ${BASE}/Authorize`]: ({ headers, query }) => {
      const { user, password } = basicOf(headers);
      if (user !== credentials.username || password !== credentials.password) {
        return { body: [{ error: 'Invalid API credentials.' }] };
      }
      if (query.showCode !== credentials.showCode) {
        return { body: [{ error: 'Unknown show code.' }] };
      }
      return { body: [{ mysGUID: tokens.issue(), showCode: query.showCode }] };
    },
    [`GET ${BASE}/Sessions/Modified`]: withToken((request) => ({
      body: [
        {
          sessions: inWindow(sessions, request).map(({ sessionid, sessionstatus }) => ({
            sessionid,
            sessionstatus,
          })),
        },
      ],
    })),
    [`GET ${BASE}/Sessions`]: withToken(({ query }) => {
      const found = detail(sessions, 'sessionid', query.sessionID, 'sessions', 'Session');
      if (found.status) return found;
      const [first] = found.body as Record<string, unknown>[];
      const { sessionstatus: _status, ...session } = (first.sessions as MysItem[])[0];
      return { body: [{ sessions: [session], fieldlabels: fieldLabels }] };
    }),
    [`GET ${BASE}/Exhibitors/Modified`]: withToken((request) => ({
      body: [{ exhibitors: inWindow(exhibitors, request).map(({ exhid }) => ({ exhid })) }],
    })),
    [`GET ${BASE}/Exhibitors`]: withToken(({ query }) =>
      detail(exhibitors, 'exhid', query.exhID, 'exhibitor', 'Exhibitor'),
    ),
    [`GET ${BASE}/Users/Modified`]: withToken((request) => ({
      body: [
        {
          users: inWindow(users, request).map(({ email, regstatus }) => ({ email, regstatus })),
        },
      ],
    })),
    [`GET ${BASE}/Users`]: withToken(({ query }) => {
      const found = detail(users, 'email', query.emailAddress, 'users', 'User');
      if (found.status) return found;
      const [first] = found.body as Record<string, unknown>[];
      const { regstatus: _status, ...user } = (first.users as MysItem[])[0];
      return { body: [{ users: [user] }] };
    }),
    [`GET ${BASE}/Sessions/Speakers/List`]: withToken(() => ({
      body: [{ speakers: speakers.map(({ speakerid, fullname }) => ({ speakerid, fullname })) }],
    })),
    [`GET ${BASE}/Sessions/Speakers`]: withToken(({ query }) =>
      detail(speakers, 'speakerid', query.speakerID, 'speakers', 'Speaker'),
    ),
  });

  return {
    server,
    host: server.url,
    tokens,
    routes,
    sessions,
    fieldLabels,
    exhibitors,
    users,
    speakers,
    settings: () => ({ ...credentials }),
    requests: (path) => server.requests.filter((request) => request.path === `${BASE}${path}`),
    reset() {
      tokens.reset();
      routes.clear();
      for (const list of [sessions, exhibitors, users, speakers]) list.length = 0;
      for (const key of Object.keys(fieldLabels)) delete fieldLabels[key];
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
