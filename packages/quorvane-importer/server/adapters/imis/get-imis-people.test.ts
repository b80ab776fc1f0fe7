/*
 * Runs the iMIS people and events fetchers against a fake iMIS and a test store, and checks both
 * what they return and which requests they made. Each test starts from a community and a data-feed
 * job seeded afresh; a test that needs other settings seeds again, and the read helper picks up
 * the latest pair. The tests cover paging, the choice, storing and failure of the token, faults of
 * the server and the contents of the log. The last suites call the date parameter and the row
 * mapping directly, then list events.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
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
import { getImisEvents } from './get-imis-events.ts';
import { getImisPeople, imisRow, lastModifiedParameter } from './get-imis-people.ts';
import { imisEntity, startImisFake } from './imis-fake.ts';

const fake = await startImisFake();
useVendorFakes({}, fake);

let community: DataFeedCommunity;
let job: ImportJobFields;
let logs: CapturedLogs;

const person = (index: number) => ({
  ID: `m-${index}`,
  FirstName: `Member ${index}`,
  Email: `member${index}@example.org`,
});

/**
 * Replaces the community and the job that readPeople uses, so it may be called again inside a
 * test. Feed settings override the fake's own, while the second argument is stored on the
 * community; this lets a test place a token on either side. The job is read back because insert
 * gives only its id.
 */
async function seed(feedSettings: Record<string, unknown> = {}, imisIntegration = {}) {
  community = await storedCommunity({ imisIntegration });
  const jobId = await ImportJobsCollection.insert({
    communityId: community._id,
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: { dataSource: 'imis', dataFeedSettings: { ...fake.settings(), ...feedSettings } },
  });
  job = (await ImportJobsCollection.findOne(jobId))!;
}

// The store has to be bound before seed writes to it. Logs are captured last, so they hold the
// lines of the test and not those of the setup.
beforeEach(async () => {
  fake.reset();
  await bindTestStore();
  await seed();
  logs = captureLogs();
  return () => logs.restore();
});

/**
 * Job and community are read at the call, so a second seed takes effect.
 */
const readPeople = (lastImportedAt?: Date, isTest = false) =>
  getImisPeople(job, community, lastImportedAt, { isTest });
const queries = () => fake.requests('/api/iqa').map(({ query }) => query);
const tokenCalls = () => fake.requests('/token');
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();

