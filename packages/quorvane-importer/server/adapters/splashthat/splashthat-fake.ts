// A stand-in for Splash in tests, answering as its published interfaces do: the OAuth 2 server
// of its API host (the authorisation page, whose "Allow" link sends the browser back with a code
// bound to the redirect address and "Deny" with `access_denied`; the token endpoint's code and
// refresh grants as a form body or a query, a new refresh token with every renewal and the old
// one refused after, the error shape {error, error_description}), and the API: the events, one
// event with its custom questions, and an event's group contacts by page number. The API takes
// only access tokens the fake issued and has not expired; a locked account is answered 423.

import { randomBytes } from 'node:crypto';
import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { consentPage, fakeGrants, refusalPage } from '../../../test-kit/oauth-fake-grants.ts';
import type { ImporterSettingsFile } from '../common/settings-file.ts';
import { configureSplashthat } from './splashthat-settings.ts';

/**
 * The question id is optional so that a test can offer a question without one.
 */
export interface FakeSplashEvent {
  id: number;
  title: string;
  customQuestions: { custom_question_id?: number; column_name: string; question: string }[];
}

export interface FakeGroupContact {
  id: number;
  contact: Record<string, unknown>;
  answers: { question_id: number; answer: string }[];
}

export interface SplashthatFake {
  api: LoopbackFake;
  settingsFile: ImporterSettingsFile;
  applicationId: string;
  applicationSecret: string;
  /** A refresh token the token endpoint takes once: it answers a new one. */
  issueRefreshToken(): string;
  /**
   * Gives a code directly, bound to the address, without a visit to the authorisation page.
   */
  issueCode(redirectUri: string): string;
  readonly accessTokens: string[];
  /** Makes every access token issued so far an expired one. */
  expireAccessTokens(): void;
  /** Locks the account: the API answers 423 until the next reset. */
  lockAccount(): void;
  events: Map<number, FakeSplashEvent>;
  groupContacts: Map<number, FakeGroupContact[]>;
  addEvent(title: string, customQuestions?: FakeSplashEvent['customQuestions']): FakeSplashEvent;
  addGroupContact(
    eventId: number,
    contact: Record<string, unknown>,
    answers?: FakeGroupContact['answers'],
  ): void;
  /**
   * Queued answers are served first in, first out, one per request, ahead of the endpoint's own
   * checks.
   */
  queueTokenAnswers(...answers: FakeResponse[]): void;
  queueApiAnswers(...answers: FakeResponse[]): void;
  tokenRequests(): (RecordedRequest & { params: Record<string, string> })[];
  apiRequests(): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

/** Thirty days, as Splash grants them. */
const TOKEN_LIFETIME = 2_592_000;
/**
 * Used for the routes and to tell token requests from API requests; it has to agree with the path
 * the adapter calls.
 */
const TOKEN_PATH = '/oauth/v2/token';

const oauthError = (status: number, error: string, description: string): FakeResponse => ({
  status,
  body: { error, error_description: description },
});

/**
 * The state lives in this call's closures, shared by the routes and the returned object. Starting
 * does not configure the adapter: `reset` does, so it must be called before the first request
 * through the adapter.
 */
export async function startSplashthatFake(): Promise<SplashthatFake> {
  const api = await startLoopbackFake();
  const applicationId = `1_${randomBytes(16).toString('hex')}`;
  const applicationSecret = `splash-secret-${randomBytes(12).toString('hex')}`;
  // The prefix shows a value's kind: a refresh token is `rt_` followed by 48 hex digits.
  const grants = fakeGrants(
    (kind) =>
      `${{ code: 'code', refresh: 'rt', access: 'at' }[kind]}_${randomBytes(24).toString('hex')}`,
  );
  const tokenAnswers: FakeResponse[] = [];
  const apiAnswers: FakeResponse[] = [];
  const events = new Map<number, FakeSplashEvent>();
  const groupContacts = new Map<number, FakeGroupContact[]>();
  let locked = false;
  // One counter numbers events and contacts alike: after a reset the first event is 1, its first
  // contact 2 and the next event 3.
  let nextId = 1;

  // Each call issues a fresh pair of tokens, so it is called once a grant has passed its checks.
  const granted = (): FakeResponse => ({
    body: {
      access_token: grants.issueAccessToken(),
      expires_in: TOKEN_LIFETIME,
      token_type: 'bearer',
      scope: 'user',
      refresh_token: grants.issueRefreshToken(),
    },
  });

  // A wrong client, address, response type or scope gets a refusal page instead of a redirect back
  // to the caller.
  api.route('GET /oauth/v2/auth', ({ query }) => {
    const redirectUri = String(query.redirect_uri ?? '');
    if (query.client_id !== applicationId) return refusalPage('Client not found.');
    if (!redirectUri.startsWith('https://') || query.response_type !== 'code') {
      return refusalPage('The redirect URI is missing or do not match.');
    }
    if (query.scope !== 'user') return refusalPage('An unsupported scope was requested.');
    // The code is issued when the page is built, not when "Allow" is followed, and is bound to
    // this redirect address for the later exchange.
    return consentPage(redirectUri, query.state, {
      Allow: { code: grants.issueCode(redirectUri) },
      Deny: {
        error: 'access_denied',
        error_description: 'The user denied access to your application',
      },
    });
  });

  // Serves both forms of the token endpoint. A queued answer comes before the client check, so it
  // is returned whatever the parameters are, and no token is issued or revoked for it.
  const grant = (params: Record<string, string>): FakeResponse => {
    const queued = tokenAnswers.shift();
    if (queued) return queued;
    if (params.client_id !== applicationId || params.client_secret !== applicationSecret) {
      return oauthError(400, 'invalid_client', 'The client credentials are invalid');
    }
    if (params.grant_type === 'refresh_token') {
      // Revoking doubles as the validity check: a refresh token that cannot be revoked, such as
      // one already used, is refused. The replacement is issued after that, so a caller must store
      // the new token to renew again.
      if (!grants.revokeRefreshToken(params.refresh_token)) {
        return oauthError(400, 'invalid_grant', 'Invalid refresh token');
      }
      return granted();
    }
    if (params.grant_type === 'authorization_code') {
      // An unknown code and a known code with another redirect address give different errors, so
      // the lookup comes before the comparison.
      const boundTo = grants.takeCode(params.code);
      if (boundTo === undefined) {
        return oauthError(400, 'invalid_grant', "Code doesn't exist or is invalid for the client");
      }
      if (boundTo !== params.redirect_uri) {
        return oauthError(
          400,
          'redirect_uri_mismatch',
          'The redirect URI is missing or do not match',
        );
      }
      return granted();
    }
    // Reached by a missing `grant_type` as well as by an unsupported one.
    return oauthError(400, 'invalid_request', 'Invalid grant_type parameter or parameter missing');
  };
  api.route(`POST ${TOKEN_PATH}`, ({ body }) =>
    grant(Object.fromEntries(new URLSearchParams(body))),
  );
  api.route(`GET ${TOKEN_PATH}`, ({ search }) =>
    grant(Object.fromEntries(new URLSearchParams(search))),
  );

  // Wraps an API route in the checks common to all of them. The order decides the answer: a queued
  // response first, then the lock, then the bearer token, so a locked account gets 423 even with a
  // valid token, and a queued response is used up even by a request that would have been refused.
  const authorized =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse => {
      const queued = apiAnswers.shift();
      if (queued) return queued;
      if (locked) {
        return oauthError(423, 'locked', 'Too many failed attempts; the account is locked.');
      }
      const bearer = grants.bearerOf(request);
      if (bearer === 'expired') {
        return oauthError(401, 'invalid_grant', 'The access token provided has expired.');
      }
      if (bearer === 'unknown') {
        return oauthError(401, 'invalid_grant', 'The access token provided is invalid.');
      }
      return answer(request);
    };

  /** One page of a list, as Splash numbers them. */
  const listPage = (entries: unknown[], query: RecordedRequest['query']): FakeResponse => {
    // Without parameters the first ten entries are returned. A limit outside 1 to 100, or not a
    // whole number, is answered 400.
    const limit = Number(query.limit ?? 10);
    const number = Number(query.page ?? 1);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
      return { status: 400, body: { success: false, message: 'limit must be between 1 and 100' } };
    }
    // For 150 entries, a limit of 100 and page 2, the slice runs from 100 to 200 and yields the
    // last 50, with `pages` at 2. A page past the end has empty data but the same count.
    return {
      body: {
        data: entries.slice((number - 1) * limit, number * limit),
        pagination: {
          count: entries.length,
          page: number,
          limit,
          pages: Math.ceil(entries.length / limit),
        },
      },
    };
  };
  const notFound = (what: string): FakeResponse => ({
    status: 404,
    body: { success: false, message: `${what} not found` },
  });

