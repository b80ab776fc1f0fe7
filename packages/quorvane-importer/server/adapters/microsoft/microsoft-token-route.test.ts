import Fastify, { type FastifyInstance } from 'fastify';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { newStateBinding, signOAuthState } from '../common/oauth-state.ts';
import { configureMicrosoft } from './get-microsoft-constants.ts';
import { startMicrosoftFake } from './microsoft-fake.ts';
import {
  MICROSOFT_AUTHORIZE_PATH,
  MICROSOFT_STATE_COOKIE,
  microsoftTokenRoutes,
} from './microsoft-token-route.ts';

const SECRET = 'state-secret-of-the-test-server-0123456789';
const ROOT = 'http://events.example.com:8080';
const REDIRECT = 'https://events.example.com:8080/microsoft-token';

const fake = await startMicrosoftFake();
afterAll(() => fake.close());
let store: Store;
let app: FastifyInstance;
let base: string;
let logs: CapturedLogs;
let communityId: string;
let organiser: string;
let attendee: string;

beforeEach(async () => {
  ({ store } = await bindTestStore());
  fake.reset();
  const community = await seedCommunity();
  communityId = community._id;
  organiser = (await seedPerson(community, { profile: { membership: { isAdmin: true } } })).userId;
  attendee = (await seedPerson(community)).userId;
  app = Fastify();
  await app.register(microsoftTokenRoutes, {
    // The tests sign in by naming the user in the bearer credential.
    authenticate: async (request) => request.headers.authorization?.replace(/^Bearer /, ''),
    stateSecret: SECRET,
    ctx: {
      store,
      settings: {},
      config: { dataDir: '/nowhere' },
      absoluteUrl: (path) => `${ROOT}${path}`,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  logs = captureLogs();
});
afterEach(async () => {
  logs.restore();
  await app.close();
  expect(logs.text()).not.toContain(fake.clientSecret);
});

async function authorize(body: Record<string, unknown>, userId: string | null = organiser) {
  const response = await fetch(`${base}${MICROSOFT_AUTHORIZE_PATH}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(userId ? { authorization: `Bearer ${userId}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const setCookie = response.headers.get('set-cookie') ?? '';
  return {
    status: response.status,
    answer: (await response.json()) as { url?: string; error?: string },
    setCookie,
    cookie: setCookie.split(';')[0],
  };
}

async function callback(query: Record<string, string>, cookie?: string) {
  const response = await fetch(`${base}/microsoft-token?${new URLSearchParams(query)}`, {
    headers: cookie ? { cookie } : {},
  });
  return { status: response.status, text: await response.text() };
}

const integrationOf = async () =>
  (await CommunitiesCollection.findOne(communityId))?.microsoftIntegration;

/** A sign-in started by the organiser, and the state it carries. */
async function started() {
  const start = await authorize({ communityId, resource: `${fake.resource}/` });
  return { ...start, state: new URL(start.answer.url!).searchParams.get('state')! };
}

describe('connecting a community to Dynamics 365', () => {
  it('connects the community to the organisation named at the start, once', async () => {
    const start = await started();
    expect(start.status).toBe(200);
    expect(start.setCookie).toMatch(
      new RegExp(
        `^${MICROSOFT_STATE_COOKIE}=[\\w-]{43}; Path=/microsoft-token; Max-Age=600; HttpOnly; Secure; SameSite=Lax$`,
      ),
    );
    const page = new URL(start.answer.url!);
    expect(`${page.origin}${page.pathname}`).toBe(`${fake.authority}/oauth2/authorize`);
    expect(Object.fromEntries(page.searchParams)).toEqual({
      response_type: 'code',
      client_id: fake.clientId,
      redirect_uri: REDIRECT,
      resource: fake.resource,
      state: start.state,
    });

    // The organiser signs in at Microsoft, which sends the browser back with a code.
    const code = fake.issueCode();
    const done = await callback({ code, state: start.state }, start.cookie);
    expect(done).toMatchObject({
      status: 200,
      text: expect.stringContaining('Dynamics 365 is connected.'),
    });
    expect(fake.tokenRequests()[0].form).toMatchObject({
      grant_type: 'authorization_code',
      code,
      redirect_uri: REDIRECT,
      resource: fake.resource,
    });
    expect(await integrationOf()).toMatchObject({
      resource: fake.resource,
      accessToken: fake.accessToken,
      refreshToken: expect.any(String),
      expiresOn: expect.any(Date),
    });

    const again = await callback({ code: fake.issueCode(), state: start.state }, start.cookie);
    expect(again.status).toBe(400);
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it.each([
    {
      name: 'nobody signed in',
      body: () => ({ communityId, resource: fake.resource }),
      user: null,
      status: 401,
    },
    {
      name: 'no community',
      body: () => ({ resource: fake.resource }),
      user: 'organiser',
      status: 400,
    },
    { name: 'no organisation', body: () => ({ communityId }), user: 'organiser', status: 400 },
    {
      name: 'an organisation address with a query',
      body: () => ({ communityId, resource: `${fake.resource}/?x=1` }),
      user: 'organiser',
      status: 400,
    },
    {
      name: 'an attendee',
      body: () => ({ communityId, resource: fake.resource }),
      user: 'attendee',
      status: 403,
    },
  ])('refuses to start for $name', async ({ body, user, status }) => {
    const userId = user === 'organiser' ? organiser : user === 'attendee' ? attendee : null;
    const start = await authorize(body(), userId);
    expect(start.status).toBe(status);
    expect(start.setCookie).toBe('');
  });

  it('refuses to start on a server without the application’s credentials', async () => {
    configureMicrosoft({});
    expect((await authorize({ communityId, resource: fake.resource })).status).toBe(503);
  });

  it.each<[string, () => Promise<{ state?: string; cookie?: string }>]>([
    ['no state', async () => ({ cookie: (await started()).cookie })],
    [
      'another browser',
      async () => ({
        state: (await started()).state,
        cookie: `${MICROSOFT_STATE_COOKIE}=${newStateBinding()}`,
      }),
    ],
    [
      'a state signed with another secret',
      async () => {
        const binding = newStateBinding();
        const claims = { communityId, resource: fake.resource, userId: organiser };
        return {
          state: signOAuthState(claims, { secret: 'another-secret-0123456789-0123456789', binding })
            .state,
          cookie: `${MICROSOFT_STATE_COOKIE}=${binding}`,
        };
      },
    ],
  ])('connects nothing for a callback with %s', async (_name, make) => {
    const { state, cookie } = await make();
    const done = await callback({ code: fake.issueCode(), ...(state ? { state } : {}) }, cookie);
    expect(done.status).toBe(400);
    expect(fake.tokenRequests()).toEqual([]);
    expect(await integrationOf()).toBeUndefined();
  });

  it('connects nothing when Microsoft grants no access', async () => {
    const start = await started();
    const done = await callback({ error: 'access_denied', state: start.state }, start.cookie);
    expect(done).toMatchObject({
      status: 400,
      text: expect.stringContaining('did not grant access'),
    });
    expect(await integrationOf()).toBeUndefined();
  });

  it('shows Microsoft’s refusal of the code, escaped, and stores nothing', async () => {
    const start = await started();
    const done = await callback({ code: '<script>', state: start.state }, start.cookie);
    expect(done.status).toBe(502);
    expect(done.text).toContain('AADSTS70008');
    expect(done.text).not.toContain('<script>');
    expect(await integrationOf()).toBeUndefined();
  });
});
