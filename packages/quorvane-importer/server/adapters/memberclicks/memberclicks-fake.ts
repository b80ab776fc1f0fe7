// A stand-in for an organisation's MemberClicks site in tests, answering as its REST interface
// does: the OAuth token at `POST /oauth/v1/token` (the application's client id and secret as
// Basic credentials, the grant in a form body; a wrong client gets 401, a wrong user 400, each
// with an OAuth error), and, with a bearer token it issued, the events list `GET /api/v1/event`,
// the profile search `POST /api/v1/profile/search` (answering the address of its first page of
// profiles) and those pages `GET /api/v1/profile` (each naming the next). An expired token gets
// 401 "invalid_token". The fake's organisations sit under paths of its one host
// (`{organizationId}` as the first segment) rather than under host names of their own; only
// "acme" is known there.

import {
  type FakeHandler,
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
import type { MemberclicksSettings } from './get-memberclicks-valid-token.ts';

export interface MemberclicksFake {
  server: LoopbackFake;
  /** The host pattern the fake answers for: `apiHost('memberclicks')` in tests. */
  hostPattern: string;
  credentials: Required<Omit<MemberclicksSettings, 'organizationId' | 'selectedEvent'>>;
  tokens: TokenIssuer;
  routes: QueuedRoutes;
  events: Record<string, unknown>[];
  /** The profiles every search finds. */
  profiles: Record<string, unknown>[];
  /** Profiles on a page of the search. */
  config: { pageSize: number };
  /** The bodies of the searches received. */
  searches(): unknown[];
  /** The feed settings of this organisation, for the event given. */
  settings(selectedEvent?: unknown): MemberclicksSettings;
  requests(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const INVALID_TOKEN = {
  error: 'invalid_token',
  error_description: 'Access token expired or unknown',
};

export async function startMemberclicksFake(): Promise<MemberclicksFake> {
  const server = await startLoopbackFake();
  const tokens = tokenIssuer();
  const credentials = {
    clientId: 'quorvane-app',
    clientSecret: 'Cl13nt-S3cret-of-the-app',
    username: 'api@acme.example',
    password: 'MemberClicks-Pa55',
  };
  const events: Record<string, unknown>[] = [];
  const profiles: Record<string, unknown>[] = [];
  const config = { pageSize: 10 };
  const organizationId = 'acme';
  const pageUrl = (searchId: string, pageNumber: number) =>
    `${server.url}/${organizationId}/api/v1/profile?searchId=${searchId}&pageNumber=${pageNumber}&pageSize=${config.pageSize}`;
  let searches = 0;

  const unknown = { status: 404, body: '<html><body>No such site</body></html>' };
  const known =
    (handler: FakeHandler): FakeHandler =>
    (request) =>
      request.params.org === organizationId ? handler(request) : unknown;
  const routes = queuedRoutes(server, {
    'POST /:org/oauth/v1/token': known(({ headers, body }) => {
      const client = basicOf(headers);
      if (client.user !== credentials.clientId || client.password !== credentials.clientSecret) {
        return {
          status: 401,
          body: { error: 'invalid_client', error_description: 'Bad client credentials' },
        };
      }
      const form = new URLSearchParams(body);
      if (
        form.get('grant_type') !== 'password' ||
        form.get('username') !== credentials.username ||
        form.get('password') !== credentials.password
      ) {
        return {
          status: 400,
          body: { error: 'invalid_grant', error_description: 'Bad credentials' },
        };
      }
      return {
        body: {
          access_token: tokens.issue(),
          token_type: 'bearer',
          refresh_token: `refresh-${tokens.issued.length}`,
          expires_in: 3599,
          scope: form.get('scope'),
          serviceId: 6001,
          userId: 402,
        },
      };
    }),
    'GET /:org/api/v1/event': known(({ headers }) =>
      tokens.takes(bearerOf(headers))
        ? { body: { totalCount: events.length, pageNumber: 1, events } }
        : { status: 401, body: INVALID_TOKEN },
    ),
    'POST /:org/api/v1/profile/search': known(({ headers }) => {
      if (!tokens.takes(bearerOf(headers))) return { status: 401, body: INVALID_TOKEN };
      searches += 1;
      const id = `search-${searches}`;
      return { body: { id, profilesUrl: pageUrl(id, 1) } };
    }),
    'GET /:org/api/v1/profile': known(({ headers, query }) => {
      if (!tokens.takes(bearerOf(headers))) return { status: 401, body: INVALID_TOKEN };
      const pageNumber = Number(query.pageNumber);
      const start = (pageNumber - 1) * config.pageSize;
      const page = profiles.slice(start, start + config.pageSize);
      const more = start + page.length < profiles.length;
      return {
        body: {
          totalCount: profiles.length,
          count: page.length,
          pageNumber,
          pageSize: config.pageSize,
          profiles: page,
          nextPageUrl: more ? pageUrl(String(query.searchId), pageNumber + 1) : null,
        },
      };
    }),
  });

  return {
    server,
    hostPattern: `${server.url}/{organizationId}`,
    credentials,
    tokens,
    routes,
    events,
    profiles,
    config,
    searches: () =>
      server.requests
        .filter(({ path }) => path === `/${organizationId}/api/v1/profile/search`)
        .map(({ body }) => JSON.parse(body)),
    settings: (selectedEvent = { eventName: 'Annual Meeting 2027', eventDate: '06/14/2027' }) => ({
      organizationId,
      ...credentials,
      selectedEvent: JSON.stringify(selectedEvent),
    }),
    requests: (path) =>
      server.requests.filter((request) => request.path === `/${organizationId}${path}`),
    reset() {
      tokens.reset();
      routes.clear();
      events.length = 0;
      profiles.length = 0;
      config.pageSize = 10;
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
