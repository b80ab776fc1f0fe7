/*
 * Checks what `webhookable` hands to the hook scheduler after inserts, updates, upserts and
 * removals on the server. Each test registers a scheduler that only collects records, writes
 * through a collection built on the mixin, and compares the records with what the store then
 * holds. The main collection also carries timestamps, removal logging and field tracking beneath
 * the mixin, so the records can be seen to include the work of those hooks. Tests that prepare
 * documents first empty the list before the write under test, because the preparing inserts are
 * handed over too.
 */
import {
  HOOK_ACTION_TYPES,
  type HookActionType,
} from 'quorvane-utilities/constants/hook-action-types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookHandOver, registerHookScheduler } from '../helpers/hook-hand-over.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  SelectorArg,
  WriteOptions,
} from '../helpers/types.ts';
import { RemovedItemsCollection } from '../removed-items/removed-items.ts';
import { hooks } from './hooks.ts';
import { methodCacheable } from './method-cacheable.ts';
import { timestampable } from './timestampable.ts';
import { trackRemoves } from './track-removes.ts';
import { trackable } from './trackable.ts';
import { webhookable } from './webhookable.ts';

/** Records which after-hooks reach the class below `webhookable`. */
function recordsBelow(calls: string[]) {
  // Leaves out `afterUpdate`, so `calls` speaks only of inserts and removals.
  return <TBase extends HookedClass>(Base: TBase) =>
    class RecordsBelow extends Base {
      override async afterInsert(event: AfterInsertEvent) {
        calls.push('afterInsert');
        return super.afterInsert(event);
      }
      override async afterRemove(event: AfterRemoveEvent) {
        calls.push('afterRemove');
        return super.afterRemove(event);
      }
    };
}

/**
 * `webhookable` comes last in the mix and so is outermost: timestamps, removal log and previous
 * values all come from classes beneath it. `trackable` lists only `rolesIds`, which limits what a
 * record can show as the previous document.
 */
function memberships() {
  const calls: string[] = [];
  class Memberships extends mix(DocumentCollection).with(
    hooks,
    timestampable,
    trackRemoves(),
    trackable(['rolesIds']),
    recordsBelow(calls),
    webhookable(),
  ) {}
  return { collection: builder(Memberships, uniqueName('memberships')), calls };
}

/** Without `trackable`: no previous values in the context. */
function untracked() {
  class Meetings extends mix(DocumentCollection).with(hooks, webhookable()) {}
  return builder(Meetings, uniqueName('meetings'));
}

