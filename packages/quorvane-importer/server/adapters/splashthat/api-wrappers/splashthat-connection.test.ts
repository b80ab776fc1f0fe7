/*
 * Runs the Splash connection against a local fake and a test store: the token grant, its storage
 * on the community, the authenticated call and the paged read. Most tests first obtain a real set
 * from the fake through connect or expiringIn, which itself costs one token request, so the
 * expected counts of token requests start at one. The fake is shared by the whole file and reset
 * before each test, and answers queued on it replace its own. After each test the captured logs
 * are searched for the application secret and the access tokens.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { HttpError } from 'quorvane-platform/http/http-error';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../../test-kit/capture-logs.ts';
import { ImporterError } from '../../common/ImporterError.ts';
import { secondsNow, TokenAnswerError } from '../../common/oauth-token-set.ts';
import { startSplashthatFake } from '../splashthat-fake.ts';
import { splashthatAddress } from '../splashthat-settings.ts';
import { authenticatedRequest } from './authenticated-request.ts';
import { getEvent } from './get-event.ts';
import {
  isValid,
  type SplashCredentials,
  type SplashThatIntegration,
  updateIntegrationEventList,
} from './helpers.ts';
import { paginatedRequest } from './paginated-request.ts';
import { refreshCredentials } from './refresh-credentials.ts';
import { tokenRequest } from './token-request.ts';

const fake = await startSplashthatFake();
afterAll(() => fake.close());
let logs: CapturedLogs;
let communityId: string;

beforeEach(async () => {
  await bindTestStore();
  fake.reset();
  logs = captureLogs();
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Expo' });
  // Vitest runs a function returned from beforeEach as clean-up after the test.
  return () => logs.restore();
});
afterEach(() => {
  // Undoes the fixed Date of the expiry cases, which would otherwise reach the tests after them.
  vi.useRealTimers();
  // Checked here rather than in one test, so that the failure paths, which write to the log, are
  // covered too.
  for (const secret of [fake.applicationSecret, ...fake.accessTokens]) {
    expect(logs.text()).not.toContain(secret);
  }
});

const integration = async () =>
  (await CommunitiesCollection.findOne(communityId))
    ?.splashThatIntegration as SplashThatIntegration;

/** A community whose stored token set Splash has just issued. */
const connect = () => refreshCredentials(communityId, { refreshToken: fake.issueRefreshToken() });

/** The stored token set, made to expire `secondsLeft` from now. */
async function expiringIn(secondsLeft: number): Promise<SplashCredentials> {
  // Starts from a set the fake really issued, so its refresh token can be used for a renewal. With
  // 3601 seconds left, createdAt is 10 seconds ago and expiresIn is 3611, which puts the expiry
  // 3601 seconds from now.
  const connected = await connect();
  const credentials = { ...connected, createdAt: secondsNow() - 10, expiresIn: 10 + secondsLeft };
  // The stored set has to match the returned one, because a call can take up the stored set in
  // place of the one it is given.
  await CommunitiesCollection.update(communityId, { $set: { splashThatIntegration: credentials } });
  return credentials;
}

/**
 * Each entry holds the level, the message and the first value logged with it; a line logged
 * without a value gives undefined there.
 */
const diagnostics = () =>
  logs.lines
    .filter(({ level }) => level === 'console.error' || level === 'console.warn')
    .map(({ level, message, values }) => [level, message, values[0]]);

