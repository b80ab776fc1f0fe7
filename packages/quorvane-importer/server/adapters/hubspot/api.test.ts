/*
 * Runs the HubSpot connection against a local fake of HubSpot and a test store, from the code
 * exchange and token refresh to single calls and the paged search. Each test starts with a newly
 * inserted community, and most connect it through a real code exchange, so the stored tokens are
 * ones the fake issued. Expiry is then simulated by rewriting the stored times, and refusals by
 * revoking tokens or queueing answers. Tests count the token requests the fake recorded to tell
 * whether a renewal took place; the exchange made while connecting is the first of them.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { HttpError } from 'quorvane-platform/http/http-error';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { ImporterError } from '../common/ImporterError.ts';
import { secondsNow, TokenAnswerError } from '../common/oauth-token-set.ts';
import {
  authenticatedRequest,
  type HubspotCredentials,
  type HubspotIntegration,
  hubspotPause,
  paginatedRequest,
  refreshCredentials,
  requestToken,
} from './api.ts';
import { startHubspotFake } from './hubspot-fake.ts';
import { hubspotAddress } from './hubspot-settings.ts';

/**
 * The fake ties a code to the address it was issued for, so issuing and exchanging must both use
 * this one.
 */
const REDIRECT = 'https://events.example.com/hubspot-token';
const fake = await startHubspotFake();
afterAll(() => fake.close());
let logs: CapturedLogs;
let communityId: string;
let steps: string[];

beforeEach(async () => {
  await bindTestStore();
  fake.reset();
  logs = captureLogs();
  steps = [];
  // Records each pause instead of waiting, so a search runs at full speed and `steps` shows how
  // often and how long it would have paused.
  const restorePause = hubspotPause.install(async (ms) => {
    steps.push(`pause ${ms}`);
  });
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Expo' });
  return () => {
    restorePause();
    logs.restore();
  };
});
afterEach(() => {
  // One group of tests fakes `Date`; undoing it here covers a test that fails midway.
  vi.useRealTimers();
  // Checked after every test, so a log line that carries the client secret or an issued access
  // token fails whichever test caused it.
  for (const secret of [fake.clientSecret, ...fake.accessTokens]) {
    expect(logs.text()).not.toContain(secret);
  }
});

/**
 * Reads the store anew on each call, which lets `vi.waitFor` see a background write. The value is
 * undefined until the community has tokens, despite the cast.
 */
const integration = async () =>
  (await CommunitiesCollection.findOne(communityId))?.hubspotIntegration as HubspotIntegration;

/**
 * A community connected through the code exchange, its tokens as HubSpot issued them, once the
 * read of its account that the exchange starts is done.
 */
async function connect(): Promise<HubspotCredentials> {
  const credentials = await requestToken(communityId, fake.issueCode(REDIRECT), REDIRECT);
  // `requestToken` does not wait for its account read. Without this wait, that read could take an
  // answer queued for a later call or write `portalId` in the middle of a comparison.
  await vi.waitFor(async () => expect((await integration()).portalId).toBe(fake.portalId));
  return credentials;
}

/** The stored token set, made to expire `secondsLeft` from now. */
async function expiringIn(secondsLeft: number): Promise<HubspotCredentials> {
  // Only the stored times change; the fake still accepts the access token. For 600 seconds left,
  // the set was created 1000 seconds ago with a lifetime of 1600.
  const connected = await connect();
  const credentials = {
    ...connected,
    createdAt: secondsNow() - 1000,
    expiresIn: 1000 + secondsLeft,
  };
  // Setting the whole field replaces the integration, so the recorded `portalId` goes with it.
  await CommunitiesCollection.update(communityId, { $set: { hubspotIntegration: credentials } });
  return credentials;
}

/**
 * `headers` is passed on even when undefined, and the default headers must survive that.
 */
const me = (credentials: Partial<HubspotCredentials>, headers?: Record<string, string>) =>
  authenticatedRequest<{ portalId: number }>(communityId, credentials, {
    url: hubspotAddress('/integrations/v1/me'),
    headers,
  });

