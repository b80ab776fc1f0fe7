// A stand-in for a customer's iMIS site in tests, answering as iMIS's REST interface does: the
// password grant at `POST /token` (form fields; a wrong user or password gets 400 with an OAuth
// error), and, with the bearer token it issued last, the events list `GET /api/event` and the
// stored queries `GET /api/iqa`, both paged results (`Items.$values`, `HasNext`, `NextOffset`).
// A missing or expired token gets 401 with iMIS's "Authorization has been denied" message; a
// query path the site does not keep gets 404.

import {
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import {
  bearerOf,
  type QueuedRoutes,
  queuedRoutes,
  type TokenIssuer,
  tokenIssuer,
} from '../../../test-kit/vendor-fake.ts';

export interface ImisEvent {
  EventId: string;
  Name: string;
  Status: string;
}

/** A person as the query gives it: property names and their values, as iMIS types them. */
export type ImisPerson = Record<string, unknown>;

export interface ImisFake {
  server: LoopbackFake;
  baseUrl: string;
  username: string;
  password: string;
  tokens: TokenIssuer;
  /** Answers queued ahead of a route's own ("GET /api/iqa", "POST /token", ...). */
  routes: QueuedRoutes;
  events: ImisEvent[];
  /** The people the stored query answers, for every event. */
  people: ImisPerson[];
  /** The path of the one stored query the site keeps. */
  queryPath: string;
  /** What the site answers that tests change: the token lifetime in seconds. */
  config: { expiresIn: number };
  /** The feed settings of this site, without a token. */
  settings(): Record<string, unknown>;
  requests(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const DENIED = { Message: 'Authorization has been denied for this request.' };

function pagedResult<T>(items: T[], offset: number, limit: number, wrap: (item: T) => unknown) {
  const page = items.slice(offset, offset + limit);
  const hasNext = offset + page.length < items.length;
  return {
    $type: 'Asi.Soa.Core.DataContracts.PagedResult, Asi.Contracts',
    Items: {
      $type: 'System.Collections.Generic.List`1[[System.Object, mscorlib]], mscorlib',
      $values: page.map(wrap),
    },
    Offset: offset,
    Limit: limit,
    Count: page.length,
    TotalCount: items.length,
    NextPageLink: null,
    HasNext: hasNext,
    NextOffset: hasNext ? offset + page.length : 0,
  };
}

/** A person as iMIS sends a row of a query: generic entity data with typed property values. */
export function imisEntity(person: ImisPerson) {
  return {
    $type: 'Asi.Soa.Core.DataContracts.GenericEntityData, Asi.Contracts',
    EntityTypeName: 'Quorvane People',
    Properties: {
      $type: 'Asi.Soa.Core.DataContracts.GenericPropertyDataCollection, Asi.Contracts',
      $values: Object.entries(person).map(([Name, Value]) => ({
        $type: 'Asi.Soa.Core.DataContracts.GenericPropertyData, Asi.Contracts',
        Name,
        Value,
      })),
    },
  };
}

const numberOf = (value: unknown, fallback: number) =>
  Number.isFinite(Number(value)) && value !== undefined ? Number(value) : fallback;

export async function startImisFake(): Promise<ImisFake> {
  const server = await startLoopbackFake();
  const tokens = tokenIssuer();
  const username = 'quorvane.api';
  const password = 'Imis-Pa55word!';
  const events: ImisEvent[] = [];
  const people: ImisPerson[] = [];
  const config = { expiresIn: 1199 };
  const queryPath = '$/Quorvane/People';

  const routes = queuedRoutes(server, {
    'POST /token': ({ body }) => {
      const form = new URLSearchParams(body);
      if (form.get('grant_type') !== 'password') {
        return { status: 400, body: { error: 'unsupported_grant_type' } };
      }
      if (form.get('username') !== username || form.get('password') !== password) {
        return {
          status: 400,
          body: {
            error: 'invalid_grant',
            error_description: 'The user name or password is incorrect.',
          },
        };
      }
      return {
        body: {
          access_token: tokens.issue(),
          token_type: 'bearer',
          expires_in: config.expiresIn,
          userName: username,
        },
      };
    },
    'GET /api/event': ({ headers, query }) => {
      if (!tokens.takes(bearerOf(headers))) return { status: 401, body: DENIED };
      return {
        body: pagedResult(
          events,
          numberOf(query.Offset, 0),
          numberOf(query.Limit, 100),
          (event) => ({ $type: 'Asi.Soa.Events.DataContracts.EventData', ...event }),
        ),
      };
    },
    'GET /api/iqa': ({ headers, query }) => {
      if (!tokens.takes(bearerOf(headers))) return { status: 401, body: DENIED };
      if (query.queryname !== queryPath) {
        return { status: 404, body: { Message: `Query ${query.queryname} was not found.` } };
      }
      return {
        body: pagedResult(
          people,
          numberOf(query.offset, 0),
          numberOf(query.limit, 100),
          imisEntity,
        ),
      };
    },
  });

  return {
    server,
    baseUrl: server.url,
    username,
    password,
    tokens,
    routes,
    events,
    people,
    queryPath,
    config,
    settings: () => ({ baseUrl: server.url, username, password, selectedEvent: 'EXPO27' }),
    requests: (path) => server.requests.filter((request) => request.path === path),
    reset() {
      tokens.reset();
      routes.clear();
      events.length = 0;
      people.length = 0;
      config.expiresIn = 1199;
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
