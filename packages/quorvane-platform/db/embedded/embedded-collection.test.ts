/*
 * Checks that indexes change how many documents a query reads but not what it answers. Most groups
 * build a collection with an index, run the same writes and queries on one without it, and compare
 * the results, while explain tells which index was chosen and how many documents were examined.
 * That second check matters because a query that fell back to a scan would return the right
 * documents and hide a broken index. Other groups cover refused selectors, stages, values and
 * collection names. The stores are opened without a data folder, and each test fills its own.
 */
import { describe, expect, it } from 'vitest';
import type { FindOptions, IndexSpec } from '../types.ts';
import type { EmbeddedCollection } from './embedded-collection.ts';
import { EmbeddedStore } from './embedded-store.ts';

/**
 * Inserts first and indexes afterwards, so the indexes are built from documents already there.
 * Each community holds 100 documents and each meetingId 10, all of one community: m13 occurs only
 * at i = 13, 113, up to 913, which are all in c3.
 */
async function people(): Promise<EmbeddedCollection> {
  const store = EmbeddedStore.open({});
  const collection = store.collection('people') as unknown as EmbeddedCollection;
  await collection.insert(
    Array.from({ length: 1000 }, (_, i) => ({
      _id: `p${i}`,
      communityId: `c${i % 10}`,
      meetingId: `m${i % 100}`,
      tags: [`t${i % 3}`, 'all'],
    })),
  );
  await collection.createIndex({ fields: { communityId: 1 } });
  await collection.createIndex({ fields: { communityId: 1, meetingId: 1 } });
  await collection.createIndex({ fields: { tags: 1 } });
  return collection;
}

describe('query planning', () => {
  // The last two columns are the index expected and the documents examined. An undefined index
  // stands for a full scan of the 1,000 documents; t1 gives 333 because i % 3 is 1 for 1, 4, up to
  // 997.
  it.each<[string, Record<string, unknown> | string, string | undefined, number]>([
    ['an id', 'p5', '_id_', 1],
    ['ids with $in', { _id: { $in: ['p1', 'p2', 'p2', 'nope'] } }, '_id_', 3],
    ['an indexed field', { communityId: 'c3' }, 'communityId_1', 100],
    [
      'the narrowest index',
      { communityId: 'c3', meetingId: 'm13' },
      'communityId_1_meetingId_1',
      10,
    ],
    [
      'an indexed field inside $and',
      { $and: [{ communityId: { $eq: 'c1' } }, { x: 1 }] },
      'communityId_1',
      100,
    ],
    ['an array element', { tags: 't1' }, 'tags_1', 333],
    ['an unindexed field', { meetingId: 'm1' }, undefined, 1000],
    ['a range on an indexed field', { communityId: { $gt: 'c1' } }, undefined, 1000],
  ])('answers %s without scanning when it can', async (_name, selector, index, examined) => {
    const collection = await people();
    expect(collection.explain(selector)).toEqual(index ? { index, examined } : { examined });
  });
});

