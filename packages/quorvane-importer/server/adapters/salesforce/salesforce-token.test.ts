/*
 * Runs the code exchange and the token refresh against one fake Salesforce, with communities
 * inserted into CommunitiesCollection. A test issues a code or queues an answer on the fake, calls
 * the function, then compares the error or the stored integration and the token requests the fake
 * recorded. The expected request counts hold only when that record starts empty for the test. The
 * refresh tests start from a community that is already connected, apart from those that must fail
 * before any request.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { beforeEach, describe, expect, it } from 'vitest';
import { executeQuery } from './execute-query.ts';
import { SalesforceError } from './salesforce-call.ts';
import { type LoginKind, seedConnectedCommunity, useSalesforceFake } from './salesforce-fake.ts';
import { salesforceTestFake } from './salesforce-test-fake.ts';
import { getSalesforceAccessToken, getSalesforceRefreshToken } from './salesforce-token.ts';

const REDIRECT = 'https://events.example.com/salesforce-token';

const fake = await salesforceTestFake();
beforeEach(async () => {});

/**
 * Resolves to the id that the tests hand to findOne and to the exchange; the given fields are
 * spread last, so they win over the defaults.
 */
const newCommunity = (fields: Record<string, unknown> = {}) =>
  CommunitiesCollection.insert({ accountId: 'acme', name: 'Expo', ...fields });

describe('code exchange', () => {
  it.each<[LoginKind, boolean]>([
    ['production', false],
    ['sandbox', true],
  ])('connects through the %s login and refreshes there later', async (kind, isTestCredentials) => {
    const id = await newCommunity();
    // Read before the exchange, so that the updatedAt comparison below has the value from before
    // the tokens were written.
    const before = (await CommunitiesCollection.findOne(id))!;
    const code = fake.issueCode(kind);

    const connected = await getSalesforceRefreshToken(
      code,
      id,
      'salesforce-tolvik',
      isTestCredentials,
      REDIRECT,
    );

    // The whole integration is compared, so a further field with a value, written by the exchange,
    // would fail here.
    expect(connected?.salesforceIntegration).toEqual({
      refreshToken: expect.stringMatching(/^5Aep861/),
      accessToken: fake.accessToken,
      instanceUrl: fake.instanceUrl,
      isTestCredentials,
      connectorName: 'salesforce-tolvik',
    });
    // Stored without hooks: the timestamps are those of before.
    expect(connected?.updatedAt).toEqual(before.updatedAt);
    const [exchange] = fake.tokenRequests();
    expect(exchange.kind).toBe(kind);
    // Compared as encoded text, so the order of the parameters counts: requestTokens puts
    // grant_type first, then the client's id and secret, then the rest of the grant.
    expect(exchange.body).toBe(
      new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: fake.consumerKey,
        client_secret: fake.consumerSecret,
        code,
        redirect_uri: REDIRECT,
      }).toString(),
    );

    // The refresh is told no login kind; it takes isTestCredentials from the record the exchange
    // stored. If that flag were not saved, the sandbox case would refresh at the production login.
    const refreshed = await getSalesforceAccessToken(connected!);
    expect(fake.tokenRequests().map((request) => [request.kind, request.form.grant_type])).toEqual([
      [kind, 'authorization_code'],
      [kind, 'refresh_token'],
    ]);
    expect(fake.tokenRequests()[1].body).toBe(
      new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: fake.consumerKey,
        client_secret: fake.consumerSecret,
        refresh_token: connected!.salesforceIntegration!.refreshToken!,
      }).toString(),
    );
    // fake.accessToken is read after the refresh, so it is the newer token; the next check shows
    // that it really differs from the one the exchange stored.
    expect(refreshed.salesforceIntegration?.accessToken).toBe(fake.accessToken);
    expect(refreshed.salesforceIntegration?.accessToken).not.toBe(
      connected?.salesforceIntegration?.accessToken,
    );
  });

  it('keeps the stored connector when connecting again without one', async () => {
    const id = await newCommunity({
      salesforceIntegration: { connectorName: 'salesforce-zorbin' },
    });
    // With no connector given, the update leaves connectorName out of its $set, and the dotted
    // paths replace single fields, so the stored slug survives.
    const connected = await getSalesforceRefreshToken(
      fake.issueCode(),
      id,
      undefined,
      false,
      REDIRECT,
    );
    expect(connected?.salesforceIntegration?.connectorName).toBe('salesforce-zorbin');
  });

  it('answers nothing and asks nothing for a community that does not exist', async () => {
    expect(
      await getSalesforceRefreshToken(fake.issueCode(), 'nobody', undefined, false, REDIRECT),
    ).toBeUndefined();
    // The community is looked up before the token request, so the code is not spent on an id that
    // leads nowhere.
    expect(fake.tokenRequests()).toEqual([]);
  });

  it.each([
    {
      name: 'a code Salesforce does not know',
      code: 'not-issued',
      message: `POST ${'LOGIN'}/services/oauth2/token failed with status 400 Bad Request: invalid_grant: authentication failure`,
    },
    {
      name: 'an answer without the refresh token',
      answer: { body: { access_token: 'a', instance_url: 'https://x.my.salesforce.com' } },
      message: 'Invalid or nonexistent response.',
    },
    {
      name: 'an answer whose instance is no address',
      answer: { body: { access_token: 'a', refresh_token: 'r', instance_url: 'x' } },
      message: 'Invalid or nonexistent response.',
    },
    {
      name: 'a proxy page in front of Salesforce',
      answer: {
        status: 502,
        statusText: 'Bad Gateway',
        headers: { 'content-type': 'text/html' },
        body: '<html><head><title>502 Bad Gateway</title></head><body>upstream down</body></html>',
      },
      message: `POST ${'LOGIN'}/services/oauth2/token failed with status 502 Bad Gateway: 502 Bad Gateway upstream down`,
    },
  ])('refuses $name and stores nothing', async ({ code, answer, message }) => {
    const id = await newCommunity({
      salesforceIntegration: { connectorName: 'salesforce-zorbin' },
    });
    if (answer) fake.queueTokenAnswers(answer);
    // The catch turns the rejection into a value; were the exchange to succeed, the community it
    // returns would fail the instance check below.
    const failure = await getSalesforceRefreshToken(
      code ?? fake.issueCode(),
      id,
      'salesforce-tolvik',
      false,
      REDIRECT,
    ).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message.replace('LOGIN', fake.loginUrl));
    // The call asked for another connector, yet the old one remains: the update runs only after
    // the answer has passed its checks, so a refusal leaves no half-made connection.
    expect((await CommunitiesCollection.findOne(id))?.salesforceIntegration).toEqual({
      connectorName: 'salesforce-zorbin',
    });
  });
});

