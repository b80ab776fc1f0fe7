/*
 * Calls the four demo fetchers directly on a community and import jobs kept in a test store, and
 * checks the rows they make up. Each test gets a new community and freshly installed settings,
 * which are taken back afterwards. Sessions, organizations and private meetings draw their people
 * from the community's stored profiles, so a test that expects people in them must seed profiles
 * before it fetches. The settings of a job carry the seed and the amounts, and the job itself is
 * changed by a fetch, which switches it off.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import dates from 'quorvane-utilities/common/dates';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedCommunity, DataFetcher } from '../../../constants/data-feed-types.ts';
import { FAKE_DATE_FORMAT } from './fake-data-run.ts';
import { fakeDataSettings } from './fake-data-settings.ts';
import { getFakeAgenda } from './get-fake-agenda.ts';
import { getFakeOrganizations } from './get-fake-organizations.ts';
import { FACE_PICTURES, getFakePeople } from './get-fake-people.ts';
import { getFakePrivateMeetings } from './get-fake-private-meetings.ts';

/**
 * Tokyo is nine hours ahead of UTC, so the event below runs from 09:00 on 10 June to 18:00 on 12
 * June local time: three days, the first of which opens an hour after the earliest hour allowed.
 */
const TIME_ZONE = 'Asia/Tokyo';
let community: DataFeedCommunity;
let restoreSettings: () => void;

beforeEach(async () => {
  await bindTestStore();
  const _id = await CommunitiesCollection.insert({
    name: 'Expo',
    accountId: 'acme',
    timeZone: TIME_ZONE,
    startsAt: new Date('2026-06-10T00:00:00Z'),
    endsAt: new Date('2026-06-12T09:00:00Z'),
  });
  // Read back from the store, so the fetchers get the community as a stored document with its id.
  community = (await CommunitiesCollection.findOne(_id))!;
  // Installing gives back the function that undoes it, which afterEach calls so that these
  // settings do not outlast the test.
  restoreSettings = fakeDataSettings.install({
    imagesBaseUrl: 'https://images.example.com',
    mailDomain: 'demo.example',
  });
});
afterEach(() => restoreSettings());

/**
 * The job starts active, which lets a test see it switched off. It names people as its data model
 * even for the other fetchers, since the test picks the fetcher itself.
 */
async function demoJob(settings: Record<string, unknown>): Promise<ImportJobFields> {
  const _id = await ImportJobsCollection.insert({
    communityId: community._id,
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: { dataSource: 'demo-data', dataFeedSettings: settings, active: true },
  });
  return (await ImportJobsCollection.findOne(_id))!;
}

async function fetch(fetcher: DataFetcher, settings: Record<string, unknown>, isTest = false) {
  return fetcher(await demoJob(settings), community, undefined, { isTest });
}

/**
 * Writes bare profiles without person documents. The padded number keeps the external ids in the
 * same order as text and as numbers, up to 100 profiles.
 */
async function seedProfiles(count: number) {
  for (let index = 0; index < count; index += 1) {
    await Profiles.store.insert({
      personId: `person-${index}`,
      communityId: community._id,
      membership: { externalId: `ext-${String(index).padStart(2, '0')}` },
    });
  }
}

