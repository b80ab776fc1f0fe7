// A stand-in for Salesforce in tests, answering as its published REST and OAuth interfaces do:
// two login services (production and sandbox, on hosts of their own, so a test sees which one a
// connection uses) with the token endpoint of both grants, and one instance with paged queries
// and record writes. The instance takes only the access token issued last; anything else gets
// Salesforce's 401 INVALID_SESSION_ID. Error answers have Salesforce's shapes. Queries run over
// the records the instance holds (seeded, or created by the record writes), a page of
// `pageSize` records at a time, unless a test scripts their pages.

import { randomBytes } from 'node:crypto';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import {
  type ChildRelationship,
  MalformedQuery,
  runSoql,
  type StoredRecord,
} from './salesforce-fake-soql.ts';
import { configureSalesforce, type SalesforceSettings } from './salesforce-settings.ts';
import type { SalesforceCommunity, SalesforceRecord } from './salesforce-types.ts';

export type LoginKind = 'production' | 'sandbox';

export interface SalesforceFake {
  loginUrl: string;
  sandboxLoginUrl: string;
  instanceUrl: string;
  consumerKey: string;
  consumerSecret: string;
  login: LoopbackFake;
  sandbox: LoopbackFake;
  instance: LoopbackFake;
  /** An authorization code that the login service of that kind accepts once. */
  issueCode(kind?: LoginKind): string;
  /** A refresh token that the login service of that kind knows. */
  issueRefreshToken(kind?: LoginKind): string;
  /** The access token issued last: the only one the instance takes. */
  readonly accessToken: string | undefined;
  /** Every token request, to either login service, in order. */
  tokenRequests(): (RecordedRequest & { kind: LoginKind; form: Record<string, string> })[];
  /** Answers of the token endpoint used, in turn, before its own (a refusal, a broken answer). */
  queueTokenAnswers(...answers: FakeResponse[]): void;
  /** The pages that answer a query, by its SOQL text, in place of the held records. */
  answerQueries(pages: (soql: string) => SalesforceRecord[][]): void;
  /** Records a page of a query answer holds; 2000, as Salesforce's, until a test sets it. */
  pageSize: number;
  /** SOQL texts received, in order. */
  readonly queries: string[];
  /** Answers of the instance used, in turn, before its own (errors of every shape). */
  queueInstanceAnswers(...answers: FakeResponse[]): void;
  /** Ends every session: the next call with any access token gets 401. */
  expireSessions(): void;
  /** Forgets what was received and scripted, as a test starts. */
  reset(): void;
  /** Records of the instance by id, as created or seeded. */
  records: Map<string, StoredRecord>;
  addRecord(type: string, fields?: Record<string, unknown>): string;
  /**
   * Holds a record of the object, as last modified now unless `LastModifiedDate` says otherwise;
   * answers its id, the given `Id` or a new one.
   */
  seed(type: string, fields?: Record<string, unknown>): string;
  /** Names a child relationship that sub-queries of the parent object read. */
  relate(parent: string, name: string, child: ChildRelationship): void;
  /**
   * The next `count` creates store their record but answer only after `delayMs`: the caller's
   * time-out, after which Salesforce holds a record the caller never heard of.
   */
  answerCreatesLate(count: number, delayMs: number): void;
  close(): Promise<void>;
}

const TOKEN_ROUTE = 'POST /services/oauth2/token';
const ORG_ID = '00D5g000004abcDEAQ';
const USER_ID = '0055g00000AbcdEAAR';

const invalidSession: FakeResponse = {
  status: 401,
  body: [{ message: 'Session expired or invalid', errorCode: 'INVALID_SESSION_ID' }],
};
const notFound: FakeResponse = {
  status: 404,
  body: [{ errorCode: 'NOT_FOUND', message: 'The requested resource does not exist' }],
};
const oauthError = (error: string, description: string): FakeResponse => ({
  status: 400,
  body: { error, error_description: description },
});

/** An 18-character id with the object's key prefix, as Salesforce makes them. */
const recordId = (prefix: string) =>
  `${prefix}${randomBytes(12)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, 'x')}`.slice(0, 18);

