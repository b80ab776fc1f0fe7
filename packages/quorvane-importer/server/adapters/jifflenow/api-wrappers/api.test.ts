/*
 * Checks the Jifflenow token handling and the authenticated request against a local fake and a
 * test store. Each test starts with a freshly inserted community whose `jifflenowIntegration`
 * holds the fake's settings but no tokens, so tests that need a connection call `connect` first.
 * That call makes the first token request, which is why later tests expect the renewed access
 * token at index 1 of the fake's list. After every test the captured logs are searched for the
 * client secret and the access tokens issued.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { HttpError } from 'quorvane-platform/http/http-error';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../../test-kit/capture-logs.ts';
import { secondsNow } from '../../common/oauth-token-set.ts';
import { startJifflenowFake } from '../jifflenow-fake.ts';
import { jifflenowAddress } from '../jifflenow-settings.ts';
import {
  authenticatedRequest,
  isValid,
  type JifflenowIntegration,
  refreshCredentials,
  requestToken,
} from './api.ts';

const REDIRECT = 'https://events.example.com/jifflenow-token';
const fake = await startJifflenowFake();
afterAll(() => fake.close());
let logs: CapturedLogs;
let communityId: string;

beforeEach(async () => {
  await bindTestStore();
  fake.reset();
  logs = captureLogs();
  // The webhook flag is not part of the token set, so it shows whether storing tokens leaves the
  // other settings alone.
  communityId = await CommunitiesCollection.insert({
    accountId: 'acme',
    jifflenowIntegration: { ...fake.settings, isWebhookEnabled: true },
  });
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test.
  return () => logs.restore();
});
afterEach(() => {
  // The `isValid` cases freeze the date; without this the later tests would compute token ages
  // from the frozen clock.
  vi.useRealTimers();
  for (const secret of [fake.settings.clientSecret, ...fake.accessTokens]) {
    expect(logs.text()).not.toContain(secret);
  }
});

/**
 * Reads the community anew each time, so that assertions see what was stored and not what a call
 * returned.
 */
const integration = async () =>
  (await CommunitiesCollection.findOne(communityId))?.jifflenowIntegration as JifflenowIntegration;

/**
 * Connects through the refresh grant, which needs no authorization code, and answers the stored
 * settings with their first token set.
 */
const connect = async () => {
  await refreshCredentials(communityId, {
    ...fake.settings,
    refreshToken: fake.issueRefreshToken(),
  });
  return integration();
};

const postUsers = (settings: JifflenowIntegration, headers?: Record<string, string>) =>
  authenticatedRequest(
    communityId,
    settings,
    {
      url: jifflenowAddress('acme', '/api/adapter/expo-2027/users'),
      body: JSON.stringify({ api_params: { users: [{ id: 'p1', email: 'ada@example.org' }] } }),
      headers,
    },
    'POST',
  );

describe('isValid', () => {
  // The set expires at 1000 + 3600 = 4600, and the margin of 600 seconds moves the limit to 4000.
  // At 3999 there are 601 seconds left, which is enough; at 4000 exactly 600 are left, which is
  // not.
  it.each([
    { now: 3999, valid: true },
    { now: 4000, valid: false },
    { now: 10_000, valid: false },
  ])(
    'holds a set created at second 1000 for 3600 seconds valid at second $now: $valid',
    ({ now, valid }) => {
      // Only `Date` is faked, so real timers keep running; the system time is set in milliseconds,
      // hence the factor of 1000.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now * 1000);
      expect(isValid({ createdAt: 1000, expiresIn: 3600 })).toBe(valid);
    },
  );

  it.each([
    { name: 'no issue time', set: { expiresIn: 3600 } },
    { name: 'no lifetime', set: { createdAt: secondsNow() } },
  ])('counts a set with $name as invalid', ({ set }) => {
    expect(isValid(set)).toBe(false);
  });
});

