/*
 * Drives the HubSpot connection routes through a browser-like round trip against a fake HubSpot:
 * start, grant page, callback, stored token set. The start hands out a signed state in the page's
 * address and a matching cookie, and the callback needs both before the code is exchanged. Most
 * refusals are checked at two places, the answer to the browser and the absence of a stored
 * integration. A second community is seeded for each test, to show that a tampered request does
 * not connect it either.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  followLink,
  redirectOf,
  useConnectionWorld,
} from '../common/oauth-connection-test-world.ts';
import { newStateBinding, signOAuthState } from '../common/oauth-state.ts';
import type { HubspotIntegration } from './api.ts';
import { HUBSPOT_TOKEN_ENDPOINT } from './constants.ts';
import { startHubspotFake } from './hubspot-fake.ts';
import { configureHubspot } from './hubspot-settings.ts';
import {
  HUBSPOT_AUTHORIZE_PATH,
  HUBSPOT_STATE_COOKIE,
  hubspotTokenRoutes,
} from './hubspot-token-route.ts';

const REDIRECT = redirectOf(HUBSPOT_TOKEN_ENDPOINT);
const fake = await startHubspotFake();
afterAll(() => fake.close());
const world = useConnectionWorld({
  routes: hubspotTokenRoutes,
  authorizePath: HUBSPOT_AUTHORIZE_PATH,
  tokenEndpoint: HUBSPOT_TOKEN_ENDPOINT,
  reset: () => fake.reset(),
  // Passed as a function because access tokens are issued while a test runs; a plain list would be
  // fixed before the first of them exists.
  secrets: () => [fake.clientSecret, ...fake.accessTokens],
});
let otherCommunityId: string;
beforeEach(async () => {
  otherCommunityId = (await seedCommunity())._id;
});

const { authorize, callback } = world;
/**
 * The default id is evaluated at each call, so it follows the community of the running test.
 */
const integrationOf = async (id = world.communityId) =>
  (await CommunitiesCollection.findOne(id))?.hubspotIntegration as HubspotIntegration | undefined;

/** An authorisation started by the organiser, and the state it carries. */
async function started() {
  // Meant for starts that succeed: a refused start has no address in its answer, and new URL would
  // throw here instead of at an assertion.
  const start = await authorize({ communityId: world.communityId });
  return { ...start, state: new URL(start.answer.url!).searchParams.get('state')! };
}

/** What the organiser's browser gets back from HubSpot's page. */
const granted = (pageUrl: string, link = 'Connect app') => followLink(pageUrl, link);