describe('requestToken', () => {
  it('exchanges the code in a form body and stores the four credential fields, by the server’s clock, without hooks', async () => {
    const before = secondsNow();
    const { updatedAt } = (await CommunitiesCollection.findOne(communityId))!;
    const code = fake.issueCode(REDIRECT);
    const credentials = await requestToken(communityId, code, REDIRECT);

    const [grant] = fake.tokenRequests();
    // The code and the client secret belong in the form body, so the address must carry no query.
    expect(grant.search).toBe('');
    expect(grant.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(grant.form).toEqual({
      grant_type: 'authorization_code',
      code,
      redirect_uri: REDIRECT,
      client_id: fake.clientId,
      client_secret: fake.clientSecret,
    });
    expect(credentials).toEqual({
      accessToken: fake.accessTokens[0],
      expiresIn: 1800,
      refreshToken: expect.stringMatching(/^na1-/),
      createdAt: expect.any(Number),
    });
    // The clock may tick during the exchange, so the issue time is held between two readings
    // instead of compared with one.
    expect(credentials.createdAt).toBeGreaterThanOrEqual(before);
    expect(credentials.createdAt).toBeLessThanOrEqual(secondsNow());
    // Nothing but the four fields; the account may have been recorded beside them meanwhile.
    const { portalId: _portalId, ...stored } = await integration();
    expect(stored).toEqual(credentials);
    // The token set is written without hooks, so `updatedAt` must still be the value read before
    // the exchange.
    expect((await CommunitiesCollection.findOne(communityId))?.updatedAt).toEqual(updatedAt);
    // The account is read afterwards, and stored with an ordinary update.
    await vi.waitFor(async () => expect((await integration()).portalId).toBe(fake.portalId));
  });

  it('takes the issue time from the server’s clock whatever HubSpot answers', async () => {
    // The queued answer claims an issue time of 12 seconds after the epoch; had it been kept, the
    // lower bound checked below would fail.
    fake.queueTokenAnswers({
      body: {
        access_token: 'CJSPgiven',
        refresh_token: 'na1-given',
        expires_in: 1800,
        created_at: 12,
        token_type: 'bearer',
      },
    });
    const credentials = await requestToken(communityId, 'any', REDIRECT);
    // Waits until the background account read has reached the fake, so that its request does not
    // fall into the next test.
    await vi.waitFor(() => expect(fake.apiRequests()).toHaveLength(1));
    expect(credentials.createdAt).toBeGreaterThan(1_700_000_000);
    expect(await integration()).not.toHaveProperty('tokenType');
  });

  it.each([
    {
      name: 'a code used already',
      // The first exchange uses the code up. Waiting for `portalId` keeps the snapshot taken
      // afterwards from changing under the comparison.
      code: async () => {
        const code = fake.issueCode(REDIRECT);
        await requestToken(communityId, code, REDIRECT);
        await vi.waitFor(async () => expect((await integration()).portalId).toBeDefined());
        return code;
      },
      said: 'missing or unknown auth code',
    },
    {
      name: 'a code issued for another redirect address',
      code: async () => fake.issueCode('https://elsewhere.example.com/hubspot-token'),
      said: 'redirect_uri does not match initial auth request',
    },
  ])('fails with HubSpot’s refusal of $name, storing nothing new', async ({ code, said }) => {
    const given = await code();
    // For the used code this is the connected integration, for the wrong address it is undefined;
    // either way the refusal must leave it as it was.
    const before = await integration();
    const failure = await requestToken(communityId, given, REDIRECT).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.message).toContain(said);
    expect(failure.message).not.toContain(given);
    expect(await integration()).toEqual(before);
  });

  it('keeps the known account when reading it fails', async () => {
    // Only the account is set beforehand, so the test also shows that storing a token set leaves
    // the other fields of the integration in place.
    await CommunitiesCollection.update(communityId, { $set: { 'hubspotIntegration.portalId': 7 } });
    // Token and API answers have separate queues: the exchange succeeds and the 503 meets the
    // account read that follows it.
    fake.queueApiAnswers({ status: 503, body: 'down' });
    await requestToken(communityId, fake.issueCode(REDIRECT), REDIRECT);
    // The failure is swallowed and logged, so the warning is the sign that the read is over;
    // checking the account earlier could pass before anything had happened.
    await vi.waitFor(() =>
      expect(logs.lines.map(({ message }) => message)).toContain(
        '[HUBSPOT] The account of the connection was not read',
      ),
    );
    expect((await integration()).portalId).toBe(7);
  });
});

