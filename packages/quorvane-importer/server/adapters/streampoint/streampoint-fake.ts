// A stand-in for Streampoint's paged registrant export in tests, answering as it does: the
// registrants of the event whose export token comes in the "x-auth-token" header, a page at a
// time (`page` from 1, `pageSize` rows, 100 without one), an empty list past the last page. It
// filters by nothing; the test checks the flags the importer asks for. A wrong token gets 403.

import {
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { type QueuedRoutes, queuedRoutes } from '../../../test-kit/vendor-fake.ts';

export const EXPORT_ROUTE = 'GET /v1/personal.svc/dataExport/registrantsPaged';

export interface StreampointFake {
  server: LoopbackFake;
  host: string;
  routes: QueuedRoutes;
  token: string;
  registrants: Record<string, unknown>[];
  /** Rows of a page when the request names no size. */
  pageSize: number;
  requests(): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const TOKEN = 'sp-export-7d41c9';

export async function startStreampointFake(): Promise<StreampointFake> {
  const server = await startLoopbackFake();
  const fake = { registrants: [] as Record<string, unknown>[], pageSize: 100 };
  const routes = queuedRoutes(server, {
    [EXPORT_ROUTE]: ({ headers, query }) => {
      if (headers['x-auth-token'] !== TOKEN) {
        return { status: 403, body: { Message: 'The export token is not valid.' } };
      }
      const size = query.pageSize ? Number(query.pageSize) : fake.pageSize;
      const from = (Number(query.page) - 1) * size;
      return { body: fake.registrants.slice(from, from + size) };
    },
  });
  return Object.assign(fake, {
    server,
    host: server.url,
    routes,
    token: TOKEN,
    requests: () => server.requests,
    reset() {
      routes.clear();
      fake.registrants.length = 0;
      fake.pageSize = 100;
      server.requests.length = 0;
    },
    close: () => server.close(),
  });
}
