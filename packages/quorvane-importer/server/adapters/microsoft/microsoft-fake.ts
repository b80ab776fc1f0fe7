// A stand-in for Microsoft Dynamics 365 in tests, answering as the published interfaces do: the
// identity platform's token service of the multi-tenant authority (`POST /common/oauth2/token`,
// the refresh-token and authorization-code grants, a new refresh token with every answer and the
// OAuth error shape with AADSTS codes), and one organisation's Web API (OData 9.0) with the
// session attendees of event management: reads narrowed by a `$filter` of `eq` conditions joined
// by `and`, `or` and parentheses, and updates of one record by its id. The Web API takes only
// the access token issued last; anything else gets 401. Error answers have Dynamics' shape.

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
  addAttendee(session: string, attendee: string): string;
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

type Condition = (record: SessionAttendee) => boolean;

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
    return (record) =>
      String(record[field as keyof SessionAttendee]).toLowerCase() === value.toLowerCase();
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
  const apiAnswers: FakeResponse[] = [];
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

  organisation.route(
    'GET /api/data/v9.0/ams_eventsessionattendees',
    api(({ query, headers }) => {
      let condition: Condition = () => true;
      if (query.$filter !== undefined) {
        try {
          condition = parseFilter(String(query.$filter));
        } catch (error) {
          return dynamicsError(400, '0x80060888', (error as Error).message);
        }
      }
      const annotated = String(headers.prefer ?? '').includes('FormattedValue');
      return {
        body: {
          '@odata.context': `${organisation.url}/api/data/v9.0/$metadata#ams_eventsessionattendees`,
          value: [...attendees.values()]
            .filter(condition)
            .map((record) => (annotated ? formatted(record) : { ...record })),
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
    addAttendee(session, attendee) {
      const id = randomUUID();
      attendees.set(id, {
        ams_eventsessionattendeeid: id,
        _ams_eventsession_value: session,
        _ams_eventattendee_value: attendee,
        ams_attended: false,
      });
      return id;
    },
    queueApiAnswers: (...answers) => apiAnswers.push(...answers),
    reset() {
      refreshTokens.clear();
      codes.clear();
      attendees.clear();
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
