// A stand-in for a Socious site in tests: its event interface (events, and the sessions,
// speakers and attendees of one event) and its member interface (users and their custom
// fields), each answering CSV. It checks every call as the site does: the signature of id,
// action and timestamp under the interface's secret, a timestamp within fifteen minutes of its
// own clock, and the key on event calls; anything else is refused with 401. `updated` asks for
// the members changed in that many days only. Answers queued for an action come before its own.

import Papa from 'papaparse';
import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { type Clock, signaturesMatch } from '../common/hmac-signer.ts';
import { SOCIOUS, type SociousFeedSettings } from './get-socious-api.ts';
import { createSignature } from './get-socious-signature.ts';

export type SociousRecord = Record<string, string | undefined>;

/** A member, with how many days ago it last changed (none: today). */
export type SociousMember = Record<string, string | number | undefined> & {
  changedDaysAgo?: number;
};

export interface SociousFake {
  url: string;
  server: LoopbackFake;
  /** The feed settings of the fake's site and event. */
  settings(changes?: SociousFeedSettings): Required<SociousFeedSettings>;
  events: SociousRecord[];
  sessions: SociousRecord[];
  speakers: SociousRecord[];
  attendees: SociousRecord[];
  users: SociousMember[];
  customFields: SociousMember[];
  /** Answers of an action used, in turn, before its own. */
  queueAnswers(action: string, ...answers: FakeResponse[]): void;
  /** The calls of one action, in order. */
  callsOf(action: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const EVENTS_PATH = '/api/v2/events';
const MEMBERS_PATH = '/api/v2/members';

// The columns of each answer, as the site's exports name them.
const COLUMNS: Record<string, string[]> = {
  events: ['eventid', 'eventname', 'startdate', 'enddate'],
  sessions: [
    'sessionid',
    'sessiontitle',
    'timeslotstartdatetime',
    'timeslotenddatetime',
    'trackname',
    'i3',
    'sessionsubcat',
    'sessiontype',
    'roomname',
    'i6',
    'timeslotname',
    'sessiondesc',
  ],
  speakers: [
    'sessionid',
    'registrationid',
    'userid',
    'firstname',
    'lastname',
    'title',
    'bio',
    'organization',
    'i0',
    'i3',
    'imageurl',
    'role',
  ],
  attendees: [
    'registrationid',
    'userid',
    'firstname',
    'lastname',
    'title',
    'bio',
    'organization',
    'i0',
    'i3',
    'imageurl',
    'role',
  ],
  users: [
    'uid',
    'femail',
    'fname',
    'lname',
    'title',
    'bio',
    'hdr5',
    'company',
    'image_url',
    'url',
    'state',
    'country',
    'city',
    'zip',
    'salutation',
  ],
  usersCusts: ['uid', 'icustom41', 'icustom42', 'icustom47'],
};

const SITE = {
  apiKey: 'soc-key-51',
  apiSecret: 'S0cious-event-secret',
  eventId: '4410',
  userApiSecret: 'S0cious-member-secret',
};

const refused = (message: string): FakeResponse => ({
  status: 401,
  headers: { 'content-type': 'text/plain' },
  body: message,
});

const csvOf = (action: string, records: Record<string, unknown>[]): FakeResponse => ({
  headers: { 'content-type': 'text/csv' },
  body: `${Papa.unparse({ fields: COLUMNS[action], data: records.map((record) => COLUMNS[action].map((column) => record[column] ?? '')) }, { newline: '\r\n' })}\r\n`,
});

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export async function startSociousFake({
  clock = () => Date.now(),
}: {
  /** The site's own clock. */
  clock?: Clock;
} = {}): Promise<SociousFake> {
  const server = await startLoopbackFake();
  const queued = new Map<string, FakeResponse[]>();
  let data = {
    events: [] as SociousRecord[],
    sessions: [] as SociousRecord[],
    speakers: [] as SociousRecord[],
    attendees: [] as SociousRecord[],
    users: [] as SociousMember[],
    customFields: [] as SociousMember[],
  };

  /** Why the site refuses the call, or nothing when it takes it. */
  const refusal = (
    request: RecordedRequest,
    { idName, secret, key }: { idName: string; secret: string; key?: string },
  ): FakeResponse | undefined => {
    const query = (name: string) => single(request.query[name]);
    const timestamp = query('timestamp') ?? '';
    if (key !== undefined && query('apikey') !== key) return refused('Invalid API key');
    if (!/^\d+$/.test(timestamp)) return refused('Missing timestamp');
    if (Math.abs(clock() / 1000 - Number(timestamp)) > SOCIOUS.windowMs / 1000) {
      return refused('Timestamp expired');
    }
    const expected = createSignature({
      id: query(idName) ?? '',
      action: query('action') ?? '',
      timestamp: Number(timestamp),
      apiSecret: secret,
    });
    if (!signaturesMatch(query('signature'), expected)) return refused('Invalid signature');
    return undefined;
  };

  const recent = (records: SociousMember[], updated: string | undefined) =>
    records.filter(
      ({ changedDaysAgo = 0 }) => updated === undefined || changedDaysAgo < Number(updated),
    );

  server.route(`GET ${EVENTS_PATH}`, (request) => {
    const action = single(request.query.action) ?? '';
    const first = queued.get(action)?.shift();
    if (first) return first;
    const refusedWith = refusal(request, {
      idName: 'eventid',
      secret: SITE.apiSecret,
      key: SITE.apiKey,
    });
    if (refusedWith) return refusedWith;
    const eventId = single(request.query.eventid);
    if (action === 'events' && eventId === '0') return csvOf(action, data.events);
    if (!['sessions', 'speakers', 'attendees'].includes(action)) {
      return { status: 400, body: 'Unknown action' };
    }
    const records = eventId === SITE.eventId ? data[action as 'sessions'] : [];
    return csvOf(action, records);
  });
  server.route(`GET ${MEMBERS_PATH}`, (request) => {
    const action = single(request.query.action) ?? '';
    const first = queued.get(action)?.shift();
    if (first) return first;
    const refusedWith = refusal(request, { idName: 'id', secret: SITE.userApiSecret });
    if (refusedWith) return refusedWith;
    const updated = single(request.query.updated);
    if (action === 'users') return csvOf(action, recent(data.users, updated));
    if (action === 'usersCusts') return csvOf(action, recent(data.customFields, updated));
    return { status: 400, body: 'Unknown action' };
  });

  const fake: SociousFake = {
    url: server.url,
    server,
    settings: (changes = {}) =>
      ({
        baseUrl: `${server.url}${EVENTS_PATH}`,
        userBaseUrl: `${server.url}${MEMBERS_PATH}`,
        ...SITE,
        ...changes,
      }) as Required<SociousFeedSettings>,
    get events() {
      return data.events;
    },
    get sessions() {
      return data.sessions;
    },
    get speakers() {
      return data.speakers;
    },
    get attendees() {
      return data.attendees;
    },
    get users() {
      return data.users;
    },
    get customFields() {
      return data.customFields;
    },
    queueAnswers(action, ...answers) {
      queued.set(action, [...(queued.get(action) ?? []), ...answers]);
    },
    callsOf: (action) => server.requests.filter((request) => request.query.action === action),
    reset() {
      data = {
        events: [],
        sessions: [],
        speakers: [],
        attendees: [],
        users: [],
        customFields: [],
      };
      queued.clear();
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
  return fake;
}
