// A stand-in for Microsoft Dynamics 365 in tests, answering as the published interfaces do: the
// identity platform's token service of the multi-tenant authority (`POST /common/oauth2/token`,
// the refresh-token and authorization-code grants, a new refresh token with every answer and the
// OAuth error shape with AADSTS codes), and one organisation's Web API (OData 9.0) with the
// entity sets of event management: reads narrowed by a `$filter` of `eq` conditions joined by
// `and`, `or` and parentheses, with the navigation properties of `$expand`, a page of `pageSize`
// records at a time with the continuation link of the next, and updates of one session attendee
// by its id. The Web API takes only the access token issued last; anything else gets 401. Error
// answers have Dynamics' shape; display texts ("...@OData.Community.Display.V1.FormattedValue")
// are answered only to a request that asks for them.

import { randomBytes, randomUUID } from 'node:crypto';
import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import type { ImporterSettingsFile } from '../common/settings-file.ts';
import { configureMicrosoft } from './get-microsoft-constants.ts';

export interface SessionAttendee {
  ams_eventsessionattendeeid: string;
  _ams_eventsession_value: string;
  _ams_eventattendee_value: string;
  ams_attended?: boolean;
  [field: string]: unknown;
}

export interface MicrosoftFake {
  /** The authority the connection is configured with. */
  authority: string;
  /** The server settings that point the connection at the fake. */
  settingsFile: ImporterSettingsFile;
  /** The organisation's address: the `resource` of the settings. */
  resource: string;
  login: LoopbackFake;
  organisation: LoopbackFake;
  clientId: string;
  clientSecret: string;
  /** A refresh token the token service takes once (it answers a new one). */
  issueRefreshToken(): string;
  /** An authorization code the token service takes once. */
  issueCode(): string;
  /** The access token issued last: the only one the Web API takes. */
  readonly accessToken: string | undefined;
  tokenRequests(): (RecordedRequest & { form: Record<string, string> })[];
  /** Requests the Web API received. */
  apiRequests(): RecordedRequest[];
  attendees: Map<string, SessionAttendee>;
  addAttendee(session: string, attendee: string, fields?: Record<string, unknown>): string;
  /** Holds a record of the entity set; answers its id (its key field, given or new). */
  addRecord(set: string, fields?: Record<string, unknown>): string;
  /** Records a page of an answer holds; 5000, as Dynamics', until a test sets it. */
  pageSize: number;
  /** Answers of the Web API used, in turn, before its own. */
  queueApiAnswers(...answers: FakeResponse[]): void;
  reset(): void;
  close(): Promise<void>;
}

/** A Web API failure in Dynamics' shape. */
export const dynamicsError = (status: number, code: string, message: string): FakeResponse => ({
  status,
  body: { error: { code, message } },
});

const oauthError = (error: string, code: number, description: string): FakeResponse => ({
  status: 400,
  body: {
    error,
    error_description: `AADSTS${code}: ${description}\r\nTrace ID: ${randomUUID()}`,
    error_codes: [code],
    timestamp: new Date().toISOString(),
    trace_id: randomUUID(),
    correlation_id: randomUUID(),
  },
});

const TENANT = '72f988bf-86f1-41af-91ab-2d7cd011db47';
const OID = '9f7a5b2c-1d3e-4f5a-8b6c-7d8e9f0a1b2c';
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const unsignedJwt = (claims: Record<string, unknown>) =>
  [{ typ: 'JWT', alg: 'none' }, claims]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .concat('')
    .join('.');

type EntityRecord = Record<string, unknown>;
type Condition = (record: EntityRecord) => boolean;

/** The navigation properties of each entity set, and the entity set each one leads to. */
const NAVIGATION: Record<string, Record<string, string>> = {
  ams_eventsessions: { ams_Presiderid: 'contacts', ams_Venue: 'ams_venues', ams_Room: 'ams_rooms' },
  ams_eventspeakers: { ams_contactid: 'contacts' },
  ams_eventexhibitors: { ams_primarycontactid: 'contacts', ams_accountid: 'accounts' },
  ams_eventsponsors: { ams_PrimaryContactID: 'contacts', ams_SponsorID: 'accounts' },
  ams_eventattendees: { ams_attendeecontactid: 'contacts' },
};
const FORMATTED = '@OData.Community.Display.V1.FormattedValue';
/** The entity sets the Web API serves beyond those with navigation properties. */
const ENTITY_SETS = new Set([
  ...Object.keys(NAVIGATION),
  'ams_events',
  'ams_eventsessionattendees',
  'ams_pointtypes',
  'ams_eventsessiontopics',
  'ams_venues',
  'ams_rooms',
  'contacts',
  'accounts',
]);

