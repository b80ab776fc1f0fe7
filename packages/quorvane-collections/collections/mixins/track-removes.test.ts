/*
 * Runs `trackRemoves` against a test store and checks the rows it leaves in the removed-items log.
 * A helper builds a collection of its own name for each case, with a recorder beneath the mixin,
 * so one removal shows both the rows and whether the hooks below were still called. The table
 * varies selector and options, and the later tests cover what stays in the event, skipped hooks
 * and a collection without a name. The log is shared by all collections, so rows are looked up by
 * collection name, and the store has to be bound before each test.
 */
import { _console } from 'quorvane-utilities/common/console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type { AfterRemoveEvent, RemoveEvent, SelectorArg } from '../helpers/types.ts';
import { RemovedItemsCollection } from '../removed-items/removed-items.ts';
import { hooks } from './hooks.ts';
import { type TrackRemovesOptions, trackRemoves } from './track-removes.ts';

/** Records the remove hooks that reach the class below `trackRemoves`. */
function recordsBelow(calls: string[]) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class RecordsBelow extends Base {
      override async beforeRemove(event: RemoveEvent) {
        calls.push('beforeRemove');
        return super.beforeRemove(event);
      }
      override async afterRemove(event: AfterRemoveEvent) {
        calls.push('afterRemove');
        return super.afterRemove(event);
      }
    };
}

/**
 * The recorder stands between `hooks` and `trackRemoves`, so `calls` shows only what the mixin
 * passes down. The class is returned as well, so a test can build a second instance on the same
 * chain.
 */
function tracked(options?: TrackRemovesOptions) {
  const calls: string[] = [];
  class Tracked extends mix(DocumentCollection).with(
    hooks,
    recordsBelow(calls),
    trackRemoves(options),
  ) {}
  return { collection: builder(Tracked, uniqueName('tracked')), calls, Tracked };
}

/**
 * Reads the log rows of one collection and reduces them to the fields the cases compare.
 * `createdAt` differs on each run, so it is checked for its type here and then dropped, together
 * with the row's `_id` and the collection name already used in the query.
 */
async function rowsOf(collectionName: string) {
  const rows = await RemovedItemsCollection.find({ collectionName }).fetch();
  for (const row of rows) expect(row.createdAt).toBeInstanceOf(Date);
  return rows.map(({ _id, createdAt, collectionName: _name, ...rest }) => rest);
}

/**
 * m1 and m2 share community and owner, m3 differs in owner and m4 in community, so each way of
 * grouping gives different rows. For example, community c1 matches three documents but only two
 * owners.
 */
const memberships = [
  { _id: 'm1', communityId: 'c1', accountId: 'a1', personId: 'p1' },
  { _id: 'm2', communityId: 'c1', accountId: 'a1', personId: 'p1' },
  { _id: 'm3', communityId: 'c1', accountId: 'a1', personId: 'p2' },
  { _id: 'm4', communityId: 'c2', accountId: 'a1', personId: 'p1' },
];