describe('equality lookups through indexes', () => {
  const at = new Date(1_700_000_000_000);
  // Values whose index keys could meet: a string spelling another value's key, numbers and
  // their digits, a string starting with the mark that sets other values' keys apart.
  const values: [string, unknown][] = [
    ['v1', 1],
    ['v2', '1'],
    ['v3', true],
    ['v4', 'true'],
    ['v5', null],
    ['v6', at],
    ['v7', `\u0001d${at.getTime()}`],
    ['v8', '\u0001\u0001x'],
    ['v9', '\u0001x'],
    ['v10', { a: 1 }],
  ];
  // Groups alternate by position, so v1 falls in g0 and v6, the date at position 5, in g1. The
  // unique compound index therefore compares a value only with those in its own half.
  const docs = values.map(([_id, k], i) => ({ _id, g: `g${i % 2}`, k }));

  // The unique index exists before the inserts, so two values sharing a key would already fail
  // here with a duplicate error, before any lookup is tried.
  async function keyed(kind: 'single' | 'compound' | 'unordered' | 'none') {
    const collection = EmbeddedStore.open({}).collection('values') as unknown as EmbeddedCollection;
    if (kind === 'single') await collection.createIndex({ fields: { k: 1 }, unique: true });
    if (kind !== 'single' && kind !== 'none') {
      await collection.createIndex({ fields: { g: 1, k: 1 }, unique: true });
    }
    await collection.insert(docs);
    // An array in the last field makes the compound index give up its order for keys.
    if (kind === 'unordered') await collection.insert({ _id: 'list', g: 'g0', k: [7, 8] });
    return collection;
  }

  it.each(['single', 'compound', 'unordered'] as const)(
    'finds only the document holding the value (%s index)',
    async (kind) => {
      const indexed = await keyed(kind);
      const plain = await keyed('none');
      // The comparison collection needs the same extra document, or the two would differ for
      // reasons unrelated to the index.
      if (kind === 'unordered') await plain.insert({ _id: 'list', g: 'g0', k: [7, 8] });
      for (const [i, [_id, k]] of values.entries()) {
        const selector = kind === 'single' ? { k } : { g: `g${i % 2}`, k };
        const found = await indexed.find(selector).fetch();
        expect(found.map((d) => d._id)).toEqual([_id]);
        expect(found).toEqual(await plain.find(selector).fetch());
        // Holds for the unordered index too: an index that has lost its order must still serve
        // equality lookups.
        expect(indexed.explain(selector).index).toBe(kind === 'single' ? 'k_1' : 'g_1_k_1');
      }
      // The number 7 occurs only as an element of the list document, so a match means that array
      // elements are indexed one by one.
      expect(await indexed.find(kind === 'single' ? { k: 7 } : { g: 'g0', k: 7 }).count()).toBe(
        kind === 'unordered' ? 1 : 0,
      );
    },
  );

  it.each(['single', 'compound', 'unordered'] as const)(
    'refuses a second document with a unique value (%s index)',
    async (kind) => {
      const collection = await keyed(kind);
      for (const [i, [_id, k]] of values.entries()) {
        // The new _id rules out a clash on _id, so code 11000, MongoDB's duplicate key error, can
        // only come from the index under test.
        await expect(
          collection.insert({ _id: `${_id}-again`, g: `g${i % 2}`, k }),
        ).rejects.toMatchObject({ code: 11000 });
      }
      // The date is held in g1 only: the compound index takes it in g0.
      const other = collection.insert({ _id: 'other', g: 'g0', k: at });
      if (kind === 'single') await expect(other).rejects.toMatchObject({ code: 11000 });
      else expect(await other).toBe('other');
    },
  );
});

