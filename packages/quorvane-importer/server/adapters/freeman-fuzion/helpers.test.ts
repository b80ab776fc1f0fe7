/*
 * Drives the signed, paged read against a local fake of the Freeman Fuzion API that serves the
 * whole run and is reset before each test. A test either pushes records into `fake.attendees`,
 * which the fake pages itself, or queues fixed answers for one path. It then checks both what
 * `makeRequest` returned and the requests the fake recorded. Clock tests swap the time source in
 * `signingClock` and put it back in a `finally`.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { signingClock } from '../common/hmac-signer.ts';
import { ImporterError } from '../common/ImporterError.ts';
import { startFreemanFuzionFake } from './freeman-fuzion-fake.ts';
import { createFuzionSignature, makeRequest } from './helpers.ts';

const fake = await startFreemanFuzionFake();
afterAll(() => fake.close());
// Vitest runs the function returned here after the test, so the log capture ends even when the
// test fails.
beforeEach(() => {
  fake.reset();
  const logs = captureLogs();
  return () => logs.restore();
});

/**
 * Ids run in order from A1, so `attendees(3)` gives A1, A2, A3 and a lost, repeated or reordered
 * record shows up in a comparison.
 */
const attendees = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ fuzion_attendee_id: `A${index + 1}` }));

const read = (isTest = false, settings = fake.settings()) =>
  makeRequest({ dataFeedSettings: settings, path: '/v1/attendees', isTest });

const header = (index: number, name: string) =>
  fake.requestsOf('/v1/attendees')[index].headers[name];

describe('createFuzionSignature', () => {
  // The expected text was computed outside this code. The header test below calls
  // `createFuzionSignature` for its own expected value, so that comparison would still pass if the
  // signed text changed its order or separators.
  it('signs host, path, method, time and key in Base64, as computed by hand', () => {
    // openssl: printf 'api.fuzionapi.com/v1/attendees|GET|1700000000000|partner-app-7f3c' |
    //   openssl dgst -sha256 -hmac 'Fuz10n-partner-secret' -binary | base64
    expect(
      createFuzionSignature({
        host: 'api.fuzionapi.com',
        path: '/v1/attendees',
        timestamp: 1_700_000_000_000,
        apiKey: 'partner-app-7f3c',
        apiSecret: 'Fuz10n-partner-secret',
      }),
    ).toBe('8sIP6+wqVEM1z0Xt1QQ1YvYt7T3voMPN/Ss+IAxLwZ0=');
  });
});

