/*
 * Compares two classes that differ in `insertOnJobs`: one builds its search text during the
 * insert, the other only raises the flag for the search job. The static restrictions are checked
 * on the classes themselves, the rest through documents read back from the store. The last test
 * follows the flag through an insert, an ordinary update and a write of the search fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { hooks } from './hooks.ts';
import { searchable } from './searchable.ts';

class Immediate extends mix(DocumentCollection).with(hooks, searchable()) {}
class OnJobs extends mix(DocumentCollection).with(hooks, searchable({ insertOnJobs: true })) {
  /**
   * Spreading `super.FIELD_RESTRICTIONS` keeps the two search fields restricted; a plain object
   * here would replace them.
   */
  static override FIELD_RESTRICTIONS = { ...super.FIELD_RESTRICTIONS, isSample: 0 as const };
}

describe('searchable', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('hides the search fields from clients, beside the class own restrictions', () => {
    expect(Immediate.FIELD_RESTRICTIONS).toEqual({
      _searchCache: 0,
      needsToUpdateSearchCacheData: 0,
    });
    expect(OnJobs.FIELD_RESTRICTIONS).toEqual({
      _searchCache: 0,
      needsToUpdateSearchCacheData: 0,
      isSample: 0,
    });
    // The mixin builds a new object for its own class, so the base class's restrictions must stay
    // empty.
    expect(DocumentCollection.FIELD_RESTRICTIONS).toEqual({});
  });

  it('builds the search cache at insert, or leaves it to the search job with insertOnJobs', async () => {
    const immediate = builder(Immediate, uniqueName('immediate'));
    const onJobs = builder(OnJobs, uniqueName('on-jobs'));
    const a = await immediate.insert({ text: 'Hello World', communityId: 'c1' });
    const b = await onJobs.insert({ text: 'Hello' });
    // `communityId` is a string too, but `searchCacheOf` skips it, so `c1` does not appear in the
    // cache.
    expect(await immediate.findOne(a)).toMatchObject({
      _searchCache: 'hello world',
      needsToUpdateSearchCacheData: false,
    });
    expect(await onJobs.findOne(b)).toEqual({
      _id: b,
      text: 'Hello',
      needsToUpdateSearchCacheData: true,
    });
  });

  it('flags an updated document for the search job unless the write sets the search fields', async () => {
    const immediate = builder(Immediate, uniqueName('immediate'));
    const id = await immediate.insert({ text: 'a' });
    await immediate.update(id, { $set: { text: 'b' } });
    expect((await immediate.findOne(id)).needsToUpdateSearchCacheData).toBe(true);
    // Naming a search field in `$set` keeps `beforeUpdate` from adding the flag. Without that
    // exception, storing a rebuilt cache would flag the document again at once.
    await immediate.update(id, {
      $set: { _searchCache: 'b', needsToUpdateSearchCacheData: false },
    });
    expect((await immediate.findOne(id)).needsToUpdateSearchCacheData).toBe(false);
  });
});
