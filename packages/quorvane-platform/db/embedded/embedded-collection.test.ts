import { describe, expect, it } from 'vitest';
import type { EmbeddedCollection } from './embedded-collection.ts';
import { EmbeddedStore } from './embedded-store.ts';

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

describe('code in selectors and pipelines', () => {
  it('is refused: selectors may come from outside', async () => {
    const store = EmbeddedStore.open({});
    const collection = store.collection('people');
    await collection.insert({ a: 1 });
    const where = { $where: () => true } as unknown as Record<string, unknown>;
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
    await expect(collection.update('old', { $set: fields })).rejects.toThrow(/cannot hold/);
    expect(await collection.find().fetch()).toEqual([{ _id: 'old' }]);
  });

  it('leaves functions out, as the MongoDB driver does', async () => {
    const store = EmbeddedStore.open({});
    const collection = store.collection('things');
    await collection.insert({ _id: 'f', run: () => 1, list: [() => 2, 3], kept: 1 });
    expect(await collection.findOne('f')).toEqual({ _id: 'f', list: [null, 3], kept: 1 });
  });
});

describe('collection names', () => {
  it.each(['', 'a$b', 'system.users', 'x'.repeat(256)])('refuses %j', (name) => {
    expect(() => EmbeddedStore.open({}).collection(name)).toThrow(/Invalid collection name/);
  });

  it.each(['server-jobs', 'people.profiles', 'Événements'])('accepts %j', (name) => {
    expect(EmbeddedStore.open({}).collection(name).name).toBe(name);
  });
});