  // Events come in the order they were added and without their custom questions, which the single
  // event's route gives.
  api.route(
    'GET /events',
    authorized(({ query }) =>
      listPage(
        [...events.values()].map(({ id, title }) => ({
          id,
          title,
          event_start: '2027-05-04 09:00:00',
        })),
        query,
      ),
    ),
  );
  api.route(
    'GET /events/:id',
    authorized(({ params }) => {
      // The path parameter is text while the map's keys are numbers; without the conversion no
      // event would be found.
      const event = events.get(Number(params.id));
      if (!event) return notFound('Event');
      return {
        body: {
          success: true,
          data: {
            id: event.id,
            title: event.title,
            event_setting: { id: event.id + 5000, custom_questions: event.customQuestions },
          },
        },
      };
    }),
  );
  api.route(
    'GET /groupcontacts',
    authorized(({ query }) => {
      // A missing `event_id` becomes NaN, which matches no event, and so is answered 404.
      const event = Number(query.event_id);
      if (!events.has(event)) return notFound('Event');
      // A known event without contacts gives an empty page, not a 404.
      return listPage(groupContacts.get(event) ?? [], query);
    }),
  );

  const configure = () =>
    configureSplashthat({ applicationId, applicationSecret, apiUrl: api.url });

  return {
    api,
    settingsFile: {
      public: { apiKeys: { splashthat: { applicationId } } },
      apiKeys: { splashthat: { applicationSecret } },
      splashthat: { apiUrl: api.url },
    },
    applicationId,
    applicationSecret,
    issueRefreshToken: grants.issueRefreshToken,
    issueCode: grants.issueCode,
    // A getter, so each access asks the grants for their current list.
    get accessTokens() {
      return grants.accessTokens;
    },
    expireAccessTokens: grants.expireAccessTokens,
    lockAccount() {
      locked = true;
    },
    events,
    groupContacts,
    // The returned event is the stored object itself, so later changes to it show in the API's
    // answers.
    addEvent(title, customQuestions = []) {
      const event = { id: nextId++, title, customQuestions };
      events.set(event.id, event);
      return event;
    },
    // The event is not checked here: contacts added under an unknown id are kept, but the route
    // answers 404 until such an event exists.
    addGroupContact(eventId, contact, answers = []) {
      const list = groupContacts.get(eventId) ?? [];
      list.push({ id: nextId++, contact, answers });
      groupContacts.set(eventId, list);
    },
    queueTokenAnswers: (...answers) => tokenAnswers.push(...answers),
    queueApiAnswers: (...answers) => apiAnswers.push(...answers),
    // A POST carries its parameters in the body; a GET has an empty body, so its query is read
    // instead.
    tokenRequests: () =>
      api.requests
        .filter(({ path }) => path === TOKEN_PATH)
        .map((request) => ({
          ...request,
          params: Object.fromEntries(new URLSearchParams(request.body || request.search)),
        })),
    // Visits to the authorisation page are left out too, by their `/oauth/` prefix.
    apiRequests: () =>
      api.requests.filter(({ path }) => path !== TOKEN_PATH && !path.startsWith('/oauth/')),
    // The arrays and maps are emptied in place because the routes hold these same objects. Tokens
    // issued earlier are dropped with the grants, so a test needs a new refresh token afterwards.
    reset() {
      grants.reset();
      tokenAnswers.length = 0;
      apiAnswers.length = 0;
      events.clear();
      groupContacts.clear();
      locked = false;
      nextId = 1;
      api.requests.length = 0;
      configure();
    },
    close: async () => {
      configureSplashthat({});
      await api.close();
    },
  };
}
