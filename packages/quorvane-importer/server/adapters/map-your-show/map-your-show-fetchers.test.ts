/*
 * Runs the agenda, organization and people fetchers against a local fake of Map Your Show and
 * checks the rows, the raw data, the requests sent and the lines logged. A test fills the fake's
 * lists, may queue answers that replace a route's normal one, and then calls a fetcher through one
 * helper that builds the import job. The fake, the current community and the captured logs are
 * shared by the whole module and renewed before each test, so a test states just what differs from
 * an empty show with valid credentials and no stored token.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { storedCommunity } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { describeSession, getMapYourShowAgenda } from './get-map-your-show-agenda.ts';
import { exhibitorRow, getMapYourShowOrganizations } from './get-map-your-show-organizations.ts';
import { getMapYourShowPeople } from './get-map-your-show-people.ts';
import type { MapYourShowSettings } from './helpers.ts';
import { startMapYourShowFake } from './map-your-show-fake.ts';

/**
 * The fake has to be listening before it is registered, because its host is known only once the
 * server has started. The one server serves the whole module; tests are kept apart by resetting
 * it, not by starting another.
 */
const fake = await startMapYourShowFake();
useVendorFakes({ mapYourShow: fake.host }, fake);

/**
 * Reassigned before each test. The helpers below read these variables when they are called, so a
 * test that seeds again gets its new community in the next run.
 */
let community: DataFeedCommunity;
let logs: CapturedLogs;

/**
 * Stores a community and makes it the current one. With the default empty integration there is no
 * token to reuse, so the first call of a fetch has to be Authorize.
 */
async function seed(mapYourShowIntegration: Record<string, unknown> = {}) {
  community = await storedCommunity({ mapYourShowIntegration });
}

// The store is bound before the seed, which writes the community into it. Vitest runs the returned
// function after the test, which ends the log capture even when the test fails.
beforeEach(async () => {
  fake.reset();
  await bindTestStore();
  await seed();
  logs = captureLogs();
  return () => logs.restore();
});

/**
 * The default settings are asked of the fake at each call and hold the credentials but no token.
 * The data model name stays "agenda" for the other fetchers too, since the tests call a fetcher
 * directly instead of having it chosen by name.
 */
const job = (settings: MapYourShowSettings = fake.settings()): ImportJobFields => ({
  _id: 'job-1',
  communityId: community._id,
  dataModelName: 'agenda',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'map-your-show', dataFeedSettings: settings },
});
/**
 * Settings left out arrive as undefined, which makes the job fall back to the fake's own. Without
 * a last import time, a fetcher that honours one reads from the epoch, and that is what lets
 * records with no modification time into the fake's window.
 */
const run = (
  fetcher: typeof getMapYourShowAgenda,
  {
    settings,
    lastImportedAt,
    isTest = false,
  }: { settings?: MapYourShowSettings; lastImportedAt?: Date; isTest?: boolean } = {},
) => fetcher(job(settings), community, lastImportedAt, { isTest });
const inAnHour = () => new Date(Date.now() + 3_600_000);
/**
 * Matches the message the detail reader logs when it drops an item, so the number of lines is the
 * number of items lost. A failed token call is rethrown there instead and adds no such line.
 */
const errorLines = () =>
  logs.lines.filter(({ message }) => message === '[IMPORTER] Map Your Show - Error');

/**
 * A session with blanks on purpose: the second track and one audience field are empty, so the
 * joined columns show whether blanks are left out. It has no modification time, which the fake
 * takes as the epoch, and the overrides come last so that a test can replace any field.
 */