describe('tokenRequest', () => {
  it('posts the grant as a form and answers the checked set, issued by the server’s clock', async () => {
    const refreshToken = fake.issueRefreshToken();
    const before = secondsNow();
    const credentials = await tokenRequest({
      grant_type: 'refresh_token',
      client_id: fake.applicationId,
      client_secret: fake.applicationSecret,
      refresh_token: refreshToken,
    });
    expect(credentials).toEqual({
      accessToken: fake.accessTokens[0],
      tokenType: 'bearer',
      expiresIn: 2_592_000,
      refreshToken: expect.stringMatching(/^rt_/),
      scope: 'user',
      createdAt: expect.any(Number),
    });
    // The answer's issue time is compared with a reading taken before the call, since its exact
    // second cannot be known in advance.
    expect(credentials.createdAt).toBeGreaterThanOrEqual(before);
    const [request] = fake.tokenRequests();
    // An empty search shows that the grant, with its secrets, is not put in the URL.
    expect(request).toMatchObject({ method: 'POST', search: '' });
  });

  it.each([
    { name: 'no scope', omit: 'scope', said: 'Scope is required' },
    { name: 'no token type', omit: 'token_type', said: 'Token type is required' },
  ])('refuses an answer with $name', async ({ omit, said }) => {
    const answer: Record<string, unknown> = {
      access_token: 'at_x',
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: 'rt_x',
      scope: 'user',
    };
    // Each case removes one field from an otherwise complete answer, so the error can come from
    // that field alone. The request can stay bare because the queued answer is given whatever it
    // holds.
    delete answer[omit];
    fake.queueTokenAnswers({ body: answer });
    // The catch turns the rejection into a value to inspect; had the call succeeded, the instance
    // check below would fail on the token set.
    const failure = await tokenRequest({ grant_type: 'refresh_token' }).catch((error) => error);
    expect(failure).toBeInstanceOf(TokenAnswerError);
    expect(failure.message).toContain(said);
  });
});

describe('refreshCredentials', () => {
  it('sends the grant’s parameters in order and stores the six fields, keeping the events list', async () => {
    // Stored before the renewal, so that writing the whole integration field instead of its six
    // token fields would lose the list and fail the test.
    await updateIntegrationEventList(communityId, [{ id: '7', name: 'Launch' }]);
    const refreshToken = fake.issueRefreshToken();
    const renewed = await refreshCredentials(communityId, { refreshToken });
    // Comparing the encoded text, not the parsed parameters, fixes their order as well.
    expect(fake.tokenRequests()[0].body).toBe(
      new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: fake.applicationId,
        client_secret: fake.applicationSecret,
        refresh_token: refreshToken,
      }).toString(),
    );
    expect(await integration()).toEqual({ ...renewed, eventList: [{ id: '7', name: 'Launch' }] });
    // The refresh token is replaced with each renewal, so the one just used must not be what is
    // stored.
    expect(renewed.refreshToken).not.toBe(refreshToken);
  });

  it('fails with Splash’s refusal of a used refresh token and stores nothing', async () => {
    const connected = await connect();
    const failure = await refreshCredentials(communityId, {
      refreshToken: 'rt_revoked',
    }).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.message).toContain('Invalid refresh token');
    // The message may reach logs and job records, so the refresh token sent must not appear in it.
    expect(failure.message).not.toContain('rt_revoked');
    // The set is stored after the token call succeeds, so a refusal leaves the earlier one in
    // place.
    expect(await integration()).toEqual(connected);
  });
});

