/*
 * Exercises the Dynamics connection against a local fake of both the token service and the Web
 * API, with communities and import jobs kept in a test store. Most request tests store settings
 * whose token has already expired, make a call, and then compare three things: the token requests
 * the fake received, the API requests it received, and the token set now stored. The fake and its
 * request lists are shared by the whole file, so each test relies on the reset before it and
 * counts only its own requests.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../../test-kit/capture-logs.ts';
import { ImporterError } from '../../common/ImporterError.ts';
import { type MicrosoftFake, startMicrosoftFake } from '../microsoft-fake.ts';
import {
  authenticatedRequest,
  commonFetch,
  commonTransform,
  commonUri,
  isValid,
  type MicrosoftIntegration,
  refreshCredentials,
  requestToken,
} from './api.ts';

const fake: MicrosoftFake = await startMicrosoftFake();
afterAll(() => fake.close());
let logs: CapturedLogs;
let communityId: string;

// The order matters: the store must be bound before the community is inserted. That community
// starts without Dynamics settings, so a test that needs them calls signedIn first.
beforeEach(async () => {
  await bindTestStore();
  fake.reset();
  logs = captureLogs();
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Expo' });
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so log capture
  // ends even when the test fails.
  return () => logs.restore();
});

const later = (ms: number) => new Date(Date.now() + ms);

/** Settings of a signed-in community whose token has expired, or holds `accessToken` till later. */
async function signedIn(fields: Partial<MicrosoftIntegration> = {}): Promise<MicrosoftIntegration> {
  // The expiry lies one second in the past, so by default the first call has to renew. The fields
  // are spread last, so a test can override any of these, for instance with a refused refresh
  // token or a later expiry.
  const settings: MicrosoftIntegration = {
    resource: fake.resource,
    refreshToken: fake.issueRefreshToken(),
    accessToken: 'expired-token',
    expiresOn: later(-1000),
    ...fields,
  };
  await CommunitiesCollection.update(communityId, { $set: { microsoftIntegration: settings } });
  return settings;
}

/**
 * Reads the community afresh each time, so assertions see what was written to the store and not
 * the settings object a test still holds.
 */
const stored = async () =>
  (await CommunitiesCollection.findOne(communityId))?.microsoftIntegration as MicrosoftIntegration;

const attendees = 'ams_eventsessionattendees';

describe('isValid', () => {
  // There is no safety margin: a token that expires in one second still counts as valid. Text that
  // does not parse as a date gives NaN and counts as expired, which leads to a renewal and not to
  // an error.
  it.each([
    { name: 'missing', expiresOn: undefined, valid: false },
    { name: 'unreadable', expiresOn: 'soon', valid: false },
    { name: 'passed', expiresOn: later(-1000), valid: false },
    { name: 'one second ahead', expiresOn: later(1000), valid: true },
    { name: 'ahead, as text', expiresOn: later(60_000).toISOString(), valid: true },
  ])('counts an expiry that is $name as valid: $valid', ({ expiresOn, valid }) => {
    expect(isValid({ expiresOn })).toBe(valid);
  });
});

describe('commonUri and commonTransform', () => {
  it.each([
    { params: '', uri: 'https://org.crm.dynamics.com/api/data/v9.0/ams_events' },
    { params: undefined, uri: 'https://org.crm.dynamics.com/api/data/v9.0/ams_events' },
    { params: '%24top=1', uri: 'https://org.crm.dynamics.com/api/data/v9.0/ams_events?%24top=1' },
  ])('addresses the entity set with params $params', ({ params, uri }) => {
    expect(commonUri('https://org.crm.dynamics.com', 'ams_events', params)).toBe(uri);
  });

  // A lone object under value becomes a list of one, and an absent answer or value an empty list,
  // so callers can loop without checking.
  it.each([
    { answer: {}, list: [] },
    { answer: undefined, list: [] },
    { answer: { value: { id: 1 } }, list: [{ id: 1 }] },
    { answer: { value: [{ id: 1 }, { id: 2 }] }, list: [{ id: 1 }, { id: 2 }] },
  ])('unpacks $answer', ({ answer, list }) => {
    expect(commonTransform(answer)).toEqual(list);
  });
});

