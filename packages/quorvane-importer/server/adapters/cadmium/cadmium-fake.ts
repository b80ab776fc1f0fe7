// A stand-in for Cadmium's Harvester in tests, answering as it does: one page
// (`HarvesterJsonAPI.asp`) that runs the query its `method` names with the customer's `apiKey`,
// answering a JSON list; the paged lists take the rows of their `Between` range ("401-800") and
// only the records changed since `BeginDate` (the server's wall-clock time), and an empty
// `BeginDate` asks for all. An unknown key gets 401.

import dates from 'quorvane-utilities/common/dates';
import {
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { type QueuedRoutes, queuedRoutes } from '../../../test-kit/vendor-fake.ts';
import { HARVESTER_PATH } from './api-wrappers/api-constants.ts';

export const HARVESTER_ROUTE = `GET ${HARVESTER_PATH}`;

/** A record with the instant of its last change, which the answers leave out. */
export type HarvesterRecord = Record<string, unknown> & { changedAt?: Date };

export interface CadmiumFake {
  server: LoopbackFake;
  host: string;
  routes: QueuedRoutes;
  apiKey: string;
  presentations: HarvesterRecord[];
  uploads: HarvesterRecord[];
  presenters: HarvesterRecord[];
  /** The calls of one method. */
  calls(method: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const API_KEY = 'cad-4c1d-harvester-2027';

export async function startCadmiumFake(): Promise<CadmiumFake> {
  const server = await startLoopbackFake();
  const lists: Record<string, HarvesterRecord[]> = {
    getPresentationsWithPresenters: [],
    getUploads: [],
    getPresenters: [],
  };
  const answerOf = ({ query }: RecordedRequest) => {
    if (query.apiKey !== API_KEY) return { status: 401, body: { error: 'Invalid API key.' } };
    const records = lists[String(query.method)];
    if (!records) return { status: 400, body: { error: `Unknown method ${query.method}` } };
    const since = query.BeginDate
      ? dates(String(query.BeginDate), 'YYYY-MM-DDTHH:mm:ss')
      : undefined;
    const changed = records.filter(
      ({ changedAt }) => !since || !changedAt || !dates(changedAt).isBefore(since),
    );
    const [from, to] = query.Between
      ? String(query.Between).split('-').map(Number)
      : [1, changed.length];
    return {
      body: changed.slice(from - 1, to).map(({ changedAt: _changedAt, ...record }) => record),
    };
  };
  const routes = queuedRoutes(server, { [HARVESTER_ROUTE]: answerOf });
  return {
    server,
    host: server.url,
    routes,
    apiKey: API_KEY,
    presentations: lists.getPresentationsWithPresenters,
    uploads: lists.getUploads,
    presenters: lists.getPresenters,
    calls: (method) => server.requests.filter(({ query }) => query.method === method),
    reset() {
      routes.clear();
      for (const list of Object.values(lists)) list.length = 0;
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