describe('trackRemoves on the server', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  // The expected rows depend on the selector's form. With a plain community or account, rows are
  // grouped by owner and carry just the fields the selector named: c1 gives p1 with m1 and m2, and
  // p2 with m3, with no `accountId`. With ids alone, or a community inside an operator, each
  // document gets its own row with its own community and account. The order of the rows and of
  // their `itemIds` counts, since `toEqual` compares arrays by position.
  it.each<{
    name: string;
    options?: TrackRemovesOptions;
    docs: Record<string, unknown>[];
    selector: SelectorArg;
    rows: Record<string, unknown>[];
  }>([
    {
      name: 'a community selector writes one row per owner',
      docs: memberships,
      selector: { communityId: 'c1' },
      rows: [
        { communityId: 'c1', personId: 'p1', itemIds: ['m1', 'm2'] },
        { communityId: 'c1', personId: 'p2', itemIds: ['m3'] },
      ],
    },
    {
      name: 'a selector of ids alone writes one row per document with its own community and account',
      docs: memberships,
      selector: { _id: { $in: ['m1', 'm4'] } },
      rows: [
        { communityId: 'c1', accountId: 'a1', personId: 'p1', itemIds: ['m1'] },
        { communityId: 'c2', accountId: 'a1', personId: 'p1', itemIds: ['m4'] },
      ],
    },
    {
      name: 'a bare id writes the document’s own row',
      docs: memberships,
      selector: 'm3',
      rows: [{ communityId: 'c1', accountId: 'a1', personId: 'p2', itemIds: ['m3'] }],
    },
    {
      name: 'an account selector writes the account on each owner’s row',
      docs: memberships,
      selector: { accountId: 'a1', personId: 'p2' },
      rows: [{ accountId: 'a1', personId: 'p2', itemIds: ['m3'] }],
    },
    {
      name: 'noOwner writes one row without owner',
      options: { noOwner: true },
      docs: memberships,
      selector: { communityId: 'c1' },
      rows: [{ communityId: 'c1', itemIds: ['m1', 'm2', 'm3'] }],
    },
    {
      name: 'another owner field names the owner as personId',
      options: { owner: 'authorId' },
      docs: [
        { _id: 'x1', communityId: 'c1', authorId: 'p7', personId: 'p1' },
        { _id: 'x2', communityId: 'c1', authorId: 'p8' },
      ],
      selector: { communityId: 'c1' },
      rows: [
        { communityId: 'c1', personId: 'p7', itemIds: ['x1'] },
        { communityId: 'c1', personId: 'p8', itemIds: ['x2'] },
      ],
    },
    {
      name: 'documents without owner form one group without owner',
      docs: [
        { _id: 'w1', communityId: 'c1' },
        { _id: 'w2', communityId: 'c1', personId: 'p1' },
        { _id: 'w3', communityId: 'c1' },
      ],
      selector: { communityId: 'c1' },
      rows: [
        { communityId: 'c1', itemIds: ['w1', 'w3'] },
        { communityId: 'c1', personId: 'p1', itemIds: ['w2'] },
      ],
    },
    {
      name: 'a community given by an operator counts as none: one row per document',
      docs: memberships,
      selector: { communityId: { $in: ['c2'] } },
      rows: [{ communityId: 'c2', accountId: 'a1', personId: 'p1', itemIds: ['m4'] }],
    },
    {
      name: 'a removal that matches nothing writes no row',
      docs: memberships,
      selector: { communityId: 'c9' },
      rows: [],
    },
  ])('$name', async ({ options, docs, selector, rows }) => {
    const { collection, calls } = tracked(options);
    for (const doc of docs) await collection.insert(doc);
    await collection.remove(selector);
    expect(await rowsOf(collection._name)).toEqual(rows);
    // Holds for the case that matches nothing too: the remove hooks run even when no row is
    // written. The inserts before leave no trace, since the recorder overrides only the remove
    // hooks.
    expect(calls).toEqual(['beforeRemove', 'afterRemove']);
  });

  it('leaves the removed documents, read before the removal, in the event', async () => {
    let seen: unknown;
    const { collection } = tracked();
    // Extends the class of the built collection, which puts this override on top of
    // `trackRemoves`, where an after-hook of a concrete collection would be.
    class Above extends (collection.constructor as HookedClass) {
      override async afterRemove(event: AfterRemoveEvent) {
        await super.afterRemove(event);
        // Taken after the `super` call, so it also shows that logging the rows leaves the list in
        // the event unchanged.
        seen = event.previous;
      }
    }
    const above = builder(Above, uniqueName('above'));
    await above.insert({ _id: 'r1', communityId: 'c1', n: 1 });
    await above.insert({ _id: 'r2', communityId: 'c2' });
    await above.remove({ communityId: 'c1' });
    // The whole document is there, including `n`, which the log rows do not carry. r2 is missing
    // because its community did not match.
    expect(seen).toEqual([{ _id: 'r1', communityId: 'c1', n: 1 }]);
  });

  it('writes no row for a removal with noHooks', async () => {
    const { collection, calls } = tracked();
    await collection.insert({ _id: 'm1', communityId: 'c1', personId: 'p1' });
    // `noHooks` skips the whole hook chain, so the document goes but `afterRemove`, where the log
    // is written, never runs.
    await collection.remove({ communityId: 'c1' }, { noHooks: true });
    expect(await collection.findOne('m1')).toBeUndefined();
    expect(await rowsOf(collection._name)).toEqual([]);
    expect(calls).toEqual([]);
  });

  describe('a collection without a name', () => {
    // The spy replaces a method of the shared console object, so it has to be undone before other
    // tests use that object.
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('warns on the diagnostics channel and logs nothing', async () => {
      // The empty implementation keeps the expected warning out of the test output while still
      // recording the call.
      const warn = vi.spyOn(_console, 'warn').mockImplementation(() => {});
      const { collection: main, calls, Tracked } = tracked();
      // A further instance works on its main instance's documents under its own name.
      const unnamed = builder(Tracked, '', main);
      await unnamed.insert({ _id: 'm1', communityId: 'c1', personId: 'p1' });
      await unnamed.remove({ communityId: 'c1' });
      // The removal went through `unnamed` but is checked through `main`, which shows that both
      // work on the same documents.
      expect(await main.findOne('m1')).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('[trackRemoves]  was blank');
      // Counts the entire log rather than filtering by collection name, so a row written under
      // some other name would be noticed as well.
      expect(await RemovedItemsCollection.count()).toBe(0);
      // The warning replaces only the logging step. `afterRemove` goes on to `super` afterwards,
      // so the hooks below still see the removal.
      expect(calls).toEqual(['beforeRemove', 'afterRemove']);
    });
  });
});