describe('indexes after an update', () => {
  // [update, field indexed, selector that must find the document after it, one that must not]
  it.each<
    [
      string,
      Record<string, unknown>,
      Record<string, 1>,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    ['$set of the field', { $set: { k: 2 } }, { k: 1 }, { k: 2 }, { k: 1 }],
    [
      '$set inside a nested field',
      { $set: { 'a.b': 2 } },
      { 'a.b': 1 },
      { 'a.b': 2 },
      { 'a.b': 1 },
    ],
    ['$unset of the parent', { $unset: { a: '' } }, { 'a.b': 1 }, { 'a.b': null }, { 'a.b': 1 }],
    ['$rename onto the field', { $rename: { j: 'k' } }, { k: 1 }, { k: 9 }, { k: 1 }],
    ['$push onto the field', { $push: { l: 'y' } }, { l: 1 }, { l: 'y' }, { l: ['x'] }],
    [
      '$set of the last field',
      { $set: { k: 2 } },
      { g: 1, k: 1 },
      { g: 'g', k: 2 },
      { g: 'g', k: 1 },
    ],
    [
      '$set of the leading field',
      { $set: { g: 'h' } },
      { g: 1, k: 1 },
      { g: 'h', k: 1 },
      { g: 'g', k: 1 },
    ],
    ['a replacement', { g: 'g', k: 3 }, { g: 1, k: 1 }, { g: 'g', k: 3 }, { g: 'g', k: 1 }],
    ['a change elsewhere', { $inc: { n: 1 } }, { k: 1 }, { k: 1, n: 1 }, { n: 0 }],
  ])('%s moves the document within the index', async (_name, modifier, fields, found, gone) => {
    const collection = EmbeddedStore.open({}).collection(
      'indexed',
    ) as unknown as EmbeddedCollection;
    await collection.createIndex({ fields, unique: true });
    // The second document differs in every indexed field, so no update below breaks uniqueness,
    // and a selector that matched too much would return it as well.
    await collection.insert([
      { _id: 'd', g: 'g', k: 1, j: 9, n: 0, a: { b: 1 }, l: ['x'] },
      { _id: 'other', g: 'f', k: 0, j: 8, n: 5, a: { b: 0 }, l: ['w'] },
    ]);
    await collection.update('d', modifier);
    expect((await collection.find(found).fetch()).map((d) => d._id)).toEqual(['d']);
    // A document that could still be found by its old value would show up here.
    expect(await collection.find(gone).count()).toBe(0);
    // Builds the index name from the fields, { g: 1, k: 1 } giving g_1_k_1. Without this check a
    // scan could find the document and a stale index would go unnoticed.
    expect(collection.explain(found).index).toBe(
      Object.keys(fields)
        .map((f) => `${f}_1`)
        .join('_'),
    );
  });

  it('still refuses a duplicate once the field changes, but not for a change elsewhere', async () => {
    const collection = EmbeddedStore.open({}).collection('unique') as unknown as EmbeddedCollection;
    await collection.createIndex({ fields: { email: 1 }, unique: true });
    await collection.insert([
      { _id: 'a', email: 'a@x', n: 0 },
      { _id: 'b', email: 'b@x', n: 0 },
    ]);
    // The document's own entry for a@x is already in the unique index and must not count as a
    // duplicate of itself.
    await collection.update('a', { $inc: { n: 1 } });
    await expect(collection.update('a', { $set: { email: 'b@x' } })).rejects.toMatchObject({
      code: 11000,
    });
    // The refused update leaves the document whole: the old email stays, and so does the n raised
    // by the earlier update.
    expect(await collection.findOne('a')).toEqual({ _id: 'a', email: 'a@x', n: 1 });
  });
});

describe('code in selectors and pipelines', () => {
  it('is refused: selectors may come from outside', async () => {
    const store = EmbeddedStore.open({});
    const collection = store.collection('people');
    await collection.insert({ a: 1 });
    const where = { $where: () => true } as unknown as Record<string, unknown>;
    // The refusal arrives as a rejected promise from fetch; find itself must not throw, or the
    // assertion would never receive a promise.
    await expect(collection.find(where).fetch()).rejects.toThrow(/\$where/);
    await expect(
      collection.aggregate([
        { $project: { x: { $function: { body: () => 1, args: [], lang: 'js' } } } },
      ]),
    ).rejects.toThrow(/\$function/);
  });

  it('refuses pipeline stages that would write', async () => {
    const store = EmbeddedStore.open({});
    const collection = store.collection('people');
    await collection.insert({ a: 1 });
    // The error has to name the stage, so a pipeline failing for some other reason does not pass.
    await expect(collection.aggregate([{ $out: 'copy' }])).rejects.toThrow(/\$out/);
    await expect(collection.aggregate([{ $merge: { into: 'copy' } }])).rejects.toThrow(/\$merge/);
  });
});

describe('values a document cannot hold', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a bigint', { n: 10n }],
    ['a Map', { m: new Map([['a', 1]]) }],
    ['a Set inside an array', { l: [new Set([1])] }],
  ])('refuses %s on insert and update, writing nothing', async (_name, fields) => {
    const store = EmbeddedStore.open({});
    const collection = store.collection('things');
    await expect(collection.insert({ _id: 'new', ...fields })).rejects.toThrow(/cannot hold/);
    await collection.insert({ _id: 'old' });
    // The update goes to a document that exists, so it is the value that gets refused. The final
    // find then shows that neither the new document nor the changed fields were kept.
    await expect(collection.update('old', { $set: fields })).rejects.toThrow(/cannot hold/);
    expect(await collection.find().fetch()).toEqual([{ _id: 'old' }]);
  });

  it('leaves functions out, as the MongoDB driver does', async () => {
    const store = EmbeddedStore.open({});
    const collection = store.collection('things');
    await collection.insert({ _id: 'f', run: () => 1, list: [() => 2, 3], kept: 1 });
    // A function in a field drops the field, whereas one in an array becomes null so that the
    // elements after it keep their positions: [() => 2, 3] is stored as [null, 3].
    expect(await collection.findOne('f')).toEqual({ _id: 'f', list: [null, 3], kept: 1 });
  });
});

