// A stand-in for one company's Jifflenow in tests, answering as its published interfaces do: the
// OAuth 2 server (the authorisation page, whose "Authorize" link sends the browser back with a
// code bound to the redirect address and "Deny" with `access_denied`; the token endpoint's code
// and refresh grants, with a new refresh token on every renewal and the old one revoked, its own
// `created_at`, and the error shape {error, error_description}), and the adapter endpoint that
// takes an event's users. The company's host is stood in for by a path prefix: the connection
// is configured to reach `<fake>/<company system name>`, and other companies have no host here.

import { randomBytes } from 'node:crypto';
import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { consentPage, fakeGrants } from '../../../test-kit/oauth-fake-grants.ts';
import type { JifflenowIntegration } from './api-wrappers/api.ts';
import { configureJifflenow } from './jifflenow-settings.ts';

export interface JifflenowUser {
  id: string;
  email: string;
  first_name?: string;
  last_name?: string;
  title?: string;
  company?: string;
}

export interface JifflenowFake {
  server: LoopbackFake;
  /** The company's settings as a community keeps them, without tokens. */
  settings: Required<
    Pick<
      JifflenowIntegration,
      'companySystemName' | 'clientId' | 'clientSecret' | 'eventSystemName' | 'integrationUser'
    >
  >;
  issueCode(redirectUri: string): string;
  /** A refresh token the token endpoint takes once: it answers a new one. */
  issueRefreshToken(): string;
  readonly accessTokens: string[];
  /** Makes every access token issued so far an expired one. */
  expireAccessTokens(): void;
  /** The users of each event, by their id. */
  users: Map<string, Map<string, JifflenowUser>>;
  queueTokenAnswers(...answers: FakeResponse[]): void;
  queueApiAnswers(...answers: FakeResponse[]): void;
  tokenRequests(): (RecordedRequest & { form: Record<string, string> })[];
  userPosts(): RecordedRequest[];
  /**
   * Points the connection at the fake; `reset` does it too. A server set up from its settings
   * file afterwards must be pointed here again.
   */
  configure(): void;
  reset(): void;
  close(): Promise<void>;
}

const TOKEN_LIFETIME = 7200;
const COMPANY = 'acme';
const EVENT = 'expo-2027';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const oauthError = (status: number, error: string, description: string): FakeResponse => ({
  status,
  body: { error, error_description: description },
});

const INVALID_GRANT = oauthError(
  400,
  'invalid_grant',
  'The provided authorization grant is invalid, expired, revoked, does not match the redirection URI used in the authorization request, or was issued to another client.',
);

const apiError = (status: number, message: string): FakeResponse => ({
  status,
  body: { status: 'error', message },
});