describe('refreshCredentials', () => {
  it('renews with the refresh token and stores the new access token', async () => {
    const connected = await connect();
    const renewed = await refreshCredentials(communityId, connected);
    // Index 0 is the code exchange made by `connect`, index 1 the refresh; the access tokens below
    // are counted the same way.
    expect(fake.tokenRequests()[1].form).toMatchObject({
      grant_type: 'refresh_token',
      refresh_token: connected.refreshToken,
    });
    expect(renewed.accessToken).toBe(fake.accessTokens[1]);
    expect(await integration()).toMatchObject(renewed);
  });

  // With no `answer` the fake gives its own refusal of the revoked token. The last case fails in
  // the schema, which requires a refresh token in a renewal's answer too.
  it.each([
    {
      name: 'a revoked refresh token',
      answer: undefined,
      said: 'missing or invalid refresh token',
    },
    {
      name: 'a fault of HubSpot',
      answer: { status: 500, body: { status: 'error', message: 'internal error' } },
      said: 'status 500',
    },
    {
      name: 'an answer without a refresh token',
      answer: { body: { access_token: 'CJSPx', expires_in: 1800 } },
      said: 'Refresh token is required',
    },
  ])('stores nothing after $name', async ({ answer, said }) => {
    const connected = await connect();
    fake.revokeRefreshToken(connected.refreshToken);
    if (answer) fake.queueTokenAnswers(answer);
    const failure = await refreshCredentials(communityId, connected).catch((error) => error);
    expect(failure.message).toContain(said);
    expect(failure.message).not.toContain(connected.refreshToken);
    expect(await integration()).toMatchObject(connected);
  });

  it('fails the schema check of an answer with a mistyped lifetime', async () => {
    fake.queueTokenAnswers({
      body: { access_token: 'CJSPx', refresh_token: 'na1-x', expires_in: 'soon' },
    });
    // No connection is needed here, since `refreshCredentials` asks only for a refresh token
    // before it calls HubSpot.
    await expect(refreshCredentials(communityId, { refreshToken: 'na1-x' })).rejects.toThrow(
      TokenAnswerError,
    );
  });
});