describe('token refresh', () => {
  it('fails with Salesforce’s own words and stores nothing when the refresh token is refused', async () => {
    const community = await seedConnectedCommunity(fake);
    fake.queueTokenAnswers({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'expired access/refresh token' },
    });
    const failure = (await getSalesforceAccessToken(community).catch(
      (error) => error,
    )) as SalesforceError;
    expect(failure).toBeInstanceOf(SalesforceError);
    expect(failure).toMatchObject({
      status: 400,
      errorCode: 'invalid_grant',
      message: `POST ${fake.loginUrl}/services/oauth2/token failed with status 400 Bad Request: invalid_grant: expired access/refresh token`,
    });
    // requestTokens throws before the update is reached, so the earlier tokens stay as they were.
    expect((await CommunitiesCollection.findOne(community._id))?.salesforceIntegration).toEqual(
      community.salesforceIntegration,
    );
  });

  it('stores an answer without an access token as it came, which the query then finds missing', async () => {
    const community = await seedConnectedCommunity(fake);
    // With access_token absent the refresh does not throw: it unsets the stored token and sets the
    // instance address. The error comes from the query, before the instance gets any request.
    fake.queueTokenAnswers({ body: { instance_url: fake.instanceUrl } });
    await expect(executeQuery('SELECT Id FROM Contact', community)).rejects.toThrow(
      'Salesforce access token not found.',
    );
    expect(fake.instance.requests).toEqual([]);
  });

  // The cases stop at different checks. Without a refresh token the refresh ends at once; with "r"
  // it passes that check and ends where requestTokens reads the credentials.
  it.each([
    {
      name: 'a community that was never connected',
      fields: {},
      message: 'The community is not connected to Salesforce.',
    },
    {
      name: 'a server without the connected app',
      fields: { salesforceIntegration: { refreshToken: 'r' } },
      settings: { consumerSecret: undefined },
      message:
        'Salesforce is not set up: the settings lack apiKeys.salesforce.consumerKey (public) or consumerSecret.',
    },
  ])('fails for $name before any request', async ({ fields, settings, message }) => {
    if (settings) useSalesforceFake(fake, settings);
    const community = (await CommunitiesCollection.findOne(await newCommunity(fields)))!;
    await expect(getSalesforceAccessToken(community)).rejects.toThrow(message);
    expect(fake.tokenRequests()).toEqual([]);
  });

  it('makes one token request for concurrent refreshes of one community, one per community', async () => {
    const first = await seedConnectedCommunity(fake);
    const second = await seedConnectedCommunity(fake);
    // The calls start in one go, and each puts its promise in the map before the next one looks.
    // The three for the first community share one promise and the second has its own, which makes
    // two requests.
    const refreshed = await Promise.all([
      getSalesforceAccessToken(first),
      getSalesforceAccessToken(first),
      getSalesforceAccessToken(second),
      getSalesforceAccessToken(first),
    ]);
    expect(fake.tokenRequests()).toHaveLength(2);
    expect(
      new Set(refreshed.map((community) => community.salesforceIntegration?.accessToken)).size,
    ).toBe(2);
    // The map entry is removed once a refresh settles, so a later call asks again rather than
    // reusing the old answer: 2 + 1 = 3.
    await getSalesforceAccessToken(first);
    expect(fake.tokenRequests()).toHaveLength(3);
  });
});