const session = (id: number, fields: Record<string, unknown> = {}) => ({
  sessionid: id,
  sessionstatus: 'Active',
  title: `Session ${id}`,
  description: '',
  schedules: [
    {
      starttime: '2027-06-01 09:00:00',
      endtime: '2027-06-01 10:00:00',
      handouts: [{ url: `https://files.example.org/${id}.pdf` }],
      speakers: [{ speakerid: 42 }],
    },
  ],
  tracks: [{ track: 'Policy' }, { track: '' }],
  categories: [{ categoryname: 'Workshop' }],
  targetaudi15: 'Members',
  attendeele: '',
  ...fields,
});

describe('the Map Your Show token', () => {
  // The token texts in this table are only markers of where the token belongs. The test puts one
  // that the fake has issued in their place, since the fake answers 401 to a token it does not
  // take.
  it.each([
    { name: 'the job', settings: { accessToken: 'job-token' }, cache: {} },
    { name: 'the community', settings: {}, cache: { accessToken: 'community-token' } },
  ])(
    'is taken from $name while it lives, with no call to Authorize',
    async ({ settings, cache }) => {
      const held = fake.tokens.issue();
      // Gives the live token and its expiry to the side that the table marks and nothing to the
      // other, so each case proves one source alone.
      const withToken = (value: Record<string, unknown>) =>
        value.accessToken ? { accessToken: held, tokenExpirationDate: inAnHour() } : {};
      await seed(withToken(cache));
      await run(getMapYourShowAgenda, { settings: { ...fake.settings(), ...withToken(settings) } });
      expect(fake.requests('/Authorize')).toEqual([]);
      expect(fake.requests('/Sessions/Modified')[0].headers.authorization).toBe(`Bearer ${held}`);
    },
  );

  it('is asked for with the show code and Basic credentials and kept on the community for an hour', async () => {
    // Taken before the run to bracket the expiry from both sides. If the token is obtained 30 ms
    // after this and checked at 50 ms, the expiry lies 3,600,030 ms after the first reading and
    // 3,599,980 ms after the last, so both bounds hold only for a lifetime of one hour.
    const before = Date.now();
    await run(getMapYourShowAgenda);
    const [authorize] = fake.requests('/Authorize');
    expect(authorize.query).toEqual({ showCode: 'EXPO27' });
    expect(authorize.headers.authorization).toBe(
      `Basic ${Buffer.from('quorvane:Mys-Pa55-2027').toString('base64')}`,
    );
    // Read back from the collection, because that is where the token cache keeps a new token.
    const stored = (await CommunitiesCollection.findOne(community._id))!.mapYourShowIntegration as {
      accessToken: string;
      tokenExpirationDate: Date;
    };
    expect(stored.accessToken).toBe(fake.tokens.issued[0]);
    expect(stored.tokenExpirationDate.getTime() - before).toBeGreaterThanOrEqual(3_600_000);
    expect(stored.tokenExpirationDate.getTime() - Date.now()).toBeLessThanOrEqual(3_600_000);
  });

  // The fake refuses with an error entry in an ordinary answer, not with an HTTP error status, so
  // the refusal has to be recognised from the record itself. Each case spoils one setting and
  // leaves the others valid.
  it.each([
    {
      name: 'wrong credentials',
      settings: { password: 'wrong' },
      error: 'Invalid API credentials.',
    },
    { name: 'an unknown show', settings: { showCode: 'NOPE' }, error: 'Unknown show code.' },
  ])(
    'fails the fetch on $name, in Map Your Show’s words, storing nothing',
    async ({ settings, error }) => {
      fake.sessions.push(session(1));
      await expect(
        run(getMapYourShowAgenda, { settings: { ...fake.settings(), ...settings } }),
      ).rejects.toMatchObject({
        message: 'Connection Error',
        detail: `Unable to get authentication token from Map Your Show api. Error: ${error}`,
      });
      // The fetch has to stop at the token: no list call goes out, and the community's integration
      // stays as empty as it was seeded.
      expect(fake.requests('/Sessions/Modified')).toEqual([]);
      expect((await CommunitiesCollection.findOne(community._id))!.mapYourShowIntegration).toEqual(
        {},
      );
    },
  );

  it('is renewed once when it expires between two detail calls', async () => {
    fake.sessions.push(session(1), session(2), session(3));
    // The queued 401 replaces the answer to the next detail call only. The retry with a new token
    // reaches the normal route, which gives two Authorize calls, one before the list and one after
    // the 401, and no lost session.
    fake.routes.queue(`GET /mysRest/v2/Sessions`, {
      status: 401,
      body: [{ error: 'Authorization token is invalid or has expired.' }],
    });
    const { jsonArray } = await run(getMapYourShowAgenda);
    expect(jsonArray).toHaveLength(3);
    expect(fake.requests('/Authorize')).toHaveLength(2);
    expect(errorLines()).toEqual([]);
  });
});

