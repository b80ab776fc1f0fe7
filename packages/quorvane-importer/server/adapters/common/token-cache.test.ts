/*
 * Runs the token cache against a loopback HTTP server that numbers the tokens it issues and
 * accepts only the newest. The counter `issued` is shared by the server's routes and the tests,
 * which set it to decide which token counts as current. Reads go through a cache to the data
 * route, and a cache in need of a token calls the token route. The results are judged by the
 * answers, the recorded requests and the tokens handed to `keep`. The cases of `heldToken` at the
 * end need no server.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import {
  type FakeResponse,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { fetchData } from './data-feed-adapter-util.ts';
import { heldToken, isTokenFailure, type Token, TokenCache } from './token-cache.ts';

// A vendor that issues numbered tokens and takes only the newest on its data call.
const fake = await startLoopbackFake();
let issued = 0;
let refuseTokens = false;
fake.route('POST /token', () => {
  if (refuseTokens) return { status: 401, body: { error: 'invalid_client' } };
  issued += 1;
  // The delay keeps a renewal under way long enough for reads started together to meet in it.
  return { body: { token: `token-${issued}` }, delayMs: 20 };
});
/**
 * The comparison uses the counter at the time of the request, so issuing a token makes the earlier
 * ones stale. The answer echoes the header, which shows the test which token was sent.
 */
const takeNewestToken = ({ headers }: RecordedRequest): FakeResponse =>
  headers.authorization === `Bearer token-${issued}`
    ? { body: { ok: headers.authorization } }
    : { status: 401, body: { message: 'Access token expired' } };
afterAll(() => fake.close());

/**
 * Renewals under way are held in one map for the whole module, keyed by holder. A new holder name
 * for each test keeps one test from joining a renewal of another.
 */
let holderCount = 0;
let kept: Token<string>[];
beforeEach(() => {
  issued = 0;
  refuseTokens = false;
  kept = [];
  holderCount += 1;
  // Some tests replace this route, so it is set again before each one.
  fake.route('GET /data', takeNewestToken);
  fake.requests.length = 0;
  const logs = captureLogs();
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => logs.restore();
});

const obtain = async (): Promise<Token<string>> => {
  const { token } = await fetchData<{ token: string }>(
    { url: `${fake.url}/token`, transform: JSON.parse },
    'POST',
  );
  return { value: token, expiresAt: new Date(Date.now() + 60_000) };
};

const cacheOf = (held?: Token<string>, holder = `test:${holderCount}`) =>
  new TokenCache({
    holder,
    held,
    obtain,
    keep: async (token) => {
      kept.push(token);
    },
  });

const readData = (cache: TokenCache<string>) =>
  cache.use((token) =>
    fetchData<{ ok: string }>({
      url: `${fake.url}/data`,
      headers: { authorization: `Bearer ${token}` },
      transform: JSON.parse,
    }),
  );

const tokenCalls = () => fake.requests.filter(({ path }) => path === '/token');
const minute = 60_000;

describe('TokenCache', () => {
  it('sends the held token while its expiry lies ahead, asking for none', async () => {
    // Makes the server accept token-7 although it never issued it, so any token call would show up
    // as a request.
    issued = 7;
    const cache = cacheOf({ value: 'token-7', expiresAt: new Date(Date.now() + minute) });
    expect(await readData(cache)).toEqual({ ok: 'Bearer token-7' });
    expect(tokenCalls()).toEqual([]);
    expect(kept).toEqual([]);
  });

  it.each([
    { name: 'has expired', held: { value: 'token-0', expiresAt: new Date(Date.now() - minute) } },
    { name: 'is empty', held: { value: '', expiresAt: new Date(Date.now() + minute) } },
    { name: 'is none', held: undefined },
  ])('renews once for many reads at the same time when the held token $name', async ({ held }) => {
    const cache = cacheOf(held);
    // The eight reads start before the first token answer arrives, so they wait for the same
    // renewal, and `keep` runs once.
    const answers = await Promise.all(Array.from({ length: 8 }, () => readData(cache)));
    expect(answers).toEqual(Array(8).fill({ ok: 'Bearer token-1' }));
    expect(tokenCalls()).toHaveLength(1);
    expect(kept.map(({ value }) => value)).toEqual(['token-1']);
  });

  it('shares a renewal between caches of the same holder', async () => {
    // Both caches take the default holder of this test, so the second finds the renewal the first
    // has started.
    const [first, second] = [cacheOf(), cacheOf()];
    await Promise.all([readData(first), readData(second), readData(first)]);
    expect(tokenCalls()).toHaveLength(1);
  });

  it('renews a token the vendor refuses before its expiry, once, and sends the call again', async () => {
    // With the counter at 3, token-2 is refused although its expiry is a minute ahead. The three
    // reads are each refused once, share the renewal that issues token-4, and are sent again: 3 +
    // 3 = 6 data requests.
    issued = 3;
    const cache = cacheOf({ value: 'token-2', expiresAt: new Date(Date.now() + minute) });
    const answers = await Promise.all([readData(cache), readData(cache), readData(cache)]);
    expect(answers).toEqual(Array(3).fill({ ok: 'Bearer token-4' }));
    expect(tokenCalls()).toHaveLength(1);
    expect(fake.requests.filter(({ path }) => path === '/data')).toHaveLength(6);
  });

  it('fails a call refused again with the new token, without a third try', async () => {
    fake.route('GET /data', { status: 401, body: { message: 'Not allowed' } });
    await expect(readData(cacheOf())).rejects.toMatchObject({
      message: 'Connection Error',
      detail: expect.stringContaining('status 401'),
    });
    // No token is held, so the first renewal comes before the first read. The refusal causes the
    // second renewal, and the repeated call's failure goes straight to the caller.
    expect(fake.requests.map(({ path }) => path)).toEqual(['/token', '/data', '/token', '/data']);
  });

  it('tells a failed token call from a failed call made with the token', async () => {
    refuseTokens = true;
    const tokenFailure = await readData(cacheOf()).catch((error: unknown) => error);
    expect(isTokenFailure(tokenFailure)).toBe(true);
    // The second cache has the same holder as the first. It gets a token because a renewal leaves
    // the shared map when it settles, also when it failed.
    refuseTokens = false;
    // A status other than 401 is no refusal of the token, so the error is passed on without a
    // renewal.
    fake.route('GET /data', { status: 500 });
    const callFailure = await readData(cacheOf()).catch((error: unknown) => error);
    expect(callFailure).toMatchObject({ message: 'Connection Error' });
    expect(isTokenFailure(callFailure)).toBe(false);
  });
});

describe('heldToken', () => {
  it.each([
    { value: 'abc', expiresAt: '2030-01-01T00:00:00+01:00', held: new Date('2029-12-31T23:00Z') },
    { value: 'abc', expiresAt: new Date('2030-01-01T00:00Z'), held: new Date('2030-01-01T00:00Z') },
    { value: 'abc', expiresAt: undefined, held: undefined },
    { value: 'abc', expiresAt: 'soon', held: undefined },
    { value: '', expiresAt: '2030-01-01T00:00:00Z', held: undefined },
    { value: 42, expiresAt: '2030-01-01T00:00:00Z', held: undefined },
  ])('reads $value until $expiresAt', ({ value, expiresAt, held }) => {
    // An undefined `held` makes the expected value undefined too. An offset in the text is
    // honoured: midnight at +01:00 is 23:00 UTC of the day before.
    expect(heldToken(value, expiresAt)).toEqual(held && { value, expiresAt: held });
  });
});
