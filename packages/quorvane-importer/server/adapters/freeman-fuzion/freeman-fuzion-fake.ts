// A stand-in for Freeman Fuzion in tests: the attendees and sessions of one event, read page by
// page. It checks every request as Fuzion does: the partner key, the event, and the signature of
// host, path, method, time and key under the partner's secret, made within five minutes of its
// own clock; anything else is refused with 401. A page is full while more may follow: it then
// names the next by `page_state`, so a list of a whole number of pages ends on an empty one.
// Answers queued for a list come before its own, as a vendor fails at the call a test chooses.

import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { type Clock, signaturesMatch } from '../common/hmac-signer.ts';
import { configureFreemanFuzion } from './freeman-fuzion-settings.ts';
import { SESSIONS_PATH } from './get-freeman-fuzion-agenda.ts';
import { ATTENDEES_PATH } from './get-freeman-fuzion-people.ts';
import {
  createFuzionSignature,
  FREEMAN_FUZION,
  type FreemanFuzionFeedSettings,
  type FuzionRecord,
} from './helpers.ts';

export interface FreemanFuzionFake {
  url: string;
  server: LoopbackFake;
  /** The feed settings of the fake's partner application and event. */
  settings(changes?: FreemanFuzionFeedSettings): Required<FreemanFuzionFeedSettings>;
  attendees: FuzionRecord[];
  sessions: FuzionRecord[];
  /** Answers of a list's path used, in turn, before its own. */
  queueAnswers(path: string, ...answers: FakeResponse[]): void;
  /** The requests of one list, in order. */
  requestsOf(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const PARTNER = {
  apiKey: 'partner-app-7f3c',
  apiSecret: 'Fuz10n-partner-secret',
  eventId: 'EV-2027',
};
const DEFAULT_PAGE_SIZE = 500;

const refused = (message: string): FakeResponse => ({
  status: 401,
  body: { error: 'Unauthorized', message },
});

const headerOf = (request: RecordedRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

// The page state Fuzion hands out is opaque to its partners; this one holds the next offset.
const pageStateOf = (offset: number) => Buffer.from(`offset:${offset}`).toString('base64url');
const offsetOf = (pageState: string | undefined) =>
  pageState ? Number(Buffer.from(pageState, 'base64url').toString().replace('offset:', '')) : 0;

export async function startFreemanFuzionFake({
  clock = () => Date.now(),
}: {
  /** The vendor's own clock. */
  clock?: Clock;
} = {}): Promise<FreemanFuzionFake> {
  const server = await startLoopbackFake();
  const queued = new Map<string, FakeResponse[]>();
  const lists = { attendees: [] as FuzionRecord[], sessions: [] as FuzionRecord[] };

  /** Why Fuzion refuses the request, or nothing when it takes it. */
  const refusal = (request: RecordedRequest): FakeResponse | undefined => {
    const apiKey = headerOf(request, 'partner_app_key');
    const timestamp = headerOf(request, 'request_timestamp') ?? '';
    if (apiKey !== PARTNER.apiKey) return refused('Unknown partner_app_key.');
    if (!/^\d+$/.test(timestamp)) return refused('request_timestamp must be epoch milliseconds.');
    if (Math.abs(clock() - Number(timestamp)) > FREEMAN_FUZION.windowMs) {
      return refused('request_timestamp is outside the allowed window.');
    }
    const expected = createFuzionSignature({
      host: headerOf(request, 'host') ?? '',
      path: request.path,
      timestamp: Number(timestamp),
      apiKey,
      apiSecret: PARTNER.apiSecret,
    });
    if (!signaturesMatch(headerOf(request, 'partner_app_signature'), expected)) {
      return refused('partner_app_signature does not match the request.');
    }
    if (headerOf(request, 'fuzion_event_id') !== PARTNER.eventId) {
      return { status: 403, body: { error: 'Forbidden', message: 'No access to this event.' } };
    }
    return undefined;
  };

  const list = (path: string, records: () => FuzionRecord[]) =>
    server.route(`GET ${path}`, (request) => {
      const first = queued.get(path)?.shift();
      if (first) return first;
      const refusedWith = refusal(request);
      if (refusedWith) return refusedWith;
      const pageSize = Number(headerOf(request, 'page_size') ?? DEFAULT_PAGE_SIZE);
      const offset = offsetOf(headerOf(request, 'page_state'));
      const payload = records().slice(offset, offset + pageSize);
      return {
        body: {
          payload,
          ...(payload.length === pageSize ? { page_state: pageStateOf(offset + pageSize) } : {}),
        },
      };
    });
  list(ATTENDEES_PATH, () => lists.attendees);
  list(SESSIONS_PATH, () => lists.sessions);

  const fake: FreemanFuzionFake = {
    url: server.url,
    server,
    settings: (changes = {}) => ({ ...PARTNER, ...changes }) as Required<FreemanFuzionFeedSettings>,
    get attendees() {
      return lists.attendees;
    },
    get sessions() {
      return lists.sessions;
    },
    queueAnswers(path, ...answers) {
      queued.set(path, [...(queued.get(path) ?? []), ...answers]);
    },
    requestsOf: (path) => server.requests.filter((request) => request.path === path),
    reset() {
      lists.attendees = [];
      lists.sessions = [];
      queued.clear();
      server.requests.length = 0;
      configureFreemanFuzion({ apiUrl: server.url });
    },
    close: async () => {
      configureFreemanFuzion({});
      await server.close();
    },
  };
  fake.reset();
  return fake;
}