describe('authenticatedRequest', () => {
  const read = (settings: MicrosoftIntegration, headers?: Record<string, string>) =>
    authenticatedRequest({
      communityId,
      microsoftIntegration: settings,
      options: { url: commonUri(fake.resource, attendees), headers },
    });

  it('renews an expired token, stores the new set without hooks, and sends the default headers', async () => {
    const settings = await signedIn();
    // Taken after signedIn, whose own update may touch the timestamp, so that the comparison at
    // the end covers the renewal alone.
    const before = (await CommunitiesCollection.findOne(communityId))?.updatedAt;
    expect(await read(settings)).toMatchObject({ value: [] });

    const [grant] = fake.tokenRequests();
    expect(grant.form).toEqual({
      grant_type: 'refresh_token',
      refresh_token: settings.refreshToken,
      resource: fake.resource,
      client_id: fake.clientId,
      client_secret: fake.clientSecret,
    });
    const [call] = fake.apiRequests();
    expect(call.headers).toMatchObject({
      authorization: `Bearer ${fake.accessToken}`,
      'content-type': 'application/json; charset=utf-8',
      prefer: 'odata.include-annotations=OData.Community.Display.V1.FormattedValue',
    });
    // The settings name no integration user, so the header value is undefined and the header must
    // be left out, not sent as text.
    expect(call.headers).not.toHaveProperty('x-integration-user-id');
    const now = await stored();
    expect(now).toMatchObject({
      accessToken: fake.accessToken,
      tokenType: 'Bearer',
      expiresIn: 3599,
      resource: fake.resource,
      userId: 'organiser@contoso.example',
      oid: expect.any(String),
      tenantId: expect.any(String),
    });
    // The renewal brought a new refresh token, which has to replace the old one in the store,
    // since the next renewal will send whatever is stored.
    expect(now.refreshToken).not.toBe(settings.refreshToken);
    expect(isValid(now)).toBe(true);
    // An unchanged updatedAt shows that the token write went past the collection hooks.
    expect((await CommunitiesCollection.findOne(communityId))?.updatedAt).toEqual(before);
  });

  it('uses a valid token as it is, the caller’s content type replacing the default', async () => {
    // This first read only serves to renew the expired token and store a valid set, which the
    // second read then uses.
    await read(await signedIn());
    const settings = await stored();
    // The caller's headers are spread after the defaults, so the same key replaces Content-Type
    // while Prefer stays.
    await read({ ...settings, integrationUser: 'a1b2' }, { 'Content-Type': 'application/json' });
    // Still the single renewal of the first read; the second call made none.
    expect(fake.tokenRequests()).toHaveLength(1);
    const call = fake.apiRequests()[1];
    expect(call.headers).toMatchObject({
      authorization: `Bearer ${settings.accessToken}`,
      'content-type': 'application/json',
      prefer: expect.stringContaining('FormattedValue'),
      'x-integration-user-id': 'a1b2',
    });
  });

  it('keeps the integration user of the settings after a renewal', async () => {
    // The token answer knows nothing of the integration user. It survives because the renewed
    // tokens are spread over the held settings instead of replacing them.
    await read(await signedIn({ integrationUser: 'a1b2' }));
    expect(fake.apiRequests()[0].headers['x-integration-user-id']).toBe('a1b2');
  });

  it('renews once for calls that find the token expired at the same time', async () => {
    const settings = await signedIn();
    // The first call registers its renewal under the community before it waits for the network, so
    // the other two find it there and await the same promise. Separate renewals would each send
    // the same refresh token.
    await Promise.all([read(settings), read(settings), read(settings)]);
    expect(fake.tokenRequests()).toHaveLength(1);
    expect(fake.apiRequests()).toHaveLength(3);
  });

  it('during an import renews with the job’s settings and stores them on the job', async () => {
    // With no expiresOn at all the token counts as expired, so the first request of the job
    // renews.
    const settings: MicrosoftIntegration = {
      resource: fake.resource,
      refreshToken: fake.issueRefreshToken(),
      selectedEvent: '0123456789abcdef0123456789abcdef',
    };
    const importJobId = await ImportJobsCollection.insert({
      communityId,
      dataModelName: 'people',
      dataSource: 'DataFeed',
      feedInfo: { dataSource: 'microsoft', dataFeedSettings: settings },
    });
    await authenticatedRequest({
      communityId,
      importJobId,
      microsoftIntegration: undefined,
      dataFeedSettings: settings,
      options: { url: commonUri(fake.resource, attendees) },
    });
    const job = await ImportJobsCollection.findOne(importJobId);
    // Each token field is set by its own path under feedInfo.dataFeedSettings, so selectedEvent
    // beside them is kept. Writing the settings as a whole object would lose it.
    expect(job?.feedInfo?.dataFeedSettings).toMatchObject({
      accessToken: fake.accessToken,
      selectedEvent: settings.selectedEvent,
    });
    // The community has no Dynamics settings, and a renewal made for a job must not create any.
    expect(await stored()).toBeUndefined();
  });

  it.each([
    { name: 'no Dynamics settings', settings: undefined },
    { name: 'settings without the organisation', settings: { refreshToken: 'r' } },
  ])('fails before any request for $name', async ({ settings }) => {
    // The organisation address is checked before the expiry, so even settings that hold a refresh
    // token fail here without contacting the token service.
    await expect(read(settings as MicrosoftIntegration)).rejects.toThrow(
      'Does not have a Microsoft Integration configured',
    );
    expect([...fake.tokenRequests(), ...fake.apiRequests()]).toEqual([]);
  });

  it('fails with the connection error, storing nothing, when the renewal is refused', async () => {
    const settings = await signedIn({ refreshToken: 'revoked' });
    // The rejection is turned into a value so that its detail can be examined. Had the call
    // succeeded, its answer would fail the instance check below.
    const error = (await read(settings).catch((failure) => failure)) as ImporterError;
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.detail).toContain('AADSTS70008');
    // Tokens are written only after the token service has answered with a set, so a refusal leaves
    // the old settings exactly as they were.
    expect(await stored()).toEqual(settings);
    expect(logs.text()).not.toContain(fake.clientSecret);
  });

  it('reads an empty answer as an empty record', async () => {
    // A 204 answer has no body, and JSON.parse would throw on empty text, so the request reads it
    // as an empty object. The expiry a minute ahead keeps a renewal out of this test.
    fake.queueApiAnswers({ status: 204 });
    expect(await read(await signedIn({ accessToken: 'any', expiresOn: later(60_000) }))).toEqual(
      {},
    );
  });
});