describe('the detail reader', () => {
  it('reads the details of six items in a test run, in order, 200 ms apart', async () => {
    // The ids start at 0, so the test also shows that a falsy id is sent and mapped like any
    // other.
    fake.sessions.push(...Array.from({ length: 10 }, (_, index) => session(index)));
    const started = Date.now();
    const { jsonArray } = await run(getMapYourShowAgenda, { isTest: true });
    // Six items have to take at least 1200 ms, which is one pause per item; pauses only in the
    // five gaps between them would guarantee just 1000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(6 * 200);
    expect(fake.requests('/Sessions').map(({ query }) => query.sessionID)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    expect(jsonArray.map((row) => row['External Id'])).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it.each([
    { name: 'a fault of its own', answer: VENDOR_FAULTS.serverError },
    { name: 'a malformed body', answer: VENDOR_FAULTS.malformed },
    {
      name: 'a rate limit it names no wait for',
      answer: { status: 429, body: [{ error: 'Slow down' }] },
    },
  ])(
    'drops an item whose detail call meets $name, logs it and reads the next',
    async ({ answer }) => {
      fake.sessions.push(session(1), session(2), session(3));
      // Queued answers are used in order: the first is a good detail for session 1, so the fault
      // falls on session 2, and session 3 gets the route's normal answer.
      fake.routes.queue('GET /mysRest/v2/Sessions', { body: [{ sessions: [session(1)] }] }, answer);
      const result = await run(getMapYourShowAgenda);
      expect(result.jsonArray.map((row) => row['External Id'])).toEqual(['1', '3']);
      // The raw data keeps a null in the failed item's place, so later details stay aligned with
      // their list entries, while the rows leave the item out.
      expect(JSON.parse(result.rawData)[1]).toBeNull();
      expect(errorLines()).toHaveLength(1);
      // Three calls for three sessions show that the failed one was not tried again. The path is
      // compared exactly, so the list call to "/Sessions/Modified" is not counted.
      expect(fake.requests('/Sessions')).toHaveLength(3);
    },
  );

  it('waits out a rate limit that names its wait and reads on', async () => {
    fake.exhibitors.push({ exhid: 501, exhname: 'Acme Booths' });
    fake.routes.queue('GET /mysRest/v2/Exhibitors/Modified', VENDOR_FAULTS.rateLimited(1));
    expect((await run(getMapYourShowOrganizations)).jsonArray).toHaveLength(1);
    // The refused call and its repeat. The limit is put on the list call, where giving up would
    // fail the whole fetch instead of losing one item.
    expect(fake.requests('/Exhibitors/Modified')).toHaveLength(2);
  });

  // Without the list there are no items to read, so this failure reaches the caller, unlike that
  // of a single detail.
  it('fails the fetch when its list call fails', async () => {
    fake.routes.queue('GET /mysRest/v2/Exhibitors/Modified', VENDOR_FAULTS.serverError);
    await expect(run(getMapYourShowOrganizations)).rejects.toMatchObject({
      message: 'Connection Error',
    });
  });
});

describe('getMapYourShowAgenda', () => {
  // The last import time is passed only to show that the agenda ignores it: the window still opens
  // at the epoch.
  it('asks for every session since the epoch and flattens each into its row', async () => {
    fake.sessions.push(session(7, { room: 'Hall B', sessiontype: 'Panel' }));
    // Fields with a label take it as their column name, as "room" becomes "Room"; fields without
    // one, such as "title", keep their own key.
    Object.assign(fake.fieldLabels, { room: 'Room', sessiontype: 'Session Type' });
    const { jsonArray, rawData } = await run(getMapYourShowAgenda, {
      lastImportedAt: new Date('2027-01-01T00:00:00Z'),
    });
    expect(fake.requests('/Sessions/Modified')[0].query.fromDate).toBe('1970-01-01 00:00');
    expect(fake.requests('/Sessions/Modified')[0].query.toDate).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    // The fake leaves the status out of the session's detail, so "Session Status" can only come
    // from the list entry. Keywords join the audience fields and then the tracks without the
    // blanks: "Members", an empty field, "Policy" and an empty track give "Members,Policy".
    expect(jsonArray).toEqual([
      {
        'External Id': '7',
        'Session Status': 'Active',
        'Starts At': '2027-06-01 09:00:00',
        'Ends At': '2027-06-01 10:00:00',
        'File URLs': ['https://files.example.org/7.pdf'],
        'Speaker Event External Ids': ['speaker42'],
        Tracks: 'Policy',
        Categories: 'Workshop',
        Keywords: 'Members,Policy',
        sessionid: 7,
        title: 'Session 7',
        description: '',
        targetaudi15: 'Members',
        attendeele: '',
        Room: 'Hall B',
        'Session Type': 'Panel',
      },
    ]);
    expect(JSON.parse(rawData)[0]).toMatchObject({ fieldlabels: { room: 'Room' } });
  });

  // Empty times are null and empty lists stay lists, so the columns exist for every session.
  // Keywords still hold the audience when there are no tracks.
  it('gives a session without schedules empty times, files and speakers', async () => {
    fake.sessions.push(session(8, { schedules: [], tracks: [], categories: [] }));
    const [row] = (await run(getMapYourShowAgenda)).jsonArray;
    expect(row).toMatchObject({
      'Starts At': null,
      'Ends At': null,
      'File URLs': [],
      'Speaker Event External Ids': [],
      Tracks: '',
      Keywords: 'Members',
    });
  });
});

describe('describeSession', () => {
  const bullet = '<span>&#8226</span> ';
  // The three bullets are printed even where an objective is missing, which leaves a bullet
  // followed by two spaces. An empty description gives an empty string whatever the objectives
  // say.
  it.each([
    {
      name: 'three objectives',
      session: {
        description: 'Learn.',
        applicatio: 'Plan',
        applicatio18: 'Build',
        applicatio19: 'Ship',
      },
      markup: `<div style="text-align: left;"> Learn. <br> <p>In this session, you will: <br> ${bullet}Plan <br> ${bullet}Build <br> ${bullet}Ship </p> </div>`,
    },
    {
      name: 'no objectives',
      session: { description: 'Learn.' },
      markup: `<div style="text-align: left;"> Learn. <br> <p>In this session, you will: <br> ${bullet} <br> ${bullet} <br> ${bullet} </p> </div>`,
    },
    { name: 'no description', session: { description: '', applicatio: 'Plan' }, markup: '' },
  ])('marks up a description with $name', ({ session, markup }) => {
    expect(describeSession(session)).toBe(markup);
  });
});

describe('getMapYourShowOrganizations', () => {
  // The window is cut to the minute, so 12:34:56 becomes 12:34. The exhibitor's change on the next
  // day falls after that start; at or before 12:33 on the first day the fake would not list it.
  it('asks for the exhibitors changed since the last import and gives 33 columns each', async () => {
    fake.exhibitors.push({
      exhid: 501,
      exhname: 'Acme Booths',
      exhtype: 'Sponsor',
      modified: '2026-03-02 08:00',
    });
    const { jsonArray } = await run(getMapYourShowOrganizations, {
      lastImportedAt: new Date('2026-03-01T12:34:56Z'),
    });
    expect(fake.requests('/Exhibitors/Modified')[0].query.fromDate).toBe('2026-03-01 12:34');
    expect(fake.requests('/Exhibitors')[0].query).toEqual({ exhID: '501' });
    const [row] = jsonArray;
    // A field the exhibitor lacks still has its key, with the value undefined, as Logo shows. That
    // keeps the column count at 33 however sparse the detail is.
    expect(Object.keys(row)).toHaveLength(33);
    expect(Object.keys(row).slice(0, 3)).toEqual(['External ID', 'Package', 'Name']);
    expect(row).toMatchObject({
      'External ID': '501',
      Name: 'Acme Booths',
      Type: 'Sponsor',
      Logo: undefined,
    });
  });

  it('reads an exhibitor detail as its 33 columns in order', () => {
    expect(Object.keys(exhibitorRow({ exhibitor: { exhid: 1 } })).at(-1)).toBe('Logo');
  });
});

describe('getMapYourShowPeople', () => {
  // The external id is the prefix "user" with the registration id, not a part of the address,
  // although both read "user1" here. Users and speakers name their fields differently, "fname"
  // against "firstname", and still have to meet in the same columns.
  const user = (id: number) => ({
    regid: id,
    email: `user${id}@example.org`,
    fname: 'Ada',
    lname: 'Lovelace',
    fullname: 'Ada Lovelace',
    company: 'Engines Ltd',
    regstatus: 'Registered',
    altregid: `A${id}`,
    validated: true,
  });
  const speaker = (id: number) => ({
    speakerid: id,
    firstname: 'Grace',
    lastname: 'Hopper',
    middlename: 'B.',
    title: 'Rear Admiral',
    photo: `https://photos.example.org/${id}.jpg`,
  });

  it('reads users, then speakers, onto one template of columns', async () => {
    fake.users.push(user(1));
    fake.speakers.push(speaker(42));
    const { jsonArray, rawData } = await run(getMapYourShowPeople);
    expect(jsonArray).toHaveLength(2);
    const [userRow, speakerRow] = jsonArray;
    // Both kinds carry the same 26 keys in the same order, and whatever one kind does not have is
    // null. The prefixes keep user 42 and speaker 42 apart.
    expect(Object.keys(userRow)).toEqual(Object.keys(speakerRow));
    expect(Object.keys(userRow)).toHaveLength(26);
    expect(userRow).toMatchObject({
      'Event External Id': 'user1',
      'Alt Registration Id': 'A1',
      'Registration Status': 'Registered',
      Validated: true,
      'Middle Name': null,
      Title: null,
      Photo: null,
    });
    expect(speakerRow).toMatchObject({
      'Event External Id': 'speaker42',
      'Middle Name': 'B.',
      Title: 'Rear Admiral',
      'Alt Registration Id': null,
      'Registration Status': null,
      Validated: null,
    });
    expect(fake.requests('/Users')[0].query).toEqual({ emailAddress: 'user1@example.org' });
    expect(JSON.parse(rawData)).toHaveLength(2);
  });

  it('reads at most six users and six speakers in a test run', async () => {
    fake.users.push(...Array.from({ length: 8 }, (_, index) => user(index)));
    fake.speakers.push(...Array.from({ length: 8 }, (_, index) => speaker(index)));
    // The limit holds for each list by itself, so 8 users and 8 speakers give 6 + 6 = 12 rows.
    const { jsonArray } = await run(getMapYourShowPeople, { isTest: true });
    expect(jsonArray).toHaveLength(12);
    expect(fake.requests('/Users')).toHaveLength(6);
    expect(fake.requests('/Sessions/Speakers')).toHaveLength(6);
  });
});