describe('the demo data feed', () => {
  it('gives the same people for the same seed and amount, in the columns of a person', async () => {
    // The seed is given once as text and once as a number; both must lead to the same people.
    const first = await fetch(getFakePeople, { seed: '42', peopleAmount: 25 });
    const second = await fetch(getFakePeople, { seed: 42, peopleAmount: 25 });
    const other = await fetch(getFakePeople, { seed: 43, peopleAmount: 25 });
    expect(second.jsonArray).toEqual(first.jsonArray);
    expect(other.jsonArray).not.toEqual(first.jsonArray);
    expect(first.jsonArray).toHaveLength(25);
    const [person] = first.jsonArray;
    expect(Object.keys(person)).toEqual([
      'id',
      'firstName',
      'lastName',
      'country',
      'organization',
      'title',
      'description',
      'photo',
      'phone',
      'email',
      'favoriteColor',
    ]);
    for (const row of first.jsonArray) {
      // Country and favorite color feed label sets, and their values end in a comma even though
      // each holds a single label.
      expect(row.country).toMatch(/^[A-Z][A-Za-z ]+,$/);
      expect(row.favoriteColor).toMatch(/,$/);
      expect(row.email).toMatch(/@demo\.example$/);
      expect(FACE_PICTURES.map((path) => `https://images.example.com${path}`)).toContain(row.photo);
    }
    // The raw data is only a sample of the first ten rows out of 25, while jsonArray holds them
    // all.
    expect(JSON.parse(first.rawData)).toEqual(first.jsonArray.slice(0, 10));
    expect(first.transformedData).toBe(first.rawData);
  });

  it.each([
    ['people', getFakePeople],
    ['agenda', getFakeAgenda],
    ['organizations', getFakeOrganizations],
    ['private meetings', getFakePrivateMeetings],
  ] as const)(
    'makes one row of %s in a test run, and switches its job off all the same',
    async (_name, fetcher) => {
      // Without profiles the private meetings fetcher gives no rows, so the expected single row
      // needs these five.
      await seedProfiles(5);
      const job = await demoJob({
        seed: 1,
        peopleAmount: 50,
        meetingsAmount: 50,
        organizationsAmount: 50,
        privateMeetingsAmount: 50,
      });
      const result = await fetcher(job, community, undefined, { isTest: true });
      expect(result.jsonArray).toHaveLength(1);
      // The job is read again because the copy in hand was taken before the fetch. A test run cuts
      // the rows to one but still switches the job off.
      expect((await ImportJobsCollection.findOne(job._id))?.feedInfo?.active).toBe(false);
    },
  );

  it('gives no rows for an amount of 0', async () => {
    const result = await fetch(getFakePeople, { seed: 1, peopleAmount: 0 });
    expect(result).toEqual({ rawData: '[]', transformedData: '[]', jsonArray: [] });
  });

  it('takes speakers only from the pool of 4 in 100 people, and attendees from the others', async () => {
    await seedProfiles(30);
    const { jsonArray } = await fetch(getFakeAgenda, { seed: 7, meetingsAmount: 40 });
    const speakers = new Set(jsonArray.flatMap((row) => row.speakerIds as string[]));
    // 4 in 100 of 30 people is 1.2, and the pool comes to 2, which leaves 28 people who may
    // attend.
    expect(speakers.size).toBe(2);
    for (const row of jsonArray) {
      const attendees = row.attendeeIds as string[];
      expect((row.speakerIds as string[]).length).toBeGreaterThanOrEqual(1);
      expect(new Set(attendees).size).toBe(attendees.length);
      // The speakers are gathered over all sessions, so someone who speaks in one session may not
      // attend any other either.
      expect(attendees.some((id) => speakers.has(id))).toBe(false);
      expect(attendees.length).toBeLessThanOrEqual(28);
    }
    // Shows that the bound of 28 is reached: at least one session takes everybody outside the
    // speaker pool.
    expect(jsonArray.some((row) => (row.attendeeIds as string[]).length === 28)).toBe(true);
  });

  it('starts every session and private meeting on a quarter hour of the event day hours, written in its time zone', async () => {
    await seedProfiles(30);
    const sessions = await fetch(getFakeAgenda, { seed: 3, meetingsAmount: 50 });
    const meetings = await fetch(getFakePrivateMeetings, { seed: 3, privateMeetingsAmount: 50 });
    for (const row of [...sessions.jsonArray, ...meetings.jsonArray]) {
      // The row's text carries no zone of its own, so it is parsed in the community's zone; read
      // in server time, the hour checks below would depend on the machine.
      const start = dates.tz(row.startsAt as string, FAKE_DATE_FORMAT, TIME_ZONE);
      const end = start.add(row.duration as number, 'minute');
      expect(start.valueOf()).toBeGreaterThanOrEqual(community.startsAt!.getTime());
      expect(end.valueOf()).toBeLessThanOrEqual(community.endsAt!.getTime());
      expect(start.hour()).toBeGreaterThanOrEqual(8);
      // Compared in minutes of the day, so an end at exactly 18:00 (1080) passes and 18:15 (1095)
      // does not.
      expect(end.hour() * 60 + end.minute()).toBeLessThanOrEqual(18 * 60);
      expect(start.minute() % 15).toBe(0);
    }
    // The first ten characters stand for the day, and 50 sessions must reach all three days of the
    // event.
    expect(
      new Set(sessions.jsonArray.map((row) => (row.startsAt as string).slice(0, 10))).size,
    ).toBe(3);
    expect(meetings.jsonArray.every((row) => row.duration === 30)).toBe(true);
  });

  // No profiles are seeded here. Sessions and organizations can stand with empty lists of people,
  // but a private meeting needs people to hold it, so none is made although three were asked for.
  it('gives a community without people sessions and organizations without people, and no private meetings', async () => {
    const sessions = await fetch(getFakeAgenda, { seed: 5, meetingsAmount: 3 });
    const organizations = await fetch(getFakeOrganizations, { seed: 5, organizationsAmount: 3 });
    const meetings = await fetch(getFakePrivateMeetings, { seed: 5, privateMeetingsAmount: 3 });
    expect(sessions.jsonArray.map((row) => [row.speakerIds, row.attendeeIds])).toEqual([
      [[], []],
      [[], []],
      [[], []],
    ]);
    expect(organizations.jsonArray.map((row) => row.staffIds)).toEqual([[], [], []]);
    expect(meetings.jsonArray).toEqual([]);
  });
});
