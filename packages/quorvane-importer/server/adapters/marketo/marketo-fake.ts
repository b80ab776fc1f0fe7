// A stand-in for a Marketo account in tests, answering as its published REST interface does: the
// identity service's client-credentials token (`GET /identity/oauth/token`, credentials in the
// query string; a wrong pair gets 401 with an OAuth error), and the custom-object sync
// (`POST /rest/v1/customobjects/{name}.json`). The REST side takes only the token issued last,
// in an `Authorization: Bearer` header; like Marketo it answers every request with status 200
// and reports a refused request with `success: false` and its `errors`, a refused record with
// the record's `status` "skipped" and its `reasons`.

import { randomBytes } from 'node:crypto';
import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import type { MarketoSettings } from './get-marketo-token.ts';

export interface MarketoFake {
  identityEndpoint: string;
  restEndpoint: string;
  server: LoopbackFake;
  clientId: string;
  clientSecret: string;
  /** The token issued last: the only one the REST side takes. */
  readonly accessToken: string | undefined;
  tokenRequests(): RecordedRequest[];
  /** A token issued as the identity service would, without a request. */
  issueToken(): string;
  /** Sync requests received, by custom object name, with their parsed bodies. */
  syncRequests(): (RecordedRequest & { object: string; json: MarketoSyncBody })[];
  /** Records stored by the sync, by their dedupe key (`cventUniqueID` and `meetingID`). */
  records: Map<string, Record<string, unknown>>;
  /** Answers of the sync used, in turn, before its own. */
  queueSyncAnswers(...answers: FakeResponse[]): void;
  /** Makes every token issued so far expired, as Marketo does after an hour. */
  expireTokens(): void;
  /** The community settings of this account, without a token. */
  settings(): MarketoSettings;
  reset(): void;
  close(): Promise<void>;
}

export interface MarketoSyncBody {
  action?: string;
  dedupeBy?: string;
  input?: Record<string, unknown>[];
}

const requestId = () => `${randomBytes(2).toString('hex')}#${Date.now().toString(16)}`;

/** A request Marketo refused as a whole. */
export const marketoRefusal = (code: string, message: string): FakeResponse => ({
  body: { requestId: requestId(), success: false, errors: [{ code, message }] },
});

/** A request Marketo took, with the first record skipped for the reason given. */
export const marketoSkipped = (code: string, message: string): FakeResponse => ({
  body: {
    requestId: requestId(),
    success: true,
    result: [{ seq: 0, status: 'skipped', reasons: [{ code, message }] }],
  },
});

export async function startMarketoFake(): Promise<MarketoFake> {
  const server = await startLoopbackFake();
  const clientId = 'b417d98f-9289-47d1-a61f-db141bf0267f';
  const clientSecret = '0DipOvz4h2wP1ANeVjlfwMvECJpo0ZYc';
  const records = new Map<string, Record<string, unknown>>();
  const syncAnswers: FakeResponse[] = [];
  const tokens: string[] = [];
  const expired = new Set<string>();
  const issueToken = () => {
    const token = `${randomBytes(16).toString('hex')}:ab`;
    tokens.push(token);
    return token;
  };

  server.route('GET /identity/oauth/token', ({ query }) => {
    if (query.grant_type !== 'client_credentials') {
      return {
        status: 400,
        body: {
          error: 'unsupported_grant_type',
          error_description: `Unsupported grant type: ${query.grant_type}`,
        },
      };
    }
    if (query.client_id !== clientId || query.client_secret !== clientSecret) {
      return {
        status: 401,
        body: { error: 'invalid_client', error_description: 'Bad client credentials' },
      };
    }
    const token = issueToken();
    return {
      body: {
        access_token: token,
        token_type: 'bearer',
        expires_in: 3599,
        scope: 'api@example.com',
      },
    };
  });

  server.route('POST /rest/v1/customobjects/:name', (request) => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!token) return marketoRefusal('600', 'Access token not specified');
    if (expired.has(token)) return marketoRefusal('602', 'Access token expired');
    if (token !== tokens.at(-1)) return marketoRefusal('601', 'Access token invalid');
    const queued = syncAnswers.shift();
    if (queued) return queued;
    const body = JSON.parse(request.body || '{}') as MarketoSyncBody;
    if (body.action !== 'createOrUpdate' || !Array.isArray(body.input)) {
      return marketoRefusal('1001', 'Invalid value for action or input');
    }
    const result = body.input.map((record, seq) => {
      const key = `${record.cventUniqueID}|${record.meetingID}`;
      const status = records.has(key) ? 'updated' : 'created';
      records.set(key, { ...records.get(key), ...record });
      return { seq, marketoGUID: randomBytes(8).toString('hex'), status };
    });
    return { body: { requestId: requestId(), success: true, result } };
  });

  const restEndpoint = `${server.url}/rest`;
  return {
    identityEndpoint: `${server.url}/identity`,
    restEndpoint,
    server,
    clientId,
    clientSecret,
    get accessToken() {
      return tokens.at(-1);
    },
    tokenRequests: () => server.requests.filter(({ path }) => path === '/identity/oauth/token'),
    issueToken,
    syncRequests: () =>
      server.requests
        .filter(({ path }) => path.startsWith('/rest/v1/customobjects/'))
        .map((request) => ({
          ...request,
          object: request.path.split('/').at(-1)!,
          json: JSON.parse(request.body || '{}'),
        })),
    records,
    queueSyncAnswers: (...answers) => syncAnswers.push(...answers),
    expireTokens: () => {
      for (const token of tokens) expired.add(token);
    },
    settings: () => ({
      identityEndpoint: `${server.url}/identity`,
      restEndpoint,
      clientId,
      clientSecret,
    }),
    reset() {
      records.clear();
      syncAnswers.length = 0;
      tokens.length = 0;
      expired.clear();
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
