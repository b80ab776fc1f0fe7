/*
 * Pins down how the hook dispatcher wraps insert, update, upsert and remove: the order of the
 * hooks, the `noHooks` bypass, failures before and after the store write, the event shared by the
 * hooks of one write, and the reads made around an update. The tests compose small collections
 * with `mix(...).with(...)`, build them under unique names and watch them through overriding hooks
 * that push into local arrays. A store is bound before each test and wrapped so that its reads
 * land in one module-level list. Setup writes pass `noHooks` where the recorded hooks must show
 * nothing but the write under test.
 */
import { buildNoopLog, buildNoopThrow } from 'quorvane-utilities/common/noop';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import {
  countingStore,
  readsAround,
  type StoreAccess,
} from '../../test-support/count-store-reads.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  AfterUpdateEvent,
  InsertEvent,
  RemoveEvent,
  UpdateEvent,
  WriteOptions,
} from '../helpers/types.ts';
import { aggregatable } from './aggregatable.ts';
import { hooks } from './hooks.ts';
import { trackable } from './trackable.ts';

type Log = string[];

/** A mixin that notes each hook it passes, then calls the class below. */
function recorder(label: string, log: Log) {
  // Each application makes a new class over its base, so one list can hold this mixin twice under
  // different labels. A note is pushed before `super` is called, so the log gives the order in
  // which hooks are entered, not the order in which they finish.
  return <TBase extends HookedClass>(Base: TBase) =>
    class Recorder extends Base {
      override beforeInsert(event: InsertEvent) {
        log.push(`${label}.beforeInsert`);
        return super.beforeInsert(event);
      }
      override afterInsert(event: AfterInsertEvent) {
        log.push(`${label}.afterInsert`);
        return super.afterInsert(event);
      }
      override beforeUpdate(event: UpdateEvent) {
        log.push(`${label}.beforeUpdate`);
        return super.beforeUpdate(event);
      }
      override afterUpdate(event: AfterUpdateEvent) {
        log.push(`${label}.afterUpdate`);
        return super.afterUpdate(event);
      }
      override beforeRemove(event: RemoveEvent) {
        log.push(`${label}.beforeRemove`);
        return super.beforeRemove(event);
      }
      override afterRemove(event: AfterRemoveEvent) {
        log.push(`${label}.afterRemove`);
        return super.afterRemove(event);
      }
    };
}

/**
 * The last mixin in the list is the outermost: `outer` wraps `inner`, which wraps `hooks`, and the
 * class body lies over them all. `hooks` has to stand before the recorders, whose `super` calls
 * end in its default hooks. The body overrides before-hooks only, so no `own.after` entry can
 * appear.
 */
function composedCollection(log: Log) {
  class Things extends mix(DocumentCollection).with(
    aggregatable,
    hooks,
    recorder('inner', log),
    recorder('outer', log),
  ) {
    override beforeInsert(event: InsertEvent) {
      log.push('own.beforeInsert');
      return super.beforeInsert(event);
    }
    override beforeUpdate(event: UpdateEvent) {
      log.push('own.beforeUpdate');
      return super.beforeUpdate(event);
    }
    override beforeRemove(event: RemoveEvent) {
      log.push('own.beforeRemove');
      return super.beforeRemove(event);
    }
  }
  return builder(Things, uniqueName('things'));
}

/**
 * Shared by the whole suite and not replaced between tests, so a test that counts reads has to
 * empty it right before the write it measures.
 */
const access: StoreAccess[] = [];

