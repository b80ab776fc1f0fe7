/*
 * Drives the routes that connect a community to Splash through the whole OAuth exchange: the
 * start, the organiser's answer on the grant page, the callback and what is then stored on the
 * community. `started` opens a connection that must succeed, `followLink` answers the page, and
 * `world.callback` hands the result back together with the cookie of that same start. The fake
 * records the token requests and the access tokens it issues, so the tests can compare the stored
 * values with those handed out. The fake and the connection world are shared by all tests, and the
 * world is given the fake's `reset`.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { afterAll, describe, expect, it } from 'vitest';
import {
  followLink,
  redirectOf,
  useConnectionWorld,
} from '../common/oauth-connection-test-world.ts';
import type { SplashThatIntegration } from './api-wrappers/helpers.ts';
import { SPLASHTHAT_TOKEN_ENDPOINT } from './constants.ts';
import { startSplashthatFake } from './splashthat-fake.ts';
import { configureSplashthat } from './splashthat-settings.ts';
import { SPLASHTHAT_AUTHORIZE_PATH, splashthatTokenRoutes } from './splashthat-token-route.ts';

/**
 * The grant page's link and the token request must both name this address, and both are compared
 * with it below.
 */
const REDIRECT = redirectOf(SPLASHTHAT_TOKEN_ENDPOINT);
const fake = await startSplashthatFake();
afterAll(() => fake.close());
const world = useConnectionWorld({
  routes: splashthatTokenRoutes,
  authorizePath: SPLASHTHAT_AUTHORIZE_PATH,
  tokenEndpoint: SPLASHTHAT_TOKEN_ENDPOINT,
  reset: () => fake.reset(),
  // A function and not a fixed list, because access tokens are issued while a test runs and a list
  // taken here would miss them.
  secrets: () => [fake.applicationSecret, ...fake.accessTokens],
});

/**
 * Reads the community again on each call, so it shows what is stored at that moment; undefined
 * means that nothing was connected.
 */
const integration = async () =>
  (await CommunitiesCollection.findOne(world.communityId))?.splashThatIntegration as
    | SplashThatIntegration
    | undefined;

async function started() {
  const start = await world.authorize({ communityId: world.communityId });
  expect(start.status).toBe(200);
  return start;
}

describe('connecting a community to Splash', () => {
  it('sends the organiser to Splash’s page and stores the token set and the events of the code it sends back', async () => {
    fake.addEvent('Launch');
    const start = await started();
    const page = new URL(start.answer.url!);
    expect(`${page.origin}${page.pathname}`).toBe(`${fake.api.url}/oauth/v2/auth`);
    // The whole query is compared, so an extra parameter, such as the application's secret, would
    // fail the test as surely as a missing one.
    expect(Object.fromEntries(page.searchParams)).toEqual({
      client_id: fake.applicationId,
      redirect_uri: REDIRECT,
      response_type: 'code',
      scope: 'user',
      state: expect.any(String),
    });
    const back = await followLink(start.answer.url!, 'Allow');
    const done = await world.callback(back, start.cookie);
    expect(done).toMatchObject({
      status: 200,
      text: expect.stringContaining('Splash is connected.'),
    });
    expect(fake.tokenRequests()[0].params).toEqual({
      grant_type: 'authorization_code',
      client_id: fake.applicationId,
      client_secret: fake.applicationSecret,
      code: back.code,
      redirect_uri: REDIRECT,
    });
    // `expiresIn` is in seconds, here 30 days (30 × 86,400). `eventList` is not part of the token
    // answer; it comes from the events read that follows the exchange.
    expect(await integration()).toEqual({
      accessToken: fake.accessTokens[0],
      tokenType: 'bearer',
      expiresIn: 2_592_000,
      refreshToken: expect.any(String),
      scope: 'user',
      createdAt: expect.any(Number),
      eventList: [{ id: '1', name: 'Launch' }],
    });
  });

  it('stays connected when the events cannot be read yet, and says so', async () => {
    // The queued 404 meets the events read, not the token exchange, which still succeeds.
    fake.queueApiAnswers({ status: 404, body: { success: false, message: 'Not found' } });
    const start = await started();
    const done = await world.callback(await followLink(start.answer.url!, 'Allow'), start.cookie);
    expect(done).toMatchObject({
      status: 200,
      text: expect.stringContaining('its events could not be read yet'),
    });
    // The token set is written before the events are read, so the failed read must leave it in
    // place.
    expect(await integration()).toHaveProperty('accessToken', fake.accessTokens[0]);
  });

  it('connects nothing when the organiser denies access', async () => {
    const start = await started();
    const done = await world.callback(await followLink(start.answer.url!, 'Deny'), start.cookie);
    expect(done).toMatchObject({
      status: 400,
      text: expect.stringContaining('did not grant access'),
    });
    // A denial brings back no code, so there is nothing to exchange and Splash must not be asked
    // for a token.
    expect(fake.tokenRequests()).toEqual([]);
    expect(await integration()).toBeUndefined();
  });

  it('connects nothing for a replayed callback', async () => {
    const start = await started();
    const back = await followLink(start.answer.url!, 'Allow');
    await world.callback(back, start.cookie);
    // The same code, state and cookie are presented again. The count of one token request shows
    // that the replay is refused before the code is sent to Splash a second time.
    const replayed = await world.callback(back, start.cookie);
    expect(replayed.status).toBe(400);
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it.each([
    { name: 'an attendee', user: 'attendee', status: 403 },
    { name: 'a server without the application’s keys', user: 'organiser', status: 503 },
  ])('refuses to start for $name', async ({ user, status }) => {
    // Empty settings leave the API address at its default but drop both keys, which makes the
    // start answer 503.
    if (status === 503) configureSplashthat({});
    const start = await world.authorize(
      { communityId: world.communityId },
      user === 'attendee' ? world.attendee : world.organiser,
    );
    expect(start.status).toBe(status);
    // A refused start must leave no state cookie behind, since no connection is under way.
    expect(start.setCookie).toBe('');
  });
});
