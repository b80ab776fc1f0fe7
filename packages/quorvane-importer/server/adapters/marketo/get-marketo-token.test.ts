/*
 * Runs the token lookup and the people import over HTTP against two loopback servers: one behaves
 * like an account's identity service, the other gives whatever answer a test sets by route.
 * Settings that carry a held token show when no request is made, and settings without a usable one
 * show the query sent and the expiry worked out from the answer. Both servers start once and are
 * shared by the tests, so the first is reset before each test. The import tests reach the same
 * lookup through a job wrapped round the settings.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { startLoopbackFake } from '../../../test-kit/loopback-fake.ts';
import { ImporterError } from '../common/ImporterError.ts';
import { getMarketoPeople } from './get-marketo-people.ts';
import { getMarketoToken, type MarketoSettings, tokenExpireDateOf } from './get-marketo-token.ts';
import { startMarketoFake } from './marketo-fake.ts';

const fake = await startMarketoFake();
// Answers of other shapes than Marketo's own, from an identity service of their own.
const shapes = await startLoopbackFake();
const shaped = {
  identityEndpoint: `${shapes.url}/identity`,
  clientId: 'id',
  clientSecret: 'secret',
};
afterAll(() => Promise.all([fake.close(), shapes.close()]));
beforeEach(() => {
  // Clears the recorded requests and issued tokens, so request counts and `fake.accessToken`
  // belong to the running test alone.
  fake.reset();
  const logs = captureLogs();
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => logs.restore();
});

const minute = 60_000;

describe('getMarketoToken', () => {
  it('uses a held token whose expiry lies ahead, asking nothing', async () => {
    const held = {
      accessToken: 'held-token',
      tokenExpireDate: tokenExpireDateOf(Date.now() + minute),
    };
    expect(await getMarketoToken({ ...fake.settings(), ...held })).toEqual(held);
    expect(fake.tokenRequests()).toEqual([]);
  });

  it.each([
    {
      name: 'has expired',
      held: { accessToken: 'old', tokenExpireDate: tokenExpireDateOf(Date.now() - minute) },
    },
    { name: 'has no expiry', held: { accessToken: 'old' } },
    { name: 'is none', held: {} },
  ])('asks the identity service when the held token $name', async ({ held }) => {
    const before = Date.now();
    const token = await getMarketoToken({ ...fake.settings(), ...held });
    expect(token.accessToken).toBe(fake.accessToken);
    // Marketo's 3599 seconds, less the margin, counted from the answer, to the second.
    const expiry = Date.parse(token.tokenExpireDate);
    expect(token.tokenExpireDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // The stored expiry is cut to whole seconds, so the lower bound is cut too: a call at 10.4 s
    // gives 3599.4, kept as 3599, which is 10 + 3589. The upper bound needs no rounding, since
    // cutting only lowers the expiry.
    expect(expiry).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 3589_000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 3589_000);
    const [request] = fake.tokenRequests();
    expect(request.query).toEqual({
      client_id: fake.clientId,
      client_secret: fake.clientSecret,
      grant_type: 'client_credentials',
    });
  });

  it('counts the expiry from the lifetime less ten seconds', async () => {
    shapes.route('GET /identity/oauth/token', { body: { access_token: 't', expires_in: 3600 } });
    const before = Math.floor(Date.now() / 1000) * 1000;
    const { tokenExpireDate } = await getMarketoToken(shaped);
    const seconds = (Date.parse(tokenExpireDate) - before) / 1000;
    // 3600 less 10 is 3590; the room up to 3592 allows for the cut start time and for the request
    // crossing into the next second.
    expect(seconds).toBeGreaterThanOrEqual(3590);
    expect(seconds).toBeLessThan(3592);
  });

  // The lifetime is checked before the token. An answer that parses to null is replaced by an
  // empty object, so it fails on the lifetime as well.
  it.each([
    { name: 'without a lifetime', body: { access_token: 't' }, error: 'without its lifetime' },
    { name: 'null', body: 'null', error: 'without its lifetime' },
    { name: 'without a token', body: { expires_in: 3600 }, error: 'without a token' },
  ])('fails on an answer $name', async ({ body, error }) => {
    shapes.route('GET /identity/oauth/token', { body });
    await expect(getMarketoToken(shaped)).rejects.toThrow(error);
  });

  it('fails with the connection error when the identity service refuses the credentials', async () => {
    // Turning the rejection into a value lets both its class and its `detail` be checked; a call
    // that succeeded would fail the class check.
    const error = await getMarketoToken({ ...fake.settings(), clientSecret: 'wrong' }).catch(
      (e) => e,
    );
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.detail).toContain('status 401');
    expect(error.detail).toContain('Bad client credentials');
  });
});

describe('getMarketoPeople', () => {
  const job = (settings: MarketoSettings): ImportJobFields => ({
    _id: 'job-1',
    communityId: 'community-1',
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: { dataSource: 'marketo', dataFeedSettings: settings },
  });

  it('imports one empty row once a token is obtained: the connection test', async () => {
    const result = await getMarketoPeople(job(fake.settings()), { _id: 'community-1' }, undefined, {
      isTest: true,
    });
    expect(result).toEqual({ rawData: '[{}]', jsonArray: [{}] });
    // The fake's settings hold no token, so the import has to ask for one.
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it('fails the connection test when no token can be obtained', async () => {
    await expect(
      getMarketoPeople(job({ ...fake.settings(), clientId: 'wrong' }), { _id: 'c' }, undefined, {
        isTest: true,
      }),
    ).rejects.toThrow(ImporterError);
  });
});
