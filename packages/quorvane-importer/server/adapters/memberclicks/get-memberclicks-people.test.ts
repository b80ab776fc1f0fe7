/*
 * Drives the people import, its search and row helpers and the event list against a fake
 * MemberClicks server and a test store. Most tests fill the fake's profiles or queue a one-time
 * answer, run the import through one shared helper, then check the rows together with the requests
 * the fake recorded. The community document matters as much as the settings, because the access
 * token is read from it and written back to it. Fake, store, community and log capture are
 * therefore set up afresh before each test.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import {
  TEST_TIME_ZONES,
  useProcessTimeZone,
} from 'quorvane-utilities/common/process-time-zone.test-helper';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { storedCommunity } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { getMemberclicksEvents } from './get-memberclicks-events.ts';
import {
  getMemberclicksPeople,
  memberclicksRow,
  profileSearch,
} from './get-memberclicks-people.ts';
import type { MemberclicksSettings } from './get-memberclicks-valid-token.ts';
import { startMemberclicksFake } from './memberclicks-fake.ts';

const fake = await startMemberclicksFake();
useVendorFakes({ memberclicks: fake.hostPattern }, fake);

/**
 * Reassigned by `seed`; the helpers below read it when called, so a test that seeds again gets its
 * new community in the job and the fetcher alike.
 */
let community: DataFeedCommunity;
let logs: CapturedLogs;

async function seed(memberclicksIntegration: Record<string, unknown> = {}) {
  community = await storedCommunity({ memberclicksIntegration });
}

beforeEach(async () => {
  fake.reset();
  // The store has to be bound before `seed`, which writes the community into it.
  await bindTestStore();
  await seed();
  logs = captureLogs();
  return () => logs.restore();
});

const job = (settings: MemberclicksSettings = fake.settings()): ImportJobFields => ({
  _id: 'job-1',
  communityId: community._id,
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'memberclicks', dataFeedSettings: settings },
});
const profile = (index: number) => ({
  '[Profile ID]': String(1000 + index),
  '[Name | First]': `Member ${index}`,
  '[Name | Last]': 'Doe',
  '[Email | Primary]': `member${index}@example.org`,
});
/**
 * Leaving out the settings, or passing undefined, falls through to the default of `job`, which is
 * the fake's own valid settings.
 */
const readPeople = (settings?: MemberclicksSettings, lastImportedAt?: Date, isTest = false) =>
  getMemberclicksPeople(job(settings), community, lastImportedAt, { isTest });
const pageRequests = () => fake.requests('/api/v1/profile');
const tokenCalls = () => fake.requests('/oauth/v1/token');

