/*
 * Runs one collection class carrying the mixins together against a store bound before each test.
 * Soft removal is followed through the stored field: two documents are marked by a selector, then
 * one is unmarked by its id. The second test takes documents through the Async names and checks
 * what the writes left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { asyncInterface } from './async-interface.ts';
import { hooks } from './hooks.ts';
import { persistable } from './persistable.ts';
import { removable } from './removable.ts';

class Lists extends mix(DocumentCollection).with(hooks, persistable, removable, asyncInterface) {}

describe('removable, asyncInterface and persistable', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('removes softly with removedAt and restores', async () => {
    const lists = builder(Lists, uniqueName('lists'));
    await lists.insert({ _id: 'a', group: 1 });
    await lists.insert({ _id: 'b', group: 1 });
    await lists.softRemove({ group: 1 });
    // `softRemove` passes `multi: true` unless told otherwise, so one selector marks both
    // documents. No sort is given, so the ids are expected in insertion order.
    expect(
      (await lists.find({ removedAt: { $exists: true } }).fetch()).map((doc) => doc._id),
    ).toEqual(['a', 'b']);
    await lists.restore('a');
    expect(await lists.findOne('a')).toEqual({ _id: 'a', group: 1 });
  });

  it('offers the operations under their Async names', async () => {
    const lists = builder(Lists, uniqueName('lists'));
    const id = await lists.insertAsync({ n: 1 });
    await lists.updateAsync(id, { $inc: { n: 1 } });
    await lists.upsertAsync('u', { $set: { n: 7 } });
    expect(await lists.findOneAsync(id)).toEqual({ _id: id, n: 2 });
    // Counts the inserted document and `u`, which the upsert created because no document had that
    // id.
    expect(await lists.countAsync()).toBe(2);
    expect(await lists.removeAsync(id)).toBe(1);
    expect(lists.isPersistable).toBe(true);
  });
});
