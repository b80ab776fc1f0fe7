/*
 * Drives the Salesforce connection routes over real HTTP, with a fake Salesforce behind them. A
 * test asks the authorize route for the login page's address, takes the state from that address
 * and the cookie from the response, and hands both to the callback route with a code issued by the
 * fake. The state and cookie must come from the same start, or the callback is refused. Outcomes
 * are read from the community's stored integration and from the token requests the fake has seen.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { newStateBinding, signOAuthState } from '../common/oauth-state.ts';
import { salesforceTestFake } from './salesforce-test-fake.ts';
import {
  SALESFORCE_AUTHORIZE_PATH,
  STATE_COOKIE,
  salesforceTokenRoutes,
} from './salesforce-token-route.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';

const SECRET = 'state-secret-of-the-test-server-0123456789';
/**
 * The server's own address is plain http while the expected redirect address is https with the
 * same host and port, so the tests also hold the route to sending Salesforce an https
 * redirect_uri.
 */
const ROOT = 'http://events.example.com:8080';
const REDIRECT = 'https://events.example.com:8080/salesforce-token';

const fake = await salesforceTestFake();
let app: FastifyInstance;
let base: string;
let logs: CapturedLogs;
let communityId: string;
let organiser: string;
let organiserProfile: string;
let attendee: string;

// Everything is built anew for each test, since the store is new each time. The hook registered by
// salesforceTestFake has to come first: fake.store is a getter for the running test's store, and
// it is read here when the routes are registered.
beforeEach(async () => {
  const community = await seedCommunity();
  communityId = community._id;
  // The organiser differs from the attendee below only in the isAdmin flag, so a differing answer
  // to the two comes from that right. The profile id is kept so that a test can take the right
  // away later.
  ({ userId: organiser, profileId: organiserProfile } = await seedPerson(community, {
    profile: { membership: { isAdmin: true } },
  }));
  attendee = (await seedPerson(community)).userId;
  app = Fastify();
  await app.register(salesforceTokenRoutes, {
    // The tests sign in by naming the user in the bearer credential.
    authenticate: async (request) => request.headers.authorization?.replace(/^Bearer /, ''),
    stateSecret: SECRET,
    ctx: {
      store: fake.store,
      settings: {},
      config: { dataDir: '/nowhere' },
      absoluteUrl: (path) => `${ROOT}${path}`,
    },
  });
  // Port 0 lets the system pick a free port, so base can be put together only after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  logs = captureLogs();
});
afterEach(async () => {
  logs.restore();
  await app.close();
});

