/*
 * Checks the numbers that inserted entries get in their requester's list, along with their
 * creation time and the log of removals. Each test binds a store first and then works through the
 * collection itself, reading entries back by id. The expected numbers count from 0, so neither
 * entries nor counters may carry over from one test to the next.
 */
import type { Store } from 'quorvane-platform/db/types';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import WantToMeetCollection from './want-to-meet.ts';

let store: Store;

beforeEach(async () => {
  ({ store } = await bindTestStore());
});

/**
 * Entries default to one requester in one community, with a random requestee to tell them apart.
 */
function wish(fields: Record<string, unknown> = {}) {
  return WantToMeetCollection.insert({
    communityId: 'c1',
    requesterId: 'alice',
    requesteeId: `someone-${Math.random()}`,
    ...fields,
  });
}

async function orderOf(id: string) {
  return (await WantToMeetCollection.findOne(id))?.order;
}

describe('numbering of want-to-meet entries', () => {
  it("gives a requester's entries 0, 1, 2, 3 in insertion order", async () => {
    const ids = [];
    for (let i = 0; i < 4; i++) ids.push(await wish());
    expect(await Promise.all(ids.map(orderOf))).toEqual([0, 1, 2, 3]);
  });

  it.each([
    { given: 7, stored: 7, case: 'a positive order is kept' },
    { given: -2, stored: 0, case: 'a negative order is stored as 0' },
    { given: 0, stored: 3, case: 'order 0 is numbered after the highest entry' },
    { given: undefined, stored: 3, case: 'no order is numbered after the highest entry' },
  ])('$case', async ({ given, stored }) => {
    // These take 0, 1 and 2, so the next number is 3. The negative case shows that an order may
    // repeat: its 0 is already taken.
    for (let i = 0; i < 3; i++) await wish();
    const id = await wish(given === undefined ? {} : { order: given });
    expect(await orderOf(id)).toBe(stored);
  });

  it('numbers after an explicit order, and leaves the entry it was given unchanged', async () => {
    await wish({ order: 7 });
    const entry = { communityId: 'c1', requesterId: 'alice', requesteeId: 'bob' };
    const id = await WantToMeetCollection.insert(entry);
    // An explicit order bypasses the counter. The next insert finds 7 as the highest, raises the
    // counter to 8 and takes that.
    expect(await orderOf(id)).toBe(8);
    expect(entry).toEqual({ communityId: 'c1', requesterId: 'alice', requesteeId: 'bob' });
  });

  it("counts the requester's entries of every community", async () => {
    for (let i = 0; i < 5; i++) await wish();
    expect(await orderOf(await wish({ communityId: 'c2' }))).toBe(5);
    expect(await orderOf(await wish({ requesterId: 'carol' }))).toBe(0);
  });

  it('never gives two entries inserted at once the same number', async () => {
    await wish();
    const ids = await Promise.all(Array.from({ length: 5 }, () => wish()));
    const orders = await Promise.all(ids.map(orderOf));
    // Which insert gets which number is not fixed, so the orders are sorted before comparing.
    expect([...orders].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('stamps the creation time of an entry', async () => {
    const entry = await WantToMeetCollection.findOne(await wish());
    expect(entry?.createdAt).toBeInstanceOf(Date);
    expect(entry?.constructor.name).toBe('WantToMeet');
  });

  it('logs removed entries without an owner', async () => {
    const id = await wish();
    await WantToMeetCollection.remove({ communityId: 'c1', requesterId: 'alice' });
    const rows = await store.collection('removed-items').find().fetch();
    expect(rows).toEqual([
      expect.objectContaining({ collectionName: 'want-to-meet', communityId: 'c1', itemIds: [id] }),
    ]);
    // Checked separately because `objectContaining` ignores extra keys.
    expect(rows[0]).not.toHaveProperty('personId');
  });
});