describe('requestToken', () => {
  it('exchanges the code in a form body at the company’s host and stores the five fields by the server’s clock', async () => {
    const code = fake.issueCode(REDIRECT);
    // Taken before the call as a lower bound, since `createdAt` is set by the server's clock while
    // the request runs.
    const before = secondsNow();
    const credentials = await requestToken({
      communityId,
      companySystemName: 'acme',
      code,
      clientId: fake.settings.clientId,
      clientSecret: fake.settings.clientSecret,
      redirectUri: REDIRECT,
    });
    const [call] = fake.tokenRequests();
    expect(call).toMatchObject({ path: '/acme/api/oauth/token', search: '' });
    // Compares the order of the form fields as well as their names, so reordering the parameters
    // in `requestToken` fails here.
    expect(Object.keys(call.form)).toEqual([
      'client_id',
      'client_secret',
      'grant_type',
      'code',
      'redirect_uri',
    ]);
    expect(call.form).toMatchObject({
      grant_type: 'authorization_code',
      code,
      redirect_uri: REDIRECT,
    });
    expect(credentials.createdAt).toBeGreaterThanOrEqual(before);
    // An exact match: the client, company, event and webhook settings must survive beside the five
    // stored fields.
    expect(await integration()).toEqual({
      ...fake.settings,
      isWebhookEnabled: true,
      ...credentials,
    });
    expect(Object.keys(credentials).sort()).toEqual([
      'accessToken',
      'createdAt',
      'expiresIn',
      'refreshToken',
      'tokenType',
    ]);
  });

  it('refuses a company system name that is no host name before any call', async () => {
    await expect(
      requestToken({
        communityId,
        companySystemName: 'evil.example.com/x?',
        code: 'c',
        clientId: 'i',
        clientSecret: 's',
        redirectUri: REDIRECT,
      }),
    ).rejects.toThrow('must be a host name');
    // The address is built before the token request is sent, so a refused name means the client
    // secret never leaves the process.
    expect(fake.server.requests).toEqual([]);
  });
});

describe('refreshCredentials', () => {
  it('replaces the five credential fields only, keeping the company, event and integration user', async () => {
    const connected = await connect();
    const renewed = await refreshCredentials(communityId, connected);
    expect(renewed.integrationUser).toBe(fake.settings.integrationUser);
    expect(renewed.refreshToken).not.toBe(connected.refreshToken);
    expect(await integration()).toEqual({
      ...connected,
      accessToken: renewed.accessToken,
      refreshToken: renewed.refreshToken,
      createdAt: renewed.createdAt,
      tokenType: 'Bearer',
      expiresIn: 7200,
    });
  });

  // Without a prepared `answer` the fake judges the refresh token itself; with one, it gives the
  // queued answer instead.
  it.each([
    {
      name: 'a revoked refresh token',
      answer: undefined,
      said: 'grant is invalid, expired, revoked',
    },
    {
      name: 'a fault of Jifflenow',
      answer: { status: 500, body: { status: 'error', message: 'Something went wrong' } },
      said: 'status 500',
    },
  ])('stores nothing after $name', async ({ answer, said }) => {
    const connected = await connect();
    // This renewal uses up `connected.refreshToken` and stores the second access token. The next
    // call sends the old refresh token again, which the fake refuses.
    await refreshCredentials(communityId, connected);
    if (answer) fake.queueTokenAnswers(answer);
    // The rejection is caught as a value so that several things can be checked on it; had the call
    // succeeded, the `HttpError` check would fail.
    const failure = (await refreshCredentials(communityId, connected).catch(
      (error) => error,
    )) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.message).toContain(said);
    expect(failure.message).not.toContain(connected.refreshToken!);
    // The set from the last successful renewal is still stored, so a failed one does not
    // disconnect the community.
    expect((await integration()).accessToken).toBe(fake.accessTokens[1]);
  });
});

describe('authenticatedRequest', () => {
  it('sends the integration user, the bearer token and JSON, the caller’s headers laid over', async () => {
    const connected = await connect();
    await postUsers(connected, { Accept: 'application/json' });
    expect(fake.userPosts()[0].headers).toMatchObject({
      'x-integration-user-id': 'ju-4471',
      authorization: `Bearer ${connected.accessToken}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('renews an expiring set once for calls that need it together, keeping the integration user', async () => {
    const connected = await connect();
    // Of the 7200 seconds about 200 are left: not yet expired, but inside the 600-second margin.
    const expiring = { ...connected, createdAt: secondsNow() - 7000 };
    // The renewal also reads the stored set, so the store must hold the same expiring one as the
    // argument.
    await CommunitiesCollection.update(communityId, { $set: { jifflenowIntegration: expiring } });
    await Promise.all([postUsers(expiring), postUsers(expiring)]);
    // One request from `connect` and one renewal shared by both calls; separate renewals would
    // make three.
    expect(fake.tokenRequests()).toHaveLength(2);
    // A token answer names no integration user, so the header stays right only if the renewed set
    // is laid over the settings.
    expect(fake.userPosts().map(({ headers }) => headers['x-integration-user-id'])).toEqual([
      'ju-4471',
      'ju-4471',
    ]);
    expect(fake.userPosts()[0].headers.authorization).toBe(`Bearer ${fake.accessTokens[1]}`);
  });

  it('answers nothing for an empty answer', async () => {
    // An empty string is not valid JSON, so the body must be tested for content before it is
    // parsed.
    fake.queueApiAnswers({ status: 200, body: '' });
    expect(await postUsers(await connect())).toBeUndefined();
  });
});