describe('getMemberclicksPeople', () => {
  it('searches the event’s registered people and reads every page of profiles', async () => {
    // The fake serves ten profiles a page, so 25 make pages of 10, 10 and 5, and the last row,
    // index 24, has the id 1000 + 24.
    fake.profiles.push(...Array.from({ length: 25 }, (_, index) => profile(index)));
    const result = await readPeople();
    expect(result.jsonArray).toHaveLength(25);
    expect(result.jsonArray[24]).toMatchObject({ id: '1024', firstName: 'Member 24' });
    expect(fake.searches()).toEqual([
      {
        '[Events]': {
          name: 'Annual Meeting 2027',
          date: '06/14/2027',
          status: ['Registered', 'Attended', 'No Show'],
        },
      },
    ]);
    expect(pageRequests().map(({ query }) => query.pageNumber)).toEqual(['1', '2', '3']);
    // Three pages: the first page's answer beside the others', nested the same way.
    const [first, [second, third]] = JSON.parse(result.rawData);
    // Three texts nest as [first, [second, third]]. Each element is still the page's own text, so
    // it needs a second parse after that of the whole.
    expect([first, second, third].map((text) => JSON.parse(text).pageNumber)).toEqual([1, 2, 3]);
  });

  it('gives the text of the one page as the raw data of a single page', async () => {
    fake.profiles.push(profile(1));
    const result = await readPeople();
    // One page is returned as its bare text, without an array round it, so a single parse already
    // gives the page.
    expect(JSON.parse(result.rawData)).toMatchObject({ pageNumber: 1, profiles: [profile(1)] });
  });

  it('reads the first page alone in a test run', async () => {
    // Fifteen profiles would fill two pages, so ten rows and one request show that the next
    // address was not followed.
    fake.profiles.push(...Array.from({ length: 15 }, (_, index) => profile(index)));
    const result = await readPeople(undefined, undefined, true);
    expect(result.jsonArray).toHaveLength(10);
    expect(pageRequests()).toHaveLength(1);
  });

  it('asks for profiles changed since the day of the last import', async () => {
    // Month 4 is May, and the time is local. One minute before midnight would already be 4 May in
    // UTC for a zone west of it, so the expected day holds only if the local day is sent.
    await readPeople(undefined, new Date(2021, 4, 3, 23, 59));
    expect(fake.searches()[0]).toMatchObject({ '[Last Modified Date]': '05/03/2021' });
  });

  it.each([
    { name: 'missing', selectedEvent: undefined },
    { name: 'not JSON', selectedEvent: 'Annual Meeting' },
  ])(
    'fails after the token when the chosen event is $name, searching nothing',
    async ({ selectedEvent }) => {
      await expect(readPeople({ ...fake.settings(), selectedEvent })).rejects.toThrow(
        'The MemberClicks settings name no event: choose the event again.',
      );
      // The token is obtained before the chosen event is parsed, so one token call is made
      // although the search never goes out.
      expect(tokenCalls()).toHaveLength(1);
      expect(fake.searches()).toEqual([]);
    },
  );

  it('follows no page address on another host, where the token would go', async () => {
    // The queued answer takes the place of the fake's own. The address is compared by origin with
    // the organisation's host and refused before any request is made to it.
    fake.routes.queue('POST /:org/api/v1/profile/search', {
      body: { profilesUrl: 'https://collector.example.net/api/v1/profile?pageNumber=1' },
    });
    await expect(readPeople()).rejects.toThrow(
      'MemberClicks named a page of profiles on another host.',
    );
  });

  it('ends when MemberClicks names the page it answered as the next', async () => {
    fake.profiles.push(profile(1));
    // The same address serves as the first page and as that page's `nextPageUrl`; reading has to
    // stop on the repeat, and a second request would show in the count below.
    const url = `${fake.server.url}/acme/api/v1/profile?searchId=s&pageNumber=1`;
    fake.routes.queue('GET /:org/api/v1/profile', {
      body: { pageNumber: 1, profiles: [profile(1)], nextPageUrl: url },
    });
    fake.routes.queue('POST /:org/api/v1/profile/search', { body: { profilesUrl: url } });
    expect((await readPeople()).jsonArray).toEqual([memberclicksRow(profile(1))]);
    expect(pageRequests()).toHaveLength(1);
  });

  it.each([
    { name: 'a host name of its own', organizationId: 'evil.example.net/x' },
    { name: 'nothing', organizationId: '' },
  ])('sends nothing for an organisation id that is $name', async ({ organizationId }) => {
    await expect(readPeople({ ...fake.settings(), organizationId })).rejects.toThrow(
      'The MemberClicks settings need the organisation id of its MemberClicks site.',
    );
    // The host is worked out from the settings before the token is asked for, so a refused id
    // leaves even the token request unsent.
    expect(fake.server.requests).toEqual([]);
  });

  describe('its token', () => {
    it('uses the community’s token until its expiry, asking for none', async () => {
      // Issued directly by the fake, so the fake accepts it although no token request was
      // recorded.
      const held = fake.tokens.issue();
      await seed({ accessToken: held, expiresAt: new Date(Date.now() + 60_000).toISOString() });
      await readPeople();
      expect(tokenCalls()).toEqual([]);
      expect(fake.requests('/api/v1/profile/search')[0].headers.authorization).toBe(
        `Bearer ${held}`,
      );
    });

    it('asks with the client as Basic credentials and the grant in the body, and keeps the token', async () => {
      // An expiry one second in the past is enough to make the held token unusable.
      await seed({ accessToken: 'old', expiresAt: new Date(Date.now() - 1000).toISOString() });
      await readPeople();
      const [call] = tokenCalls();
      expect(call.query).toEqual({});
      expect(new URLSearchParams(call.body).get('grant_type')).toBe('password');
      expect(call.headers.authorization).toBe(
        `Basic ${Buffer.from(`${fake.credentials.clientId}:${fake.credentials.clientSecret}`).toString('base64')}`,
      );
      // Read from the store again, because the renewed token has to be saved there and not just
      // held in memory for this run.
      const stored = (await CommunitiesCollection.findOne(community._id))!
        .memberclicksIntegration as Record<string, string>;
      // The stored expiry carries a numeric offset such as +00:00, whereas the seeded ones come
      // from `toISOString` and end in Z.
      expect(stored).toMatchObject({
        accessToken: fake.tokens.issued[0],
        tokenType: 'bearer',
        refreshToken: 'refresh-1',
        expiresAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      });
    });

    it('renews a token that expires between two pages, once', async () => {
      fake.profiles.push(...Array.from({ length: 15 }, (_, index) => profile(index)));
      // The queued 401 meets the first page request, after the search has already used the first
      // token. The refused page is asked for again with the new token, so no rows are lost: 15
      // arrive, with two token calls in all.
      fake.routes.queue('GET /:org/api/v1/profile', {
        status: 401,
        body: { error: 'invalid_token', error_description: 'Access token expired' },
      });
      expect((await readPeople()).jsonArray).toHaveLength(15);
      expect(tokenCalls()).toHaveLength(2);
    });

    it.each([
      {
        name: 'a wrong client secret',
        settings: { clientSecret: 'wrong' },
        detail:
          'MemberClicks refused the token request: status 401 Unauthorized: Bad client credentials',
      },
      {
        name: 'a wrong password',
        settings: { password: 'wrong' },
        detail: 'MemberClicks refused the token request: status 400 Bad Request: Bad credentials',
      },
    ])('fails on $name, storing nothing', async ({ settings, detail }) => {
      await expect(readPeople({ ...fake.settings(), ...settings })).rejects.toMatchObject({
        message: 'Connection Error',
        detail,
      });
      // Still the empty object that `seed` stored, so a refused request leaves the community as it
      // was.
      expect((await CommunitiesCollection.findOne(community._id))!.memberclicksIntegration).toEqual(
        {},
      );
    });
  });

  it.each([
    { name: 'a fault of its own', answer: VENDOR_FAULTS.serverError, detail: 'status 500' },
    { name: 'a malformed body', answer: VENDOR_FAULTS.malformed, detail: 'not JSON' },
  ])('fails when MemberClicks answers a page with $name', async ({ answer, detail }) => {
    fake.profiles.push(profile(1));
    // One queued fault is enough because neither kind is retried; a second attempt would get the
    // fake's normal page and the import would succeed.
    fake.routes.queue('GET /:org/api/v1/profile', answer);
    await expect(readPeople()).rejects.toMatchObject({ detail: expect.stringContaining(detail) });
  });

  it('waits out a rate limit on the search and reads on', async () => {
    fake.profiles.push(profile(1));
    // Only the first search is refused, so the repeated one finds the profile.
    fake.routes.queue('POST /:org/api/v1/profile/search', VENDOR_FAULTS.rateLimited(1));
    expect((await readPeople()).jsonArray).toHaveLength(1);
    // Whatever is logged during the wait, neither the token nor the client secret may appear in
    // it.
    expect(logs.text()).not.toContain(fake.tokens.issued[0]);
    expect(logs.text()).not.toContain(fake.credentials.clientSecret);
  });
});