describe('authenticatedRequest', () => {
  // Each call adds an event of its own to the fake and reads it. Without headers the option is
  // undefined and dropped, which leaves the bearer header standing.
  const readEvent = (credentials: Partial<SplashCredentials>, headers?: Record<string, string>) =>
    authenticatedRequest(communityId, credentials, {
      url: splashthatAddress(`/events/${fake.addEvent('Launch').id}`),
      headers,
    });

  // The two cases sit on either side of the margin: a set must have more than 3600 seconds left,
  // so 3601 is still valid and exactly 3600 is renewed.
  it.each([
    { secondsLeft: 3601, renewed: false },
    { secondsLeft: 3600, renewed: true },
  ])('with $secondsLeft seconds left renews first: $renewed', async ({ secondsLeft, renewed }) => {
    // Date alone is faked: the clock stands still, so no second can pass between making the set
    // and checking it, while real timers keep the HTTP calls working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const credentials = await expiringIn(secondsLeft);
    expect(isValid(credentials)).toBe(!renewed);
    await readEvent(credentials);
    // One token request comes from expiringIn; a second appears when the set is renewed.
    expect(fake.tokenRequests()).toHaveLength(renewed ? 2 : 1);
    expect(fake.apiRequests()[0].headers.authorization).toBe(`Bearer ${fake.accessTokens.at(-1)}`);
  });

  it('renews and tries once more after a refused token, with the renewed set', async () => {
    const credentials = await connect();
    // The set still looks valid by its own times, so no renewal comes first; the refusal from the
    // fake is what sets it off.
    fake.expireAccessTokens();
    expect(await readEvent(credentials)).toMatchObject({ data: { title: 'Launch' } });
    expect(fake.tokenRequests()).toHaveLength(2);
    // These lines all come from the first, refused call; the retry succeeds and adds none.
    expect(diagnostics().map(([level]) => level)).toEqual([
      'console.error',
      'console.error',
      'console.warn',
    ]);
    expect(diagnostics()[0][2]).toEqual({
      status: 401,
      message: expect.stringContaining('The access token provided has expired.'),
    });
  });

  it('answered 500 twice writes three errors and a warning, renews once and fails with the connection error', async () => {
    const credentials = await connect();
    const fault = { status: 500, body: { error: 'server_error', error_description: 'boom' } };
    // Two faults are queued, one for the call and one for its retry; with a single one the retry
    // would succeed.
    fake.queueApiAnswers(fault, fault);
    const failure = (await readEvent(credentials).catch((error) => error)) as ImporterError;
    expect(failure).toBeInstanceOf(ImporterError);
    expect(failure).toMatchObject({
      message: 'Connection Error',
      detail: expect.stringContaining('boom'),
    });
    // The first failure writes two errors and the warning. The retry fails with isRetry set, so it
    // throws after its first error line and starts no further renewal.
    expect(diagnostics()).toEqual([
      [
        'console.error',
        '[SPLASHTHAT] Request failed',
        { status: 500, message: expect.any(String) },
      ],
      [
        'console.error',
        '[SPLASHTHAT] Request failed',
        { status: 500, message: expect.any(String) },
      ],
      ['console.warn', 'Attempting to refresh token after failure.', undefined],
      [
        'console.error',
        '[SPLASHTHAT] Request failed',
        { status: 500, message: expect.any(String) },
      ],
    ]);
    // One token request from connect and one renewal; the two API requests are the call and its
    // retry.
    expect(fake.tokenRequests()).toHaveLength(2);
    expect(fake.apiRequests()).toHaveLength(2);
  });

  it.each([
    { status: 404, message: 'Connection Error' },
    { status: 423, message: 'Authentication Lock' },
  ])(
    'answered $status fails at once with $message, without a renewal',
    async ({ status, message }) => {
      const credentials = await connect();
      fake.queueApiAnswers({
        status,
        body: { error: 'e', error_description: `refused with ${status}` },
      });
      await expect(readEvent(credentials)).rejects.toMatchObject({
        message,
        detail: expect.stringContaining(`refused with ${status}`),
      });
      // The single token request is the one connect made. Both statuses throw before the renewal
      // is reached, after one diagnostic line.
      expect(fake.tokenRequests()).toHaveLength(1);
      expect(diagnostics()).toHaveLength(1);
    },
  );

  it('fails with the token call’s own error when the renewal after a refusal is refused', async () => {
    const credentials = await connect();
    fake.expireAccessTokens();
    // Queued after connect, which would otherwise take this answer itself. The renewal runs inside
    // the catch block with nothing around it, so its HttpError reaches the caller without becoming
    // an ImporterError.
    fake.queueTokenAnswers({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Invalid refresh token' },
    });
    const failure = (await readEvent(credentials).catch((error) => error)) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.message).toContain('Invalid refresh token');
    expect(await integration()).toEqual(credentials);
  });

  it('sends a caller’s own headers in place of the bearer header', async () => {
    const credentials = await connect();
    // The caller's options are spread over the defaults, so a headers object replaces the default
    // one whole instead of merging with it. The outcome of the call does not matter here, so a
    // failure is swallowed.
    await readEvent(credentials, { accept: 'application/json' }).catch(() => undefined);
    expect(fake.apiRequests()[0].headers).not.toHaveProperty('authorization');
  });
});

