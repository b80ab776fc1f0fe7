// The selectors, updates, indexes and pipelines that meeting memberships rest on: places taken
// by a conditional counter update, times written once, exclusive holds under a unique key of
// array elements, and the `$lookup` joins of roles and meetings. Both engines must answer them
// as MongoDB does.
import { describe, expect, it } from 'vitest';
import { DuplicateKeyError, type Store, type StoreCollection } from '../types.ts';

type Row = Record<string, unknown>;

/**
 * Together with the time, this number gives each fixture its own collection name, also on a
 * database that keeps collections from earlier runs.
 */
let sequence = 0;

/**
 * Takes a function instead of the store itself, because the store is opened in a beforeAll hook,
 * after the describe bodies have already run. It may be called only from inside a test or hook.
 */
export function describeMembershipCases(store: () => Store): void {
  describe('what the memberships rely on', () => {
    async function fixture(docs: Row[] = []): Promise<StoreCollection> {
      sequence += 1;
      const collection = store().collection(`members_${Date.now().toString(36)}_${sequence}`);
      if (docs.length > 0) await collection.insert(docs as { _id: string }[]);
      return collection;
    }

    // Sorts by `_id` so that the answers can be compared as ordered lists.
    const idsOf = async (collection: StoreCollection, selector: Row) =>
      (await collection.find(selector, { sort: { _id: 1 } }).fetch()).map((doc) => doc._id);

    it.each<[string, Row, string[]]>([
      [
        '$in with null matches missing, null and the value',
        { w: { $in: [0, null] } },
        ['a', 'b', 'd'],
      ],
      ['equality with null matches missing and null', { w: null }, ['b', 'd']],
      ['$ne null matches set values only', { w: { $ne: null } }, ['a', 'c']],
      ['an array matches the same array only', { r: ['x', 'y'] }, ['a']],
      [
        '$nin over an array field matches when no element is listed',
        { r: { $nin: ['y'] } },
        ['c', 'd'],
      ],
      ['$size 0 matches an empty array only', { r: { $size: 0 } }, ['d']],
      [
        '$expr with $ifNull compares fields, a missing one counting as 0',
        { $expr: { $lt: [{ $ifNull: ['$n', 0] }, '$cap'] } },
        ['b', 'c'],
      ],
    ])('%s', async (_name, selector, expected) => {
      // The rows differ in what they lack: d has neither w nor cap, and c has no n. For the
      // `$expr` case, a fails on 5 < 5, b passes on 4 < 5, c passes on 0 < 1, and d fails because
      // a missing cap sorts below the number 0.
      const collection = await fixture([
        { _id: 'a', w: 0, r: ['x', 'y'], n: 5, cap: 5 },
        { _id: 'b', w: null, r: ['y', 'x'], n: 4, cap: 5 },
        { _id: 'c', w: 1, r: ['x'], cap: 1 },
        { _id: 'd', r: [], n: 0 },
      ]);
      expect(await idsOf(collection, selector)).toEqual(expected);
    });

    it('a conditional counter update takes the last place once', async () => {
      const collection = await fixture([{ _id: 'm', capacity: 2, membershipsCount: 1 }]);
      // The free-place check sits in the selector, so that check and increment are one atomic
      // step. Were the count read first and written later, all three calls could see 1 < 2 and all
      // take the last place.
      const room = {
        _id: 'm',
        $expr: { $lt: [{ $ifNull: ['$membershipsCount', 0] }, '$capacity'] },
      };
      const take = () => collection.update(room, { $inc: { membershipsCount: 1 } });
      const answers = await Promise.all([take(), take(), take()]);
      // Which call wins is left open, hence the sort: one moves the count from 1 to 2, and the
      // other two then find 2 < 2 false and match nothing.
      expect(answers.map((answer) => answer.matchedCount).sort()).toEqual([0, 0, 1]);
      expect(await collection.findOne('m')).toMatchObject({ membershipsCount: 2 });
    });

    it('a time written only while unset is written once', async () => {
      const collection = await fixture([{ _id: 'm' }]);
      // Null in the selector also matches the missing field, so the first update finds the
      // document. Once the time is 1 the same selector no longer matches, and the second write
      // cannot replace it.
      const first = await collection.update(
        { _id: 'm', checkedInAt: null },
        { $set: { checkedInAt: 1 } },
      );
      const second = await collection.update(
        { _id: 'm', checkedInAt: null },
        { $set: { checkedInAt: 2 } },
      );
      expect([first.modifiedCount, second.matchedCount]).toEqual([1, 0]);
      expect(await collection.findOne('m')).toEqual({ _id: 'm', checkedInAt: 1 });
    });

    it('a unique sparse index of array elements holds each element once', async () => {
      const collection = await fixture();
      // Unique makes each array element a key of its own across documents, while sparse leaves out
      // documents without the field. That is why b and c can both be inserted without holds.
      await collection.createIndex({
        fields: { holds: 1 },
        unique: true,
        sparse: true,
        name: 'holds',
      });
      await collection.insert([{ _id: 'a', holds: ['p:l1', 'p:l2'] }, { _id: 'b' }, { _id: 'c' }]);
      const error = await collection.insert({ _id: 'd', holds: ['p:l2'] }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DuplicateKeyError);
      expect((error as DuplicateKeyError).index).toBe('holds');
      await collection.insert({ _id: 'e', holds: ['q:l2'] });
      // Releasing takes two steps. The pull empties the array of a, and the unset then removes the
      // field, because an empty array would still be indexed and would collide with the next
      // emptied one. Afterwards p:l2 is free for f.
      await collection.update(
        { holds: { $in: ['p:l2'] } },
        { $pull: { holds: { $in: ['p:l1', 'p:l2'] } } },
        { multi: true },
      );
      await collection.update({ holds: { $size: 0 } }, { $unset: { holds: '' } }, { multi: true });
      await collection.insert({ _id: 'f', holds: ['p:l2'] });
      expect(await collection.findOne('a')).toEqual({ _id: 'a' });
    });

    it('$lookup by an array of ids, kept by $elemMatch over the joined documents', async () => {
      const roles = await fixture([
        { _id: 'r1', key: 'ATTENDEE' },
        { _id: 'r2', key: 'DECLINED' },
        { _id: 'r3', key: 'CANCELED' },
      ]);
      const memberships = await fixture([
        { _id: 'a', meetingId: 'm1', personId: 'p1', rolesIds: ['r1'] },
        { _id: 'b', meetingId: 'm1', personId: 'p2', rolesIds: ['r2'] },
        { _id: 'c', meetingId: 'm1', personId: 'p3', rolesIds: ['r3', 'r1'] },
        { _id: 'd', meetingId: 'm2', personId: 'p4', rolesIds: ['r1'] },
        { _id: 'e', meetingId: 'm1', personId: 'p5' },
      ]);
      // Of the four m1 rows, a joins ATTENDEE and stays, b joins only DECLINED and falls out, and
      // e joins nothing, so no element can match. Row c joins CANCELED and ATTENDEE and stays,
      // because `$elemMatch` asks for one role outside the list; `$nin` directly on `roles.key`
      // would have refused it.
      const found = await memberships.aggregate([
        { $match: { meetingId: { $in: ['m1'] } } },
        { $lookup: { from: roles.name, localField: 'rolesIds', foreignField: '_id', as: 'roles' } },
        { $match: { roles: { $elemMatch: { key: { $nin: ['DECLINED', 'CANCELED'] } } } } },
        { $project: { personId: 1, meetingId: 1 } },
        { $sort: { _id: 1 } },
      ]);
      expect(found).toEqual([
        { _id: 'a', personId: 'p1', meetingId: 'm1' },
        { _id: 'c', personId: 'p3', meetingId: 'm1' },
      ]);
    });

    it('$lookup of one document, $unwind, a $match on its fields and a $group count', async () => {
      const meetings = await fixture([
        { _id: 'm1', isPrivate: true },
        { _id: 'm2', isPrivate: true, canceledAt: new Date(0) },
        { _id: 'm3' },
        { _id: 'm4', isPrivate: false, canceledAt: null },
      ]);
      const memberships = await fixture([
        { _id: 'a', personId: 'p1', meetingId: 'm1', rolesIds: ['r1'] },
        { _id: 'b', personId: 'p1', meetingId: 'm2', rolesIds: ['r1'] },
        { _id: 'c', personId: 'p1', meetingId: 'm3', rolesIds: ['r1'] },
        { _id: 'd', personId: 'p1', meetingId: 'm4', rolesIds: ['r1'] },
        { _id: 'e', personId: 'p1', meetingId: 'gone', rolesIds: ['r1'] },
        { _id: 'f', personId: 'p1', meetingId: 'm3', rolesIds: ['r1', 'r2'] },
      ]);
      // The selector on rolesIds matches the whole array, so f with its two roles is not counted.
      // Row e joins no meeting and is dropped by `$unwind`, and b is dropped because its meeting
      // has a canceledAt.
      const count = (isPrivate: unknown) =>
        memberships.aggregate([
          { $match: { personId: 'p1', rolesIds: ['r1'] } },
          {
            $lookup: {
              from: meetings.name,
              localField: 'meetingId',
              foreignField: '_id',
              as: 'meeting',
            },
          },
          { $unwind: '$meeting' },
          { $match: { 'meeting.isPrivate': isPrivate, 'meeting.canceledAt': null } },
          { $group: { _id: '$personId', n: { $sum: 1 } } },
        ]);
      expect(await count(true)).toEqual([{ _id: 'p1', n: 1 }]);
      // Counts c, whose meeting has no isPrivate, and d, whose meeting has it false; a plain match
      // on false would miss c.
      expect(await count({ $ne: true })).toEqual([{ _id: 'p1', n: 2 }]);
      // A `$group` over no input yields no row rather than a row with n 0, so whoever reads such a
      // count must take an empty answer as zero.
      expect(await count('never')).toEqual([]);
    });

    it('$lookup of many by the local id, $unwind, kept by a missing field, ids projected', async () => {
      // Read once and used for both the data and the pipeline, so each meeting ends a full minute
      // on its side of the limit however slowly the test runs.
      const now = new Date();
      const meetings = await fixture([
        { _id: 'm1', live: true, endsAt: new Date(now.getTime() + 60_000) },
        { _id: 'm2', live: true, endsAt: new Date(now.getTime() - 60_000) },
      ]);
      const memberships = await fixture([
        { _id: 'a', meetingId: 'm1' },
        { _id: 'b', meetingId: 'm1', video: { url: 'x' } },
        { _id: 'c', meetingId: 'm2' },
      ]);
      const found = await meetings.aggregate([
        { $match: { live: true, endsAt: { $gt: now } } },
        {
          $lookup: {
            from: memberships.name,
            localField: '_id',
            foreignField: 'meetingId',
            as: 'members',
          },
        },
        { $unwind: '$members' },
        { $match: { 'members.video': { $exists: false } } },
        { $project: { _id: '$members._id' } },
      ]);
      // Meeting m2 has ended, which removes c, and b already has a video. The projection puts the
      // membership's id in place of the meeting's.
      expect(found).toEqual([{ _id: 'a' }]);
    });
  });
}
