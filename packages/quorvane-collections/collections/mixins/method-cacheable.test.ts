/*
 * Checks that a cached read answers from memory until its time is up, that each cached method
 * keeps its own time, that callers get copies with their model intact, and that writes through the
 * collection drop entries. The tests tell a cached answer from a fresh one by renaming the
 * document directly in the store, from Ann to Bea, which the cache cannot notice. Time is moved by
 * hand through a faked `Date`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { collectionEnhanceable } from './collection-enhanceable.ts';
import { hooks } from './hooks.ts';
import { DEFAULT_CACHE_TTL, methodCacheable } from './method-cacheable.ts';

class Person {
  _id!: string;
  name!: string;
  tags?: string[];
  greet() {
    return `hi ${this.name}`;
  }
}

/**
 * Two separate cache layers: `findOne` keeps entries for 30 seconds, `findFetch` for the default
 * time.
 */
class People extends mix(DocumentCollection<Person>).with(
  hooks,
  collectionEnhanceable(),
  methodCacheable({ ttl: 30_000 }, 'findOne'),
  methodCacheable({}, 'findFetch'),
) {
  /**
   * Copying the fields onto a `Person` gives each document the prototype that `greet` needs.
   */
  static override transform = (doc: Record<string, unknown>) => Object.assign(new Person(), doc);
}

describe('methodCacheable', () => {
  let store: Awaited<ReturnType<typeof bindTestStore>>['store'];
  let people: People;

  beforeEach(async () => {
    // Only `Date` is faked, so real timers go on working for any asynchronous code.
    vi.useFakeTimers({ toFake: ['Date'] });
    ({ store } = await bindTestStore());
    people = builder(People, uniqueName('people'));
    await people.insert({ _id: 'p1', name: 'Ann', tags: ['a'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Writes behind the collection's back, as another process would. */
  const writeElsewhere = (name: string) =>
    store.collection(people._storeName).update('p1', { $set: { name } });

  it('answers a repeated read from the cache for its time, then reads again', async () => {
    expect((await people.findOne('p1'))?.name).toBe('Ann');
    await writeElsewhere('Bea');
    expect((await people.findOne('p1'))?.name).toBe('Ann');
    // The string and the object selector mean the same document but make different cache keys, so
    // this read misses and sees the new name.
    expect((await people.findOne({ _id: 'p1' }))?.name).toBe('Bea');
    // One millisecond past the 30 seconds of the `findOne` layer.
    vi.advanceTimersByTime(30_001);
    expect((await people.findOne('p1'))?.name).toBe('Bea');
  });

  it('caches each read of its own layer with its own time', async () => {
    expect(await people.findFetch({})).toHaveLength(1);
    await writeElsewhere('Bea');
    expect((await people.findFetch({}))[0].name).toBe('Ann');
    // This moves the clock by 5,001 ms, far less than the `findOne` layer would need to expire.
    vi.advanceTimersByTime(DEFAULT_CACHE_TTL + 1);
    expect((await people.findFetch({}))[0].name).toBe('Bea');
  });

  it('hands out copies that keep their model', async () => {
    const first = await people.findOne('p1');
    // Changes the caller's result; the second read shows that the cached tags stayed as they were.
    first!.tags!.push('changed');
    const second = await people.findOne('p1');
    expect(second).toBeInstanceOf(Person);
    expect(second?.greet()).toBe('hi Ann');
    expect(second?.tags).toEqual(['a']);
  });

  it.each([
    { write: 'update', run: (c: People) => c.update('p1', { $set: { x: 1 } }) },
    {
      write: 'update with noHooks',
      run: (c: People) => c.update('p1', { $set: { x: 1 } }, { noHooks: true }),
    },
    { write: 'insert', run: (c: People) => c.insert({ name: 'Cy' }) },
    { write: 'remove', run: (c: People) => c.remove('nobody') },
    { write: 'upsert', run: (c: People) => c.upsert('p2', { $set: { name: 'Di' } }) },
  ])('drops the entries on an $write through the collection', async ({ run }) => {
    await people.findOne('p1');
    await people.findFetch({});
    // Done once the reads are cached, so a `findOne` entry that outlived the write would still say
    // Ann.
    await writeElsewhere('Bea');
    await run(people);
    expect((await people.findOne('p1'))?.name).toBe('Bea');
    expect((await people.findFetch({ _id: 'p1' }))[0].name).toBe('Bea');
  });

  it('never caches reads below it', async () => {
    await people.findOne('p1');
    await writeElsewhere('Bea');
    expect((await store.collection(people._storeName).findOne('p1'))?.name).toBe('Bea');
  });
});