describe('hook dispatcher', () => {
  beforeEach(async () => {
    await bindTestStore((store) => countingStore(store, access));
  });

  it.each([
    {
      write: 'insert',
      run: (c: ReturnType<typeof composedCollection>) => c.insert({ _id: 'new', n: 1 }),
      hook: 'Insert',
    },
    {
      write: 'update',
      run: (c: ReturnType<typeof composedCollection>) => c.update('a', { $set: { n: 2 } }),
      hook: 'Update',
    },
    {
      write: 'remove',
      run: (c: ReturnType<typeof composedCollection>) => c.remove('a'),
      hook: 'Remove',
    },
  ])(
    'runs the $write hooks from the collection override to the innermost mixin',
    async ({ run, hook }) => {
      const log: Log = [];
      const things = composedCollection(log);
      // Update and remove need a document to act on; storing it without hooks keeps the log empty
      // until the write under test.
      await things.insert({ _id: 'a', n: 1 }, { noHooks: true });
      await run(things);
      // The after-hooks also run from the outside in rather than unwinding in reverse. An insert
      // logs own.beforeInsert, outer.beforeInsert, inner.beforeInsert, outer.afterInsert,
      // inner.afterInsert.
      expect(log).toEqual([
        `own.before${hook}`,
        `outer.before${hook}`,
        `inner.before${hook}`,
        `outer.after${hook}`,
        `inner.after${hook}`,
      ]);
    },
  );

  it('skips every hook with noHooks', async () => {
    const log: Log = [];
    const things = composedCollection(log);
    await things.insert({ _id: 'a', n: 1 }, { noHooks: true });
    await things.update('a', { $set: { n: 2 } }, { noHooks: true });
    await things.upsert('b', { $set: { n: 3 } }, { noHooks: true });
    await things.remove('a', { noHooks: true });
    expect(log).toEqual([]);
    // The stored state shows that the writes took place although no hook ran: `a` is gone, and the
    // upsert, finding no `b`, inserted it.
    expect(await things.find().fetch()).toEqual([{ _id: 'b', n: 3 }]);
  });

  describe('a before-hook that throws', () => {
    // The throw sits in the class's own override, above the recorder, so it comes before `super`
    // is reached. `failOn` picks the one hook that refuses; the other two pass their event down.
    function failingCollection(failOn: string) {
      const log: Log = [];
      class Failing extends mix(DocumentCollection).with(hooks, recorder('below', log)) {
        override async beforeInsert(event: InsertEvent) {
          if (failOn === 'insert') throw new Error('refused');
          return super.beforeInsert(event);
        }
        override async beforeUpdate(event: UpdateEvent) {
          if (failOn === 'update') throw new Error('refused');
          return super.beforeUpdate(event);
        }
        override async beforeRemove(event: RemoveEvent) {
          if (failOn === 'remove') throw new Error('refused');
          return super.beforeRemove(event);
        }
      }
      return { log, collection: builder(Failing, uniqueName('failing')) };
    }

    it.each([
      { write: 'insert', run: (c: DocumentCollection) => c.insert({ _id: 'b', n: 5 }) },
      { write: 'update', run: (c: DocumentCollection) => c.update('a', { $set: { n: 5 } }) },
      { write: 'upsert', run: (c: DocumentCollection) => c.upsert('b', { $set: { n: 5 } }) },
      { write: 'remove', run: (c: DocumentCollection) => c.remove('a') },
    ])('stops the $write: nothing written, no after-hook', async ({ write, run }) => {
      // An upsert runs the update hooks, so its refusal has to come from `beforeUpdate`.
      const { log, collection } = failingCollection(write === 'upsert' ? 'update' : write);
      // Without `noHooks` this setup insert would itself be refused in the case where
      // `beforeInsert` throws.
      await collection.insert({ _id: 'a', n: 1 }, { noHooks: true });
      await expect(run(collection)).rejects.toThrow('refused');
      // One check serves all four writes: no `b` was added, `n` did not become 5, and `a` was not
      // removed.
      expect(await collection.find().fetch()).toEqual([{ _id: 'a', n: 1 }]);
      expect(log.filter((entry) => entry.includes('.after'))).toEqual([]);
    });
  });

  it('reports an after-hook failure after the write is stored', async () => {
    class AfterFails extends mix(DocumentCollection).with(hooks) {
      override async afterInsert() {
        throw new Error('after failed');
      }
    }
    const collection = builder(AfterFails, uniqueName('after-fails'));
    // The rejection reaches the caller but does not undo the write, because the dispatcher awaits
    // the store before it calls `afterInsert`. A rejected insert is therefore no proof that
    // nothing was stored.
    await expect(collection.insert({ _id: 'a' })).rejects.toThrow('after failed');
    expect(await collection.findOne('a')).toEqual({ _id: 'a' });
  });

  it('hands an upsert that inserts to afterUpdate with insertedId and no previous values', async () => {
    let seen: AfterUpdateEvent | undefined;
    class Upserts extends mix(DocumentCollection).with(hooks, trackable(['n'])) {
      /**
       * Asks for the changed documents after the write. The selector `{ key: 'k' }` names no ids,
       * so the dispatcher also reads the matches beforehand; that read finds none, which makes
       * `previous` an empty list rather than undefined.
       */
      override needsStored() {
        return true;
      }
      override async afterUpdate(event: AfterUpdateEvent) {
        seen = event;
        return super.afterUpdate(event);
      }
    }
    const collection = builder(Upserts, uniqueName('upserts'));
    const result = await collection.upsert({ key: 'k' }, { $set: { n: 1 } });
    expect(result.insertedId).toEqual(expect.any(String));
    expect(seen?.options.upsert).toBe(true);
    expect(seen?.result.insertedId).toBe(result.insertedId);
    expect(seen?.context.prevValues).toEqual({});
    expect(seen?.previous).toEqual([]);
    // `key` comes from the selector, `n` from `$set`, and the id is the generated one that the
    // result reports.
    expect(seen?.stored).toEqual([{ _id: result.insertedId, key: 'k', n: 1 }]);
    expect(await collection.findOne(result.insertedId!)).toMatchObject({ key: 'k', n: 1 });
  });

  it('gives each write its own empty context, also a write made inside a hook', async () => {
    const contexts: Record<string, unknown>[] = [];
    class Nested extends mix(DocumentCollection).with(hooks) {
      override async beforeInsert(event: InsertEvent) {
        const { doc, context } = event;
        // A copy is kept because the next line marks this very object; pushing the context itself
        // would make the entry show the mark as well.
        contexts.push({ ...context });
        context.mark = doc._id;
        // The inner write starts after the outer context is marked and before the outer document
        // is stored, so a context shared between writes would already carry `mark: 'outer'` here.
        // The check on the id keeps the inner insert from nesting again.
        if (doc._id === 'outer') await this.insert({ _id: 'inner' });
        return super.beforeInsert(event);
      }
      override async afterInsert({ id, context }: AfterInsertEvent) {
        contexts.push({ after: id, ...context });
      }
    }
    const collection = builder(Nested, uniqueName('nested'));
    await collection.insert({ _id: 'outer' });
    await collection.insert({ _id: 'next' });
    // The empty entries are the contexts on entry. `outer` enters, `inner` enters and finishes
    // inside it, then `outer` finishes, and `next` runs by itself. Each after-hook still sees the
    // mark its own before-hook left.
    expect(contexts).toEqual([
      {},
      {},
      { after: 'inner', mark: 'inner' },
      { after: 'outer', mark: 'outer' },
      {},
      { after: 'next', mark: 'next' },
    ]);
  });

  describe('a completion callback in place of the options', () => {
    it('receives the result and leaves the options empty', async () => {
      const seenOptions: WriteOptions[] = [];
      class Seen extends mix(DocumentCollection).with(hooks) {
        override async beforeInsert(event: InsertEvent) {
          seenOptions.push(event.options);
          return super.beforeInsert(event);
        }
      }
      const collection = builder(Seen, uniqueName('seen'));
      const outcomes: unknown[][] = [];
      const id = await collection.insert({ _id: 'a' }, (...outcome) => outcomes.push(outcome));
      expect(id).toBe('a');
      // The callback ran once, with an empty error slot and then the id, and the promise resolves
      // to that same id.
      expect(outcomes).toEqual([[undefined, 'a']]);
      // The hooks see an empty options object, not the function that was passed in its place.
      expect(seenOptions).toEqual([{}]);
    });

    it('owns a failure of the store write: a logging callback absorbs it and no after-hook runs', async () => {
      const log: Log = [];
      class Logged extends mix(DocumentCollection).with(hooks, recorder('r', log)) {}
      const collection = builder(Logged, uniqueName('logged'));
      // Takes the id, so that both later inserts of `a` fail in the store as duplicates, after
      // `beforeInsert` has let them pass.
      await collection.insert({ _id: 'a' });
      // Emptied in place, since the recorder holds on to this same array.
      log.length = 0;
      // The callback absorbs the error, so the base insert yields undefined; the dispatcher takes
      // that as a write that did not happen and returns before `afterInsert`.
      await expect(collection.insert({ _id: 'a' }, buildNoopLog('test'))).resolves.toBeUndefined();
      expect(log).toEqual(['r.beforeInsert']);
      // With a callback that throws, the same store failure rejects the promise instead.
      await expect(collection.insert({ _id: 'a' }, buildNoopThrow())).rejects.toThrow(/duplicate/i);
    });
  });
  it.each([
    {
      write: 'insert',
      run: (c: DocumentCollection, o: WriteOptions) => c.insert({ _id: 'b' }, o),
    },
    {
      write: 'update',
      run: (c: DocumentCollection, o: WriteOptions) => c.update('a', { $set: { n: 2 } }, o),
    },
    { write: 'remove', run: (c: DocumentCollection, o: WriteOptions) => c.remove('a', o) },
  ])(
    'hands one event of the $write to every hook, with its own copy of the options',
    async ({ run }) => {
      const seen: { options: WriteOptions }[] = [];
      // Returns the event so that it can wrap the argument of a `super` call. The mark it sets
      // would turn up in the caller's own options if the dispatcher handed those on uncopied.
      const note = <E extends { options: WriteOptions }>(event: E) => {
        seen.push(event);
        event.options.markedByHook = true;
        return event;
      };
      class Seen extends mix(DocumentCollection).with(hooks) {
        override async beforeInsert(event: InsertEvent) {
          return super.beforeInsert(note(event));
        }
        override async afterInsert(event: AfterInsertEvent) {
          return super.afterInsert(note(event));
        }
        override async beforeUpdate(event: UpdateEvent) {
          return super.beforeUpdate(note(event));
        }
        override async afterUpdate(event: AfterUpdateEvent) {
          return super.afterUpdate(note(event));
        }
        override async beforeRemove(event: RemoveEvent) {
          return super.beforeRemove(note(event));
        }
        override async afterRemove(event: AfterRemoveEvent) {
          return super.afterRemove(note(event));
        }
      }
      const collection = builder(Seen, uniqueName('seen'));
      await collection.insert({ _id: 'a', n: 1 }, { noHooks: true });
      const options: WriteOptions = { skipTimestamps: true };
      await run(collection, options);
      expect(seen).toHaveLength(2);
      // `toBe` asks for the same object, not an equal one: the dispatcher adds the outcome to the
      // event the before-hook saw, so changes made there are still visible afterwards.
      expect(seen[1]).toBe(seen[0]);
      expect(seen[0].options).toEqual({ skipTimestamps: true, markedByHook: true });
      expect(options).toEqual({ skipTimestamps: true });
    },
  );

  describe('reads around an update', () => {
    // `needs` decides what the collection asks the dispatcher to read. The two overrides answer
    // from it alone, without `super`, and a flag left out counts as false.
    function reading(needs: { previous?: boolean; stored?: boolean }) {
      const events: AfterUpdateEvent[] = [];
      class Reading extends mix(DocumentCollection).with(hooks) {
        override needsPrevious() {
          return needs.previous === true;
        }
        override needsStored() {
          return needs.stored === true;
        }
        override async afterUpdate(event: AfterUpdateEvent) {
          events.push(event);
          return super.afterUpdate(event);
        }
      }
      return { events, collection: builder(Reading, uniqueName('reading')) };
    }

    // `reads` holds the number of store reads before and after the write. The last two cases
    // differ only in the selector: ids it names can be read again after the write, while `{ group:
    // 1 }` has to be resolved to ids first, at the cost of a read before.
    it.each([
      {
        case: 'nothing when no hook asks',
        needs: {},
        selector: { group: 1 },
        reads: [0, 0],
        previous: undefined,
        stored: undefined,
      },
      {
        case: 'the matched documents before, once, when a hook asks',
        needs: { previous: true },
        selector: { group: 1 },
        reads: [1, 0],
        previous: ['a', 'b'],
        stored: undefined,
      },
      {
        case: 'the changed documents after, by the ids named, when a hook asks',
        needs: { stored: true },
        selector: { _id: { $in: ['a', 'b'] } },
        reads: [0, 1],
        previous: undefined,
        stored: ['a', 'b'],
      },
      {
        case: 'the matched ones before a selector that names no ids, for the read after',
        needs: { stored: true },
        selector: { group: 1 },
        reads: [1, 1],
        previous: ['a', 'b'],
        stored: ['a', 'b'],
      },
    ])('reads $case', async ({ needs, selector, reads, previous, stored }) => {
      const { events, collection } = reading(needs);
      for (const _id of ['a', 'b', 'c']) {
        // `a` and `b` go into group 1 and `c` into group 2, so `c` must turn up in none of the
        // results.
        await collection.insert({ _id, group: _id === 'c' ? 2 : 1 }, { noHooks: true });
      }
      // Forgets the accesses of the setup, which would otherwise be counted with those of the
      // update.
      access.length = 0;
      // Moves the matched documents out of group 1, so running the selector `{ group: 1 }` again
      // afterwards would find nothing.
      await collection.update(selector, { $set: { group: 3 } }, { multi: true });
      expect(readsAround(access, collection._name)).toEqual(reads);
      const [event] = events;
      expect(event.previous?.map((doc) => doc._id)).toEqual(previous);
      // The earlier documents still carry group 1 because they were read before the write. Where
      // no read was asked for, both sides stay undefined.
      expect(event.previous?.map((doc) => doc.group)).toEqual(previous?.map(() => 1));
      // What the write changed, though its selector no longer matches it.
      expect(event.stored).toEqual(stored?.map((_id) => ({ _id, group: 3 })));
    });

    it('keeps to the one document that a single update changes', async () => {
      const { events, collection } = reading({ stored: true });
      for (const _id of ['a', 'b']) await collection.insert({ _id, group: 1 }, { noHooks: true });
      await collection.update({ group: 1 }, { $set: { n: 1 } });
      // The read before goes by the selector alone and finds both documents, while an update
      // without `multi` changes just one. `previous` may thus hold more than the write touched,
      // and `stored` has to be narrowed to `a`.
      expect(events[0].previous?.map((doc) => doc._id)).toEqual(['a', 'b']);
      expect(events[0].stored).toEqual([{ _id: 'a', group: 1, n: 1 }]);
    });
  });
});