describe('profileSearch', () => {
  for (const zone of TEST_TIME_ZONES) {
    describe(`in ${zone}`, () => {
      useProcessTimeZone(zone);
      it('names the day of the last import in the server’s time zone, without a margin', () => {
        const event = JSON.stringify({ eventName: 'Expo', eventDate: '06/14/2027' });
        // The date is built inside the test, under the zone set for it. In a zone east of UTC,
        // five past midnight on 1 January is still 31 December in UTC, so the result shows that
        // the local day is used and not moved back.
        expect(profileSearch(event, new Date(2021, 0, 1, 0, 5))['[Last Modified Date]']).toBe(
          '01/01/2021',
        );
        // Without an earlier import the key is left out altogether, so the search is not limited
        // by date.
        expect(profileSearch(event)).not.toHaveProperty('[Last Modified Date]');
      });
    });
  }
});

describe('memberclicksRow', () => {
  it('puts the readable columns first, then the other fields, lists joined by ", "', () => {
    const row = memberclicksRow({
      Interests: ['Policy', 'Research', 'Travel'],
      '[Organization]': 'Acme',
      '[Profile ID]': '77',
      '[Name | First]': 'Ada',
    });
    // The 13 leading columns appear in fixed order even where the profile lacks the field, as with
    // `lastName`. `Interests` comes last although the profile gives it first, and fields already
    // used for a leading column are not repeated under their own names.
    expect(Object.keys(row)).toEqual([
      'id',
      'firstName',
      'lastName',
      'suffixName',
      'title',
      'group',
      'memberStatus',
      'contactName',
      'email',
      'address',
      'phone',
      'organization',
      'organizationType',
      'Interests',
    ]);
    expect(row).toMatchObject({
      id: '77',
      firstName: 'Ada',
      organization: 'Acme',
      Interests: 'Policy, Research, Travel',
    });
  });
});

describe('getMemberclicksEvents', () => {
  it('lists the events as MemberClicks sends them', async () => {
    fake.events.push({ eventId: 12, eventName: 'Annual Meeting 2027', eventDate: '06/14/2027' });
    expect(await getMemberclicksEvents({ dataFeedSettings: fake.settings(), community })).toEqual(
      fake.events,
    );
  });
});
