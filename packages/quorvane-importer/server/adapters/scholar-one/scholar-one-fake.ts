// A stand-in for the ScholarOne Abstracts REST interface in tests, answering as it does: a
// request without credentials gets an authentication challenge (401 with `WWW-Authenticate`),
// one with the account's credentials its JSON answer, wrapped in `Response` with its `status` and
// `result`; wrong credentials get 401 again. The session ids of a site (`sessionids`, within the
// quoted `from_time` and `to_time`), and sessions and abstracts by their quoted `ids`.

import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { basicOf, type QueuedRoutes, queuedRoutes } from '../../../test-kit/vendor-fake.ts';
import type { ScholarOneSettings } from './get-scholar-one-agenda.ts';

const BASE = '/api/s1a/v1/abstracts/full';
export const SESSION_IDS_ROUTE = `GET ${BASE}/sessionids`;
export const SESSIONS_ROUTE = `GET ${BASE}/sessionsbyid`;
export const ABSTRACTS_ROUTE = `GET ${BASE}/abstractsbyid`;

export interface ScholarOneFake {
  server: LoopbackFake;
  host: string;
  routes: QueuedRoutes;
  sessions: Record<string, unknown>[];
  abstracts: Record<string, unknown>[];
  /** Session ids as the ids answer lists them (repeats included); by default the sessions'. */
  sessionIds?: unknown[];
  settings(): ScholarOneSettings;
  /** The answered (authenticated) requests of a route. */
  requests(route: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const credentials = { siteName: 'cardio27', username: 's1a-feed', password: 'S1A-k3y-2027' };
const challenge: FakeResponse = {
  status: 401,
  headers: { 'WWW-Authenticate': 'Basic realm="ScholarOne Web Services"' },
  body: 'Unauthorized',
};
const idsOf = (query: RecordedRequest['query']) =>
  String(query.ids ?? '')
    .split(',')
    .map((id) => id.replace(/^'|'$/g, ''));

export async function startScholarOneFake(): Promise<ScholarOneFake> {
  const server = await startLoopbackFake();
  const fake: Pick<ScholarOneFake, 'sessions' | 'abstracts' | 'sessionIds'> = {
    sessions: [],
    abstracts: [],
  };
  const answered: RecordedRequest[] = [];
  const authenticated =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse => {
      const { user, password } = basicOf(request.headers);
      if (user !== credentials.username || password !== credentials.password) return challenge;
      if (request.query.site_name !== credentials.siteName) {
        return { body: { Response: { status: 'FAILURE', callID: 'c1', result: 'Unknown site' } } };
      }
      answered.push(request);
      return answer(request);
    };
  const success = (result: unknown) => ({
    body: { Response: { status: 'SUCCESS', callID: 'c1', result } },
  });

  const routes = queuedRoutes(server, {
    [SESSION_IDS_ROUTE]: authenticated(() => {
      const ids = fake.sessionIds ?? fake.sessions.map(({ sessId }) => sessId);
      return success({ sessionIdList: { sessionId: ids.length === 1 ? ids[0] : ids } });
    }),
    [SESSIONS_ROUTE]: authenticated(({ query }) => {
      const wanted = idsOf(query);
      const found = fake.sessions.filter(({ sessId }) => wanted.includes(String(sessId)));
      return success({ sessions: { session: found.length === 1 ? found[0] : found } });
    }),
    [ABSTRACTS_ROUTE]: authenticated(({ query }) => {
      const wanted = idsOf(query);
      const found = fake.abstracts.filter(({ abstractId }) => wanted.includes(String(abstractId)));
      return success({ abstracts: { abstract: found } });
    }),
  });

  return Object.assign(fake, {
    server,
    host: server.url,
    routes,
    settings: () => ({ ...credentials }),
    requests: (route: string) => answered.filter((request) => `GET ${request.path}` === route),
    reset() {
      routes.clear();
      fake.sessions.length = 0;
      fake.abstracts.length = 0;
      fake.sessionIds = undefined;
      answered.length = 0;
      server.requests.length = 0;
    },
    close: () => server.close(),
  });
}
