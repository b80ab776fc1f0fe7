// A list paged in windows over a real connection, where many people share one name: every
// window the server sends and the client-side copies read agree on one order, so the windows
// together hold each person exactly once.
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { type LiveWorld, startLiveWorld } from 'quorvane-api/test-support/live-world';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { LiveClient, SubscriptionHandle } from 'quorvane-platform/live/client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PEOPLE_SORT } from '../widgets/people-gallery/people-gallery-terms.ts';
import { localListQuery } from './list-terms.ts';
import { PROFILES_SEARCH_PUBLICATION } from './profiles/by-search-data.ts';

const COLLECTION = 'people-profiles';
const TWINS = 40;
/** People of names of their own, before and after the twins. */
const BEFORE = 30;
const AFTER = 100;
/** The member, Kim Lee and Zoe Zed besides. */
const EVERYONE = TWINS + BEFORE + AFTER + 3;

let world: LiveWorld;
let client: LiveClient;
let communityId: string;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(peopleFeature.methods);
  for (const [name, handler] of Object.entries(peopleFeature.publications))
    world.live.publish(name, handler);
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', hasLaunched: true });
  // The member's profile goes through the collection, which makes its indexes.
  ({ client } = await communityMember(
    world,
    { _id: communityId, accountId: 'acme' },
    { firstName: 'Vera', lastName: 'Abel', membership: { isVisible: true } },
  ));
  const visible = { communityId, membership: { isVisible: true } };
  // Ids out of insertion order, so that no store order happens to settle the ties.
  const twins = Array.from({ length: TWINS }, (_, index) => ({
    _id: `twin-${String((index * 17) % TWINS).padStart(2, '0')}`,
    personId: `p-twin-${index}`,
    firstName: 'Sam',
    lastName: 'Lee',
    ...visible,
  }));
  await world.store
    .collection(COLLECTION)
    .insert([
      ...twins,
      { _id: 'zed', personId: 'p-zed', firstName: 'Zoe', lastName: 'Zed', ...visible },
      { _id: 'kim', personId: 'p-kim', firstName: 'Kim', lastName: 'Lee', ...visible },
      ...ownNames('Baker', BEFORE, visible),
      ...ownNames('Moss', AFTER, visible),
    ]);
}, 60_000);

afterAll(() => world?.close());

/** The windows a test keeps open, closed after it so that the next starts on empty copies. */
const open: SubscriptionHandle[] = [];
afterEach(async () => {
  for (const handle of open.splice(0)) handle.stop();
  await expect.poll(() => client.collection(COLLECTION).find({}).count()).toBe(0);
});

function ownNames(family: string, count: number, fields: Record<string, unknown>) {
  return Array.from({ length: count }, (_, index) => ({
    _id: `${family}-${index}`,
    personId: `p-${family}-${index}`,
    firstName: 'Ola',
    lastName: `${family} ${String(index).padStart(3, '0')}`,
    ...fields,
  }));
}

const terms = { sortBy: PEOPLE_SORT };

/** The profiles of the copies in the list's order, as the windowed list reads them. */
function copiesInOrder(): string[] {
  const { selector, options } = localListQuery(COLLECTION, terms);
  return client
    .collection(COLLECTION)
    .find(selector, options)
    .fetch()
    .map((doc) => String(doc._id));
}

/** The ids one window of the search publication sends, alone among the copies. */
async function windowIds(skip: number, limit: number): Promise<string[]> {
  const handle = client.subscribe(PROFILES_SEARCH_PUBLICATION, { ...terms, skip, limit });
  await handle.whenReady();
  const ids = copiesInOrder();
  handle.stop();
  await expect.poll(() => client.collection(COLLECTION).find({}).count()).toBe(0);
  return ids;
}

describe('a list of people with the same name, paged in windows', () => {
  it.each([
    { size: 7, why: 'windows that end inside the run of equal names' },
    { size: 12, why: 'windows of which some are answered by the name index, some by a scan' },
    { size: EVERYONE, why: 'one window that holds everyone' },
  ])('holds each person once in windows of $size ($why)', async ({ size }) => {
    const total = EVERYONE;
    const windows: string[][] = [];
    for (let skip = 0; skip < total; skip += size) windows.push(await windowIds(skip, size));
    const paged = windows.flat();
    expect(new Set(paged).size).toBe(total);
    expect(paged).toHaveLength(total);
    const { sort } = localListQuery(COLLECTION, terms).options;
    const inOneQuery = await world.store
      .collection(COLLECTION)
      .find({ communityId }, { sort })
      .fetch();
    expect(paged).toEqual(inOneQuery.map((doc) => doc._id));

    // Opened from the last window up, as a reader who came back far down the list scrolls up,
    // the later windows' people reach the copies first: the copies still read the same order.
    for (let index = windows.length - 1; index >= 0; index -= 1) {
      const handle = client.subscribe(PROFILES_SEARCH_PUBLICATION, {
        ...terms,
        skip: index * size,
        limit: size,
      });
      open.push(handle);
      await handle.whenReady();
    }
    expect(copiesInOrder()).toEqual(paged);
  });

  // Abel and the Bakers come before the twins: a window among them reads up to its end, one
  // that ends among the twins reads on through them, never on to the Mosses.
  it.each([
    { skip: 5, limit: 5, examined: 10 },
    { skip: BEFORE, limit: 4, examined: BEFORE + 1 + TWINS + 1 },
  ])('answers the window at $skip from the name index', ({ skip, limit, examined }) => {
    const profiles = world.store.collection(COLLECTION) as unknown as {
      explain(selector: unknown, options: unknown): { index?: string; examined: number };
    };
    const { sort } = localListQuery(COLLECTION, terms).options;
    const plan = profiles.explain({ communityId }, { sort, skip, limit });
    expect(plan).toEqual({ index: 'community_name', examined });
  });
});
