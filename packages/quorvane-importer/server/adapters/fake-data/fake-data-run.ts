// What every fetcher of the demo data feed does first and last: it switches its own import job
// off (every run is a one-off), reads the seed and the amount of its job's feed settings, and
// hands back its rows with the first ten as its raw and transformed data. The profiles of the
// community that sessions, organizations and private meetings refer to are read here too.

import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import dates from 'quorvane-utilities/common/dates';
import {
  type Faker,
  type SeededFakers,
  seededFakers,
} from 'quorvane-utilities/fake-data/seeded-fakers';
import type {
  DataFeedCommunity,
  DataFeedResult,
  DataFeedRow,
  DataFetcherOptions,
} from '../../../constants/data-feed-types.ts';

/** The most rows of one kind a demo job makes: a demo, not a load generator. */
export const MAX_FAKE_ROWS = 10_000;

/** The pattern of the sessions' and private meetings' start. */
export const FAKE_DATE_FORMAT = 'MM/DD/YYYY HH:mm';

export type AmountSetting =
  'peopleAmount' | 'meetingsAmount' | 'organizationsAmount' | 'privateMeetingsAmount';

export interface FakeRun {
  fakers: SeededFakers;
  faker: Faker;
  /** How many rows to make: one in a test run. */
  amount: number;
}

function wholeNumber(value: unknown): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
}

export async function startFakeRun(
  importJob: ImportJobFields,
  amountSetting: AmountSetting,
  { isTest }: DataFetcherOptions,
): Promise<FakeRun> {
  await ImportJobsCollection.update(
    importJob._id,
    { $set: { 'feedInfo.active': false } },
    { noHooks: true },
  );
  const settings = importJob.feedInfo?.dataFeedSettings ?? {};
  const fakers = seededFakers(wholeNumber(settings.seed));
  const amount = isTest ? 1 : Math.min(wholeNumber(settings[amountSetting]), MAX_FAKE_ROWS);
  return { fakers, faker: fakers.en, amount };
}

export function fakeResult(rows: DataFeedRow[]): Promise<DataFeedResult> {
  const firstRows = JSON.stringify(rows.slice(0, 10));
  return Promise.resolve({ rawData: firstRows, transformedData: firstRows, jsonArray: rows });
}

export interface CommunityProfile {
  _id: string;
  externalId: string;
}

/**
 * The community's profiles that rows can name: those with an external id, in the order of their
 * ids, so that a seed picks the same people from the same community.
 */
export async function communityProfiles(community: DataFeedCommunity): Promise<CommunityProfile[]> {
  const profiles = await Profiles.store
    .find(
      { communityId: community._id, 'membership.externalId': { $exists: true } },
      { fields: { membership: 1 } },
    )
    .fetch();
  return profiles
    .map((profile) => ({
      _id: profile._id,
      externalId: (profile.membership as { externalId: string }).externalId,
    }))
    .sort((a, b) => (a.externalId < b.externalId ? -1 : a.externalId > b.externalId ? 1 : 0));
}

/** A pool of 4 in every 100 profiles (one at least, when there are any), and the others. */
export function splitPool(
  faker: Faker,
  profiles: CommunityProfile[],
): { pool: CommunityProfile[]; others: CommunityProfile[] } {
  const pool = faker.helpers.arrayElements(profiles, Math.ceil(profiles.length * 0.04));
  const inPool = new Set(pool.map((profile) => profile._id));
  return { pool, others: profiles.filter((profile) => !inPool.has(profile._id)) };
}

/** The external ids of `min` to `max` profiles of the pool, each once, as many as it holds. */
export function pickIds(
  faker: Faker,
  pool: CommunityProfile[],
  { min, max }: { min: number; max: number },
): string[] {
  const count = faker.number.int({ min, max });
  return faker.helpers
    .arrayElements(pool, Math.min(count, pool.length))
    .map((profile) => profile.externalId);
}

const DEFAULT_EVENT_DAYS = 3;
const DAY_STARTS_AT_HOUR = 8;
const DAY_ENDS_AT_HOUR = 18;
const SLOT_MINUTES = 15;

/**
 * A start within the event, on a quarter hour of its days' hours (8:00 to 18:00 in the
 * community's time zone, ending by then), written as exports write it: in that zone, in which the
 * import reads it back. A community without event times gets the coming days; an event too short
 * for its day hours starts at its own start.
 */
export function startWithinEvent(
  faker: Faker,
  community: DataFeedCommunity,
  durationMinutes: number,
): string {
  const zone = typeof community.timeZone === 'string' ? community.timeZone : 'UTC';
  const from = dates(community.startsAt ?? new Date()).tz(zone);
  const to = community.endsAt
    ? dates(community.endsAt).tz(zone)
    : from.add(DEFAULT_EVENT_DAYS, 'day');
  const latest = to.subtract(durationMinutes, 'minute');
  const slots: (typeof from)[] = [];
  for (let day = from.startOf('day'); !day.isAfter(to); day = day.add(1, 'day')) {
    const dayEnd = day.hour(DAY_ENDS_AT_HOUR).subtract(durationMinutes, 'minute');
    for (
      let slot = day.hour(DAY_STARTS_AT_HOUR);
      !slot.isAfter(dayEnd);
      slot = slot.add(SLOT_MINUTES, 'minute')
    ) {
      if (!slot.isBefore(from) && !slot.isAfter(latest)) slots.push(slot);
    }
  }
  const start = slots.length > 0 ? faker.helpers.arrayElement(slots) : from;
  return start.format(FAKE_DATE_FORMAT);
}

/** A filler sentence without its full stop. */
export const fakeTitle = (faker: Faker) => faker.lorem.sentence().slice(0, -1);