export async function startJifflenowFake(): Promise<JifflenowFake> {
  const server = await startLoopbackFake();
  const settings = {
    companySystemName: COMPANY,
    clientId: randomBytes(16).toString('hex'),
    clientSecret: `jn-secret-${randomBytes(12).toString('hex')}`,
    eventSystemName: EVENT,
    integrationUser: 'ju-4471',
  };
  const grants = fakeGrants(() => randomBytes(24).toString('base64url'));
  const tokenAnswers: FakeResponse[] = [];
  const apiAnswers: FakeResponse[] = [];
  const users = new Map<string, Map<string, JifflenowUser>>();

  const granted = (): FakeResponse => ({
    body: {
      access_token: grants.issueAccessToken(),
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME,
      refresh_token: grants.issueRefreshToken(),
      scope: 'public',
      // Jifflenow's own clock, three hours behind: the connection must not go by it.
      created_at: Math.floor(Date.now() / 1000) - 3 * 3600,
    },
  });
  /** Only the company's own host answers; any other has no Jifflenow here. */
  const ofCompany =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse =>
      request.params.company === COMPANY
        ? answer(request)
        : { status: 404, body: `No Jifflenow for ${request.params.company}` };

  server.route(
    'GET /:company/api/oauth/authorize',
    ofCompany(({ query }) => {
      const redirectUri = String(query.redirect_uri ?? '');
      if (query.client_id !== settings.clientId || query.response_type !== 'code') {
        return { status: 401, body: 'Client authentication failed due to unknown client.' };
      }
      return consentPage(redirectUri, query.state, {
        Authorize: { code: grants.issueCode(redirectUri) },
        Deny: {
          error: 'access_denied',
          error_description: 'The resource owner or authorization server denied the request.',
        },
      });
    }),
  );

  server.route(
    'POST /:company/api/oauth/token',
    ofCompany(({ body }) => {
      const queued = tokenAnswers.shift();
      if (queued) return queued;
      const form = Object.fromEntries(new URLSearchParams(body));
      if (form.client_id !== settings.clientId || form.client_secret !== settings.clientSecret) {
        return oauthError(
          401,
          'invalid_client',
          'Client authentication failed due to unknown client, no client authentication included, or unsupported authentication method.',
        );
      }
      if (form.grant_type === 'refresh_token') {
        return grants.revokeRefreshToken(form.refresh_token) ? granted() : INVALID_GRANT;
      }
      if (form.grant_type === 'authorization_code') {
        const boundTo = grants.takeCode(form.code);
        return boundTo !== undefined && boundTo === form.redirect_uri ? granted() : INVALID_GRANT;
      }
      return oauthError(
        400,
        'unsupported_grant_type',
        'The authorization grant type is not supported by the authorization server.',
      );
    }),
  );

  server.route(
    'POST /:company/api/adapter/:event/users',
    ofCompany((request) => {
      const { headers, params, body } = request;
      const queued = apiAnswers.shift();
      if (queued) return queued;
      const bearer = grants.bearerOf(request);
      if (bearer === 'expired') return oauthError(401, 'invalid_token', 'The access token expired');
      if (bearer === 'unknown')
        return oauthError(401, 'invalid_token', 'The access token is invalid');
      if (headers['x-integration-user-id'] !== settings.integrationUser) {
        return apiError(403, 'Integration user is not authorised for this event');
      }
      if (params.event !== EVENT) return apiError(404, 'Event not found');
      const given = (JSON.parse(body || '{}') as { api_params?: { users?: JifflenowUser[] } })
        .api_params?.users;
      if (!Array.isArray(given) || !given.length)
        return apiError(422, 'api_params.users is required');
      const invalid = given.find((user) => !EMAIL.test(String(user.email ?? '')));
      if (invalid) {
        return {
          status: 422,
          body: { status: 'error', errors: [{ field: 'email', message: 'is invalid' }] },
        };
      }
      const known = users.get(params.event) ?? new Map<string, JifflenowUser>();
      users.set(params.event, known);
      const outcomes = given.map((user) => {
        const status = known.has(user.id) ? 'updated' : 'created';
        known.set(user.id, { ...user });
        return { id: user.id, email: user.email, status };
      });
      return { body: { status: 'success', message: 'Users synced', data: { users: outcomes } } };
    }),
  );

  const configure = () =>
    configureJifflenow({ companyUrl: (company) => `${server.url}/${company}` });

  return {
    server,
    settings,
    issueCode: grants.issueCode,
    issueRefreshToken: grants.issueRefreshToken,
    get accessTokens() {
      return grants.accessTokens;
    },
    expireAccessTokens: grants.expireAccessTokens,
    users,
    queueTokenAnswers: (...answers) => tokenAnswers.push(...answers),
    queueApiAnswers: (...answers) => apiAnswers.push(...answers),
    tokenRequests: () =>
      server.requests
        .filter(({ path }) => path.endsWith('/api/oauth/token'))
        .map((request) => ({
          ...request,
          form: Object.fromEntries(new URLSearchParams(request.body)),
        })),
    userPosts: () => server.requests.filter(({ path }) => path.endsWith('/users')),
    configure,
    reset() {
      grants.reset();
      tokenAnswers.length = 0;
      apiAnswers.length = 0;
      users.clear();
      server.requests.length = 0;
      configure();
    },
    close: async () => {
      configureJifflenow({});
      await server.close();
    },
  };
}
