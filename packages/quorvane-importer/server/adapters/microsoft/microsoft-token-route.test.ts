/*
 * Drives the two connection routes from start to callback, with a fake standing in for the
 * Microsoft identity platform. A test begins a sign-in through started, then hands the resulting
 * state and cookie, intact or altered, to world.callback. The refusals are checked by the answer's
 * status and by what did not happen: no token request, or no integration stored on the community.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { afterAll, describe, expect, it } from 'vitest';
import { redirectOf, useConnectionWorld } from '../common/oauth-connection-test-world.ts';
import { newStateBinding, signOAuthState } from '../common/oauth-state.ts';
import { configureMicrosoft } from './get-microsoft-constants.ts';
import { startMicrosoftFake } from './microsoft-fake.ts';
import {
  MICROSOFT_AUTHORIZE_PATH,
  MICROSOFT_STATE_COOKIE,
  microsoftTokenRoutes,
} from './microsoft-token-route.ts';

const fake = await startMicrosoftFake();
afterAll(() => fake.close());
const world = useConnectionWorld({
  routes: microsoftTokenRoutes,
  authorizePath: MICROSOFT_AUTHORIZE_PATH,
  tokenEndpoint: 'microsoft-token',
  reset: () => fake.reset(),
  secrets: () => [fake.clientSecret],
});
const REDIRECT = redirectOf('microsoft-token');

const integrationOf = async () =>
  (await CommunitiesCollection.findOne(world.communityId))?.microsoftIntegration;

/** A sign-in started by the organiser, and the state it carries. */
async function started() {
  // The trailing slash is deliberate. The expectations further down compare with the address
  // without it, so they also prove that the route strips it.
  const start = await world.authorize({
    communityId: world.communityId,
    resource: `${fake.resource}/`,
  });
  return { ...start, state: new URL(start.answer.url!).searchParams.get('state')! };
}

describe('connecting a community to Dynamics 365', () => {
  it('connects the community to the organisation named at the start, once', async () => {
    const start = await started();
    expect(start.status).toBe(200);
    // The path confines the cookie to the callback. SameSite=Lax still lets the browser send it
    // when Microsoft redirects back with a top-level GET, which Strict would prevent.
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
    const done = await world.callback({ code, state: start.state }, start.cookie);
    expect(done).toMatchObject({
      status: 200,
      text: expect.stringContaining('Dynamics 365 is connected.'),
    });
    // OAuth requires the redirect address of the exchange to equal the one of the sign-in request,
    // so both are compared with the same constant.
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

    // The second callback brings a fresh code, so only the state, already taken, can be the reason
    // for the refusal. The count of token requests stays at one.
    const again = await world.callback(
      { code: fake.issueCode(), state: start.state },
      start.cookie,
    );
    expect(again.status).toBe(400);
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it.each([
    {
      name: 'nobody signed in',
      body: () => ({ communityId: world.communityId, resource: fake.resource }),
      user: null,
      status: 401,
    },
    {
      name: 'no community',
      body: () => ({ resource: fake.resource }),
      user: 'organiser',
      status: 400,
    },
    {
      name: 'no organisation',
      body: () => ({ communityId: world.communityId }),
      user: 'organiser',
      status: 400,
    },
    {
      name: 'an organisation address with a query',
      body: () => ({ communityId: world.communityId, resource: `${fake.resource}/?x=1` }),
      user: 'organiser',
      status: 400,
    },
    {
      name: 'an attendee',
      body: () => ({ communityId: world.communityId, resource: fake.resource }),
      user: 'attendee',
      status: 403,
    },
  ])('refuses to start for $name', async ({ body, user, status }) => {
    // A null user stands for a request without a sign-in, which must end in 401 before the body is
    // looked at.
    const userId =
      user === 'organiser' ? world.organiser : user === 'attendee' ? world.attendee : null;
    const start = await world.authorize(body(), userId);
    expect(start.status).toBe(status);
    // A refused start must not leave a state cookie in the browser.
    expect(start.setCookie).toBe('');
  });

  it('refuses to start on a server without the application’s credentials', async () => {
    // With no credentials configured, microsoftCredentials throws, and the route turns that into a
    // 503.
    configureMicrosoft({});
    expect(
      (await world.authorize({ communityId: world.communityId, resource: fake.resource })).status,
    ).toBe(503);
  });

  // The cases are functions because a sign-in can be started only once the test's world is up, not
  // while the table is being built.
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
        // The same binding goes into the state and the cookie, and the claims are valid ones, so
        // the signing secret is the only thing wrong here.
        const binding = newStateBinding();
        const claims = {
          communityId: world.communityId,
          resource: fake.resource,
          userId: world.organiser,
        };
        return {
          state: signOAuthState(claims, { secret: 'another-secret-0123456789-0123456789', binding })
            .state,
          cookie: `${MICROSOFT_STATE_COOKIE}=${binding}`,
        };
      },
    ],
  ])('connects nothing for a callback with %s', async (_name, make) => {
    const { state, cookie } = await make();
    // Every case sends a code the fake has issued, so the refusal can come only from the state or
    // the cookie.
    const done = await world.callback(
      { code: fake.issueCode(), ...(state ? { state } : {}) },
      cookie,
    );
    expect(done.status).toBe(400);
    expect(fake.tokenRequests()).toEqual([]);
    expect(await integrationOf()).toBeUndefined();
  });

  it('connects nothing when Microsoft grants no access', async () => {
    const start = await started();
    // State and cookie are genuine; the callback brings an error in place of a code, as OAuth
    // prescribes when access is denied.
    const done = await world.callback({ error: 'access_denied', state: start.state }, start.cookie);
    expect(done).toMatchObject({
      status: 400,
      text: expect.stringContaining('did not grant access'),
    });
    expect(await integrationOf()).toBeUndefined();
  });

  it('shows Microsoft’s refusal of the code, escaped, and stores nothing', async () => {
    const start = await started();
    // The fake never issued this code, so the exchange itself fails and the route answers 502. The
    // error text must reach the page, but no raw markup with it.
    const done = await world.callback({ code: '<script>', state: start.state }, start.cookie);
    expect(done.status).toBe(502);
    expect(done.text).toContain('AADSTS70008');
    expect(done.text).not.toContain('<script>');
    expect(await integrationOf()).toBeUndefined();
  });
});
