// A stand-in for Eventbrite's REST interface (version 3) in tests, answering as it does: an
// organisation's events (`GET /v3/organizations/:id/events/`) and an event's attendees
// (`GET /v3/events/:id/attendees`), a page at a time, each answer with its `pagination`
// (`has_more_items`, and the `continuation` that asks for the next page). The private token
// comes as the `token` query parameter; an unknown one gets 401, an unknown event 404.

import {
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { type QueuedRoutes, queuedRoutes } from '../../../test-kit/vendor-fake.ts';

export const EVENTS_ROUTE = 'GET /v3/organizations/:organizationId/events/';
export const ATTENDEES_ROUTE = 'GET /v3/events/:eventId/attendees';

export interface EventbriteFake {
  server: LoopbackFake;
  host: string;
  routes: QueuedRoutes;
  token: string;
  organizationId: string;
  /** The organisation's events, in name order. */
  events: Record<string, unknown>[];
  /** Attendees by event id. */
  attendees: Record<string, Record<string, unknown>[]>;
  /** Entries of one page. */
  pageSize: number;
  requests(route: 'events' | 'attendees'): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const TOKEN = 'EVBT0KEN4QUORVANE2027';
const refused = {
  status: 401,
  body: {
    status_code: 401,
    error_description: 'The OAuth token you provided was invalid.',
    error: 'INVALID_AUTH',
  },
};

export async function startEventbriteFake(): Promise<EventbriteFake> {
  const server = await startLoopbackFake();
  const fake = {
    events: [] as Record<string, unknown>[],
    attendees: {} as Record<string, Record<string, unknown>[]>,
    pageSize: 50,
  };

  // The continuation names the offset of the page it asks for, as an opaque text.
  const page = (entries: unknown[], key: string, { query }: RecordedRequest) => {
    const offset = query.continuation
      ? Number(Buffer.from(String(query.continuation), 'base64url'))
      : 0;
    const next = offset + fake.pageSize;
    const hasMore = next < entries.length;
    return {
      body: {
        pagination: {
          object_count: entries.length,
          page_size: fake.pageSize,
          has_more_items: hasMore,
          ...(hasMore ? { continuation: Buffer.from(String(next)).toString('base64url') } : {}),
        },
        [key]: entries.slice(offset, next),
      },
    };
  };

  const routes = queuedRoutes(server, {
    [EVENTS_ROUTE]: (request) => {
      if (request.query.token !== TOKEN) return refused;
      if (request.params.organizationId !== organizationId) {
        return { status: 404, body: { error: 'NOT_FOUND', error_description: 'Not found' } };
      }
      return page(fake.events, 'events', request);
    },
    [ATTENDEES_ROUTE]: (request) => {
      if (request.query.token !== TOKEN) return refused;
      const attendees = fake.attendees[request.params.eventId];
      if (!attendees) {
        return { status: 404, body: { error: 'NOT_FOUND', error_description: 'Not found' } };
      }
      return page(attendees, 'attendees', request);
    },
  });
  const organizationId = '4821937';
  const paths = { events: /^\/v3\/organizations\//, attendees: /^\/v3\/events\// };

  return Object.assign(fake, {
    server,
    host: server.url,
    routes,
    token: TOKEN,
    organizationId,
    requests: (route: 'events' | 'attendees') =>
      server.requests.filter((request) => paths[route].test(request.path)),
    reset() {
      routes.clear();
      fake.events.length = 0;
      for (const key of Object.keys(fake.attendees)) delete fake.attendees[key];
      fake.pageSize = 50;
      server.requests.length = 0;
    },
    close: () => server.close(),
  });
}