describe('collection names', () => {
  it.each(['', 'a$b', 'system.users', 'x'.repeat(256)])('refuses %j', (name) => {
    // The name is checked when the collection is asked for, before any document is written.
    expect(() => EmbeddedStore.open({}).collection(name)).toThrow(/Invalid collection name/);
  });

  it.each(['server-jobs', 'people.profiles', 'Événements'])('accepts %j', (name) => {
    expect(EmbeddedStore.open({}).collection(name).name).toBe(name);
  });
});

describe('pages from a compound index', () => {
  const at = (minutes: number) => new Date(Date.UTC(2026, 4, 1) + minutes * 60_000);
  // 10 communities of 100 meetings; in each, every tenth meeting has no start, and starts
  // repeat in pairs, so that ties and missing values are part of every page.
  const meetings = Array.from({ length: 1000 }, (_, i) => ({
    _id: `m${String(i).padStart(4, '0')}`,
    communityId: `c${i % 10}`,
    kind: i % 3 === 0 ? 'talk' : 'party',
    ...(i % 100 < 10 ? {} : { startsAt: at(Math.floor(((i * 7919) % 1000) / 2)) }),
  }));

  // The compound index is there from the start, while the one on the community is created halfway,
  // so it is built from 500 stored documents and then kept up by 500 inserts. With indexed false
  // the community index still exists; only the compound one is missing.
  async function agenda(indexed: boolean): Promise<EmbeddedCollection> {
    const store = EmbeddedStore.open({});
    const collection = store.collection('meetings') as unknown as EmbeddedCollection;
    if (indexed) await collection.createIndex({ fields: { communityId: 1, startsAt: 1 } });
    await collection.insert(meetings.slice(0, 500));
    await collection.createIndex({ fields: { communityId: 1 } });
    await collection.insert(meetings.slice(500));
    return collection;
  }

  it.each<[string, Record<string, unknown>, FindOptions]>([
    ['ascending, first page', { communityId: 'c3' }, { sort: { startsAt: 1 }, limit: 20 }],
    [
      'descending, a later page',
      { communityId: 'c3' },
      { sort: { startsAt: -1 }, skip: 10, limit: 5 },
    ],
    [
      'a range on the second field',
      { communityId: 'c3', startsAt: { $gte: at(100), $lt: at(200) } },
      {},
    ],
    [
      'a range, sorted descending, limited',
      { communityId: 'c4', startsAt: { $gt: at(100) } },
      { sort: { startsAt: -1 }, limit: 7 },
    ],
    [
      'another condition filtering the walk',
      { communityId: 'c5', kind: 'talk' },
      { sort: { startsAt: 1 }, limit: 10 },
    ],
    [
      'a tie-break after the last field',
      { communityId: 'c7' },
      { sort: { startsAt: 1, kind: -1 }, limit: 15 },
    ],
    [
      'the leading field named in the sort too',
      { communityId: 'c6' },
      { sort: { communityId: 1, startsAt: -1 }, limit: 3 },
    ],
  ])(
    '%s: answers as an unindexed query, reading only up to the page',
    async (_name, selector, options) => {
      const indexed = await agenda(true);
      const plain = await agenda(false);
      // Defaults to the case's own selector and options; the overrides serve to list the whole
      // walk further down.
      const ids = async (c: EmbeddedCollection, s = selector, o = options) =>
        (await c.find(s, o).fetch()).map((d) => d._id);
      const found = await ids(indexed);
      // An empty page would make the comparisons below pass without testing anything.
      expect(found.length).toBeGreaterThan(0);
      // With a sort the exact order counts, ties included; without one the two plans may return
      // documents in different orders, so only the set is compared.
      if (options.sort) expect(found).toEqual(await ids(plain));
      else expect([...found].sort()).toEqual((await ids(plain)).sort());
      // The walk reads the community's meetings in start order (within the range) up to the
      // page's last document.
      const direction = options.sort?.startsAt ?? 1;
      // kind is not in the index, so it filters documents after they are read. Dropping it gives
      // everything the walk passes over, including documents that the page leaves out.
      const { kind: _kind, ...walked } = selector;
      const order = await ids(plain, walked, { sort: { startsAt: direction } });
      // The place of the page's last document in the walk is the number read: skip 10 with limit 5
      // ends at index 14, so 15 are examined. Without a limit the whole range is read.
      const examined = options.limit ? order.indexOf(found[found.length - 1]) + 1 : order.length;
      expect(indexed.explain(selector, options)).toEqual({
        index: 'communityId_1_startsAt_1',
        examined,
      });
      // A community has 100 meetings, so anything less shows that the walk stopped early or stayed
      // within its range.
      expect(examined).toBeLessThan(100);
    },
  );

  // Lists send their scope and their filter as `{$and: [scope, filter]}`, the filter often empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, FindOptions]>([
    [
      'an empty filter',
      { $and: [{ communityId: 'c3' }, {}] },
      { communityId: 'c3' },
      { sort: { startsAt: 1 }, limit: 20 },
    ],
    [
      'a range in its own clause',
      { $and: [{ communityId: 'c3' }, { startsAt: { $gte: at(100), $lt: at(200) } }] },
      { communityId: 'c3', startsAt: { $gte: at(100), $lt: at(200) } },
      {},
    ],
    [
      'nested clauses',
      { $and: [{ $and: [{ communityId: 'c4' }, {}] }, { startsAt: { $gt: at(100) } }] },
      { communityId: 'c4', startsAt: { $gt: at(100) } },
      { sort: { startsAt: -1 }, limit: 7 },
    ],
    [
      'a field named twice',
      { $and: [{ communityId: 'c5' }, { kind: 'talk' }, { kind: { $ne: 'party' } }] },
      { communityId: 'c5', kind: 'talk', $and: [{ kind: { $ne: 'party' } }] },
      { sort: { startsAt: 1 }, limit: 10 },
    ],
    [
      'a disjunction beside the scope',
      { $and: [{ communityId: 'c6', $or: [{ kind: 'talk' }, { startsAt: at(30) }] }, {}] },
      { communityId: 'c6', $or: [{ kind: 'talk' }, { startsAt: at(30) }] },
      { sort: { startsAt: 1 }, skip: 3, limit: 5 },
    ],
  ])(
    'plans %s inside $and as the selector written out, with the same documents',
    async (_name, wrapped, written, options) => {
      // Each wrapped selector is compared with its written form twice: by the documents returned,
      // and by the plan, which must match in both index and number examined.
      const indexed = await agenda(true);
      const plain = await agenda(false);
      // Without a sort the order is the store's own.
      const ids = async (c: EmbeddedCollection, s: Record<string, unknown>) => {
        const found = (await c.find(s, options).fetch()).map((d) => d._id);
        return options.sort ? found : found.sort();
      };
      const found = await ids(indexed, wrapped);
      expect(found.length).toBeGreaterThan(0);
      expect(found).toEqual(await ids(plain, written));
      expect(await ids(plain, wrapped)).toEqual(found);
      // If the planner did not look into the nested clauses, the wrapped form would examine more
      // documents or use another index.
      expect(indexed.explain(wrapped, options)).toEqual(indexed.explain(written, options));
      expect(indexed.explain(wrapped, options).index).toBe('communityId_1_startsAt_1');
    },
  );

  // Taking $and apart for planning must not swallow a malformed list. An empty one could easily
  // pass for no condition at all, so each case has to fail with its own message, even beside a
  // valid clause.
  it.each([
    ['an empty list', { $and: [] }, /nonempty array/],
    ['a clause that is not an object', { $and: [{ communityId: 'c1' }, 3] }, /full objects/],
    ['an empty list nested', { $and: [{ communityId: 'c1' }, { $and: [] }] }, /nonempty array/],
  ])('still refuses %s in $and', async (_name, selector, error) => {
    const collection = await agenda(true);
    await expect(collection.find(selector, { sort: { startsAt: 1 } }).fetch()).rejects.toThrow(
      error,
    );
  });

  it('keeps a document in order when its start changes, and leaves with it', async () => {
    const collection = await agenda(true);
    const first = () =>
      collection.findOne({ communityId: 'c1' }, { sort: { startsAt: -1 } }).then((d) => d?._id);
    // m0101 had no start (101 % 100 is below 10), so it moves from the missing values to the very
    // end: the other starts stay below at(500), and at(5000) puts it first in descending order.
    await collection.update('m0101', { $set: { startsAt: at(5000) } });
    expect(await first()).toBe('m0101');
    await collection.remove('m0101');
    expect(await first()).not.toBe('m0101');
  });

  // Three meetings of c1 made to start together first, so that the writes meet ties.
  const tied = ['m0111', 'm0131', 'm0151'];
  // All the documents named belong to c1. at(1) is the start shared by the tied three, and at(999)
  // lies beyond every other start, so that move crosses the rest of the index.
  it.each<[string, (c: EmbeddedCollection) => Promise<unknown>]>([
    ['moved into a tie', (c) => c.update('m0121', { $set: { startsAt: at(1) } })],
    ['moved out of a tie', (c) => c.update('m0131', { $set: { startsAt: at(999) } })],
    ['changed elsewhere only', (c) => c.update('m0131', { $set: { kind: 'dinner' } })],
    [
      'left without a start, tied with those that have none',
      (c) => c.update('m0131', { $unset: { startsAt: 1 } }),
    ],
    ['removed from a tie', (c) => c.remove('m0131')],
    [
      'removed and inserted again, now the latest of its tie',
      async (c) => {
        // The document is read whole before it is removed, so the same content and _id come back
        // and only its place among the tied ones changes.
        const [doc] = await c.find({ _id: 'm0111' }).fetch();
        await c.remove('m0111');
        await c.insert(doc);
      },
    ],
  ])('a document %s keeps the pages as an unindexed query gives them', async (_name, write) => {
    // Without the index on the community alone, the compound one answers every page.
    const meetingsWith = async (fields: IndexSpec['fields'] | undefined) => {
      const collection = EmbeddedStore.open({}).collection(
        'meetings',
      ) as unknown as EmbeddedCollection;
      if (fields) await collection.createIndex({ fields });
      await collection.insert(meetings);
      return collection;
    };
    const indexed = await meetingsWith({ communityId: 1, startsAt: 1 });
    const plain = await meetingsWith(undefined);
    for (const c of [indexed, plain]) {
      // Both collections get identical writes in the same order; otherwise ties could be broken
      // differently and the pages would not be comparable.
      await c.update({ _id: { $in: tied } }, { $set: { startsAt: at(1) } }, { multi: true });
      await write(c);
    }
    // The limit of 100 covers the whole community, so both directions compare every document and
    // the order within each tie.
    for (const direction of [1, -1] as const) {
      const page = { sort: { startsAt: direction }, limit: 100 };
      const found = await indexed.find({ communityId: 'c1' }, page).fetch();
      expect(found).toEqual(await plain.find({ communityId: 'c1' }, page).fetch());
      expect(indexed.explain({ communityId: 'c1' }, page).index).toBe('communityId_1_startsAt_1');
    }
  });

  it('stops serving sorts once the last field holds an array', async () => {
    const collection = await agenda(true);
    const page = { sort: { startsAt: 1 as const }, limit: 5 };
    // m0201 is in c1 (201 % 10 is 1). One array is enough for the index to stop serving sorts,
    // since a document with two starts has no single place in start order.
    await collection.update('m0201', { $set: { startsAt: [at(1), at(2)] } });
    // The plan falls back to the community index, which has no start order, so all 100 meetings
    // are read before the page of 5 can be cut.
    expect(collection.explain({ communityId: 'c1' }, page)).toEqual({
      index: 'communityId_1',
      examined: 100,
    });
    const plain = await agenda(false);
    await plain.update('m0201', { $set: { startsAt: [at(1), at(2)] } });
    expect(await collection.find({ communityId: 'c1' }, page).fetch()).toEqual(
      await plain.find({ communityId: 'c1' }, page).fetch(),
    );
  });
});

