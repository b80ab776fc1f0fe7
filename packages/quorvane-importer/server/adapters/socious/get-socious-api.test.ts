/*
 * Drives the signed Socious calls against a fake site and checks the exact query sent, the records
 * read back and the errors raised. Two clocks matter: the signer's, which stamps each call as it
 * is built, and the fake's, which judges that stamp. Tests of exact queries set both to one
 * instant, while tests of refusal move the signer's alone. The fake, its queued answers and its
 * request log are shared by the tests and cleared before each.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { signingClock } from '../common/hmac-signer.ts';
import { ImporterError } from '../common/ImporterError.ts';
import { CsvReadError } from '../csv/csv-adapter.ts';
import { eventCall, fetchApi, getUpdatedDays, memberCall } from './get-socious-api.ts';
import { getSociousEvents } from './get-socious-events.ts';
import { createSignature } from './get-socious-signature.ts';
import { startSociousFake } from './socious-fake.ts';

/**
 * While this is undefined the fake runs on real time. Its clock callback reads the variable on
 * each use, so a test can move the time after the fake has started.
 */
let vendorNow: number | undefined;
const fake = await startSociousFake({ clock: () => vendorNow ?? Date.now() });
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
  vendorNow = undefined;
  // The function returned below is run by vitest after the test, which puts the logs back even
  // when the test fails.
  const logs = captureLogs();
  return () => logs.restore();
});

/** Runs the call with both clocks at the instant, the site's and the signer's. */
async function at<T>(instant: number, call: () => Promise<T>): Promise<T> {
  // Set before the call is built, and not put back below: it holds until the next use of this
  // helper or the next test's reset.
  vendorNow = instant;
  const restore = signingClock.install(() => instant);
  try {
    // The await keeps the finally block from running until the call has settled; a bare return
    // would restore the signer's clock while the request was still under way.
    return await call();
  } finally {
    restore();
  }
}

// The expected value comes from openssl, not from our own code, so the tests below may compute
// theirs with createSignature.
describe('createSignature', () => {
  it('signs the 20 characters 42sessions1600000000 in lower-case hex, as computed by hand', () => {
    // openssl: printf '42sessions1600000000' | openssl dgst -sha256 -hmac 'S0cious-event-secret'
    expect(
      createSignature({
        id: 42,
        action: 'sessions',
        timestamp: 1_600_000_000,
        apiSecret: 'S0cious-event-secret',
      }),
    ).toBe('f655eee1a40bfb231ba01d678993056bef2dff7485852de7e80679927959f601');
  });
});

describe('the events list', () => {
  it('asks for event 0 without a window, signed over 0events and the time, in the query’s order', async () => {
    fake.events.push({ eventid: '4410', eventname: 'Annual Meeting 2027' });
    // No event id is taken from the settings: getSociousEvents sends a fixed '0'. It gives no
    // values either, so the query ends at the signature.
    const events = await at(1_600_000_000_000, () =>
      getSociousEvents({ dataFeedSettings: fake.settings() }),
    );

    // The two dates were not given above and come back as empty text, not as missing keys.
    expect(events).toEqual([
      { eventid: '4410', eventname: 'Annual Meeting 2027', startdate: '', enddate: '' },
    ]);
    const [call] = fake.callsOf('events');
    // openssl: printf '0events1600000000' | openssl dgst -sha256 -hmac 'S0cious-event-secret'
    expect(call.search).toBe(
      '?action=events&eventid=0&timestamp=1600000000&apikey=soc-key-51&signature=2f710ac5d38b67a4707ad5f46fc8d9ff601a8916ec86a819522b6a97bdc26882',
    );
    expect(call.headers['cache-control']).toBe('no-cache');
  });
});