describe('paginatedRequest', () => {
  const contacts = (eventId: number, count: number) => {
    for (let index = 0; index < count; index += 1) {
      fake.addGroupContact(eventId, { email: `guest${index}@example.org` });
    }
  };
  const read = async (count: number, isTest = false) => {
    const event = fake.addEvent('Launch');
    contacts(event.id, count);
    const entries = await paginatedRequest(
      communityId,
      await connect(),
      { url: splashthatAddress('/groupcontacts'), qs: { event_id: event.id } },
      'GET',
      isTest,
    );
    // The query of each recorded API request shows the paging as the server saw it, with the
    // caller's event_id kept beside limit and page. The values are text, as they come from the
    // URL.
    return {
      entries,
      pages: fake.apiRequests().map(({ query }) => [query.event_id, query.limit, query.page]),
      event,
    };
  };

  // 250 entries at 100 a page make three pages. After the third the counter stands at 4, past the
  // reported 3, and the loop ends.
  it('reads 250 entries in the three pages Splash reports, 100 at a time', async () => {
    const { entries, pages, event } = await read(250);
    expect(entries).toHaveLength(250);
    expect(pages).toEqual([
      [String(event.id), '100', '1'],
      [String(event.id), '100', '2'],
      [String(event.id), '100', '3'],
    ]);
  });

  // The loop tests its condition after a page is read, so even an empty list costs one request.
  // The test run stops after page 1, with 100 of its 250 entries.
  it.each([
    { name: 'a list of one page', count: 40, isTest: false, pages: 1, entries: 40 },
    { name: 'an empty list', count: 0, isTest: false, pages: 1, entries: 0 },
    { name: 'a test run', count: 250, isTest: true, pages: 1, entries: 100 },
  ])('reads $name in $pages request', async ({ count, isTest, pages, entries }) => {
    const outcome = await read(count, isTest);
    expect(outcome.pages).toHaveLength(pages);
    expect(outcome.entries).toHaveLength(entries);
  });

  it('reads one page when the answer reports no number of pages', async () => {
    const credentials = await connect();
    // Without a pagination block the number of pages counts as 1, so the read ends after this
    // answer instead of asking for page 2.
    fake.queueApiAnswers({ body: { data: [{ id: 1 }] } });
    expect(
      await paginatedRequest(communityId, credentials, { url: splashthatAddress('/events') }),
    ).toEqual([{ id: 1 }]);
    expect(fake.apiRequests()).toHaveLength(1);
  });

  it('renews an expiring set once for the pages and the event read after them', async () => {
    const event = fake.addEvent('Launch');
    contacts(event.id, 250);
    // Sixty seconds is well inside the hour's margin, so the first page has to renew before it is
    // sent.
    const credentials = await expiringIn(60);
    await paginatedRequest(communityId, credentials, {
      url: splashthatAddress('/groupcontacts'),
      qs: { event_id: event.id },
    });
    // The caller still holds the old set; the set stored since is taken.
    await getEvent(communityId, credentials, String(event.id));
    // One token request is from expiringIn and one is the renewal; a third would mean that a later
    // page or the event read had renewed again. The four API requests are three pages and the
    // event.
    expect(fake.tokenRequests()).toHaveLength(2);
    expect(fake.apiRequests()).toHaveLength(4);
  });
});
