/*
 * Runs retriedRequest over real HTTP calls that fetchData makes to a loopback server, and checks
 * retryAfterMs on its own against a fixed time. A test lays down the answers for GET /list, makes
 * one retried call and then counts the requests the server recorded, so tries and rate-limit waits
 * both show up as a number of requests. The server is shared by the whole file, which is why its
 * record is emptied before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { type FakeResponse, startLoopbackFake } from '../../../test-kit/loopback-fake.ts';
import { unreachableUrl } from '../../../test-kit/unreachable-url.ts';
import { fetchData } from './data-feed-adapter-util.ts';
import { retriedRequest, retryAfterMs } from './retried-request.ts';

const fake = await startLoopbackFake();
const closed = await unreachableUrl();
afterAll(() => fake.close());
// The record is emptied in place, so counts start from zero; the function returned here is run by
// vitest as the cleanup after each test.
beforeEach(() => {
  fake.requests.length = 0;
  const logs = captureLogs();
  return () => logs.restore();
});

const ok: FakeResponse = { body: { ok: true } };
/**
 * Gives a function rather than a promise, because each try has to start a request of its own.
 */
const read =
  (url = `${fake.url}/list`) =>
  () =>
    fetchData<{ ok: boolean }>({ url, transform: JSON.parse });
const calls = () => fake.requests.length;

describe('retriedRequest', () => {
  // In the second case three failures stay below the 4 tries, so the fourth request goes out and
  // meets the good answer.
  it.each([
    { name: 'a fault of the vendor (500)', answers: [{ status: 500 }, ok], calls: 2 },
    {
      name: 'two 502s and a 503',
      answers: [{ status: 502 }, { status: 502 }, { status: 503 }, ok],
      calls: 4,
    },
  ])('sends again after $name', async ({ answers, calls: expected }) => {
    fake.route('GET /list', answers);
    expect(await retriedRequest(read(), { tries: 4 })).toEqual({ ok: true });
    expect(calls()).toBe(expected);
  });

  it.each([{ status: 400 }, { status: 401 }, { status: 403 }, { status: 404 }, { status: 422 }])(
    'never sends a refusal ($status) again',
    async ({ status }) => {
      // The good answer waits behind the refusal, so a wrongly repeated call would resolve and
      // fail the test.
      fake.route('GET /list', [{ status }, ok]);
      await expect(retriedRequest(read(), { tries: 4 })).rejects.toMatchObject({
        message: 'Connection Error',
        detail: expect.stringContaining(`status ${status}`),
      });
      expect(calls()).toBe(1);
    },
  );

  it('does not send an answer that is not JSON again', async () => {
    // The answer arrives but JSON.parse throws on it, which is a failure that another try is not
    // expected to mend.
    fake.route('GET /list', [{ body: '<html>' }, ok]);
    await expect(retriedRequest(read(), { tries: 4 })).rejects.toThrow('Connection Error');
    expect(calls()).toBe(1);
  });

  it('gives up after its tries with the error the caller makes of the last failure', async () => {
    fake.route('GET /list', { status: 500, body: { message: 'Database down' } });
    // Both outcomes become an Error, so an unexpected success fails the message check below
    // instead of passing unnoticed.
    const error = await retriedRequest(read(), {
      tries: 4,
      exhausted: (last) => new Error(`failed four times: ${(last as { detail: string }).detail}`),
    }).then(
      () => new Error('it succeeded'),
      (failure: Error) => failure,
    );
    expect(calls()).toBe(4);
    expect(error.message).toMatch(
      /^failed four times: GET .+ failed with status 500.*Database down$/,
    );
  });

  it('sends a call that got no answer again', async () => {
    // No exhausted is given, so the error of the second and last try comes through unchanged.
    const error = await retriedRequest(read(`${closed}/list`), { tries: 2 }).catch((e) => e);
    expect(error).toMatchObject({ message: 'Connection Error' });
  });

  it('waits out a rate limit that names its wait, without counting it as a try', async () => {
    // Traced with 2 tries: the 429 is waited out and leaves failures at 0, the 500 makes it 1, and
    // the third request succeeds. Were the 429 counted as a try, the 500 would be the second
    // failure and end the call.
    fake.route('GET /list', [
      { status: 429, headers: { 'Retry-After': '1' } },
      { status: 500 },
      ok,
    ]);
    const started = Date.now();
    expect(await retriedRequest(read(), { tries: 2 })).toEqual({ ok: true });
    // The wait asked for is 1000 ms; the lower bound leaves 50 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(calls()).toBe(3);
  });

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'names no wait', headers: {} },
    { name: 'asks for more than the longest wait', headers: { 'Retry-After': '3600' } },
  ])('fails at once on a rate limit that $name', async ({ headers }) => {
    // A wait of 3600 seconds is 3,600,000 ms, above the default limit of 60,000, so it is treated
    // like a missing one.
    fake.route('GET /list', [{ status: 429, headers }, ok]);
    await expect(retriedRequest(read(), { tries: 4 })).rejects.toMatchObject({
      detail: expect.stringContaining('status 429'),
    });
    expect(calls()).toBe(1);
  });

  it('takes a bounded number of rate-limit waits', async () => {
    // A wait of 0 keeps the test quick. Two waits are taken, then the third 429 finds the bound
    // reached and is thrown: 3 requests, although tries is 1.
    fake.route('GET /list', { status: 429, headers: { 'Retry-After': '0' } });
    await expect(retriedRequest(read(), { tries: 1, rateLimitWaits: 2 })).rejects.toMatchObject({
      detail: expect.stringContaining('status 429'),
    });
    expect(calls()).toBe(3);
  });
});

describe('retryAfterMs', () => {
  // Dates are measured from this moment: 10:00:30 gives 30,000 ms, while 09:00:00 lies in the past
  // and is raised to 0. That 0 means "go again now", unlike undefined, which means no readable
  // wait.
  const now = Date.parse('2027-03-01T10:00:00Z');
  it.each([
    { header: '120', ms: 120_000 },
    { header: ' 0 ', ms: 0 },
    { header: 'Mon, 01 Mar 2027 10:00:30 GMT', ms: 30_000 },
    { header: 'Mon, 01 Mar 2027 09:00:00 GMT', ms: 0 },
    { header: 'soon', ms: undefined },
    { header: '', ms: undefined },
    { header: undefined, ms: undefined },
  ])('reads "$header" as $ms ms', ({ header, ms }) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