describe('connecting a community to HubSpot', () => {
  it('connects the community named at the start, with the code HubSpot sends back, once', async () => {
    const start = await started();
    expect(start.status).toBe(200);
    // SameSite=Lax matters for the flow: the browser comes back from HubSpot's site by a top-level
    // navigation, on which a Strict cookie would be withheld and the callback could not match the
    // state.
    expect(start.setCookie).toMatch(
      new RegExp(
        `^${HUBSPOT_STATE_COOKIE}=[\\w-]{43}; Path=/hubspot-token; Max-Age=600; HttpOnly; Secure; SameSite=Lax$`,
      ),
    );
    const page = new URL(start.answer.url!);
    expect(`${page.origin}${page.pathname}`).toBe(`${fake.app.url}/oauth/authorize`);
    expect(Object.fromEntries(page.searchParams)).toEqual({
      client_id: fake.clientId,
      redirect_uri: REDIRECT,
      scope: 'oauth crm.objects.contacts.read crm.schemas.contacts.read',
      state: start.state,
    });

    const back = await granted(start.answer.url!);
    expect(back.state).toBe(start.state);
    const done = await callback(back, start.cookie);
    expect(done).toMatchObject({
      status: 200,
      text: expect.stringContaining('HubSpot is connected.'),
    });
    // The answer belongs to a single use of the code and state, so no cache may keep it.
    expect(done.headers.get('cache-control')).toBe('no-store');
    expect(fake.tokenRequests().map(({ form }) => form)).toEqual([
      expect.objectContaining({
        grant_type: 'authorization_code',
        code: back.code,
        redirect_uri: REDIRECT,
      }),
    ]);
    // The portal id may be stored after the callback has answered, so the whole set is polled for
    // rather than read once.
    await vi.waitFor(async () =>
      expect(await integrationOf()).toMatchObject({
        accessToken: fake.accessTokens[0],
        refreshToken: expect.any(String),
        expiresIn: 1800,
        createdAt: expect.any(Number),
        portalId: fake.portalId,
      }),
    );

    // The same state again, as a replay of the callback's address would bring it.
    const replayed = await callback({ ...back, code: fake.issueCode(REDIRECT) }, start.cookie);
    // The replay brings a new, valid code and the right cookie, so the used state is the only
    // ground left for refusing it. The count of token requests staying at 1 shows that the new
    // code was never sent on.
    expect(replayed.status).toBe(400);
    expect(replayed.text).toContain('was used already');
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it('takes the community from the state, never from the query', async () => {
    const start = await started();
    const back = await granted(start.answer.url!);
    // The extra query field names the other community, while the signed state still names the one
    // from the start; only the latter may be connected.
    await callback({ ...back, communityId: otherCommunityId }, start.cookie);
    expect(await integrationOf(otherCommunityId)).toBeUndefined();
    expect(await integrationOf()).toHaveProperty('accessToken');
  });

  it.each([
    {
      name: 'nobody signed in',
      // The bodies are functions because the table is built while tests are collected, before any
      // beforeEach hook has run; the community id must be read inside the test.
      body: () => ({ communityId: world.communityId }),
      user: null,
      status: 401,
    },
    { name: 'no community', body: () => ({}), user: 'organiser', status: 400 },
    {
      name: 'a community id that is no id',
      // An object like this would act as an operator in a Mongo selector and match any community,
      // so it has to be turned down as malformed (400) before it reaches a query.
      body: () => ({ communityId: { $ne: null } }),
      user: 'organiser',
      status: 400,
    },
    {
      name: 'an attendee',
      body: () => ({ communityId: world.communityId }),
      user: 'attendee',
      status: 403,
    },
  ])('refuses to start for $name', async ({ body, user, status }) => {
    const userId =
      user === 'organiser' ? world.organiser : user === 'attendee' ? world.attendee : null;
    const start = await authorize(body(), userId);
    expect(start.status).toBe(status);
    expect(start.setCookie).toBe('');
  });

  it('refuses to start on a server without the application’s keys', async () => {
    // configureHubspot merges onto the defaults, not onto the current settings, so an empty object
    // drops the client id and secret. hubspotCredentials then throws, and claimsOf turns that into
    // the 503.
    configureHubspot({});
    const start = await authorize({ communityId: world.communityId });
    expect(start).toMatchObject({
      status: 503,
      answer: { error: 'HubSpot is not set up on this server.' },
    });
  });

  it.each<[string, () => Promise<{ query: Record<string, string>; cookie?: string }>]>([
    [
      'no state',
      async () => {
        // The start is real and its cookie is sent, so the missing state is the only thing wrong
        // with this callback.
        const start = await started();
        return { query: { code: fake.issueCode(REDIRECT) }, cookie: start.cookie };
      },
    ],
    [
      'another browser’s cookie',
      async () => {
        // Code and state are genuine here; only the cookie's binding is a new one that does not
        // belong to the state.
        const start = await started();
        return {
          query: await granted(start.answer.url!),
          cookie: `${HUBSPOT_STATE_COOKIE}=${newStateBinding()}`,
        };
      },
    ],
    [
      'a forged state, signed with another secret',
      async () => {
        // The same binding goes into the state and the cookie, so those two agree and the
        // signature alone has to give the forgery away.
        const binding = newStateBinding();
        const { state } = signOAuthState(
          { communityId: world.communityId, userId: world.organiser },
          { secret: 'another-secret-0123456789-0123456789', binding },
        );
        return {
          query: { code: fake.issueCode(REDIRECT), state },
          cookie: `${HUBSPOT_STATE_COOKIE}=${binding}`,
        };
      },
    ],
    [
      'a state whose content was altered',
      async () => {
        // A state is a base64url JSON body and a signature joined by a dot. The body is rewritten
        // to name the other community and the old signature is kept, so it no longer fits the
        // content.
        const start = await started();
        const query = await granted(start.answer.url!);
        const [body, signature] = query.state.split('.');
        const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
        claims.claims.communityId = otherCommunityId;
        const altered = Buffer.from(JSON.stringify(claims)).toString('base64url');
        return { query: { ...query, state: `${altered}.${signature}` }, cookie: start.cookie };
      },
    ],
  ])('connects nothing for a callback with %s', async (_name, make) => {
    const { query, cookie } = await make();
    const done = await callback(query, cookie);
    expect(done.status).toBe(400);
    expect(done.text).toContain('Nothing was connected');
    // The refusal has to come before the exchange: the code is not sent to HubSpot at all.
    expect(fake.tokenRequests()).toEqual([]);
    expect(await integrationOf()).toBeUndefined();
    expect(await integrationOf(otherCommunityId)).toBeUndefined();
  });

  it('connects nothing when the organiser cancels on HubSpot’s page', async () => {
    const start = await started();
    const done = await callback(await granted(start.answer.url!, 'Cancel'), start.cookie);
    expect(done).toMatchObject({
      status: 400,
      text: expect.stringContaining('did not grant access'),
    });
    expect(await integrationOf()).toBeUndefined();
  });

  it('stores no token when the organiser lost the right meanwhile', async () => {
    const start = await started();
    const back = await granted(start.answer.url!);
    // The right is taken away after the state was issued, so a check made only at the start would
    // let this through. It is looked up again at the callback, ahead of the token request, which
    // is why the fake sees none.
    await Profiles.update(
      { communityId: world.communityId, 'membership.isAdmin': true },
      { $set: { 'membership.isAdmin': false } },
      { multi: true },
    );
    const done = await callback(back, start.cookie);
    expect(done.status).toBe(403);
    expect(fake.tokenRequests()).toEqual([]);
    expect(await integrationOf()).toBeUndefined();
  });

  it('shows HubSpot’s refusal of the code, escaped, and stores nothing', async () => {
    const start = await started();
    // State and cookie are valid, so the callback gets as far as the exchange and the failure is
    // HubSpot's, answered as 502. The markup in the code would show up in the page if it were
    // echoed unescaped.
    const done = await callback({ code: '<script>', state: start.state }, start.cookie);
    expect(done.status).toBe(502);
    expect(done.text).toContain('missing or unknown auth code');
    expect(done.text).not.toContain('<script>');
    expect(await integrationOf()).toBeUndefined();
  });
});