export async function startSalesforceFake({
  consumerKey = 'fake-consumer-key',
  consumerSecret = 'fake-consumer-secret',
}: {
  consumerKey?: string;
  consumerSecret?: string;
} = {}): Promise<SalesforceFake> {
  const [login, sandbox, instance] = await Promise.all([
    startLoopbackFake(),
    startLoopbackFake(),
    startLoopbackFake(),
  ]);
  const hosts = { production: login, sandbox } as const;
  const known = {
    production: { codes: new Set<string>(), refreshTokens: new Set<string>() },
    sandbox: { codes: new Set<string>(), refreshTokens: new Set<string>() },
  };
  const tokenAnswers: FakeResponse[] = [];
  const instanceAnswers: FakeResponse[] = [];
  const tokenLog: ReturnType<SalesforceFake['tokenRequests']> = [];
  const queries: string[] = [];
  const records: SalesforceFake['records'] = new Map();
  const cursors = new Map<string, SalesforceRecord[][]>();
  const children = new Map<string, Map<string, ChildRelationship>>();
  let pagesOf: ((soql: string) => SalesforceRecord[][]) | undefined;
  let pageSize = 2000;
  let accessToken: string | undefined;
  let issued = 0;
  const lateCreates = { count: 0, delayMs: 0 };

  const tokenEndpoint =
    (kind: LoginKind) =>
    (request: RecordedRequest): FakeResponse => {
      const form = Object.fromEntries(new URLSearchParams(request.body));
      tokenLog.push({ ...request, kind, form });
      const queued = tokenAnswers.shift();
      if (queued) return queued;
      if (form.client_id !== consumerKey || form.client_secret !== consumerSecret) {
        return oauthError('invalid_client', 'invalid client credentials');
      }
      const grant = known[kind];
      issued += 1;
      const answer = {
        access_token: `${ORG_ID}!AQ${kind === 'sandbox' ? 'sbx' : 'prd'}${issued}.${randomBytes(12).toString('hex')}`,
        signature: randomBytes(32).toString('base64'),
        scope: 'refresh_token api',
        instance_url: instance.url,
        id: `${hosts[kind].url}/id/${ORG_ID}/${USER_ID}`,
        token_type: 'Bearer',
        issued_at: String(Date.now()),
      };
      if (form.grant_type === 'authorization_code') {
        if (!grant.codes.delete(form.code) || !form.redirect_uri) {
          return oauthError('invalid_grant', 'authentication failure');
        }
        const refreshToken = `5Aep861${kind}${issued}${randomBytes(16).toString('hex')}`;
        grant.refreshTokens.add(refreshToken);
        accessToken = answer.access_token;
        return { body: { ...answer, refresh_token: refreshToken } };
      }
      if (form.grant_type === 'refresh_token') {
        if (!grant.refreshTokens.has(form.refresh_token)) {
          return oauthError('invalid_grant', 'expired access/refresh token');
        }
        accessToken = answer.access_token;
        return { body: answer };
      }
      return oauthError('unsupported_grant_type', 'grant type not supported');
    };
  login.route(TOKEN_ROUTE, tokenEndpoint('production'));
  sandbox.route(TOKEN_ROUTE, tokenEndpoint('sandbox'));

  /** An instance route: scripted answers first, then the session check, then the resource. */
  const resource =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse => {
      const queued = instanceAnswers.shift();
      if (queued) return queued;
      if (!accessToken || request.headers.authorization !== `Bearer ${accessToken}`) {
        return invalidSession;
      }
      return answer(request);
    };

  const urlOf = (version: string, type: string, id: string) =>
    `/services/data/${version}/sobjects/${type}/${id}`;
  const withAttributes = (version: string, type: string, record: SalesforceRecord) => ({
    attributes: { type, url: urlOf(version, type, record.Id ?? '') },
    ...record,
  });
  const malformed = (message: string): FakeResponse => ({
    status: 400,
    body: [{ message, errorCode: 'MALFORMED_QUERY' }],
  });
  const heldPages = (version: string, soql: string): SalesforceRecord[][] => {
    const found = runSoql(
      { records, children, urlOf: (type, id) => urlOf(version, type, id) },
      soql,
    );
    const pages: SalesforceRecord[][] = [];
    for (let from = 0; from < found.length; from += pageSize) {
      pages.push(found.slice(from, from + pageSize));
    }
    return pages.length ? pages : [[]];
  };

  const page = (version: string, type: string, cursor: string, index: number): FakeResponse => {
    const pages = cursors.get(cursor) ?? [[]];
    const done = index >= pages.length - 1;
    const size = pages.reduce((total, list) => total + list.length, 0);
    return {
      body: {
        totalSize: size,
        done,
        ...(done
          ? {}
          : { nextRecordsUrl: `/services/data/${version}/query/${cursor}-${index + 1}` }),
        records: (pages[index] ?? []).map((record) => withAttributes(version, type, record)),
      },
    };
  };

  instance.route(
    'GET /services/data/:version/query',
    resource((request) => {
      const soql = String(request.query.q ?? '');
      queries.push(soql);
      const type = /\bFROM\s+(\w+)/i.exec(soql)?.[1] ?? 'SObject';
      const cursor = `01g${queries.length}${type}`;
      try {
        cursors.set(cursor, pagesOf ? pagesOf(soql) : heldPages(request.params.version, soql));
      } catch (error) {
        if (error instanceof MalformedQuery) return malformed(error.message);
        throw error;
      }
      return page(request.params.version, type, cursor, 0);
    }),
  );
  instance.route(
    'GET /services/data/:version/query/:locator',
    resource(({ params }) => {
      const [cursor, index] = params.locator.split('-');
      if (!cursors.has(cursor)) {
        return {
          status: 400,
          body: [{ message: 'invalid query locator', errorCode: 'INVALID_QUERY_LOCATOR' }],
        };
      }
      const type = /^01g\d+(\w+)$/.exec(cursor)?.[1] ?? 'SObject';
      return page(params.version, type, cursor, Number(index));
    }),
  );

  const badJson: FakeResponse = {
    status: 400,
    body: [{ message: 'The request body is not valid JSON', errorCode: 'JSON_PARSER_ERROR' }],
  };
  const fieldsOf = (request: RecordedRequest): Record<string, unknown> | undefined => {
    try {
      const fields = JSON.parse(request.body);
      return fields && typeof fields === 'object' && !Array.isArray(fields) ? fields : undefined;
    } catch {
      return undefined;
    }
  };
  const addRecord = (type: string, fields: Record<string, unknown> = {}) => {
    const id = recordId('a0X');
    records.set(id, { type, fields });
    return id;
  };
  instance.route(
    'POST /services/data/:version/sobjects/:object',
    resource((request) => {
      const fields = fieldsOf(request);
      if (!fields) return badJson;
      const late = lateCreates.count > 0;
      if (late) lateCreates.count -= 1;
      return {
        status: 201,
        body: { id: addRecord(request.params.object, fields), success: true, errors: [] },
        ...(late ? { delayMs: lateCreates.delayMs } : {}),
      };
    }),
  );
  instance.route(
    'PATCH /services/data/:version/sobjects/:object/:id',
    resource((request) => {
      const record = records.get(request.params.id);
      if (!record || record.type !== request.params.object) return notFound;
      const fields = fieldsOf(request);
      if (!fields) return badJson;
      Object.assign(record.fields, fields);
      return { status: 204 };
    }),
  );
  instance.route(
    'DELETE /services/data/:version/sobjects/:object/:id',
    resource(({ params }) => {
      const record = records.get(params.id);
      if (!record || record.type !== params.object) return notFound;
      records.delete(params.id);
      return { status: 204 };
    }),
  );

  const issueFor =
    (set: 'codes' | 'refreshTokens', prefix: string) =>
    (kind: LoginKind = 'production') => {
      const value = `${prefix}${kind}${randomBytes(12).toString('hex')}`;
      known[kind][set].add(value);
      return value;
    };

  return {
    loginUrl: login.url,
    sandboxLoginUrl: sandbox.url,
    instanceUrl: instance.url,
    consumerKey,
    consumerSecret,
    login,
    sandbox,
    instance,
    issueCode: issueFor('codes', 'aPrx'),
    issueRefreshToken: issueFor('refreshTokens', '5Aep861'),
    get accessToken() {
      return accessToken;
    },
    tokenRequests: () => tokenLog,
    queueTokenAnswers: (...answers) => void tokenAnswers.push(...answers),
    answerQueries: (pages) => {
      pagesOf = pages;
    },
    get pageSize() {
      return pageSize;
    },
    set pageSize(size: number) {
      pageSize = size;
    },
    queries,
    queueInstanceAnswers: (...answers) => void instanceAnswers.push(...answers),
    expireSessions: () => {
      accessToken = undefined;
    },
    reset: () => {
      for (const host of [login, sandbox, instance]) host.requests.length = 0;
      tokenLog.length = 0;
      tokenAnswers.length = 0;
      instanceAnswers.length = 0;
      queries.length = 0;
      pagesOf = undefined;
      lateCreates.count = 0;
      pageSize = 2000;
      records.clear();
      children.clear();
    },
    records,
    addRecord,
    seed: (type, fields = {}) => {
      const id = typeof fields.Id === 'string' ? fields.Id : recordId('a0X');
      records.set(id, {
        type,
        fields: { IsDeleted: false, LastModifiedDate: new Date().toISOString(), ...fields, Id: id },
      });
      return id;
    },
    relate: (parent, name, child) => {
      children.set(parent, (children.get(parent) ?? new Map()).set(name, child));
    },
    answerCreatesLate: (count, delayMs) => Object.assign(lateCreates, { count, delayMs }),
    close: async () => {
      await Promise.all([login.close(), sandbox.close(), instance.close()]);
    },
  };
}

/** Points the connection at the fake, as its connected app. */
export function useSalesforceFake(
  fake: SalesforceFake,
  settings: Partial<SalesforceSettings> = {},
): void {
  configureSalesforce({
    consumerKey: fake.consumerKey,
    consumerSecret: fake.consumerSecret,
    loginUrl: fake.loginUrl,
    sandboxLoginUrl: fake.sandboxLoginUrl,
    ...settings,
  });
}

/** A community connected through the fake's login of that kind. */
export async function seedConnectedCommunity(
  fake: SalesforceFake,
  { kind = 'production', connectorName }: { kind?: LoginKind; connectorName?: string } = {},
): Promise<SalesforceCommunity> {
  const id = await CommunitiesCollection.insert({
    accountId: 'acme',
    name: 'Expo',
    salesforceIntegration: {
      refreshToken: fake.issueRefreshToken(kind),
      isTestCredentials: kind === 'sandbox',
      ...(connectorName ? { connectorName } : {}),
    },
  });
  return (await CommunitiesCollection.findOne(id))!;
}