describe('writes among a long tie on the last field', () => {
  // 400 profiles of one community, all tied (at 0 points or without points) but every tenth,
  // so that the tie spans several blocks of the index; awards and removals go in an order
  // spread over the tie.
  const spread = (n: number) => Array.from({ length: n }, (_, i) => `p${(i * 97) % 400}`);
  // Eight profiles (i = 49, 99, up to 399) go to c2, leaving 392 in c1. Of those, 40 have points
  // equal to i and the other 352 form the tie.
  async function profiles(start: 'at 0 points' | 'without points', indexed: boolean) {
    const collection = EmbeddedStore.open({}).collection(
      'profiles',
    ) as unknown as EmbeddedCollection;
    if (indexed) await collection.createIndex({ fields: { communityId: 1, points: 1 } });
    await collection.insert(
      Array.from({ length: 400 }, (_, i) => ({
        _id: `p${i}`,
        communityId: i % 50 === 49 ? 'c2' : 'c1',
        ...(i % 10 === 0 ? { points: i } : start === 'at 0 points' ? { points: 0 } : {}),
      })),
    );
    return collection;
  }

  it.each<[string, 'at 0 points' | 'without points']>([
    ['awarded out of a tie of profiles at 0 points', 'at 0 points'],
    ['awarded out of a tie of profiles without points', 'without points'],
  ])('profiles %s keep the pages as an unindexed query gives them', async (_name, start) => {
    const indexed = await profiles(start, true);
    const plain = await profiles(start, false);
    // Compares a page from the top, one starting 150 documents in, a narrow range and the tied
    // value itself. The last has no sort, yet its order must agree as well.
    const same = async () => {
      for (const [selector, options] of [
        [{ communityId: 'c1' }, { sort: { points: -1 }, limit: 30 }],
        [{ communityId: 'c1' }, { sort: { points: 1 }, skip: 150, limit: 100 }],
        [{ communityId: 'c1', points: { $gte: 1, $lte: 3 } }, { sort: { points: 1 } }],
        [{ communityId: 'c1', points: start === 'at 0 points' ? 0 : null }, {}],
      ] as [Record<string, unknown>, FindOptions][]) {
        const found = await indexed.find(selector, options).fetch();
        expect(found).toEqual(await plain.find(selector, options).fetch());
      }
      // Shows that the sorted page really came from the compound index, without which the
      // comparison would say nothing about it.
      expect(
        indexed.explain({ communityId: 'c1' }, { sort: { points: -1 }, limit: 30 }).index,
      ).toBe('communityId_1_points_1');
    };
    for (const c of [indexed, plain]) {
      // Out of the tie one by one, some twice, and some of them back into it.
      for (const id of spread(300)) await c.update(id, { $inc: { points: 1 } });
      // Each call to spread starts the same sequence again (p0, p97, p194), so these 60 ids were
      // awarded a point just before and now get their second.
      for (const id of spread(60)) await c.update(id, { $inc: { points: 1 } });
      // The first 40 of those go back to 0. In the run without points that differs from their
      // original state: they now hold a 0 instead of lacking the field.
      for (const id of spread(40)) await c.update(id, { $set: { points: 0 } });
    }
    await same();
    for (const c of [indexed, plain]) {
      // 97 and 400 share no factor, so the 400 ids are all distinct and the slice removes 250
      // different profiles: 200 that were awarded points and 50 that were not.
      for (const id of spread(400).slice(100, 350)) await c.remove(id);
      // p200 stands at position 200 of the sequence, so it was just removed; the insert brings the
      // same id back as a new document with 0 points.
      await c.insert({ _id: 'p200', communityId: 'c1', points: 0 });
    }
    await same();
  });
});