/** The key field of an entity set's records: ams_eventsessions → ams_eventsessionid. */
const keyOf = (set: string) => `${set.replace(/s$/, '')}id`;
/** The field that holds the id a navigation property leads to: ams_Venue → _ams_venue_value. */
const lookupOf = (property: string) => `_${property.toLowerCase()}_value`;

/** Reads `field eq guid` conditions joined by and, or and parentheses; anything else fails. */
function parseFilter(filter: string): Condition {
  const tokens = filter.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  const fail = (): never => {
    throw new Error(`Syntax error at position ${at} in '${filter}'.`);
  };
  const factor = (): Condition => {
    if (tokens[at] === '(') {
      at += 1;
      const inner = expression();
      if (tokens[at++] !== ')') fail();
      return inner;
    }
    const [field, operator, value] = tokens.slice(at, at + 3);
    if (!/^[a-z_]+$/.test(field ?? '') || operator !== 'eq' || !GUID.test(value ?? '')) fail();
    at += 3;
    return (record) => String(record[field]).toLowerCase() === value.toLowerCase();
  };
  const term = (): Condition => {
    let condition = factor();
    while (tokens[at] === 'and') {
      at += 1;
      const [left, right] = [condition, factor()];
      condition = (record) => left(record) && right(record);
    }
    return condition;
  };
  const expression = (): Condition => {
    let condition = term();
    while (tokens[at] === 'or') {
      at += 1;
      const [left, right] = [condition, term()];
      condition = (record) => left(record) || right(record);
    }
    return condition;
  };
  const condition = expression();
  if (at !== tokens.length) fail();
  return condition;
}

