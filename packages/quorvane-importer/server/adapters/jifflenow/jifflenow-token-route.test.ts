/*
 * Drives the connection routes against a loopback Jifflenow: a start request gives the consent
 * page's address, a link on that page gives the values sent back, and the callback turns them into
 * stored tokens. Each case begins with complete community settings and no tokens, then checks both
 * the route's answer and what the community's document holds. The start cookie has to be handed on
 * to the callback, since the two requests form one attempt.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  followLink,
  redirectOf,
  useConnectionWorld,
} from '../common/oauth-connection-test-world.ts';
import type { JifflenowIntegration } from './api-wrappers/api.ts';
import { startJifflenowFake } from './jifflenow-fake.ts';
import {
  JIFFLENOW_AUTHORIZE_PATH,
  JIFFLENOW_TOKEN_ENDPOINT,
  jifflenowTokenRoutes,
} from './jifflenow-token-route.ts';

const REDIRECT = redirectOf(JIFFLENOW_TOKEN_ENDPOINT);
const fake = await startJifflenowFake();
afterAll(() => fake.close());
/**
 * Starting the fake does not redirect the connection to it; its reset does, and also clears
 * grants, queued answers and recorded requests. The secrets are given as a function because access
 * tokens are issued only while a case runs.
 */
const world = useConnectionWorld({
  routes: jifflenowTokenRoutes,
  authorizePath: JIFFLENOW_AUTHORIZE_PATH,
  tokenEndpoint: JIFFLENOW_TOKEN_ENDPOINT,
  reset: () => fake.reset(),
  secrets: () => [fake.settings.clientSecret, ...fake.accessTokens],
});
beforeEach(async () => {
  await setSettings(fake.settings);
});

/**
 * The whole field is replaced, not merged, so tokens stored by an earlier case disappear with it.
 */
const setSettings = (settings: Partial<JifflenowIntegration>) =>
  CommunitiesCollection.update(world.communityId, { $set: { jifflenowIntegration: settings } });
const integration = async () =>
  (await CommunitiesCollection.findOne(world.communityId))
    ?.jifflenowIntegration as JifflenowIntegration;

describe('connecting a community to its company’s Jifflenow', () => {
  it('sends the organiser to the company’s page and stores the token set of the code it sends back', async () => {
    const start = await world.authorize({ communityId: world.communityId });
    expect(start.status).toBe(200);
    const page = new URL(start.answer.url!);
    expect(`${page.origin}${page.pathname}`).toBe(`${fake.server.url}/acme/api/oauth/authorize`);
    expect(Object.fromEntries(page.searchParams)).toEqual({
      client_id: fake.settings.clientId,
      redirect_uri: REDIRECT,
      response_type: 'code',
      state: expect.any(String),
    });
    const back = await followLink(start.answer.url!, 'Authorize');
    const done = await world.callback(back, start.cookie);
    expect(done).toMatchObject({
      status: 200,
      text: expect.stringContaining('Jifflenow is connected.'),
    });
    expect(fake.tokenRequests()[0].form).toMatchObject({
      grant_type: 'authorization_code',
      code: back.code,
      redirect_uri: REDIRECT,
    });
    // The exact comparison also proves that the settings survive beside the new tokens. The
    // creation time is only checked to be a number, because the fake's own clock runs three hours
    // behind.
    expect(await integration()).toEqual({
      ...fake.settings,
      accessToken: fake.accessTokens[0],
      tokenType: 'Bearer',
      expiresIn: 7200,
      refreshToken: expect.any(String),
      createdAt: expect.any(Number),
    });
  });

  // The first two cases stop at the check for missing values; "a.b/c" is present but fails the
  // host label check, as it holds a dot and a slash. No state cookie may be set on a refusal.
  it.each([
    { name: 'no company', settings: { companySystemName: undefined } },
    { name: 'no client secret', settings: { clientSecret: undefined } },
    { name: 'a company that is no host name', settings: { companySystemName: 'a.b/c' } },
  ])('refuses to start while the settings have $name', async ({ settings }) => {
    await setSettings({ ...fake.settings, ...settings });
    const start = await world.authorize({ communityId: world.communityId });
    expect(start.status).toBe(409);
    expect(start.setCookie).toBe('');
  });

  it('exchanges no code when the company changed after the start', async () => {
    const start = await world.authorize({ communityId: world.communityId });
    const back = await followLink(start.answer.url!, 'Authorize');
    // The claims still name "acme" while the settings now say "other", so the exchange throws
    // before it requests a token.
    await setSettings({ ...fake.settings, companySystemName: 'other' });
    const done = await world.callback(back, start.cookie);
    expect(done.status).toBe(502);
    // Token requests are picked by the end of their path, whatever the company, so one sent to
    // "other" would show up here too.
    expect(fake.tokenRequests()).toEqual([]);
    expect(await integration()).not.toHaveProperty('accessToken');
  });

  it('connects nothing when the organiser denies access', async () => {
    const start = await world.authorize({ communityId: world.communityId });
    const done = await world.callback(await followLink(start.answer.url!, 'Deny'), start.cookie);
    expect(done.status).toBe(400);
    expect(await integration()).not.toHaveProperty('accessToken');
  });
});