describe('webhookable on the server', () => {
  let handedOver: HookHandOver[];
  let restore: () => void;

  beforeEach(async () => {
    await bindTestStore();
    handedOver = [];
    // The callback pushes to whatever list the variable holds at that moment, so a test may assign
    // a new empty array without registering again.
    restore = registerHookScheduler((handOver) => {
      handedOver.push(handOver);
    });
  });

  // Puts back the scheduler that the setup replaced, so later tests do not write into this test's
  // list.
  afterEach(() => restore());

  describe('after an insert', () => {
    it('hands over the community, name, type, new id and the document as the hooks stored it', async () => {
      const { collection } = memberships();
      const id = await collection.insert({ communityId: 'c1', personId: 'p1', rolesIds: ['r1'] });
      const stored = await collection.findOne(id);
      // `createdAt` was not in the inserted document; `timestampable` added it. Finding it here
      // makes the comparison with `stored` prove that the record carries the stored form, not the
      // caller's input.
      expect(stored.createdAt).toBeInstanceOf(Date);
      // Strict equality also rejects extra keys that are undefined, so an insert's record has
      // exactly these five fields, with no previous document or modifier.
      expect(handedOver).toStrictEqual([
        {
          communityId: 'c1',
          collectionName: collection._name,
          hookActionType: HOOK_ACTION_TYPES.AFTER_INSERT,
          selector: id,
          document: stored,
        },
      ]);
    });

    // `below` says whether the lower after-hook still runs. `noWebhooks` and a missing community
    // hold back only the hand-over, while `noHooks` skips the whole chain.
    it.each([
      {
        name: 'noWebhooks',
        doc: { communityId: 'c1' },
        options: { noWebhooks: true },
        below: true,
      },
      { name: 'a document without community', doc: { personId: 'p1' }, options: {}, below: true },
      { name: 'noHooks', doc: { communityId: 'c1' }, options: { noHooks: true }, below: false },
    ])('hands nothing over with $name', async ({ doc, options, below }) => {
      const { collection, calls } = memberships();
      const id = await collection.insert(doc, options);
      expect(await collection.findOne(id)).toBeDefined();
      expect(handedOver).toEqual([]);
      expect(calls).toEqual(below ? ['afterInsert'] : []);
    });
  });

  describe('after an update', () => {
    // `communityId` and `document` are the expected values in the record. A plain community in the
    // selector is used as it is; with a bare id or an operator the community comes from the
    // updated document, so `{ $in: ['c1'] }` still ends in c1 by way of m3.
    it.each<{
      name: string;
      selector: SelectorArg;
      options?: WriteOptions;
      communityId: string;
      document: string;
    }>([
      {
        name: 'a bare id takes the community of the document',
        selector: 'm1',
        communityId: 'c1',
        document: 'm1',
      },
      {
        name: 'a selector with a community takes it and reports the first match only',
        selector: { communityId: 'c1', personId: 'p1' },
        options: { multi: true },
        communityId: 'c1',
        document: 'm1',
      },
      {
        name: 'a community given by an operator counts as none',
        selector: { communityId: { $in: ['c1'] }, personId: 'p2' },
        communityId: 'c1',
        document: 'm3',
      },
    ])('$name', async ({ selector, options, communityId, document }) => {
      const { collection } = memberships();
      await collection.insert({ _id: 'm1', communityId: 'c1', personId: 'p1', rolesIds: ['r1'] });
      await collection.insert({ _id: 'm2', communityId: 'c1', personId: 'p1', rolesIds: ['r2'] });
      await collection.insert({ _id: 'm3', communityId: 'c1', personId: 'p2', rolesIds: ['r3'] });
      // Read before the update overwrites it; for m1 this is `['r1']`.
      const before = (await collection.findOne(document)).rolesIds;
      handedOver = [];
      await collection.update(selector, { $set: { rolesIds: ['new'] } }, options);
      const stored = await collection.findOne(document);
      // One record for each update call, not for each document: with `multi`, both m1 and m2
      // change, yet only m1 is reported.
      expect(handedOver).toHaveLength(1);
      const [record] = handedOver;
      expect(record.communityId).toBe(communityId);
      expect(record.collectionName).toBe(collection._name);
      expect(record.hookActionType).toBe(HOOK_ACTION_TYPES.AFTER_UPDATE);
      // The selector is passed on in the form the caller gave, so a bare id stays a string.
      expect(record.selector).toEqual(selector);
      expect(record.document).toEqual(stored);
      // Holds only the tracked field, not the whole earlier document.
      expect(record.previousDocument).toEqual({ rolesIds: before });
      // The caller set only `rolesIds`. `updatedAt` was added to the modifier by `timestampable`,
      // and it equals the stored value because the same modifier was written.
      expect(record.modifier).toEqual({ $set: { rolesIds: ['new'], updatedAt: stored.updatedAt } });
      expect(record.removedItems).toBeUndefined();
    });

    // An upsert goes through the update hooks either way, so the record's type has to follow what
    // the write did. The untracked cases show that this does not depend on previous values in the
    // context.
    it.each<{ name: string; existing: boolean; tracked: boolean; type: HookActionType }>([
      { name: 'an upsert that inserts', existing: false, tracked: true, type: 'AFTER_INSERT' },
      { name: 'an upsert that updates', existing: true, tracked: true, type: 'AFTER_UPDATE' },
      {
        name: 'an untracked upsert that inserts',
        existing: false,
        tracked: false,
        type: 'AFTER_INSERT',
      },
      {
        name: 'an untracked upsert that updates',
        existing: true,
        tracked: false,
        type: 'AFTER_UPDATE',
      },
    ])('hands over $name as $type', async ({ existing, tracked, type }) => {
      const collection = tracked ? memberships().collection : untracked();
      if (existing) {
        // Carries the same three fields as the selector below, so the upsert finds it and updates
        // instead of inserting.
        await collection.insert({ _id: 'old', communityId: 'c1', meetingId: 'x', personId: 'p1' });
      }
      handedOver = [];
      const selector = { communityId: 'c1', meetingId: 'x', personId: 'p1' };
      const result = await collection.upsert(selector, { $set: { rolesIds: ['r1'] } });
      // Confirms that the store took the intended branch before the record is judged: `insertedId`
      // is set only when the upsert inserted.
      expect(Boolean(result.insertedId)).toBe(!existing);
      const stored = await collection.findOne(selector);
      expect(handedOver).toHaveLength(1);
      expect(handedOver[0]).toMatchObject({
        communityId: 'c1',
        hookActionType: type,
        selector,
        document: stored,
      });
      // Only a tracked update of an existing document has a previous state. The old document had
      // no `rolesIds`, so its entry is an object with that field undefined, which `toEqual` still
      // tells apart from no object at all.
      expect(handedOver[0].previousDocument).toEqual(
        existing && tracked ? { rolesIds: undefined } : undefined,
      );
    });

    // In the last case neither the bare id nor the document gives a community, so there is nobody
    // to address the record to. The update itself must succeed in all three.
    it.each([
      { name: 'noWebhooks', options: { noWebhooks: true }, doc: { communityId: 'c1' } },
      { name: 'noHooks', options: { noHooks: true }, doc: { communityId: 'c1' } },
      { name: 'no community in selector or document', options: {}, doc: { personId: 'p1' } },
    ])('hands nothing over with $name', async ({ options, doc }) => {
      const { collection } = memberships();
      await collection.insert({ _id: 'm1', ...doc });
      handedOver = [];
      await collection.update('m1', { $set: { n: 1 } }, options);
      expect((await collection.findOne('m1')).n).toBe(1);
      expect(handedOver).toEqual([]);
    });

    it('hands over the document a conditional update took out of its own selector', async () => {
      const { collection } = memberships();
      await collection.insert({ _id: 'm1', communityId: 'c1', personId: 'p1' });
      handedOver = [];
      const checkedInAt = new Date('2027-01-01T10:00:00Z');
      // After this write `checkedInAt` exists, so the selector no longer matches m1. Looking the
      // document up again by the same selector would find nothing, yet the record must still carry
      // it.
      await collection.update(
        { _id: 'm1', checkedInAt: { $exists: false } },
        { $set: { checkedInAt } },
      );
      expect(handedOver).toHaveLength(1);
      expect(handedOver[0]).toMatchObject({
        communityId: 'c1',
        hookActionType: HOOK_ACTION_TYPES.AFTER_UPDATE,
        document: { _id: 'm1', checkedInAt },
      });
    });

    it('reads the reported document past a read cache above it', async () => {
      // `methodCacheable` comes after `webhookable` and so wraps it, which makes `findOne` on the
      // instance answer from the cache.
      class Cached extends mix(DocumentCollection).with(
        hooks,
        webhookable(),
        methodCacheable({ ttl: 60_000 }, 'findOne'),
      ) {}
      const cached = builder(Cached, uniqueName('cached'));
      await cached.insert({ _id: 'm1', communityId: 'c1', n: 0 });
      // Fills the cache with `n: 0`. Without this read there would be no stale answer for the
      // hand-over to avoid.
      expect((await cached.findOne('m1')).n).toBe(0);
      await cached.update('m1', { $set: { n: 1 } });
      // The list was not emptied here, so the insert's record comes first and the update's is the
      // last one. A read through the cache would have shown 0.
      expect(handedOver.at(-1)?.document).toEqual({ _id: 'm1', communityId: 'c1', n: 1 });
    });
  });

  describe('after a removal', () => {
    it('hands over the removed documents once, after the lower hooks logged the removal', async () => {
      const { collection, calls } = memberships();
      await collection.insert({ _id: 'm1', communityId: 'c1', personId: 'p1' });
      await collection.insert({ _id: 'm2', communityId: 'c1', personId: 'p2' });
      // Read while the documents still exist and sorted by id, so they can be compared by position
      // with the record's list.
      const removed = await collection.find({}, { sort: { _id: 1 } }).fetch();
      handedOver = [];
      await collection.remove({ communityId: 'c1' });
      // A removal's record has no selector and no single document; the removed documents travel
      // together in one list.
      expect(handedOver).toStrictEqual([
        {
          communityId: 'c1',
          collectionName: collection._name,
          hookActionType: HOOK_ACTION_TYPES.AFTER_REMOVE,
          removedItems: removed,
        },
      ]);
      // One `afterRemove` for two documents, since the hook runs once for each call and not once
      // for each document.
      expect(calls).toEqual(['afterInsert', 'afterInsert', 'afterRemove']);
      // Two rows because the selector names a community and the documents have different owners,
      // p1 and p2.
      expect(await RemovedItemsCollection.count({ collectionName: collection._name })).toBe(2);
    });

    // Removals follow other rules than inserts and updates. `noWebhooks` does not hold them back,
    // and the community must stand in the selector: `{ _id: 'm1' }` hands over nothing, although
    // m1 itself belongs to c1.
    it.each([
      {
        name: 'with noWebhooks and a community',
        selector: { communityId: 'c1' },
        options: { noWebhooks: true },
        handed: 1,
      },
      {
        name: 'without a community in the selector',
        selector: { _id: 'm1' },
        options: {},
        handed: 0,
      },
      {
        name: 'with noHooks',
        selector: { communityId: 'c1' },
        options: { noHooks: true },
        handed: 0,
      },
    ])('hands over a removal $name: $handed', async ({ selector, options, handed }) => {
      const { collection, calls } = memberships();
      await collection.insert({ _id: 'm1', communityId: 'c1', personId: 'p1' });
      handedOver = [];
      await collection.remove(selector, options);
      expect(await collection.findOne('m1')).toBeUndefined();
      expect(handedOver).toHaveLength(handed);
      // Filtered by name because the preparing insert has already recorded `afterInsert`. The
      // lower hook runs even where nothing was handed over, except with `noHooks`.
      expect(calls.filter((call) => call === 'afterRemove')).toHaveLength(options.noHooks ? 0 : 1);
    });
  });

  // Each case pairs a write with a check that reads its effect back from the store, so the test
  // body can treat the three kinds alike.
  it.each([
    {
      write: 'insert',
      run: (c: DocumentCollection) => c.insert({ _id: 'n1', communityId: 'c1' }),
      stored: async (c: DocumentCollection) => (await c.findOne('n1')) !== undefined,
    },
    {
      write: 'update',
      run: (c: DocumentCollection) => c.update('m1', { $set: { n: 1 } }),
      stored: async (c: DocumentCollection) => (await c.findOne('m1'))?.n === 1,
    },
    {
      write: 'remove',
      run: (c: DocumentCollection) => c.remove({ communityId: 'c1' }),
      // m1 is the only document the test prepares, so a count of zero means that the removal went
      // through.
      stored: async (c: DocumentCollection) => (await c.count()) === 0,
    },
  ])(
    'lets a failure of the scheduler reach the caller of an $write, after the write is stored',
    async ({ run, stored }) => {
      const { collection } = memberships();
      // Inserted while the collecting scheduler is still registered; after the next step this
      // insert would be rejected as well.
      await collection.insert({ _id: 'm1', communityId: 'c1' });
      // Being async, it fails with a rejected promise rather than a direct throw. The caller sees
      // the error only if the after-hook waits for the scheduler.
      const restoreFailing = registerHookScheduler(async () => {
        throw new Error('community read failed');
      });
      try {
        await expect(run(collection)).rejects.toThrow('community read failed');
      } finally {
        // Undone even when the expectation fails, and before `afterEach` runs its own `restore`,
        // so the registrations are taken back in reverse order.
        restoreFailing();
      }
      // The hand-over comes after the write, so the rejection does not mean that nothing changed:
      // a caller that simply tries again would repeat a write already stored.
      expect(await stored(collection)).toBe(true);
    },
  );
});
