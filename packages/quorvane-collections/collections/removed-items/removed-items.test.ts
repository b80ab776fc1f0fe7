/*
 * Checks the removed-items log against a store bound anew for each test. Six fixed rows go in
 * through `log`, then `removedSince` reads them back under different filters. Ids are compared in
 * order, so a read must both select and sort correctly. The remaining tests cover refusals:
 * queries without a scope, with operators or with an unusable instant, and a row without item ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { RemovedItemsCollection, type RemovedSinceQuery } from './removed-items.ts';

/**
 * Date.UTC counts months from zero, so at(2) is 1 May 2026, 10:02 UTC.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 1, 10, minute));

/**
 * Minutes rise with the ids, so id order is time order. r2 has no owner, r4 belongs to another
 * community and r5 to an account alone, which gives each filter something to leave out.
 */
const rows = [
  {
    _id: 'r1',
    collectionName: 'messages',
    communityId: 'c1',
    personId: 'p1',
    itemIds: ['a'],
    createdAt: at(1),
  },
  {
    _id: 'r2',
    collectionName: 'people-profiles',
    communityId: 'c1',
    itemIds: ['b'],
    createdAt: at(2),
  },
  {
    _id: 'r3',
    collectionName: 'meetings-memberships',
    communityId: 'c1',
    personId: 'p2',
    itemIds: ['c', 'd'],
    createdAt: at(3),
  },
  {
    _id: 'r4',
    collectionName: 'messages',
    communityId: 'c2',
    personId: 'p1',
    itemIds: ['e'],
    createdAt: at(4),
  },
  {
    _id: 'r5',
    collectionName: 'people',
    accountId: 'a1',
    personId: 'p1',
    itemIds: ['f'],
    createdAt: at(5),
  },
  {
    _id: 'r6',
    collectionName: 'messages',
    communityId: 'c1',
    personId: 'p1',
    itemIds: ['g'],
    createdAt: at(6),
  },
];

describe('the removed-items log', () => {
  beforeEach(async () => {
    await bindTestStore();
    await RemovedItemsCollection.log(rows);
  });

  // For c1 since at(2), `$gte` keeps r2 itself; r4 is of c2 and r5 has no community, which leaves
  // r2, r3, r6.
  it.each<{ name: string; query: RemovedSinceQuery; ids: string[] }>([
    {
      name: 'a community since an instant, oldest first, that instant included',
      query: { communityId: 'c1', since: at(2) },
      ids: ['r2', 'r3', 'r6'],
    },
    {
      name: 'one owner of a community',
      query: { communityId: 'c1', personId: 'p1', since: at(0) },
      ids: ['r1', 'r6'],
    },
    {
      name: 'the rows without owner',
      query: { communityId: 'c1', personId: null, since: at(0) },
      ids: ['r2'],
    },
    {
      name: 'one collection',
      query: { communityId: 'c1', collectionName: 'meetings-memberships', since: at(0) },
      ids: ['r3'],
    },
    { name: 'an account', query: { accountId: 'a1', since: at(0) }, ids: ['r5'] },
    { name: 'nothing after the last row', query: { communityId: 'c1', since: at(7) }, ids: [] },
  ])('reads $name', async ({ query, ids }) => {
    const found = await RemovedItemsCollection.removedSince(query);
    expect(found.map((row) => row._id)).toEqual(ids);
  });

  // Each `error` is only a part of the message, since toThrow matches a substring.
  it.each([
    {
      name: 'neither community nor account',
      query: { since: at(0) },
      error: 'needs a communityId or an accountId',
    },
    {
      name: 'an operator for the community',
      query: { communityId: { $ne: 'x' }, since: at(0) },
      error: 'communityId must be a text',
    },
    {
      name: 'an operator for the owner',
      query: { communityId: 'c1', personId: { $exists: true }, since: at(0) },
      error: 'personId must be a text or null',
    },
    {
      name: 'no valid instant',
      query: { communityId: 'c1', since: new Date('nonsense') },
      error: 'valid "since" instant',
    },
  ])('refuses a read with $name', async ({ query, error }) => {
    await expect(
      RemovedItemsCollection.removedSince(query as unknown as RemovedSinceQuery),
    ).rejects.toThrow(error);
  });

  // The schema's minCount of 1 makes the insert fail.
  it('refuses a row without ids', async () => {
    await expect(
      RemovedItemsCollection.log([{ collectionName: 'messages', itemIds: [], createdAt: at(0) }]),
    ).rejects.toThrow();
  });
});