describe('fetchApi', () => {
  it('sends a member call signed with the member secret, without the interface key', async () => {
    fake.users.push({ uid: 'u-1', femail: 'a@example.org' });
    const users = await at(1_600_000_000_000, () =>
      fetchApi(memberCall(fake.settings(), 'users', 4)),
    );

    expect(users).toEqual([expect.objectContaining({ uid: 'u-1', femail: 'a@example.org' })]);
    // The id is the '0' that memberCall sets for all members, and the secret is the member one;
    // signing with the event secret would give another value.
    const signature = createSignature({
      id: '0',
      action: 'users',
      timestamp: 1_600_000_000,
      apiSecret: fake.settings().userApiSecret,
    });
    expect(fake.callsOf('users')[0].search).toBe(
      `?action=users&id=0&timestamp=1600000000&signature=${signature}&updated=4`,
    );
  });

  it('sends the id form-encoded and signs the same text, which the site takes', async () => {
    const settings = fake.settings({ eventId: 'Spring & Fall+2027' });
    // A refusal would reject here, so merely getting past this line shows that the fake accepted
    // the signature.
    await at(1_600_000_000_000, () => fetchApi(eventCall(settings, 'sessions', 2)));

    const signature = createSignature({
      id: 'Spring & Fall+2027',
      action: 'sessions',
      timestamp: 1_600_000_000,
      apiSecret: settings.apiSecret,
    });
    // In the query a space becomes +, & becomes %26 and + becomes %2B, while the signature above
    // is made over the plain id.
    expect(fake.callsOf('sessions')[0].search).toBe(
      `?action=sessions&eventid=Spring+%26+Fall%2B2027&timestamp=1600000000&apikey=soc-key-51&signature=${signature}&updated=2`,
    );
  });

  it('takes a new timestamp for every call', async () => {
    const settings = fake.settings();
    await at(1_600_000_000_000, () => fetchApi(eventCall(settings, 'sessions', undefined)));
    // 7,500 ms later gives ...007, not ...008: the part second is cut off, not rounded.
    await at(1_600_000_007_500, () => fetchApi(eventCall(settings, 'speakers', undefined)));
    expect(fake.server.requests.map(({ query }) => query.timestamp)).toEqual([
      '1600000000',
      '1600000007',
    ]);
  });

  it.each([
    { name: 'an empty text', body: '' },
    { name: 'the header line alone', body: 'sessionid,sessiontitle\r\n' },
  ])('reads $name as no records', async ({ body }) => {
    fake.queueAnswers('sessions', { body, headers: { 'content-type': 'text/csv' } });
    expect(await fetchApi(eventCall(fake.settings(), 'sessions', undefined))).toEqual([]);
  });

  it('fails with the reader’s error on a CSV text it cannot read', async () => {
    // The quote opened before Teaching is never closed. Parsing comes after the try block of
    // fetchApi, so this error reaches the caller without passing through the explanation of
    // refused signatures.
    fake.queueAnswers('sessions', {
      body: 'sessionid,sessiontitle\r\n901,"Teaching with data\r\n',
      headers: { 'content-type': 'text/csv' },
    });
    await expect(fetchApi(eventCall(fake.settings(), 'sessions', undefined))).rejects.toThrow(
      CsvReadError,
    );
  });

  it('fails with the connection error on a fault of the site’s own', async () => {
    fake.queueAnswers('sessions', { status: 500, body: 'Internal Server Error' });
    // Turning the rejection into a value lets several of its properties be checked. Had the call
    // succeeded, the value would be an array and fail the first check.
    const error = await fetchApi(eventCall(fake.settings(), 'sessions', undefined)).catch(
      (failure) => failure,
    );
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.message).toBe('Connection Error');
    expect(error.detail).toContain('status 500');
  });

  it.each([
    {
      name: 'a wrong event secret',
      // Each row holds a function, since building a call takes its timestamp; built in the table,
      // it would miss the clock shift made inside the test.
      call: () => eventCall(fake.settings({ apiSecret: 'wrong' }), 'sessions', undefined),
      skewMs: 0,
      vendorSays: 'Invalid signature',
    },
    {
      name: 'a wrong member secret',
      call: () => memberCall(fake.settings({ userApiSecret: 'wrong' }), 'users', undefined),
      skewMs: 0,
      vendorSays: 'Invalid signature',
    },
    {
      name: 'a wrong key',
      call: () => eventCall(fake.settings({ apiKey: 'wrong' }), 'sessions', undefined),
      skewMs: 0,
      vendorSays: 'Invalid API key',
    },
    {
      name: 'a clock twenty minutes ahead',
      call: () => eventCall(fake.settings(), 'sessions', undefined),
      skewMs: 20 * 60_000,
      vendorSays: 'Timestamp expired',
    },
    {
      name: 'a clock twenty minutes behind',
      call: () => memberCall(fake.settings(), 'users', undefined),
      skewMs: -20 * 60_000,
      vendorSays: 'Timestamp expired',
    },
  ])('is refused for $name, with what to check', async ({ call, skewMs, vendorSays }) => {
    // Only the signer's clock is shifted. The fake stays on real time, which is what makes the two
    // disagree.
    const restore = signingClock.install(() => Date.now() + skewMs);
    let error: ImporterError;
    try {
      error = await fetchApi(call()).catch((failure) => failure);
    } finally {
      restore();
    }
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.detail).toContain('Socious refused the signed request');
    // The advice is the same for each row; the site's own words, passed on here, tell the causes
    // apart.
    expect(error.detail).toContain(`status 401 Unauthorized: ${vendorSays}`);
    expect(error.detail).toContain("this server's clock");
  });

  it('is taken with a clock ten minutes off, inside the site’s window', async () => {
    // One session is stored so that a length of 1 proves a real answer, which an empty list would
    // not.
    fake.sessions.push({ sessionid: '1' });
    const restore = signingClock.install(() => Date.now() - 10 * 60_000);
    try {
      expect(await fetchApi(eventCall(fake.settings(), 'sessions', undefined))).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it.each([
    {
      name: 'an http(s) address of the member interface',
      // The address lacks its scheme, so it fails the first check of fetchApi. The rows follow the
      // order of those checks: address, secret, event.
      call: () => memberCall(fake.settings({ userBaseUrl: 'members.example.org' }), 'users', 1),
      error: 'The Socious settings give no http(s) address for the "users" call.',
    },
    {
      name: 'the member secret',
      call: () => memberCall(fake.settings({ userApiSecret: '' }), 'usersCusts', 1),
      error: 'The Socious settings give no secret for the "usersCusts" call.',
    },
    {
      name: 'the event',
      call: () => eventCall(fake.settings({ eventId: '' }), 'sessions', undefined),
      error: 'The Socious settings name no event for the "sessions" call.',
    },
  ])('sends nothing without $name', async ({ call, error }) => {
    await expect(fetchApi(call())).rejects.toThrow(error);
    // The checks come before the fetch, so the fake's log must stay empty.
    expect(fake.server.requests).toEqual([]);
  });
});

describe('getUpdatedDays', () => {
  const now = Date.parse('2027-03-10T12:00:00Z');
  it.each([
    {
      name: '3 days and 5 hours ago',
      lastImportedAt: new Date(now - (3 * 24 + 5) * 3_600_000),
      days: 4,
    },
    { name: '2 hours ago', lastImportedAt: new Date(now - 2 * 3_600_000), days: 1 },
    { name: 'exactly a day ago', lastImportedAt: new Date(now - 24 * 3_600_000), days: 2 },
    { name: 'never', lastImportedAt: undefined, days: undefined },
  ])('asks for $days days after a last import $name', ({ lastImportedAt, days }) => {
    // The dates in the table are counted back from the same fixed instant, so the exact-day row
    // sits right on its boundary.
    const restore = signingClock.install(() => now);
    try {
      expect(getUpdatedDays(lastImportedAt)).toBe(days);
    } finally {
      restore();
    }
  });
});