describe('makeRequest', () => {
  it('sends the table of headers, signed with the clock’s time, and never the secret', async () => {
    fake.attendees.push(...attendees(2));
    // The real time is frozen rather than replaced by a constant, because the fake refuses a
    // `request_timestamp` too far from its own clock.
    const now = Date.now();
    const restore = signingClock.install(() => now);
    try {
      await read();
    } finally {
      // The installed clock is shared module state; left in place after a failed expectation, it
      // would carry over into later tests.
      restore();
    }
    const [request] = fake.requestsOf('/v1/attendees');
    const { apiKey, apiSecret, eventId } = fake.settings();
    expect(request.headers).toMatchObject({
      partner_app_key: apiKey,
      request_timestamp: String(now),
      fuzion_event_id: eventId,
      page_size: '1000',
      partner_app_signature: createFuzionSignature({
        host: new URL(fake.url).host,
        path: '/v1/attendees',
        timestamp: now,
        apiKey,
        apiSecret,
      }),
    });
    // The first request has no cursor yet, so the header must be absent, not sent as the text
    // "undefined".
    expect(request.headers.page_state).toBeUndefined();
    expect(JSON.stringify(request.headers)).not.toContain(apiSecret);
  });

  it('follows page_state to the end, every page with the same time and signature', async () => {
    // 2500 records at 1000 a page make pages of 1000, 1000 and 500, hence three requests, of which
    // the first carries no cursor.
    fake.attendees.push(...attendees(2500));
    const { jsonArray, rawData } = await read();

    expect(jsonArray.map((record) => record.fuzion_attendee_id)).toEqual(
      attendees(2500).map((record) => record.fuzion_attendee_id),
    );
    expect(JSON.parse(rawData)).toEqual(jsonArray);
    const requests = fake.requestsOf('/v1/attendees');
    expect(requests.map((request) => request.headers.page_state !== undefined)).toEqual([
      false,
      true,
      true,
    ]);
    // The signed text covers the time but not `page_state`, so one signature stays valid for each
    // page of the read.
    for (const name of ['request_timestamp', 'partner_app_signature']) {
      expect(new Set(requests.map((request) => request.headers[name])).size).toBe(1);
    }
  });

  it('ends on the empty page that follows a full last page', async () => {
    // Exactly 1000 records fill the first page, whose answer still names a cursor; the second
    // request brings no records and no cursor, which ends the loop.
    fake.attendees.push(...attendees(1000));
    expect((await read()).jsonArray).toHaveLength(1000);
    expect(fake.requestsOf('/v1/attendees')).toHaveLength(2);
  });

  it('reads one page of at most five in test mode, whatever page_state says', async () => {
    // Twelve records leave more after the first five, but test mode discards the cursor, so the
    // loop ends after one request.
    fake.attendees.push(...attendees(12));
    expect((await read(true)).jsonArray).toEqual(attendees(5));
    expect(fake.requestsOf('/v1/attendees')).toHaveLength(1);
    expect(header(0, 'page_size')).toBe('5');
  });

  it('reads an answer without payload as no records', async () => {
    fake.queueAnswers('/v1/attendees', { body: { page_state: '' } });
    expect(await read()).toEqual({ rawData: '[]', jsonArray: [] });
  });

  it('stops on a page_state it was given before instead of looping', async () => {
    // The first "again" is new and is followed; the second is already in the set of cursors seen,
    // so the read throws.
    fake.queueAnswers(
      '/v1/attendees',
      { body: { payload: attendees(1), page_state: 'again' } },
      { body: { payload: attendees(1), page_state: 'again' } },
    );
    await expect(read()).rejects.toThrow('named a page of /v1/attendees it had sent already');
  });

  // JSON null parses without error, so it needs its own check before the answer is destructured;
  // the other two cases fail at parsing and at the list check.
  it.each([
    {
      name: 'JSON null',
      answer: { body: 'null', headers: { 'content-type': 'application/json' } },
      error: 'Unable to parse the received body list.',
    },
    {
      name: 'not JSON',
      answer: { body: '<html>maintenance</html>' },
      error: 'Freeman Fuzion answered /v1/attendees with a body that is not JSON.',
    },
    {
      name: 'a payload that is no list',
      answer: { body: { payload: { id: 1 } } },
      error: 'Freeman Fuzion answered /v1/attendees with a payload that is not a list.',
    },
  ])('fails on an answer that is $name, after a good first page', async ({ answer, error }) => {
    // The cursor p2 makes `makeRequest` ask for a second page, which gets the bad answer; the
    // record already read is dropped with the error.
    fake.queueAnswers(
      '/v1/attendees',
      { body: { payload: attendees(1), page_state: 'p2' } },
      answer,
    );
    await expect(read()).rejects.toThrow(error);
  });

  it('fails with the connection error on a fault of Fuzion’s own, giving no partial result', async () => {
    fake.attendees.push(...attendees(1500));
    fake.queueAnswers(
      '/v1/attendees',
      { body: { payload: attendees(1000), page_state: 'p2' } },
      { status: 500, body: { message: 'Internal Server Error' } },
    );
    // The failure is turned into a value so that several of its fields can be checked; a read that
    // succeeded would fail the `ImporterError` check.
    const error = await read().catch((failure) => failure);
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.message).toBe('Connection Error');
    expect(error.detail).toContain('status 500');
  });

  it.each([
    {
      name: 'a wrong secret',
      // Settings are given as a function so that they are built when the case runs, not when the
      // table is.
      settings: () => fake.settings({ apiSecret: 'not-the-secret' }),
      skewMs: 0,
      vendorSays: 'partner_app_signature does not match the request.',
    },
    {
      name: 'an unknown key',
      settings: () => fake.settings({ apiKey: 'someone-else' }),
      skewMs: 0,
      vendorSays: 'Unknown partner_app_key.',
    },
    {
      name: 'a clock six minutes behind',
      settings: () => fake.settings(),
      skewMs: -6 * 60_000,
      vendorSays: 'request_timestamp is outside the allowed window.',
    },
    {
      name: 'a clock six minutes ahead',
      settings: () => fake.settings(),
      skewMs: 6 * 60_000,
      vendorSays: 'request_timestamp is outside the allowed window.',
    },
  ])('is refused for $name, with what to check', async ({ settings, skewMs, vendorSays }) => {
    fake.attendees.push(...attendees(3));
    // Only the signing clock is shifted. Six minutes is 360,000 ms, past the 300,000 ms window on
    // either side.
    const restore = signingClock.install(() => Date.now() + skewMs);
    let error: ImporterError;
    try {
      error = await read(false, settings()).catch((failure) => failure);
    } finally {
      restore();
    }
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.message).toBe('Connection Error');
    expect(error.detail).toContain('Freeman Fuzion refused the signed request');
    expect(error.detail).toContain('status 401');
    expect(error.detail).toContain(vendorSays);
    expect(error.detail).toContain("this server's clock");
    // A refusal ends the read at once, without a second attempt.
    expect(fake.requestsOf('/v1/attendees')).toHaveLength(1);
  });

  it.each([
    { name: 'key', settings: { apiKey: '' } },
    { name: 'secret', settings: { apiSecret: '' } },
    { name: 'event', settings: { eventId: '' } },
  ])('sends nothing without the partner $name', async ({ settings }) => {
    await expect(read(false, fake.settings(settings))).rejects.toThrow(
      'The Freeman Fuzion settings need the partner key, its secret and the event.',
    );
    // The settings are checked before the address is built, so the fake must have seen no request
    // on any path.
    expect(fake.server.requests).toEqual([]);
  });

  it('is taken with a clock four minutes off, inside Fuzion’s window', async () => {
    fake.attendees.push(...attendees(3));
    // Four minutes is 240,000 ms, within the 300,000 ms window.
    const restore = signingClock.install(() => Date.now() - 4 * 60_000);
    try {
      expect((await read()).jsonArray).toHaveLength(3);
    } finally {
      restore();
    }
  });
});
