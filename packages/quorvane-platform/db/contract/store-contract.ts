// The behaviour both engines must show, as MongoDB documents it. Each engine's test file
// calls `describeStoreContract` with a way to open a fresh store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCodes, StoreError } from '../store-error.ts';
import {
  type ChangeEvent,
  type Doc,
  DuplicateKeyError,
  type Store,
  type StoreCollection,
} from '../types.ts';
import { describeMembershipCases } from './membership-cases.ts';
import { EVENTS, PIPELINE_CASES } from './pipeline-cases.ts';
import { QUERY_FAMILIES } from './query-cases.ts';
import { FIELD_ORDER_CASES, PROJECTED, PROJECTION_CASES, UPDATE_CASES } from './write-cases.ts';

type Row = Record<string, unknown>;

/**
 * Counts on across every call of describeStoreContract in one test file, so stores that share a
 * database would still get different collection names.
 */
let sequence = 0;

/**
 * Opens one store for the whole suite and closes it at the end. Tests therefore share the store
 * and keep apart by using their own collections; a test must not assume that the store is empty.
 */
export function describeStoreContract(engine: string, open: () => Promise<Store>): void {
  describe(`document store contract (${engine})`, () => {
    let store: Store;
    beforeAll(async () => {
      store = await open();
    });
    afterAll(async () => {
      // The store is still undefined here when opening failed, and the optional call keeps that
      // first error from being joined by a second one.
      await store?.close();
    });

    /** A collection no other test uses, filled with the given documents. */
    async function fixture(docs: Row[] = []): Promise<StoreCollection> {
      sequence += 1;
      // The time sets this run apart from earlier ones in a database that outlives the process,
      // and the number sets apart fixtures made within the same millisecond.
      const collection = store.collection(`contract_${Date.now().toString(36)}_${sequence}`);
      // An empty list is not passed to insert, so the contract says nothing about how an engine
      // answers one.
      if (docs.length > 0) await collection.insert(docs as Partial<Doc>[]);
      return collection;
    }

    const ids = (docs: Doc[]) => docs.map((d) => d._id);

    /** The operation fails with a StoreError carrying MongoDB's code for the fault. */
    async function expectStoreError(operation: Promise<unknown>, code: number | 'any') {
      // Turns a rejection into a value. An operation that wrongly succeeds gives undefined and
      // fails the class check, where a bare catch would let it pass unnoticed.
      const error = await operation.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(StoreError);
      if (code !== 'any') expect((error as StoreError).code).toBe(code);
    }

    describe('query operators', () => {
      // Rows d and e separate null from missing: d has n set to null, e has no n. Row c has empty
      // arrays where d has no tags or items at all, and `sub.k` of e is an array reached through a
      // dotted path.
      const docs = [
        {
          _id: 'a',
          n: 1,
          tags: ['x', 'y'],
          name: 'alpha',
          sub: { k: 1 },
          items: [
            { q: 1, p: 'u' },
            { q: 5, p: 'v' },
          ],
        },
        { _id: 'b', n: 2, tags: ['y'], name: 'beta', sub: { k: 2 }, items: [{ q: 2, p: 'v' }] },
        { _id: 'c', n: 3, tags: [], name: 'gamma', items: [] },
        { _id: 'd', n: null, name: 'Delta' },
        { _id: 'e', name: 'epsilon', tags: ['z'], sub: { k: [3, 4] } },
      ];
      // Negations also match rows without the field, so `$not` of n > 1 gives a, d and e. For
      // `$elemMatch` with q 1 and p 'v', row a has both values but in different elements (q 1 with
      // 'u', q 5 with 'v'), so nothing matches. `$size` 0 finds only c, as a missing array has no
      // size.
      it.each<[string, Row, string[]]>([
        ['equality', { n: 2 }, ['b']],
        ['equality with null matches null and missing', { n: null }, ['d', 'e']],
        ['array contains', { tags: 'y' }, ['a', 'b']],
        ['whole array', { tags: ['y'] }, ['b']],
        ['$in', { n: { $in: [1, 3] } }, ['a', 'c']],
        ['$in on arrays', { tags: { $in: ['x', 'z'] } }, ['a', 'e']],
        ['$nin includes missing fields', { n: { $nin: [1, 2] } }, ['c', 'd', 'e']],
        ['$exists true', { sub: { $exists: true } }, ['a', 'b', 'e']],
        ['$exists false', { sub: { $exists: false } }, ['c', 'd']],
        ['$or', { $or: [{ n: 1 }, { name: 'gamma' }] }, ['a', 'c']],
        ['$and', { $and: [{ tags: 'y' }, { n: { $gt: 1 } }] }, ['b']],
        ['$not', { n: { $not: { $gt: 1 } } }, ['a', 'd', 'e']],
        ['$gte/$lt', { n: { $gte: 2, $lt: 3 } }, ['b']],
        ['$ne includes missing', { n: { $ne: 1 } }, ['b', 'c', 'd', 'e']],
        ['$elemMatch', { items: { $elemMatch: { q: { $gt: 1 }, p: 'v' } } }, ['a', 'b']],
        [
          '$elemMatch needs one element to match all',
          { items: { $elemMatch: { q: 1, p: 'v' } } },
          [],
        ],
        ['$regex', { name: { $regex: '^[a-d]', $options: 'i' } }, ['a', 'b', 'd']],
        ['regular expression value', { name: /a$/ }, ['a', 'b', 'c', 'd']],
        ['$not with a regular expression', { name: { $not: /a$/ } }, ['e']],
        ['dotted path into an array of documents', { 'items.p': 'v' }, ['a', 'b']],
        ['dotted path matches any element', { 'items.q': { $gt: 4 } }, ['a']],
        ['dotted path into a nested array', { 'sub.k': 4 }, ['e']],
        ['array position', { 'tags.0': 'y' }, ['b']],
        ['$size', { tags: { $size: 0 } }, ['c']],
        ['empty selector', {}, ['a', 'b', 'c', 'd', 'e']],
      ])('%s', async (_name, selector, expected) => {
        const collection = await fixture(docs);
        const found = await collection.find(selector).fetch();
        // Without a sort the engine may answer in its own order, so the ids are sorted here and
        // the expected lists are written alphabetically.
        expect(ids(found).sort()).toEqual(expected);
      });

      it('finds by id string and answers undefined when nothing matches', async () => {
        const collection = await fixture(docs);
        // A bare string in place of a selector means the document with that `_id`.
        expect((await collection.findOne('c'))?.name).toBe('gamma');
        expect(await collection.findOne({ _id: 'nope' })).toBeUndefined();
      });
    });

    describe('update operators', () => {
      // Each case changes one document named doc. In the combined `$push`, inserting 3 and 4 at
      // position 0 gives [3, 4, 5, 1], sorting downwards gives [5, 4, 3, 1], and the slice keeps
      // [5, 4, 3]. `$mul` on a missing field writes 0, `$addToSet` with [2, 3, 3] adds 3 once and
      // leaves the two old 1s alone, and `$min` keeps 5 against 'a' because numbers sort before
      // strings.
      it.each<[string, Row, Row, Row]>([
        [
          '$set creates nested paths',
          { a: 1 },
          { $set: { 'b.c': 2, a: 3 } },
          { a: 3, b: { c: 2 } },
        ],
        ['$set an array element', { l: [1, 2, 3] }, { $set: { 'l.1': 9 } }, { l: [1, 9, 3] }],
        ['$unset', { a: 1, b: 2 }, { $unset: { a: '' } }, { b: 2 }],
        ['$unset a missing field', { b: 2 }, { $unset: { a: 1 } }, { b: 2 }],
        [
          '$inc an existing and a missing field',
          { n: 1 },
          { $inc: { n: 2, m: -1 } },
          { n: 3, m: -1 },
        ],
        ['$mul', { n: 3 }, { $mul: { n: 2, m: 5 } }, { n: 6, m: 0 }],
        ['$push', { l: [1] }, { $push: { l: 2 } }, { l: [1, 2] }],
        ['$push an array as one element', { l: [1] }, { $push: { l: [2, 3] } }, { l: [1, [2, 3]] }],
        ['$push $each', { l: [1] }, { $push: { l: { $each: [2, 3] } } }, { l: [1, 2, 3] }],
        [
          '$push $each with $position, $sort and $slice',
          { l: [5, 1] },
          { $push: { l: { $each: [3, 4], $position: 0, $sort: -1, $slice: 3 } } },
          { l: [5, 4, 3] },
        ],
        ['$push to a missing field', {}, { $push: { l: 'x' } }, { l: ['x'] }],
        ['$pull a value', { l: [1, 2, 1, 3] }, { $pull: { l: 1 } }, { l: [2, 3] }],
        [
          '$pull with a condition',
          { l: [1, 5, 7, 2] },
          { $pull: { l: { $gte: 5 } } },
          { l: [1, 2] },
        ],
        [
          '$pull documents matching a query',
          {
            l: [
              { a: 1, b: 1 },
              { a: 2, b: 1 },
              { a: 1, b: 2 },
            ],
          },
          { $pull: { l: { a: 1 } } },
          { l: [{ a: 2, b: 1 }] },
        ],
        ['$pullAll', { l: [1, 2, 3, 2] }, { $pullAll: { l: [2, 3] } }, { l: [1] }],
        ['$pop last', { l: [1, 2, 3] }, { $pop: { l: 1 } }, { l: [1, 2] }],
        ['$pop first', { l: [1, 2, 3] }, { $pop: { l: -1 } }, { l: [2, 3] }],
        ['$addToSet adds a new value', { l: [1, 2] }, { $addToSet: { l: 3 } }, { l: [1, 2, 3] }],
        [
          '$addToSet refuses an existing value',
          { l: [1, 2] },
          { $addToSet: { l: 2 } },
          { l: [1, 2] },
        ],
        [
          '$addToSet keeps duplicates already in the array',
          { l: [1, 1, 2] },
          { $addToSet: { l: { $each: [2, 3, 3] } } },
          { l: [1, 1, 2, 3] },
        ],
        [
          '$addToSet compares documents field by field in order',
          { l: [{ a: 1, b: 2 }] },
          { $addToSet: { l: { b: 2, a: 1 } } },
          {
            l: [
              { a: 1, b: 2 },
              { b: 2, a: 1 },
            ],
          },
        ],
        [
          '$setOnInsert is ignored when a document matched',
          { a: 1 },
          { $setOnInsert: { b: 1 }, $set: { c: 1 } },
          { a: 1, c: 1 },
        ],
        ['$min lowers', { n: 5 }, { $min: { n: 3 } }, { n: 3 }],
        ['$min keeps the lower value', { n: 5 }, { $min: { n: 8 } }, { n: 5 }],
        ['$min across types (numbers before strings)', { n: 5 }, { $min: { n: 'a' } }, { n: 5 }],
        ['$max raises', { n: 5 }, { $max: { n: 8, m: 1 } }, { n: 8, m: 1 }],
        [
          '$max on dates',
          { d: new Date(1000) },
          { $max: { d: new Date(2000) } },
          { d: new Date(2000) },
        ],
        [
          '$rename',
          { a: 1, s: { b: 2 } },
          { $rename: { a: 'z', 's.b': 's.c' } },
          { s: { c: 2 }, z: 1 },
        ],
        ['$rename a missing field', { a: 1 }, { $rename: { x: 'y' } }, { a: 1 }],
        ['replacement keeps the id', { a: 1, b: 2 }, { c: 3 }, { c: 3 }],
      ])('%s', async (_name, initial, modifier, expected) => {
        const collection = await fixture([{ _id: 'doc', ...initial }]);
        await collection.update('doc', modifier);
        // The comparison ignores the order of the fields; the cases on field order further down
        // check that separately.
        expect(await collection.findOne('doc')).toEqual({ _id: 'doc', ...expected });
      });

      // A `$` in the path stands for the array element that the selector matched. With `l.k` equal
      // to 2 that is index 1, so `l.$.v` writes `l.1.v`. With `$elemMatch` on k 1 and v > 1 it is
      // again index 1, and 2 + 10 gives 12. The form `$[]` touches each element and needs no array
      // condition in the selector.
      it.each<[string, Row, Row, Row, Row]>([
        [
          '$ names the element the selector matched',
          {
            l: [
              { k: 1, v: 0 },
              { k: 2, v: 0 },
            ],
          },
          { 'l.k': 2 },
          { $set: { 'l.$.v': 5 } },
          {
            l: [
              { k: 1, v: 0 },
              { k: 2, v: 5 },
            ],
          },
        ],
        [
          '$ with $elemMatch',
          {
            l: [
              { k: 1, v: 1 },
              { k: 1, v: 2 },
            ],
          },
          { l: { $elemMatch: { k: 1, v: { $gt: 1 } } } },
          { $inc: { 'l.$.v': 10 } },
          {
            l: [
              { k: 1, v: 1 },
              { k: 1, v: 12 },
            ],
          },
        ],
        [
          '$ in an array of values',
          { tags: ['a', 'b'] },
          { tags: 'b' },
          { $set: { 'tags.$': 'c' } },
          { tags: ['a', 'c'] },
        ],
        [
          '$[] updates every element',
          { l: [1, 2] },
          {},
          { $inc: { 'l.$[]': 10 } },
          { l: [11, 12] },
        ],
        [
          '$[] inside documents',
          { l: [{ n: 1 }, { n: 2 }] },
          {},
          { $set: { 'l.$[].seen': true } },
          {
            l: [
              { n: 1, seen: true },
              { n: 2, seen: true },
            ],
          },
        ],
      ])('%s', async (_name, initial, selector, modifier, expected) => {
        const collection = await fixture([{ _id: 'doc', ...initial }]);
        // The case's selector is joined to the `_id`, because an update by id alone would leave
        // `$` without a matched element.
        await collection.update({ _id: 'doc', ...selector }, modifier);
        expect(await collection.findOne('doc')).toEqual({ _id: 'doc', ...expected });
      });

      it('answers matched and modified counts; multi updates every match', async () => {
        const collection = await fixture([
          { g: 1, n: 1 },
          { g: 1, n: 2 },
          { g: 2, n: 1 },
        ]);
        // Without multi only the first match is touched. That row already has n 1, so it counts as
        // matched but not as modified.
        expect(await collection.update({ g: 1 }, { $set: { n: 1 } })).toEqual({
          matchedCount: 1,
          modifiedCount: 0,
        });
        // Both rows of group 1 match, but only the one with n 2 really changes, hence 2 matched
        // and 1 modified.
        expect(await collection.update({ g: 1 }, { $set: { n: 1 } }, { multi: true })).toEqual({
          matchedCount: 2,
          modifiedCount: 1,
        });
        expect(await collection.update({ g: 9 }, { $set: { n: 1 } })).toEqual({
          matchedCount: 0,
          modifiedCount: 0,
        });
      });

      it('$currentDate sets a Date', async () => {
        const collection = await fixture([{ _id: 'doc' }]);
        await collection.update('doc', { $currentDate: { at: true } });
        // Only the type is checked, since the value is taken from the engine's clock.
        expect((await collection.findOne('doc'))?.at).toBeInstanceOf(Date);
      });
    });

    describe('rejected modifiers and selectors write nothing', () => {
      // The patterns are loose where engines word the same fault differently, and the mixed
      // modifier accepts any message. The case with `$set` beside `$bar` matters most for the
      // unchanged rows: the valid half must not be applied before the unknown operator is found.
      it.each<[string, Row, RegExp]>([
        ['unknown operator', { $foo: { a: 1 } }, /\$foo/],
        ['operator argument not an object', { $set: 5 }, /\$set/],
        ['unknown operator beside a valid one', { $set: { a: 2 }, $bar: { b: 1 } }, /\$bar/],
        ['$inc of a string field', { $inc: { s: 1 } }, /\$inc|non-numeric/],
        ['$inc by a non-number', { $inc: { a: 'x' } }, /non-numeric|\$inc/],
        ['$push to a non-array', { $push: { a: 1 } }, /array/],
        ['conflicting paths', { $set: { a: 1 }, $inc: { a: 1 } }, /conflict/],
        ['changing _id', { $set: { _id: 'other' } }, /_id/],
        ['mixing operators and fields', { $set: { a: 1 }, b: 2 }, /./],
        [
          'a positional $ the selector does not explain',
          { $set: { 'a.$': 1 } },
          /positional|array/,
        ],
      ])('%s', async (_name, modifier, message) => {
        const collection = await fixture([
          { _id: 'one', a: 1, s: 'text' },
          { _id: 'two', a: 1, s: 'text' },
        ]);
        // Runs over two documents with multi, so that an engine which fails only after writing the
        // first one is caught by the comparison that follows.
        await expect(collection.update({}, modifier, { multi: true })).rejects.toThrow(message);
        expect(await collection.find({}, { sort: { _id: 1 } }).fetch()).toEqual([
          { _id: 'one', a: 1, s: 'text' },
          { _id: 'two', a: 1, s: 'text' },
        ]);
      });

      it.each<[string, Row, RegExp]>([
        ['unknown query operator', { a: { $foo: 1 } }, /\$foo/],
        ['unknown top-level operator', { $foo: [{ a: 1 }] }, /\$foo/],
      ])('%s', async (_name, selector, message) => {
        const collection = await fixture([{ _id: 'one', a: 1 }]);
        // The same selector goes through reading, updating and removing, because an unknown
        // operator that was merely ignored would match too much, and in a removal that would
        // delete the row.
        await expect(collection.find(selector).fetch()).rejects.toThrow(message);
        await expect(collection.update(selector, { $set: { a: 2 } })).rejects.toThrow(message);
        await expect(collection.remove(selector)).rejects.toThrow(message);
        expect(await collection.findOne('one')).toEqual({ _id: 'one', a: 1 });
      });
    });

    describe('projections', () => {
      // Naming a field with 1 leaves out the unnamed ones except `_id`, which has to be switched
      // off by itself. A dotted path cuts inside the subdocument: including `s.x` keeps s with x
      // only, and excluding it keeps s with y only.
      it.each<[string, Row, Row]>([
        ['inclusion keeps _id', { a: 1 }, { _id: 'p', a: 1 }],
        ['inclusion without _id', { a: 1, _id: 0 }, { a: 1 }],
        ['exclusion', { b: 0, s: 0 }, { _id: 'p', a: 1 }],
        ['dotted inclusion', { 's.x': 1 }, { _id: 'p', s: { x: 1 } }],
        ['dotted exclusion', { 's.x': 0 }, { _id: 'p', a: 1, b: 2, s: { y: 2 } }],
      ])('%s', async (_name, fields, expected) => {
        const collection = await fixture([{ _id: 'p', a: 1, b: 2, s: { x: 1, y: 2 } }]);
        expect(await collection.findOne('p', { fields: fields as never })).toEqual(expected);
      });

      // Apart from `_id`, a projection either lists what to keep or what to drop. Mixing them must
      // fail rather than have one side win.
      it('refuses mixing inclusion and exclusion', async () => {
        const collection = await fixture([{ _id: 'p', a: 1, b: 2 }]);
        await expect(collection.find({}, { fields: { a: 1, b: 0 } }).fetch()).rejects.toThrow(
          /projection|exclusion/i,
        );
      });
    });

    describe('sort, skip and limit', () => {
      // One row for each type, two each for numbers and strings to show the order within a type,
      // and both a null and a missing value.
      const mixed = [
        { _id: 'str', v: 'b' },
        { _id: 'num', v: 10 },
        { _id: 'missing' },
        { _id: 'null', v: null },
        { _id: 'obj', v: { a: 1 } },
        { _id: 'date', v: new Date(0) },
        { _id: 'bool', v: true },
        { _id: 'small', v: -1.5 },
        { _id: 'strA', v: 'a' },
      ];
      it('orders mixed types as MongoDB does', async () => {
        const collection = await fixture(mixed);
        // Missing and null compare as equal, so `_id` decides between them; without that second
        // key their order would be free. After them come numbers, strings, objects, booleans and
        // dates.
        const ascending = ids(await collection.find({}, { sort: { v: 1, _id: 1 } }).fetch());
        expect(ascending).toEqual([
          'missing',
          'null',
          'small',
          'num',
          'strA',
          'str',
          'obj',
          'bool',
          'date',
        ]);
        // Only v is reversed. The tie between missing and null is still broken by ascending `_id`,
        // so these two keep their order at the end of the list.
        const descending = ids(await collection.find({}, { sort: { v: -1, _id: 1 } }).fetch());
        expect(descending).toEqual([
          'date',
          'bool',
          'obj',
          'str',
          'strA',
          'num',
          'small',
          'missing',
          'null',
        ]);
      });

      // An array has a different sort key in each direction. Ascending, a counts as 1, b as 3 and
      // c as 4; descending, c counts as 9, a as 5 and b as 3. The empty array sorts below the
      // numbers, so e is first one way and last the other.
      it('sorts arrays by their smallest element ascending and largest descending', async () => {
        const collection = await fixture([
          { _id: 'a', v: [5, 1] },
          { _id: 'b', v: 3 },
          { _id: 'c', v: [4, 9] },
          { _id: 'e', v: [] },
        ]);
        expect(ids(await collection.find({}, { sort: { v: 1 } }).fetch())).toEqual([
          'e',
          'a',
          'b',
          'c',
        ]);
        expect(ids(await collection.find({}, { sort: { v: -1 } }).fetch())).toEqual([
          'c',
          'a',
          'b',
          'e',
        ]);
      });

      // Sorting by n downwards gives e, d, c, b, a; skipping one and taking two leaves d and c,
      // whatever order the options are written in. The compound case sorts g upwards first and n
      // downwards within each group.
      it.each<[string, Row, string[]]>([
        ['skip and limit after sort', { sort: { n: -1 }, skip: 1, limit: 2 }, ['d', 'c']],
        ['compound sort', { sort: { g: 1, n: -1 } }, ['b', 'a', 'e', 'd', 'c']],
        ['limit without sort keeps the count', { limit: 3 }, ['?', '?', '?']],
      ])('%s', async (_name, options, expected) => {
        const collection = await fixture([
          { _id: 'a', g: 1, n: 1 },
          { _id: 'b', g: 1, n: 2 },
          { _id: 'c', g: 2, n: 3 },
          { _id: 'd', g: 2, n: 4 },
          { _id: 'e', g: 2, n: 5 },
        ]);
        const found = ids(await collection.find({}, options).fetch());
        // Question marks stand for ids that cannot be foretold, because a limit without a sort may
        // pick any rows; only their number is compared.
        if (expected.includes('?')) expect(found).toHaveLength(expected.length);
        else expect(found).toEqual(expected);
        // The count respects skip and limit: the first case answers 2, not the 5 rows in the
        // collection.
        expect(await collection.find({}, options).count()).toBe(expected.length);
      });
    });

    describe('upserts', () => {
      // Only equality conditions of the selector become fields of the new document: the range on n
      // leaves no trace, and `p.q` becomes a nested object. With a replacement not even the
      // equalities are carried over, so k is absent from the last result.
      it.each<[string, Row, Row, Row]>([
        [
          'selector equality fields, then $set and $setOnInsert',
          { k: 'x', 'p.q': 1, n: { $gt: 1 } },
          { $set: { a: 1 }, $setOnInsert: { b: 2 } },
          { k: 'x', p: { q: 1 }, a: 1, b: 2 },
        ],
        [
          '$eq and $and equalities seed the document',
          { $and: [{ k: { $eq: 'y' } }, { m: 2 }] },
          { $inc: { c: 1 } },
          { k: 'y', m: 2, c: 1 },
        ],
        ['$set wins over the selector value', { k: 'z' }, { $set: { k: 'w' } }, { k: 'w' }],
        ['replacement takes only the replacement fields', { k: 'x' }, { r: 1 }, { r: 1 }],
      ])('%s', async (_name, selector, modifier, expected) => {
        const collection = await fixture();
        const result = await collection.update(selector, modifier, { upsert: true });
        // An inserted document does not count as matched; insertedId is what tells an insert from
        // an update.
        expect(result.matchedCount).toBe(0);
        expect(typeof result.insertedId).toBe('string');
        // The generated `_id` differs from run to run, so it is split off before the fields are
        // compared.
        const { _id, ...fields } = (await collection.findOne(result.insertedId!))!;
        expect(fields).toEqual(expected);
      });

      it('keeps the selector _id and updates on the second call', async () => {
        const collection = await fixture();
        const first = await collection.update(
          { _id: 'fixed' },
          { $inc: { n: 1 }, $setOnInsert: { created: 1 } },
          { upsert: true },
        );
        expect(first.insertedId).toBe('fixed');
        // Now the document exists, so `$inc` takes n from 1 to 2 and `$setOnInsert` is skipped,
        // which leaves created at 1. The answer carries no insertedId this time.
        const second = await collection.update(
          { _id: 'fixed' },
          { $inc: { n: 1 }, $setOnInsert: { created: 2 } },
          { upsert: true },
        );
        expect(second).toEqual({ matchedCount: 1, modifiedCount: 1 });
        expect(await collection.findOne('fixed')).toEqual({ _id: 'fixed', n: 2, created: 1 });
      });

      it('findOneAndUpdate answers the document after the write, by sort order', async () => {
        const collection = await fixture([
          { _id: 'j1', state: 'due', priority: 1 },
          { _id: 'j2', state: 'due', priority: 5 },
        ]);
        // Both rows match, and the sort makes the choice: priority 5 comes before 1, so j2 is
        // claimed. The answer already shows the state running, so the caller sees the document as
        // written.
        const claimed = await collection.findOneAndUpdate(
          { state: 'due' },
          { $set: { state: 'running' } },
          { sort: { priority: -1 } },
        );
        expect(claimed).toEqual({ _id: 'j2', state: 'running', priority: 5 });
        // Without upsert, no match means undefined and no write; with it, the call below answers
        // the document it has just inserted.
        expect(
          await collection.findOneAndUpdate({ state: 'gone' }, { $set: { a: 1 } }),
        ).toBeUndefined();
        const upserted = await collection.findOneAndUpdate(
          { state: 'new' },
          { $set: { a: 1 } },
          { upsert: true },
        );
        expect(upserted).toMatchObject({ state: 'new', a: 1 });
      });

      it('concurrent claims never hand out the same document twice', async () => {
        const collection = await fixture([{ state: 'due' }, { state: 'due' }, { state: 'due' }]);
        // Four claims compete for three due rows. Finding and marking a row must be one step; if
        // two claims could read the same row before either marked it, fewer than three distinct
        // ids would come back.
        const claims = await Promise.all(
          [1, 2, 3, 4].map(() =>
            collection.findOneAndUpdate({ state: 'due' }, { $set: { state: 'running' } }),
          ),
        );
        const claimed = claims.filter(Boolean).map((d) => d!._id);
        expect(new Set(claimed).size).toBe(3);
        // The claim that finds nothing left answers undefined instead of failing.
        expect(claims.filter((c) => c === undefined)).toHaveLength(1);
      });
    });

    describe('inserts, removes and ids', () => {
      it('generates 17-character URL-safe string ids', async () => {
        const collection = await fixture();
        // A list of documents is answered with a list of ids, a single document with a single id.
        // An `_id` given by the caller is kept as it is and need not have the generated form.
        const generated = await collection.insert([{}, {}, {}]);
        for (const id of generated) expect(id).toMatch(/^[A-Za-z0-9_-]{17}$/);
        expect(new Set(generated).size).toBe(3);
        expect(await collection.insert({ _id: 'mine' })).toBe('mine');
      });

      it('remove answers the count', async () => {
        const collection = await fixture([{ g: 1 }, { g: 1 }, { g: 2 }]);
        expect(await collection.remove({ g: 1 })).toBe(2);
        // Removing again finds nothing, which is an answer of 0 and not an error.
        expect(await collection.remove({ g: 1 })).toBe(0);
        expect(await collection.find().count()).toBe(1);
      });

      it('returns copies and keeps Dates as Dates', async () => {
        const at = new Date('2026-05-01T10:00:00Z');
        const input = { _id: 'c', at, list: [{ x: 1 }] };
        const collection = await fixture([input]);
        // Changes the object that was inserted. The stored x must stay 1, so insert has to copy
        // nested values as well as the top level.
        input.list[0].x = 99;
        const read = (await collection.findOne('c'))!;
        expect(read.at).toBeInstanceOf(Date);
        expect(read.at).toEqual(at);
        // Changes the answer of a read, both in a nested array and by adding a field; the next
        // fetch must show neither the 42 nor the extra field.
        (read.list as { x: number }[])[0].x = 42;
        (read as Row).extra = true;
        const [fetched] = await collection.find({ _id: 'c' }).fetch();
        expect(fetched).toEqual({ _id: 'c', at, list: [{ x: 1 }] });
        const [aggregated] = await collection.aggregate<Doc>([{ $match: { _id: 'c' } }]);
        // The same demand on aggregation, whose results must not share nested objects with the
        // store.
        (aggregated.list as { x: number }[])[0].x = 7;
        expect(await collection.findOne('c')).toEqual({ _id: 'c', at, list: [{ x: 1 }] });
        // A range on a Date finds the row only if the value is still stored and compared as a
        // Date.
        expect(await collection.find({ at: { $gte: new Date('2026-01-01') } }).count()).toBe(1);
      });
    });

    describe('unique indexes', () => {
      it('refuses a duplicate with code 11000 naming the index, writing nothing', async () => {
        const collection = await fixture();
        await collection.createIndex({ fields: { email: 1 }, unique: true });
        await collection.insert({ _id: 'u1', email: 'a@x' });
        const error = await collection.insert({ _id: 'u2', email: 'a@x' }).catch((e) => e);
        expect(error).toBeInstanceOf(DuplicateKeyError);
        expect(error.code).toBe(11000);
        // With no name given, the index is named after its field and direction, and the error
        // reports that name so that a caller can tell which rule was broken.
        expect(error.index).toBe('email_1');
        expect(await collection.findOne('u2')).toBeUndefined();
        await collection.insert({ _id: 'u3', email: 'b@x' });
        // The update of two fields fails as a whole: the check below finds neither the new email
        // nor `other` on u3.
        await expect(
          collection.update('u3', { $set: { email: 'a@x', other: 1 } }),
        ).rejects.toMatchObject({ code: 11000 });
        expect(await collection.findOne('u3')).toEqual({ _id: 'u3', email: 'b@x' });
      });

      // No index is created here: `_id` is unique in each collection from the start.
      it('refuses a duplicate _id', async () => {
        const collection = await fixture([{ _id: 'same', a: 1 }]);
        await expect(collection.insert({ _id: 'same', a: 2 })).rejects.toMatchObject({
          code: 11000,
        });
        expect(await collection.findOne('same')).toEqual({ _id: 'same', a: 1 });
      });

      it('an ordered insert of many keeps the documents before the duplicate', async () => {
        const collection = await fixture();
        await collection.createIndex({ fields: { k: 1 }, unique: true });
        // Documents are written one by one in the given order. i3 repeats k 1 and stops the
        // insert, so i1 and i2 remain and i4 is not tried. A caller who catches the error has to
        // reckon with a part already written.
        await expect(
          collection.insert([
            { _id: 'i1', k: 1 },
            { _id: 'i2', k: 2 },
            { _id: 'i3', k: 1 },
            { _id: 'i4', k: 4 },
          ]),
        ).rejects.toMatchObject({ code: 11000 });
        expect(ids(await collection.find({}, { sort: { _id: 1 } }).fetch())).toEqual(['i1', 'i2']);
      });

      it('a multi update stops at the document that breaks the index', async () => {
        const collection = await fixture();
        await collection.createIndex({ fields: { k: 1 }, unique: true });
        await collection.insert([
          { _id: 'm1', k: 1, g: 1 },
          { _id: 'm2', k: 2, g: 1 },
        ]);
        // Both rows would get k 5. The first one to be written succeeds and the second collides,
        // and the first is not undone. The count of one leaves open which row that was.
        await expect(
          collection.update({ g: 1 }, { $set: { k: 5 } }, { multi: true }),
        ).rejects.toMatchObject({ code: 11000 });
        const found = await collection.find({}, { sort: { _id: 1 } }).fetch();
        expect(found.filter((d) => d.k === 5)).toHaveLength(1);
      });

      // A plain unique index stores a missing field as null, so the second document without code
      // meets the null of the first. A sparse index does not list such documents and accepts any
      // number of them.
      it('two documents without the field collide unless the index is sparse', async () => {
        const plain = await fixture([{ a: 1 }]);
        await plain.createIndex({ fields: { code: 1 }, unique: true });
        await expect(plain.insert({ a: 2 })).rejects.toMatchObject({ code: 11000 });
        const sparse = await fixture([{ a: 1 }]);
        await sparse.createIndex({ fields: { code: 1 }, unique: true, sparse: true });
        await sparse.insert({ a: 2 });
        expect(await sparse.find().count()).toBe(2);
      });

      it('cannot be created over existing duplicates', async () => {
        const collection = await fixture([{ k: 1 }, { k: 1 }]);
        await expect(
          collection.createIndex({ fields: { k: 1 }, unique: true }),
        ).rejects.toMatchObject({ code: 11000 });
        // The failed creation must leave no index behind, or this third equal value would be
        // refused.
        await collection.insert({ k: 1 });
        expect(await collection.find({ k: 1 }).count()).toBe(3);
      });

      it('indexed equality lookups answer the same as scans', async () => {
        const collection = await fixture([
          { _id: 'x1', c: 'one', tags: ['a', 'b'] },
          { _id: 'x2', c: 'two', tags: ['b'] },
          { _id: 'x3', tags: [] },
        ]);
        // The indexes are made after the rows, so they have to be built from documents already
        // stored and then kept up to date by the update and the removal below.
        await collection.createIndex({ fields: { c: 1 } });
        await collection.createIndex({ fields: { tags: 1 } });
        // Moves x2 from 'two' to 'one'. The next lookup fails if the old index entry remains or
        // the new one is not added.
        await collection.update('x2', { $set: { c: 'one' } });
        expect(ids(await collection.find({ c: 'one' }, { sort: { _id: 1 } }).fetch())).toEqual([
          'x1',
          'x2',
        ]);
        // Looking for null must find x3, which has no c at all, just as a scan would.
        expect(ids(await collection.find({ c: null }).fetch())).toEqual(['x3']);
        expect(ids(await collection.find({ tags: 'b' }, { sort: { _id: 1 } }).fetch())).toEqual([
          'x1',
          'x2',
        ]);
        // Comparing with a whole array is not the same as looking up an element: x1 also contains
        // 'b' and so shares the index key, but its array is not equal to ['b'].
        expect(ids(await collection.find({ tags: ['b'] }).fetch())).toEqual(['x2']);
        // The two conditions must hold together: c alone matches x1 and x2, and only x1 has the
        // tag 'a'.
        expect(
          ids(await collection.find({ c: { $in: ['two', 'one'] }, tags: 'a' }).fetch()),
        ).toEqual(['x1']);
        await collection.remove('x1');
        expect(ids(await collection.find({ c: 'one' }).fetch())).toEqual(['x2']);
      });
    });

    describe('compound indexes', () => {
      it('answer pages of one community in either order, with a range on the second field', async () => {
        const collection = await fixture();
        await collection.createIndex({ fields: { communityId: 1, startsAt: 1 } });
        // The index i modulo 3 spreads 60 documents over three communities, 20 each. The minute is
        // i * 7 modulo 60, which never repeats within the 60 because 7 and 60 share no factor. So
        // no two start times are equal and the order is fully determined, yet it differs from the
        // order of insertion: m01 is at minute 7, m04 at 28, m07 at 49 and m10 at 10.
        await collection.insert(
          Array.from({ length: 60 }, (_, i) => ({
            _id: `m${String(i).padStart(2, '0')}`,
            communityId: `c${i % 3}`,
            startsAt: new Date(Date.UTC(2026, 0, 1, 0, (i * 7) % 60)),
          })),
        );
        const page = async (options: Row, selector: Row = {}) =>
          ids(await collection.find({ communityId: 'c1', ...selector }, options as never).fetch());
        // The reference order is sorted here in the test, without using the engine's sort, so that
        // paging is checked against an independent result.
        const all = ids(
          (await collection.find({ communityId: 'c1' }).fetch()).sort(
            (a, b) => (a.startsAt as Date).getTime() - (b.startsAt as Date).getTime(),
          ),
        );
        expect(await page({ sort: { startsAt: 1 }, limit: 5 })).toEqual(all.slice(0, 5));
        // The same index has to serve the backward direction; skipping 2 and taking 3 corresponds
        // to positions 2 to 4 of the reversed list.
        expect(await page({ sort: { startsAt: -1 }, skip: 2, limit: 3 })).toEqual(
          [...all].reverse().slice(2, 5),
        );
        const from = new Date(Date.UTC(2026, 0, 1, 0, 20));
        const inRange = await page({ sort: { startsAt: 1 } }, { startsAt: { $gte: from } });
        // Recomputes each minute from the digits of the id: m04 gives 28 and stays, m01 gives 7
        // and falls out. The lower bound of 20 is itself included.
        expect(inRange).toEqual(all.filter((id) => (Number(id.slice(1)) * 7) % 60 >= 20));
      });
    });

    describe('aggregation', () => {
      const events = [
        { _id: 'e1', communityId: 'c1', kind: 'talk', seats: 10, tags: ['a', 'b'] },
        { _id: 'e2', communityId: 'c1', kind: 'party', seats: 30, tags: ['b'] },
        { _id: 'e3', communityId: 'c2', kind: 'talk', seats: 20, tags: [] },
      ];
      // In the tags case e3 has an empty array and disappears at `$unwind`, so 'b' collects e1 and
      // e2, and 'a' only e1. In the paging case the doubled seats are 60, 40 and 20 in descending
      // order; skipping one and taking one leaves 40, the talk e3.
      it.each<[string, Row[], Row[]]>([
        [
          '$match, $group, $sort',
          [
            { $match: { kind: 'talk' } },
            { $group: { _id: '$communityId', seats: { $sum: '$seats' } } },
            { $sort: { _id: 1 } },
          ],
          [
            { _id: 'c1', seats: 10 },
            { _id: 'c2', seats: 20 },
          ],
        ],
        [
          '$unwind, $group with $push, $sort',
          [
            { $unwind: '$tags' },
            { $group: { _id: '$tags', events: { $push: '$_id' } } },
            { $sort: { _id: -1 } },
          ],
          [
            { _id: 'b', events: ['e1', 'e2'] },
            { _id: 'a', events: ['e1'] },
          ],
        ],
        [
          '$project, $sort, $skip, $limit',
          [
            { $project: { _id: 0, kind: 1, double: { $multiply: ['$seats', 2] } } },
            { $sort: { double: -1 } },
            { $skip: 1 },
            { $limit: 1 },
          ],
          [{ kind: 'talk', double: 40 }],
        ],
        ['$count', [{ $match: { seats: { $gte: 20 } } }, { $count: 'big' }], [{ big: 2 }]],
      ])('%s', async (_name, pipeline, expected) => {
        const collection = await fixture(events);
        expect(await collection.aggregate(pipeline)).toEqual(expected);
      });

      it('$lookup reads another collection of the same store', async () => {
        const communities = await fixture([
          { _id: 'c1', name: 'One' },
          { _id: 'c2', name: 'Two' },
        ]);
        const collection = await fixture(events);
        // The other collection is addressed by the generated name of its fixture. The join yields
        // an array even for a single match, and `$unwind` turns it into one object so that
        // `$community.name` is a plain string.
        const joined = await collection.aggregate([
          { $match: { kind: 'talk' } },
          {
            $lookup: {
              from: communities.name,
              localField: 'communityId',
              foreignField: '_id',
              as: 'community',
            },
          },
          { $unwind: '$community' },
          { $project: { _id: 1, name: '$community.name' } },
          { $sort: { _id: 1 } },
        ]);
        expect(joined).toEqual([
          { _id: 'e1', name: 'One' },
          { _id: 'e3', name: 'Two' },
        ]);
      });

      it('leaves the stored documents unchanged and rejects unknown stages', async () => {
        const collection = await fixture(events);
        // Each stage reshapes the documents it passes on: it splits them by tag, sets seats to 0
        // and drops tags. None of this may reach the stored rows, which are compared with the
        // input afterwards.
        await collection.aggregate([
          { $unwind: '$tags' },
          { $addFields: { seats: 0 } },
          { $project: { tags: 0 } },
        ]);
        expect(await collection.find({}, { sort: { _id: 1 } }).fetch()).toEqual(events);
        await expect(collection.aggregate([{ $foo: {} }])).rejects.toThrow(/\$foo/);
      });
    });

    // Each family brings its own documents and cases. A list as the expected value means matching
    // ids, and an object with an error means that the query must fail with that code.
    describe.each(QUERY_FAMILIES)('$family query operators', ({ docs, cases }) => {
      let collection: StoreCollection;
      // Loaded once per family, since the cases only read. It has to happen in a hook, because the
      // store does not exist yet while the tests are being registered; the outer hook that opens
      // it runs first.
      beforeAll(async () => {
        collection = await fixture(docs);
      });
      it.each(cases)('%s', async (_name, selector, expected) => {
        if (Array.isArray(expected)) {
          const found = ids(await collection.find(selector).fetch()).sort();
          // Both sides are sorted, so a case may list its ids in any order.
          expect(found).toEqual([...expected].sort());
        } else {
          await expectStoreError(collection.find(selector).fetch(), expected.error);
        }
      });
    });

    describe('projection forms', () => {
      let collection: StoreCollection;
      beforeAll(async () => {
        collection = await fixture([PROJECTED]);
      });
      it.each(PROJECTION_CASES)('%s', async (_name, fields, expected) => {
        const read = collection.find({}, { fields: fields as never }).fetch();
        // A field called error in the expected value marks a failing case, so a successful
        // projection cannot use that name for a field of its result.
        if ('error' in expected) {
          await expectStoreError(read, expected.error as number);
          return;
        }
        // The projection is checked through both find and findOne, which must shape the document
        // alike.
        expect(await read).toEqual([expected]);
        expect(await collection.findOne('p', { fields: fields as never })).toEqual(expected);
      });
    });

    describe('update operators, case by case', () => {
      it.each(UPDATE_CASES)('%s', async (_name, initial, modifier, expected) => {
        const collection = await fixture([{ _id: 'doc', ...initial }]);
        if ('error' in expected) {
          await expectStoreError(collection.update('doc', modifier), expected.error as number);
          // A refused update must leave the document exactly as it was, even if some of its
          // operators could have been applied.
          expect(await collection.findOne('doc')).toEqual({ _id: 'doc', ...initial });
          return;
        }
        await collection.update('doc', modifier);
        expect(await collection.findOne('doc')).toEqual({ _id: 'doc', ...expected });
      });

      it.each(FIELD_ORDER_CASES)(
        "%s: fields in MongoDB's order",
        async (_name, initial, modifier, keys) => {
          const collection = await fixture([{ _id: 'doc', ...initial }]);
          await collection.update('doc', modifier);
          // Compares the key list itself, because equality of objects does not notice a different
          // order of fields.
          expect(Object.keys((await collection.findOne('doc'))!)).toEqual(keys);
        },
      );
    });

    describe('pipeline stages and expressions', () => {
      let collection: StoreCollection;
      beforeAll(async () => {
        // One load serves all the pipelines, which is possible only because none of them changes
        // the stored events.
        collection = await fixture(EVENTS);
      });
      it.each(PIPELINE_CASES)('%s', async (_name, pipeline, expected) => {
        if (Array.isArray(expected)) expect(await collection.aggregate(pipeline)).toEqual(expected);
        else await expectStoreError(collection.aggregate(pipeline), expected.error);
      });

      it('$lookup by an array field joins every element, a missing field joins null', async () => {
        const roles = await fixture([
          { _id: 'r1', key: 'host' },
          { _id: 'r2', key: 'guest' },
          { _id: 'r3' },
        ]);
        const members = await fixture([
          { _id: 'm1', rolesIds: ['r1', 'r2'] },
          { _id: 'm2', rolesIds: [] },
          { _id: 'm3' },
        ]);
        // An array as local field joins once for each element, so m1 gets r1 and r2. A missing
        // local field counts as null and joins foreign documents whose field is null or missing:
        // `nothing` against `key` finds r3, which has no key. For the missing rolesIds of m3 the
        // same rule finds no role, because none has a null `_id`.
        const joined = await members.aggregate([
          {
            $lookup: { from: roles.name, localField: 'rolesIds', foreignField: '_id', as: 'roles' },
          },
          {
            $lookup: {
              from: roles.name,
              localField: 'nothing',
              foreignField: 'key',
              as: 'keyless',
            },
          },
          { $project: { roles: '$roles._id', keyless: '$keyless._id' } },
          { $sort: { _id: 1 } },
        ]);
        expect(joined).toEqual([
          { _id: 'm1', roles: ['r1', 'r2'], keyless: ['r3'] },
          { _id: 'm2', roles: [], keyless: ['r3'] },
          { _id: 'm3', roles: [], keyless: ['r3'] },
        ]);
      });
    });

    describe('$lookup with let and a pipeline', () => {
      let orders: StoreCollection;
      let warehouses: StoreCollection;
      beforeAll(async () => {
        // Filled once for the group, as the tests only read. The quantities are chosen around the
        // stock: cookies are ordered 60 times, which warehouse B with 40 cannot cover and
        // warehouse A with 80 can.
        orders = await fixture([
          { _id: 'o1', item: 'almonds', price: 12, ordered: 2 },
          { _id: 'o2', item: 'pecans', price: 20, ordered: 1 },
          { _id: 'o3', item: 'cookies', price: 10, ordered: 60 },
        ]);
        warehouses = await fixture([
          { _id: 'w1', stock_item: 'almonds', warehouse: 'A', instock: 120 },
          { _id: 'w2', stock_item: 'pecans', warehouse: 'A', instock: 80 },
          { _id: 'w3', stock_item: 'almonds', warehouse: 'B', instock: 60 },
          { _id: 'w4', stock_item: 'cookies', warehouse: 'B', instock: 40 },
          { _id: 'w5', stock_item: 'cookies', warehouse: 'A', instock: 80 },
        ]);
      });
      // Builds the inner pipeline around a given match. The sort by warehouse fixes the order
      // inside the joined array, which would otherwise be free.
      const inStock = (match: Row): Row[] => [
        { $match: match },
        { $project: { _id: 0, warehouse: 1, instock: 1 } },
        { $sort: { warehouse: 1 } },
      ];
      // A single `$` reads a field of the warehouse row, and `$$` reads a variable that let took
      // from the order. The variables can be used only within `$expr`, as an ordinary match would
      // take the text for a plain string.
      const enough = {
        $expr: {
          $and: [{ $eq: ['$stock_item', '$$order_item'] }, { $gte: ['$instock', '$$order_qty'] }],
        },
      };

      // The second form puts the same condition beside one that is true for each row. The result
      // must not change, which shows that the variables also reach an `$expr` nested in `$and`.
      it.each([
        { name: 'a $match of $expr', match: enough },
        { name: 'a $match of $and clauses', match: { $and: [{ instock: { $gt: 0 } }, enough] } },
      ])('hands the variables of let to $name', async ({ match }) => {
        const joined = await orders.aggregate([
          {
            $lookup: {
              from: warehouses.name,
              let: { order_item: '$item', order_qty: '$ordered' },
              pipeline: inStock(match),
              as: 'stockdata',
            },
          },
          { $project: { stockdata: 1 } },
          { $sort: { _id: 1 } },
        ]);
        // Order o1 needs 2 almonds and both 120 and 60 suffice; o2 needs 1 and 80 suffices; for o3
        // only the 80 of warehouse A reaches 60.
        expect(joined).toEqual([
          {
            _id: 'o1',
            stockdata: [
              { warehouse: 'A', instock: 120 },
              { warehouse: 'B', instock: 60 },
            ],
          },
          { _id: 'o2', stockdata: [{ warehouse: 'A', instock: 80 }] },
          { _id: 'o3', stockdata: [{ warehouse: 'A', instock: 80 }] },
        ]);
      });

      it('joins by local and foreign fields, then filters by the pipeline with let', async () => {
        // Here the equality of item and stock_item selects the rows before the pipeline filters
        // them, so the item need not be repeated in let. The limit is the ordered quantity times
        // 50.
        const joined = await orders.aggregate([
          {
            $lookup: {
              from: warehouses.name,
              localField: 'item',
              foreignField: 'stock_item',
              let: { order_qty: '$ordered' },
              pipeline: inStock({
                $expr: { $lt: ['$instock', { $multiply: ['$$order_qty', 50] }] },
              }),
              as: 'scarce',
            },
          },
          { $project: { scarce: 1 } },
          { $sort: { _id: 1 } },
        ]);
        // For o1 the limit is 100, so 60 stays and 120 goes. For o2 it is 50, and 80 is too much,
        // which leaves an empty array and not a missing field. For o3 it is 3000, and both rows
        // stay.
        expect(joined).toEqual([
          { _id: 'o1', scarce: [{ warehouse: 'B', instock: 60 }] },
          { _id: 'o2', scarce: [] },
          {
            _id: 'o3',
            scarce: [
              { warehouse: 'A', instock: 80 },
              { warehouse: 'B', instock: 40 },
            ],
          },
        ]);
      });

      it('hands the outer variables on to a $lookup inside the pipeline', async () => {
        // The innermost pipeline uses `$$order_item`, set two levels up, next to `$$here` from its
        // own let. An inner let therefore adds to the outer variables and does not replace them.
        const joined = await orders.aggregate([
          { $match: { _id: 'o1' } },
          {
            $lookup: {
              from: warehouses.name,
              let: { order_item: '$item' },
              pipeline: [
                { $match: { $expr: { $eq: ['$stock_item', '$$order_item'] } } },
                {
                  $lookup: {
                    from: orders.name,
                    let: { here: '$warehouse' },
                    pipeline: [
                      { $match: { $expr: { $eq: ['$item', '$$order_item'] } } },
                      { $project: { _id: 0, item: 1, at: '$$here' } },
                    ],
                    as: 'orders',
                  },
                },
                { $project: { _id: 0, warehouse: 1, orders: 1 } },
                { $sort: { warehouse: 1 } },
              ],
              as: 'stock',
            },
          },
          { $project: { stock: 1 } },
        ]);
        expect(joined).toEqual([
          {
            _id: 'o1',
            stock: [
              { warehouse: 'A', orders: [{ item: 'almonds', at: 'A' }] },
              { warehouse: 'B', orders: [{ item: 'almonds', at: 'B' }] },
            ],
          },
        ]);
      });

      it('refuses a variable that no let defines', async () => {
        // An unknown variable has to fail as an error. If it were read as missing, the join would
        // quietly come back empty and hide a misspelled name.
        await expectStoreError(
          orders.aggregate([
            {
              $lookup: {
                from: warehouses.name,
                let: { order_item: '$item' },
                pipeline: [{ $match: { $expr: { $eq: ['$stock_item', '$$nothing'] } } }],
                as: 'stockdata',
              },
            },
          ]),
          'any',
        );
      });
    });

    describe('field names that reach prototypes are refused', () => {
      // Covers the forbidden names at the start of a path, in the middle and as the whole path.
      // Written through naively, such a path would end at the prototype shared by ordinary objects
      // instead of in the document.
      const paths = [
        '__proto__.polluted',
        'constructor.prototype.polluted',
        'a.__proto__.polluted',
        'prototype',
      ];
      // Each entry builds a modifier around a given path. `$rename` appears twice because its
      // target path arrives as a value and not as a key, and so needs its own check.
      const modifiers: [string, (path: string) => Row][] = [
        ['$set', (p) => ({ $set: { [p]: 1 } })],
        ['$unset', (p) => ({ $unset: { [p]: '' } })],
        ['$inc', (p) => ({ $inc: { [p]: 1 } })],
        ['$mul', (p) => ({ $mul: { [p]: 2 } })],
        ['$min', (p) => ({ $min: { [p]: 1 } })],
        ['$max', (p) => ({ $max: { [p]: 1 } })],
        ['$rename from', (p) => ({ $rename: { [p]: 'b' } })],
        ['$rename to', (p) => ({ $rename: { a: p } })],
        ['$push', (p) => ({ $push: { [p]: 1 } })],
        ['$addToSet', (p) => ({ $addToSet: { [p]: 1 } })],
        ['$pull', (p) => ({ $pull: { [p]: 1 } })],
        ['$pullAll', (p) => ({ $pullAll: { [p]: [1] } })],
        ['$pop', (p) => ({ $pop: { [p]: 1 } })],
        ['$currentDate', (p) => ({ $currentDate: { [p]: true } })],
        ['$bit', (p) => ({ $bit: { [p]: { or: 1 } } })],
        ['$setOnInsert', (p) => ({ $setOnInsert: { [p]: 1 } })],
      ];
      // Crosses 16 modifiers with 4 paths into 64 cases, each with its own test name.
      const cases = modifiers.flatMap(([op, make]) =>
        paths.map((path) => [op, path, make(path)] as [string, string, Row]),
      );

      // A property written to Object.prototype would show up on a brand-new empty object, so both
      // that object and the prototype itself are looked at.
      function expectUnpolluted() {
        expect(({} as Row).polluted).toBeUndefined();
        expect(Object.prototype).not.toHaveProperty('polluted');
      }

      it.each(cases)('%s on %s', async (_op, _path, modifier) => {
        const collection = await fixture([{ _id: 'doc', a: {} }]);
        // The refusal must not depend on whether the operator would have done anything:
        // `$setOnInsert` has no effect on a matched document, and `$unset` or `$pull` on a missing
        // path would change nothing.
        await expectStoreError(collection.update('doc', modifier), ErrorCodes.BadValue);
        // The same modifier on the insert path. The final comparison then also shows that no
        // document named new was created.
        await expectStoreError(
          collection.update({ _id: 'new' }, modifier, { upsert: true }),
          ErrorCodes.BadValue,
        );
        expectUnpolluted();
        expect(await collection.find().fetch()).toEqual([{ _id: 'doc', a: {} }]);
      });

      // JSON.parse creates an own property with this name, whereas an object literal would set the
      // prototype and leave no such key to find. A function, so that each case gets a fresh
      // object.
      const polluted = () => JSON.parse('{"__proto__": {"polluted": 1}}') as Row;
      // Goes through the other places where a field name enters the store: selectors, projections,
      // sorts, inserted and replaced documents, values nested inside operators, and names written
      // or read by a pipeline. Reads are refused as well, not only writes.
      it.each<[string, (c: StoreCollection) => Promise<unknown>]>([
        ['a selector path', (c) => c.find({ '__proto__.polluted': 1 }).fetch()],
        ['a selector path under $or', (c) => c.find({ $or: [{ 'a.constructor': 1 }] }).fetch()],
        ['an $elemMatch path', (c) => c.find({ l: { $elemMatch: { prototype: 1 } } }).fetch()],
        ['an update selector', (c) => c.update({ 'a.__proto__': 1 }, { $set: { b: 1 } })],
        ['a removal selector', (c) => c.remove({ 'constructor.name': 'Object' })],
        ['a projection', (c) => c.find({}, { fields: { '__proto__.x': 1 } }).fetch()],
        ['a sort', (c) => c.find({}, { sort: { 'a.constructor': 1 } }).fetch()],
        ['an inserted document', (c) => c.insert(polluted() as Partial<Doc>)],
        ['a nested inserted document', (c) => c.insert({ a: polluted() })],
        ['a replacement', (c) => c.update('doc', polluted())],
        ['a $set value', (c) => c.update('doc', { $set: { a: polluted() } })],
        ['a $push value', (c) => c.update('doc', { $push: { l: polluted() } })],
        ['a pipeline field', (c) => c.aggregate([{ $addFields: { '__proto__.polluted': 1 } }])],
        [
          'a $group field',
          (c) => c.aggregate([{ $group: { _id: null, constructor: { $sum: 1 } } }]),
        ],
        ['a pipeline reference', (c) => c.aggregate([{ $project: { x: '$__proto__.polluted' } }])],
        [
          'a $lookup target',
          (c) =>
            c.aggregate([
              { $lookup: { from: c.name, localField: 'a', foreignField: 'a', as: '__proto__' } },
            ]),
        ],
      ])('in %s', async (_name, operation) => {
        const collection = await fixture([{ _id: 'doc', a: {} }]);
        // The operation starts only here, inside the test, because it needs the collection that
        // was just made.
        await expectStoreError(operation(collection), ErrorCodes.BadValue);
        expectUnpolluted();
        expect(await collection.find().fetch()).toEqual([{ _id: 'doc', a: {} }]);
      });
    });

    describe('change feed', () => {
      it('reports every committed write once, in commit order', async () => {
        const collection = await fixture();
        const seen: ChangeEvent[] = [];
        // The listener hears the whole store, so events of other collections are filtered out by
        // name.
        const stop = store.onChange((event) => {
          if (event.collection === collection.name) seen.push(event);
        });
        await Promise.all([
          collection.insert({ _id: 'f1', a: 1, b: 1 }),
          collection.insert({ _id: 'f2', a: 1 }),
        ]);
        await collection.update('f1', { $set: { a: 2 }, $unset: { b: '' } });
        // Sets a to the value it already has. Nothing is modified, so no event may follow.
        await collection.update('f1', { $set: { a: 2 } });
        // A multi update is reported once for each changed document, here f1 and then f2.
        await collection.update({}, { $inc: { n: 1 } }, { multi: true });
        await collection.remove('f2');
        // A rejected write must not appear in the feed either.
        await expect(collection.update('f1', { $foo: { a: 1 } })).rejects.toThrow();
        stop();
        // Written after the listener was removed, so f3 must be absent from the list.
        await collection.insert({ _id: 'f3' });
        // Six events from the writes above. They are compared without any further waiting, so the
        // listener must have been called for them before stop.
        expect(seen.map((e) => [e.op, e.id])).toEqual([
          ['insert', 'f1'],
          ['insert', 'f2'],
          ['update', 'f1'],
          ['update', 'f1'],
          ['update', 'f2'],
          ['remove', 'f2'],
        ]);
        expect(seen[0]).toMatchObject({ doc: { _id: 'f1', a: 1, b: 1 } });
        // An update reports the fields that were set and the names of those removed, along with
        // the whole document as it stands afterwards, here without b.
        expect(seen[2]).toMatchObject({
          fields: { a: 2 },
          cleared: ['b'],
          doc: { _id: 'f1', a: 2 },
        });
        expect(seen[3]).toMatchObject({ fields: { n: 1 }, cleared: [] });
        // A removal still carries the document, in its last state: n is 1 from the multi update
        // just before.
        expect(seen[5]).toMatchObject({ doc: { _id: 'f2', a: 1, n: 1 } });
      });
    });

    describeMembershipCases(() => store);
  });
}