export async function startMicrosoftFake(): Promise<MicrosoftFake> {
  const [login, organisation] = await Promise.all([startLoopbackFake(), startLoopbackFake()]);
  const clientId = '6731de76-14a6-49ae-97bc-6eba6914391e';
  const clientSecret = 'fake~client~secret';
  const refreshTokens = new Set<string>();
  const codes = new Set<string>();
  const attendees = new Map<string, SessionAttendee>();
  const entities = new Map<string, EntityRecord[]>();
  const apiAnswers: FakeResponse[] = [];
  let pageSize = 5000;
  let accessToken: string | undefined;

  const issue = (prefix: string, into: Set<string>) => () => {
    const value = `${prefix}.${randomBytes(24).toString('base64url')}`;
    into.add(value);
    return value;
  };
  const issueRefreshToken = issue('0.ARwA', refreshTokens);

  login.route('POST /common/oauth2/token', (request) => {
    const form = Object.fromEntries(new URLSearchParams(request.body));
    if (form.client_id !== clientId || form.client_secret !== clientSecret) {
      return oauthError('invalid_client', 7000215, 'Invalid client secret provided.');
    }
    const granted =
      form.grant_type === 'refresh_token'
        ? refreshTokens.delete(form.refresh_token)
        : form.grant_type === 'authorization_code' &&
          codes.delete(form.code) &&
          !!form.redirect_uri;
    if (!granted) {
      return oauthError(
        'invalid_grant',
        70008,
        'The provided authorization code or refresh token has expired.',
      );
    }
    if (form.resource !== organisation.url) {
      return oauthError(
        'invalid_resource',
        500011,
        `The resource principal named ${form.resource} was not found.`,
      );
    }
    accessToken = `eyJ0eXAi.${randomBytes(24).toString('base64url')}`;
    const now = Math.floor(Date.now() / 1000);
    return {
      body: {
        token_type: 'Bearer',
        scope: 'user_impersonation',
        expires_in: '3599',
        ext_expires_in: '3599',
        expires_on: String(now + 3599),
        not_before: String(now),
        resource: form.resource,
        access_token: accessToken,
        refresh_token: issueRefreshToken(),
        id_token: unsignedJwt({ upn: 'organiser@contoso.example', oid: OID, tid: TENANT }),
      },
    };
  });

  const api =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse => {
      const queued = apiAnswers.shift();
      if (queued) return queued;
      if (!accessToken || request.headers.authorization !== `Bearer ${accessToken}`) {
        return {
          ...dynamicsError(401, '0x80040220', 'The user is not authenticated.'),
          headers: { 'www-authenticate': 'Bearer error="invalid_token"' },
        };
      }
      return answer(request);
    };
  const formatted = (record: SessionAttendee) => ({
    '@odata.etag': `W/"${randomBytes(3).readUIntBE(0, 3)}"`,
    ...record,
    'ams_attended@OData.Community.Display.V1.FormattedValue': record.ams_attended ? 'Yes' : 'No',
  });
  const recordsOf = (set: string): EntityRecord[] | undefined =>
    set === 'ams_eventsessionattendees'
      ? [...attendees.values()].map(formatted)
      : (entities.get(set) ?? (ENTITY_SETS.has(set) ? [] : undefined));
  const withoutDisplayTexts = (record: EntityRecord) =>
    Object.fromEntries(Object.entries(record).filter(([field]) => !field.includes(FORMATTED)));

  organisation.route(
    'GET /api/data/v9.0/:set',
    api(({ params, query, headers }) => {
      const { set } = params;
      const held = recordsOf(set);
      if (!held) {
        return dynamicsError(404, '0x8006088a', `Resource not found for the segment '${set}'.`);
      }
      let condition: Condition = () => true;
      if (query.$filter !== undefined) {
        try {
          condition = parseFilter(String(query.$filter));
        } catch (error) {
          return dynamicsError(400, '0x80060888', (error as Error).message);
        }
      }
      const expand = query.$expand === undefined ? [] : String(query.$expand).split(',');
      const navigation = NAVIGATION[set] ?? {};
      const unknown = expand.find((property) => !Object.hasOwn(navigation, property));
      if (unknown !== undefined) {
        return dynamicsError(
          400,
          '0x80060888',
          `Could not find a property named '${unknown}' on type 'Microsoft.Dynamics.CRM.${set.replace(/s$/, '')}'.`,
        );
      }
      const annotated = String(headers.prefer ?? '').includes('FormattedValue');
      const shown = (record: EntityRecord) => (annotated ? record : withoutDisplayTexts(record));
      const matched = held.filter(condition).map((record) => {
        const answered: EntityRecord = { ...shown(record) };
        for (const property of expand) {
          const target = navigation[property];
          const id = record[lookupOf(property)];
          const found = (entities.get(target) ?? []).find(
            (candidate) => candidate[keyOf(target)] === id,
          );
          answered[property] = found ? shown(found) : null;
        }
        return answered;
      });
      const from = Number(query.$skiptoken ?? 0);
      const page = matched.slice(from, from + pageSize);
      const next = new URLSearchParams(query as Record<string, string>);
      next.set('$skiptoken', String(from + pageSize));
      return {
        body: {
          '@odata.context': `${organisation.url}/api/data/v9.0/$metadata#${set}`,
          value: page,
          ...(from + pageSize < matched.length
            ? { '@odata.nextLink': `${organisation.url}/api/data/v9.0/${set}?${next}` }
            : {}),
        },
      };
    }),
  );
  organisation.route(
    'PATCH /api/data/v9.0/:record',
    api((request) => {
      const [, set, id] = /^(\w+)\(([^)]*)\)$/.exec(request.params.record) ?? [];
      if (set !== 'ams_eventsessionattendees' || !GUID.test(id ?? '')) {
        return dynamicsError(
          404,
          '0x8006088a',
          `Resource not found for the segment '${request.params.record}'.`,
        );
      }
      const record = attendees.get(id.toLowerCase());
      if (!record) {
        return dynamicsError(
          404,
          '0x80040217',
          `ams_eventsessionattendee With Id = ${id} Does Not Exist`,
        );
      }
      Object.assign(record, JSON.parse(request.body || '{}'));
      return { status: 204 };
    }),
  );

  return {
    authority: `${login.url}/common`,
    settingsFile: {
      apiKeys: { microsoft: { clientId, clientSecret } },
      microsoft: { authority: `${login.url}/common` },
    },
    resource: organisation.url,
    login,
    organisation,
    clientId,
    clientSecret,
    issueRefreshToken,
    issueCode: issue('0.AQ', codes),
    get accessToken() {
      return accessToken;
    },
    tokenRequests: () =>
      login.requests.map((request) => ({
        ...request,
        form: Object.fromEntries(new URLSearchParams(request.body)),
      })),
    apiRequests: () => organisation.requests,
    attendees,
    addAttendee(session, attendee, fields = {}) {
      const id = randomUUID();
      attendees.set(id, {
        ...fields,
        ams_eventsessionattendeeid: id,
        _ams_eventsession_value: session,
        _ams_eventattendee_value: attendee,
        ams_attended: false,
      });
      return id;
    },
    addRecord(set, fields = {}) {
      const id =
        typeof fields[keyOf(set)] === 'string' ? (fields[keyOf(set)] as string) : randomUUID();
      entities.set(set, [...(entities.get(set) ?? []), { ...fields, [keyOf(set)]: id }]);
      return id;
    },
    get pageSize() {
      return pageSize;
    },
    set pageSize(size: number) {
      pageSize = size;
    },
    queueApiAnswers: (...answers) => apiAnswers.push(...answers),
    reset() {
      refreshTokens.clear();
      codes.clear();
      attendees.clear();
      entities.clear();
      pageSize = 5000;
      apiAnswers.length = 0;
      accessToken = undefined;
      login.requests.length = 0;
      organisation.requests.length = 0;
      configureMicrosoft({
        clientId,
        clientSecret,
        authority: `${login.url}/common`,
      });
    },
    close: async () => {
      configureMicrosoft({});
      await Promise.all([login.close(), organisation.close()]);
    },
  };
}