describe('getImisPeople', () => {
  it('reads every page of the query for the event, one row per item', async () => {
    // 1203 people take three pages of 500, 500 and 203, hence the offsets 0, 500 and 1000 below.
    fake.people.push(...Array.from({ length: 1203 }, (_, index) => person(index)));
    const result = await readPeople();
    expect(result.jsonArray).toHaveLength(1203);
    expect(result.jsonArray[1202]).toEqual(person(1202));
    // The raw data keeps the items in iMIS's nested form, whereas jsonArray holds them flattened
    // into rows.
    expect(JSON.parse(result.rawData)[0]).toEqual(imisEntity(person(0)));
    expect(queries()).toEqual(
      [0, 500, 1000].map((offset) => ({
        queryname: '$/Quorvane/People',
        parameter: ['EXPO27', '01/01/1970 00:00:00'],
        limit: '500',
        offset: String(offset),
      })),
    );
    expect(fake.requests('/api/iqa')[0].headers.authorization).toBe(
      `Bearer ${fake.tokens.issued[0]}`,
    );
  });

  it('reads one page of ten in a test run, even when iMIS says more follow', async () => {
    fake.people.push(...Array.from({ length: 25 }, (_, index) => person(index)));
    // A last import date is passed on purpose: a test run ignores it and asks from 1970, so the
    // sample is not empty merely because nothing changed lately.
    const result = await readPeople(new Date('2021-05-03T12:00:00Z'), true);
    expect(result.jsonArray).toHaveLength(10);
    expect(queries()).toEqual([expect.objectContaining({ limit: '10', offset: '0' })]);
    expect(queries()[0].parameter).toEqual(['EXPO27', '01/01/1970 00:00:00']);
  });

  it('reads the query the settings name', async () => {
    // The fake has no query of this name and answers 404. The job's error keeps a general message
    // and carries the status in its detail.
    await seed({ queryPath: '$/Expo/Registrants' });
    await expect(readPeople()).rejects.toMatchObject({
      message: 'Connection Error',
      detail: expect.stringContaining('status 404'),
    });
    expect(queries()[0].queryname).toBe('$/Expo/Registrants');
  });

  it('ends on a page that iMIS answers again for the next offset', async () => {
    fake.people.push(...Array.from({ length: 4 }, (_, index) => person(index)));
    // Both queued pages hold the same two people and claim that more follow, with next offsets 2
    // and 4. The reader must notice the repetition, drop the second copy and stop; following
    // HasNext alone would send a third request.
    const page = { ...imisPage([person(0), person(1)]), HasNext: true, NextOffset: 2 };
    fake.routes.queue('GET /api/iqa', { body: page }, { body: { ...page, NextOffset: 4 } });
    const result = await readPeople();
    expect(result.jsonArray).toEqual([person(0), person(1)]);
    expect(queries().map(({ offset }) => offset)).toEqual(['0', '2']);
  });

  describe('its token', () => {
    it('uses a token the job holds until its expiry, whatever the community holds', async () => {
      const held = fake.tokens.issue();
      // The community's token is expired and different, so using it or renewing because of it
      // would show up in the calls below.
      await seed(
        { accessToken: held, expiresAt: inAnHour() },
        { accessToken: 'community-token', expiresAt: new Date(Date.now() - 1000).toISOString() },
      );
      await readPeople();
      expect(tokenCalls()).toEqual([]);
      expect(fake.requests('/api/iqa')[0].headers.authorization).toBe(`Bearer ${held}`);
    });

    it('uses the community’s token when the job holds none', async () => {
      const held = fake.tokens.issue();
      // The job's settings carry no token here, so the one on the community is used, and being
      // valid for an hour it needs no renewal.
      await seed({}, { accessToken: held, expiresAt: inAnHour() });
      await readPeople();
      expect(tokenCalls()).toEqual([]);
    });

    it('asks once for a fetch and keeps the new token on the community and the job', async () => {
      // 1100 people need three pages, which shows that one token serves the whole read instead of
      // being asked for per page.
      fake.people.push(...Array.from({ length: 1100 }, (_, index) => person(index)));
      const before = Date.now();
      await readPeople();
      expect(tokenCalls()).toHaveLength(1);
      expect(new URLSearchParams(tokenCalls()[0].body).get('scope')).toBe('read');
      const [token] = fake.tokens.issued;
      const stored = (await CommunitiesCollection.findOne(community._id))!.imisIntegration as {
        accessToken: string;
        tokenType: string;
        expiresAt: string;
      };
      expect(stored).toMatchObject({ accessToken: token, tokenType: 'bearer' });
      expect(stored.expiresAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      // The stored expiry has whole seconds, so the start is rounded down before the token's 1199
      // seconds are added. A start at 12:00:00.700 counts as 12:00:00 and gives 12:19:59 as the
      // earliest expiry; without rounding the test could fail by a fraction of a second.
      expect(Date.parse(stored.expiresAt)).toBeGreaterThanOrEqual(
        Math.floor(before / 1000) * 1000 + 1_199_000,
      );
      // The job gets the same token and expiry as the community, since a later fetch looks at the
      // job first.
      const jobSettings = (await ImportJobsCollection.findOne(job._id))!.feedInfo!.dataFeedSettings;
      expect(jobSettings).toMatchObject({ accessToken: token, expiresAt: stored.expiresAt });
    });

    it('renews a token iMIS lets expire during the read, once, and reads on', async () => {
      fake.people.push(...Array.from({ length: 1100 }, (_, index) => person(index)));
      fake.routes.queue('GET /api/iqa', { body: imisPage(fake.people.slice(0, 500), true, 500) });
      fake.tokens.issue();
      fake.tokens.expireAll();
      const result = await readPeople();
      expect(result.jsonArray).toHaveLength(1100);
      expect(tokenCalls()).toHaveLength(1);
    });

    it.each([
      {
        name: 'a wrong password',
        settings: { password: 'wrong' },
        detail:
          'iMIS refused the token request: status 400 Bad Request: The user name or [hidden] is incorrect.',
      },
      {
        name: 'an answer without a token',
        queued: { body: { token_type: 'bearer', expires_in: 1199 } },
        detail: expect.stringMatching(/^iMIS answered the token request without a token/),
      },
    ])(
      'fails the fetch on $name, logging it, before any query',
      async ({ settings, queued, detail }) => {
        // A row has either settings or a queued answer. Seeding again swaps in a job with the
        // wrong password, and the queued answer takes the place of the fake's next token response.
        if (settings) await seed(settings);
        if (queued) fake.routes.queue('POST /token', queued);
        // The rejection is turned into a value so that several checks can follow. Should the fetch
        // succeed, the result lands here instead and fails the first of them.
        const error = await readPeople().catch((failure) => failure);
        expect(error).toMatchObject({ message: 'Connection Error', detail });
        expect(queries()).toEqual([]);
        expect(logs.lines).toContainEqual(
          expect.objectContaining({
            level: 'error',
            message: '[iMIS] Authentication token failed',
          }),
        );
        // The community keeps the empty integration it was seeded with: a failed token request
        // leaves no half-filled token set behind.
        expect((await CommunitiesCollection.findOne(community._id))!.imisIntegration).toEqual({});
      },
    );
  });

  it.each([
    { name: 'a fault of its own', answer: VENDOR_FAULTS.serverError, detail: 'status 500' },
    {
      name: 'a malformed body',
      answer: VENDOR_FAULTS.malformed,
      detail: 'iMIS answered with a body that is not JSON.',
    },
  ])('fails the fetch when iMIS answers a page with $name', async ({ answer, detail }) => {
    // One bad answer is enough to fail the fetch. If it were retried, the second request would get
    // the fake's ordinary page and the read would succeed.
    fake.routes.queue('GET /api/iqa', answer);
    await expect(readPeople()).rejects.toMatchObject({
      message: 'Connection Error',
      detail: expect.stringContaining(detail),
    });
  });

  it('waits out a rate limit and reads on', async () => {
    fake.people.push(person(1));
    // Unlike the faults above, a rate limit is retried: the refused request and its repetition
    // make two queries for one page.
    fake.routes.queue('GET /api/iqa', VENDOR_FAULTS.rateLimited(1));
    expect((await readPeople()).jsonArray).toEqual([person(1)]);
    expect(queries()).toHaveLength(2);
  });

  it('writes neither the token nor the password into a log line', async () => {
    fake.people.push(person(1));
    await readPeople();
    // Other lines and another order are allowed; only the presence of these is required. The query
    // address is logged with its parameters encoded, so "$/" appears as %24%2F and the space in
    // the date as a plus sign.
    expect(logs.lines.map(({ message }) => message)).toEqual(
      expect.arrayContaining([
        '[iMIS] Starting to get people from event: EXPO27',
        '[iMIS] Is Token Valid: false',
        '[iMIS] Refreshed iMIS authentication token',
        '[iMIS] Amount of items found: 1.',
        `[iMIS] Using URL: ${fake.baseUrl}/api/iqa?queryname=%24%2FQuorvane%2FPeople&parameter=EXPO27&parameter=01%2F01%2F1970+00%3A00%3A00&limit=500&offset=0`,
        '[iMIS] Paginating results. HasNext: false. NextOffset: 0',
      ]),
    );
    expect(logs.text()).not.toContain(fake.tokens.issued[0]);
    expect(logs.text()).not.toContain(fake.password);
  });
});

/**
 * Builds one answer of the people query in iMIS's shape. By default it is a last page; a test that
 * wants the reader to go on sets the flag and the next offset.
 */
function imisPage(people: Record<string, unknown>[], hasNext = false, nextOffset = 0) {
  return {
    Items: { $values: people.map(imisEntity) },
    HasNext: hasNext,
    NextOffset: nextOffset,
  };
}

describe('lastModifiedParameter', () => {
  for (const zone of TEST_TIME_ZONES) {
    describe(`in ${zone}`, () => {
      // Sets the zone for this block's tests. The dates are parsed inside the tests, because a
      // text without an offset is read in the zone in force at that moment.
      useProcessTimeZone(zone);
      it.each([
        { local: '2021-05-03T14:30:00', parameter: '05/03/2021 13:30:00' },
        { local: '2021-06-01T00:30:00', parameter: '05/31/2021 23:30:00' },
      ])('asks for changes since an hour before $local', ({ local, parameter }) => {
        // The hour is taken off and the result written in local time, so the same text is expected
        // in each zone: 14:30 becomes 13:30, and 00:30 on 1 June goes back over the month's end to
        // 23:30 on 31 May.
        expect(lastModifiedParameter(new Date(local), false)).toBe(parameter);
      });
    });
  }

  it.each([
    { name: 'a first import', at: undefined, isTest: false },
    { name: 'a test run', at: new Date('2021-05-03T14:30:00Z'), isTest: true },
  ])('asks for everything in $name', ({ at, isTest }) => {
    // Without a last import, or in a test run despite one, the parameter falls back to the start
    // of 1970 and so excludes nothing by date.
    expect(lastModifiedParameter(at, isTest)).toBe('01/01/1970 00:00:00');
  });
});

describe('imisRow', () => {
  // Plain empty text, zero and false count as no value and become null, but a typed value is
  // unwrapped as it is, so a typed false stays false. Lists, plain or typed, are joined with a
  // comma and a space into one cell.
  it.each([
    { name: 'a typed value', value: { $type: 'System.Int32', $value: 42 }, cell: 42 },
    {
      name: 'a typed value of false',
      value: { $type: 'System.Boolean', $value: false },
      cell: false,
    },
    { name: 'a text', value: 'Ada', cell: 'Ada' },
    { name: 'empty text', value: '', cell: null },
    { name: 'zero', value: 0, cell: null },
    { name: 'false', value: false, cell: null },
    { name: 'no value', value: undefined, cell: null },
    { name: 'a list', value: ['Gold', 'Board'], cell: 'Gold, Board' },
    { name: 'a typed list', value: { $type: 'List', $values: ['a', 'b'] }, cell: 'a, b' },
  ])('takes $name as $cell', ({ value, cell }) => {
    expect(imisRow(imisEntity({ Field: value }))).toEqual({ Field: cell });
  });

  it('gives an empty row for an item without properties', () => {
    // An item lacking its properties must not throw, or one odd item would end the whole import.
    expect(imisRow({ $type: 'GenericEntityData' })).toEqual({});
  });
});

describe('getImisEvents', () => {
  it('lists the events that are not cancelled, from every page, as id and name', async () => {
    // Indexes 0, 100 and so on up to 500 are cancelled, 6 of 501, which leaves 495 with E1 as the
    // first. The 501 events span two pages, while 495 would fit on one, so the second request
    // shows that cancelled events do arrive and are dropped by getImisEvents itself.
    fake.events.push(
      ...Array.from({ length: 501 }, (_, index) => ({
        EventId: `E${index}`,
        Name: `Event ${index}`,
        Status: index % 100 === 0 ? 'C' : 'A',
      })),
    );
    const events = await getImisEvents({ dataFeedSettings: fake.settings(), community });
    expect(events).toHaveLength(495);
    expect(events[0]).toEqual({ id: 'E1', name: 'Event 1' });
    expect(events.some(({ id }) => id === 'E100')).toBe(false);
    expect(fake.requests('/api/event').map(({ query }) => query)).toEqual([
      { Offset: '0', Limit: '500', status: 'ne:C' },
      { Offset: '500', Limit: '500', status: 'ne:C' },
    ]);
  });
});