describe('refreshCredentials', () => {
  it('refuses to renew without a refresh token', async () => {
    // The check runs inside the shared renewal promise, so it shows as a rejection and not as a
    // synchronous throw, and the entry for this community is cleared afterwards.
    await expect(
      refreshCredentials({ communityId, dataFeedSettings: { resource: fake.resource } }),
    ).rejects.toThrow('holds no refresh token');
  });
});

describe('requestToken', () => {
  it('exchanges the sign-in’s code for tokens with the redirect address, stored on the community', async () => {
    // The fake issues the code that is exchanged here, and the settings passed in need only the
    // organisation address, since no token exists yet.
    const code = fake.issueCode();
    const credentials = await requestToken({
      communityId,
      microsoftIntegration: { resource: fake.resource },
      code,
      redirectUri: 'https://events.example.com/microsoft-token',
    });
    expect(fake.tokenRequests()[0].form).toMatchObject({
      grant_type: 'authorization_code',
      code,
      redirect_uri: 'https://events.example.com/microsoft-token',
      resource: fake.resource,
    });
    expect(await stored()).toMatchObject({
      accessToken: credentials.accessToken,
      refreshToken: credentials.refreshToken,
    });
  });
});

describe('commonFetch', () => {
  // URLSearchParams encodes the query: the dollar sign becomes %24, a space a plus and a comma
  // %2C. The event id is given as 32 bare hex digits and reaches the filter with dashes, grouped
  // 8-4-4-4-12. With neither option the address has no question mark.
  it.each([
    {
      name: 'an event and no expansion',
      selectedEvent: '0123456789abcdef0123456789abcdef',
      expand: undefined,
      query: '?%24filter=_ams_eventid_value+eq+01234567-89ab-cdef-0123-456789abcdef',
    },
    {
      name: 'an expansion and no event',
      selectedEvent: undefined,
      expand: ['ams_a', 'ams_b'],
      query: '?%24expand=ams_a%2Cams_b',
    },
    { name: 'neither', selectedEvent: undefined, expand: undefined, query: '' },
  ])('reads the entity set with $name', async ({ selectedEvent, expand, query }) => {
    fake.queueApiAnswers({ body: { value: [{ ams_name: 'Keynote' }] } });
    const records = await commonFetch({
      communityId,
      microsoftIntegration: await signedIn(),
      selectedEvent,
      endpoint: attendees,
      expand,
    });
    expect(records).toEqual([{ ams_name: 'Keynote' }]);
    const [call] = fake.apiRequests();
    expect(call.path).toBe(`/api/data/v9.0/${attendees}`);
    expect(call.search).toBe(query);
  });

  it.each([
    {
      name: 'on the organisation',
      // Same origin and a path under /api/data/v9.0/, so the link is followed and the second page
      // is added.
      next: () => `${fake.resource}/api/data/v9.0/${attendees}?$skiptoken=1`,
      records: ['Keynote', 'Lunch'],
    },
    {
      name: 'elsewhere, where the token must not go',
      // Another host: the bearer token travels with each page request, so the link is dropped and
      // the records read so far are returned without an error.
      next: () => `http://127.0.0.2/api/data/v9.0/${attendees}`,
      records: ['Keynote'],
    },
    {
      name: 'outside the Web API',
      // The right host is not enough; the path must also begin with that of the Web API.
      next: () => `${fake.resource}/other?$skiptoken=1`,
      records: ['Keynote'],
    },
  ])('follows a continuation link $name, on one renewed token', async ({ next, records }) => {
    // The second page is queued in each case, so Lunch can be absent from the result only because
    // its link was not followed.
    fake.queueApiAnswers(
      { body: { value: [{ ams_name: 'Keynote' }], '@odata.nextLink': next() } },
      { body: { value: [{ ams_name: 'Lunch' }] } },
    );
    const found = await commonFetch({
      communityId,
      microsoftIntegration: await signedIn(),
      endpoint: attendees,
    });
    expect(found.map((record) => record.ams_name)).toEqual(records);
    expect(fake.apiRequests()).toHaveLength(records.length);
    // commonFetch settles the token set once and hands it to each page request. Passing on the
    // original settings would make the second page find the expired token and renew again.
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it('refuses an event that is not a GUID before any request', async () => {
    // The id goes into the filter without quotes, so text such as this would change the condition
    // itself. It is checked while the query is built, ahead of any token or page request.
    await expect(
      commonFetch({
        communityId,
        microsoftIntegration: await signedIn(),
        selectedEvent: '1 or true',
        endpoint: attendees,
      }),
    ).rejects.toThrow('not a GUID');
    expect(fake.apiRequests()).toEqual([]);
  });
});