describe('authenticatedRequest', () => {
  // The margin of ten minutes is inclusive: 600 seconds left renews, 601 does not, and a token
  // already expired renews as well.
  it.each([
    { secondsLeft: 600, renewed: true },
    { secondsLeft: 601, renewed: false },
    { secondsLeft: -5, renewed: true },
  ])('with $secondsLeft seconds left renews first: $renewed', async ({ secondsLeft, renewed }) => {
    // Freezes the date so that 601 seconds cannot become 600 while the test runs; other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const credentials = await expiringIn(secondsLeft);
    const answer = await me(credentials);
    expect(answer.portalId).toBe(fake.portalId);
    // `connect` has already called this path to read the account, so the last call is the one
    // under test.
    const [call] = fake
      .apiRequests()
      .filter(({ path }) => path === '/integrations/v1/me')
      .slice(-1);
    expect(call.headers.authorization).toBe(`Bearer ${fake.accessTokens.at(-1)}`);
    expect(fake.tokenRequests()).toHaveLength(renewed ? 2 : 1);
  });

  it('sends JSON with the bearer token, and a caller’s own headers in place of both', async () => {
    const credentials = await connect();
    await me(credentials);
    // The caller's headers replace the default object as a whole. The bearer token is lost with
    // it, and the fake refuses the call.
    await expect(me(credentials, { Accept: 'application/json' })).rejects.toThrow(ImporterError);
    const [withDefaults, withOwn] = fake
      .apiRequests()
      .filter(({ path }) => path === '/integrations/v1/me')
      .slice(-2);
    expect(withDefaults.headers).toMatchObject({
      authorization: `Bearer ${credentials.accessToken}`,
      'content-type': 'application/json',
    });
    expect(withOwn.headers).not.toHaveProperty('authorization');
  });

  it('renews once for calls that find the token expiring together, and not again for a stale copy', async () => {
    const credentials = await expiringIn(10);
    // The three calls start together and must share one renewal. The call after them still passes
    // the old expiring copy and must pick up the renewed set from the store.
    await Promise.all([me(credentials), me(credentials), me(credentials)]);
    await me(credentials);
    expect(fake.tokenRequests()).toHaveLength(2);
  });

  it('fails with the connection error when HubSpot refuses the token', async () => {
    const credentials = await connect();
    // The stored times still promise a valid token, so no renewal comes first and the refusal
    // reaches the caller.
    fake.expireAccessTokens();
    const failure = (await me(credentials).catch((error) => error)) as ImporterError;
    expect(failure).toMatchObject({ message: 'Connection Error' });
    expect(failure.detail).toContain('The OAuth token used to make this call expired');
  });
});

describe('paginatedRequest', () => {
  const search = (credentials: Partial<HubspotCredentials>, isTest: boolean) =>
    paginatedRequest({
      url: hubspotAddress('/crm/v3/objects/contacts/search'),
      body: { filterGroups: [], properties: ['email'] },
      isTest,
      communityId,
      credentials,
    });
  const addContacts = (count: number) => {
    for (let index = 0; index < count; index += 1) {
      fake.addContact({ email: `guest${index}@example.org` });
    }
  };
  const searched = () => {
    const bodies = fake.searches();
    return bodies.map(({ limit, after }) => ({ limit, after }));
  };

  it('reads 250 matches in three pages of 100 by the cursor, pausing after each', async () => {
    addContacts(250);
    const results = await search(await connect(), false);

    expect(results).toHaveLength(250);
    expect((results[249] as { properties: { email: string } }).properties.email).toBe(
      'guest249@example.org',
    );
    // The first cursor is the number 0 set by the code; the later ones are the strings HubSpot
    // answered, passed back unchanged.
    expect(searched()).toEqual([
      { limit: 100, after: 0 },
      { limit: 100, after: '100' },
      { limit: 100, after: '200' },
    ]);
    // The pause comes before the next cursor is looked at, so the last page is followed by one
    // too.
    expect(steps).toEqual(['pause 500', 'pause 500', 'pause 500']);
    // The caller's own search fields must go out again with each page, not just the first.
    expect(fake.searches()[1]).toMatchObject({ filterGroups: [], properties: ['email'] });
  });

  it('reads one page of five in test mode, even when HubSpot offers more', async () => {
    // Twelve contacts leave a next cursor after the first five, which test mode ignores.
    addContacts(12);
    const results = await search(await connect(), true);
    expect(results).toHaveLength(5);
    expect(searched()).toEqual([{ limit: 5, after: 0 }]);
    expect(steps).toEqual(['pause 500']);
  });

  it('renews an expiring token once for the whole read', async () => {
    addContacts(250);
    // The read takes three pages, but each is sent with the set the page before used: one request
    // for connecting and one for the renewal.
    await search(await expiringIn(10), false);
    expect(fake.tokenRequests()).toHaveLength(2);
  });

  it('reads a page without results as none', async () => {
    // Connecting comes before queueing, because the account read it starts would otherwise take
    // the queued answer.
    const credentials = await connect();
    fake.queueApiAnswers({ body: { total: 0 } });
    // Missing `results` count as an empty list, and missing `paging` ends the loop.
    expect(await search(credentials, false)).toEqual([]);
  });
});