/** Asks to start a connection, signed in as the user (the organiser unless told; null: nobody). */
async function authorize(body: Record<string, unknown>, userId: string | null = organiser) {
  // Only null leaves the credential out. Passing undefined would bring in the default parameter
  // and sign in the organiser.
  const response = await fetch(`${base}${SALESFORCE_AUTHORIZE_PATH}`, {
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

/**
 * Plays the browser's return from the login page. The cookie is passed by hand because Node's
 * fetch keeps none between requests, which also lets a test send the wrong cookie or none.
 */
async function callback(query: Record<string, string>, cookie?: string) {
  const response = await fetch(`${base}/salesforce-token?${new URLSearchParams(query)}`, {
    headers: cookie ? { cookie } : {},
  });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

const integrationOf = async () =>
  ((await CommunitiesCollection.findOne(communityId)) as SalesforceCommunity | undefined)
    ?.salesforceIntegration;

describe('connecting a community to Salesforce', () => {
  it('connects the community, connector and sandbox named at the start, once', async () => {
    fake.answerQueries(() => [[{ Id: 'a0E1', Name: 'Spring Expo' }]]);
    const start = await authorize({
      communityId,
      connectorName: 'salesforce-dunfrey',
      isTestCredentials: true,
    });

    expect(start.status).toBe(200);
    // Path limits the cookie to the callback, and Max-Age=600 keeps it for ten minutes.
    // SameSite=Lax matters because the browser arrives from Salesforce's site: Lax still sends the
    // cookie on such a top-level GET, where Strict would hold it back.
    expect(start.setCookie).toMatch(
      new RegExp(
        `^${STATE_COOKIE}=[\\w-]{43}; Path=/salesforce-token; Max-Age=600; HttpOnly; Secure; SameSite=Lax$`,
      ),
    );
    const page = new URL(start.answer.url!);
    expect(`${page.origin}${page.pathname}`).toBe(
      `${fake.sandboxLoginUrl}/services/oauth2/authorize`,
    );
    expect(Object.fromEntries(page.searchParams)).toEqual({
      response_type: 'code',
      client_id: fake.consumerKey,
      redirect_uri: REDIRECT,
      state: expect.any(String),
    });

    // The organiser signs in at the sandbox login, which sends the browser back with a code.
    const code = fake.issueCode('sandbox');
    const state = page.searchParams.get('state')!;
    const done = await callback({ code, state }, start.cookie);

    expect(done.status).toBe(200);
    expect(done.text).toContain('Salesforce is connected.');
    expect(done.headers.get('referrer-policy')).toBe('no-referrer');
    // A browser drops a cookie only when name and path match the stored one, so the clearing
    // header has to repeat the path.
    expect(done.headers.get('set-cookie')).toContain(
      `${STATE_COOKIE}=; Path=/salesforce-token; Max-Age=0`,
    );
    expect(await integrationOf()).toEqual({
      refreshToken: expect.any(String),
      accessToken: fake.accessToken,
      instanceUrl: fake.instanceUrl,
      isTestCredentials: true,
      connectorName: 'salesforce-dunfrey',
      eventsList: [{ eventId: 'a0E1', eventName: 'Spring Expo' }],
    });
    // The code is exchanged first, as the refreshes need the refresh token it yields. The two
    // refreshes come with the connector: the test below connects without one and sees a single
    // token request.
    expect(fake.tokenRequests().map(({ kind, form }) => [kind, form.grant_type])).toEqual([
      ['sandbox', 'authorization_code'],
      ['sandbox', 'refresh_token'],
      ['sandbox', 'refresh_token'],
    ]);
    expect(fake.tokenRequests()[0].form.redirect_uri).toBe(REDIRECT);

    // The same state, once more: refused, and nothing is asked of Salesforce.
    const stored = await integrationOf();
    // The code is new and the cookie is sent again although the browser was told to drop it, so
    // the refusal can only come from the state having been used already. The count below stays at
    // the 3 requests of the first callback.
    const again = await callback({ code: fake.issueCode('sandbox'), state }, start.cookie);
    expect(again.status).toBe(400);
    expect(fake.tokenRequests()).toHaveLength(3);
    expect(await integrationOf()).toEqual(stored);
  });

  it('connects without a connector through the production login and lists no events', async () => {
    const start = await authorize({ communityId });
    const state = new URL(start.answer.url!).searchParams.get('state')!;
    expect(start.answer.url!.startsWith(`${fake.loginUrl}/`)).toBe(true);
    const done = await callback({ code: fake.issueCode('production'), state }, start.cookie);

    expect(done.status).toBe(200);
    // The start named no login, so this also pins the default: a missing flag is stored as false,
    // not left out.
    expect(await integrationOf()).toMatchObject({ isTestCredentials: false });
    expect((await integrationOf())?.connectorName).toBeUndefined();
    expect(fake.tokenRequests().map(({ kind }) => kind)).toEqual(['production']);
  });

  describe('a callback without a valid state', () => {
    // Signs a state and returns the cookie that matches its binding, so a forged case fails only
    // for the age or the secret it was given and not for a missing or foreign cookie.
    const forged = (claims: Record<string, unknown>, now = Date.now(), secret = SECRET) => {
      const binding = newStateBinding();
      const { state } = signOAuthState(claims, { secret, binding }, { now });
      return { state, cookie: `${STATE_COOKIE}=${binding}` };
    };

    // Each case is a function because the table is built while the tests are collected, before
    // beforeEach has set base, communityId and organiser.
    it.each<[string, () => Promise<{ state?: string; cookie?: string }>]>([
      ['no state at all', async () => ({})],
      [
        'a state without the cookie of the browser that started',
        async () => {
          const start = await authorize({ communityId });
          return { state: new URL(start.answer.url!).searchParams.get('state')! };
        },
      ],
      [
        'a state with the cookie of another start',
        async () => {
          const start = await authorize({ communityId });
          // Every start makes its own binding, so the second cookie is genuine but does not belong
          // to the first state.
          const other = await authorize({ communityId });
          return {
            state: new URL(start.answer.url!).searchParams.get('state')!,
            cookie: other.cookie,
          };
        },
      ],
      [
        'a state whose community was altered',
        async () => {
          const start = await authorize({ communityId });
          const state = new URL(start.answer.url!).searchParams.get('state')!;
          // A state is base64url JSON, a dot and a signature. The claims are changed and encoded
          // again while the old signature stays, so the signature no longer fits the body.
          const [body, signature] = state.split('.');
          const content = JSON.parse(Buffer.from(body, 'base64url').toString());
          content.claims.communityId = 'another-community';
          return {
            state: `${Buffer.from(JSON.stringify(content)).toString('base64url')}.${signature}`,
            cookie: start.cookie,
          };
        },
      ],
      [
        'a state that has expired',
        async () =>
          forged(
            { communityId, userId: organiser, isTestCredentials: false },
            Date.now() - 11 * 60_000,
          ),
      ],
      [
        'a state signed with another secret',
        async () =>
          forged(
            { communityId, userId: organiser, isTestCredentials: false },
            Date.now(),
            `${SECRET}-other`,
          ),
      ],
    ])('is refused and connects nothing: %s', async (_case, make) => {
      const { state, cookie } = await make();
      // A usable code goes along in every case, which leaves the state or its cookie as the only
      // ground for refusal. The empty token request list below shows that the code was not spent.
      const done = await callback(
        { code: fake.issueCode('production'), ...(state ? { state } : {}) },
        cookie,
      );
      expect(done.status).toBe(400);
      expect(done.text).toContain('Nothing was connected');
      expect(fake.tokenRequests()).toEqual([]);
      expect(await integrationOf()).toBeUndefined();
    });
  });

  it.each([
    [
      'Salesforce refused access',
      { error: 'access_denied', error_description: 'end-user denied authorization' },
      400,
    ],
    ['Salesforce sent no code', {}, 400],
  ])('connects nothing when %s', async (_case, query, status) => {
    // State and cookie are valid here, so the callback gets past that check and fails on the query
    // alone: an error from Salesforce in one case, no code in the other.
    const start = await authorize({ communityId });
    const state = new URL(start.answer.url!).searchParams.get('state')!;
    const done = await callback({ ...query, state }, start.cookie);
    expect(done.status).toBe(status);
    expect(fake.tokenRequests()).toEqual([]);
    expect(await integrationOf()).toBeUndefined();
  });

  it('connects nothing when the organiser lost the right to between start and callback', async () => {
    const start = await authorize({ communityId });
    const state = new URL(start.answer.url!).searchParams.get('state')!;
    // The state stays valid and still names the organiser, so the 403 shows that the right is
    // checked again at the callback. It is checked before the code is exchanged, as no token
    // request is made.
    await Profiles.update(
      organiserProfile,
      { $set: { 'membership.isAdmin': false } },
      { noHooks: true },
    );
    const done = await callback({ code: fake.issueCode(), state }, start.cookie);
    expect(done.status).toBe(403);
    expect(fake.tokenRequests()).toEqual([]);
  });

  it('shows Salesforce’s refusal of the code, escaped, and stores nothing', async () => {
    const start = await authorize({ communityId });
    const state = new URL(start.answer.url!).searchParams.get('state')!;
    // The queued refusal answers the code exchange. Its description contains angle brackets
    // because the text ends up in an HTML page, where it must appear as &lt;authorization&gt; and
    // not as a tag.
    fake.queueTokenAnswers({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'expired <authorization> code' },
    });
    const done = await callback({ code: fake.issueCode(), state }, start.cookie);

    expect(done.status).toBe(502);
    expect(done.text).toContain('invalid_grant: expired &lt;authorization&gt; code');
    expect(await integrationOf()).toBeUndefined();
    expect(logs.lines).toEqual([
      expect.objectContaining({ level: 'error', message: '[SALESFORCE] Connection failed' }),
    ]);
  });

  // The object given as community id is a query operator that would match any non-empty id if it
  // reached a look-up, so it must be refused as input. The text 'yes' likewise must not pass for
  // true.
  it.each([
    ['a visitor who is not signed in', { communityId: 'COMMUNITY' }, undefined, 401],
    ['an attendee', { communityId: 'COMMUNITY' }, 'ATTENDEE', 403],
    [
      'a connector that does not exist',
      { communityId: 'COMMUNITY', connectorName: 'salesforce-gone' },
      'ORGANISER',
      400,
    ],
    ['a community id that is no id', { communityId: { $ne: '' } }, 'ORGANISER', 400],
    [
      'a sandbox flag that is no flag',
      { communityId: 'COMMUNITY', isTestCredentials: 'yes' },
      'ORGANISER',
      400,
    ],
  ])('refuses to start for %s', async (_case, body, who, status) => {
    // The ids exist only once beforeEach has run, later than the table, so they are put in here.
    // The body with the operator object doesn't contain the word and goes through unchanged.
    const resolved = JSON.parse(JSON.stringify(body).replace('COMMUNITY', communityId));
    const user = who === 'ORGANISER' ? organiser : who === 'ATTENDEE' ? attendee : null;
    const start = await authorize(resolved, user);
    expect(start.status).toBe(status);
    expect(start.answer.url).toBeUndefined();
    // A refused start must leave no cookie behind, since there is no state it could belong to.
    expect(start.setCookie).toBe('');
  });
});
