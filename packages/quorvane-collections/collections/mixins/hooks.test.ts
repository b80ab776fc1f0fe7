import { buildNoopLog, buildNoopThrow } from 'quorvane-utilities/common/noop';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type {
  HookContext,
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteOptions,
} from '../helpers/types.ts';
import { aggregatable } from './aggregatable.ts';
import { hooks } from './hooks.ts';
import { trackable } from './trackable.ts';

type Log = string[];

/** A mixin that notes each hook it passes, then calls the class below. */
function recorder(label: string, log: Log) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Recorder extends Base {
      override beforeInsert(doc: NewDoc, options: WriteOptions, context: HookContext) {
        log.push(`${label}.beforeInsert`);
        return super.beforeInsert(doc, options, context);
      }
      override afterInsert(id: string, doc: NewDoc, options: WriteOptions, context: HookContext) {
        log.push(`${label}.afterInsert`);
        return super.afterInsert(id, doc, options, context);
      }
      override beforeUpdate(s: SelectorArg, m: Modifier, o: WriteOptions, c: HookContext) {
        log.push(`${label}.beforeUpdate`);
        return super.beforeUpdate(s, m, o, c);
      }
      override afterUpdate(
        s: SelectorArg,
        m: Modifier,
        o: WriteOptions,
        r: UpdateResult,
        c: HookContext,
      ) {
        log.push(`${label}.afterUpdate`);
        return super.afterUpdate(s, m, o, r, c);
      }
      override beforeRemove(s: SelectorArg, o: WriteOptions, c: HookContext) {
        log.push(`${label}.beforeRemove`);
        return super.beforeRemove(s, o, c);
      }
      override afterRemove(s: SelectorArg, n: number, o: WriteOptions, c: HookContext) {
        log.push(`${label}.afterRemove`);
        return super.afterRemove(s, n, o, c);
      }
    };
}

function composedCollection(log: Log) {
  class Things extends mix(DocumentCollection).with(
    aggregatable,
    hooks,
    recorder('inner', log),
    recorder('outer', log),
  ) {
    override beforeInsert(doc: NewDoc, options: WriteOptions, context: HookContext) {
      log.push('own.beforeInsert');
      return super.beforeInsert(doc, options, context);
    }
    override beforeUpdate(s: SelectorArg, m: Modifier, o: WriteOptions, c: HookContext) {
      log.push('own.beforeUpdate');
      return super.beforeUpdate(s, m, o, c);
    }
    override beforeRemove(s: SelectorArg, o: WriteOptions, c: HookContext) {
      log.push('own.beforeRemove');
      return super.beforeRemove(s, o, c);
    }
  }
  return builder(Things, uniqueName('things'));
}

describe('hook dispatcher', () => {
  beforeEach(async () => {
    await bindTestStore();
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
      await things.insert({ _id: 'a', n: 1 }, { noHooks: true });
      await run(things);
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
    expect(await things.find().fetch()).toEqual([{ _id: 'b', n: 3 }]);
  });

  describe('a before-hook that throws', () => {
    function failingCollection(failOn: string) {
      const log: Log = [];
      class Failing extends mix(DocumentCollection).with(hooks, recorder('below', log)) {
        override async beforeInsert(doc: NewDoc, options: WriteOptions, context: HookContext) {
          if (failOn === 'insert') throw new Error('refused');
          return super.beforeInsert(doc, options, context);
        }
        override async beforeUpdate(s: SelectorArg, m: Modifier, o: WriteOptions, c: HookContext) {
          if (failOn === 'update') throw new Error('refused');
          return super.beforeUpdate(s, m, o, c);
        }
        override async beforeRemove(s: SelectorArg, o: WriteOptions, c: HookContext) {
          if (failOn === 'remove') throw new Error('refused');
          return super.beforeRemove(s, o, c);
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
      const { log, collection } = failingCollection(write === 'upsert' ? 'update' : write);
      await collection.insert({ _id: 'a', n: 1 }, { noHooks: true });
      await expect(run(collection)).rejects.toThrow('refused');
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
    await expect(collection.insert({ _id: 'a' })).rejects.toThrow('after failed');
    expect(await collection.findOne('a')).toEqual({ _id: 'a' });
  });

  it('hands an upsert that inserts to afterUpdate with insertedId and no previous values', async () => {
    const seen: { options?: WriteOptions; result?: UpdateResult; context?: HookContext } = {};
    class Upserts extends mix(DocumentCollection).with(hooks, trackable(['n'])) {
      override async afterUpdate(
        s: SelectorArg,
        m: Modifier,
        options: WriteOptions,
        result: UpdateResult,
        context: HookContext,
      ) {
        Object.assign(seen, { options, result, context });
        return super.afterUpdate(s, m, options, result, context);
      }
    }
    const collection = builder(Upserts, uniqueName('upserts'));
    const result = await collection.upsert({ key: 'k' }, { $set: { n: 1 } });
    expect(result.insertedId).toEqual(expect.any(String));
    expect(seen.options?.upsert).toBe(true);
    expect(seen.result?.insertedId).toBe(result.insertedId);
    expect(seen.context?.prevValues).toEqual({});
    expect(await collection.findOne(result.insertedId!)).toMatchObject({ key: 'k', n: 1 });
  });

  it('gives each write its own empty context, also a write made inside a hook', async () => {
    const contexts: Record<string, unknown>[] = [];
    class Nested extends mix(DocumentCollection).with(hooks) {
      override async beforeInsert(doc: NewDoc, options: WriteOptions, context: HookContext) {
        contexts.push({ ...context });
        context.mark = doc._id;
        if (doc._id === 'outer') await this.insert({ _id: 'inner' });
        return super.beforeInsert(doc, options, context);
      }
      override async afterInsert(
        id: string,
        _doc: NewDoc,
        _options: WriteOptions,
        context: HookContext,
      ) {
        contexts.push({ after: id, ...context });
      }
    }
    const collection = builder(Nested, uniqueName('nested'));
    await collection.insert({ _id: 'outer' });
    await collection.insert({ _id: 'next' });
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
        override async beforeInsert(doc: NewDoc, options: WriteOptions, context: HookContext) {
          seenOptions.push(options);
          return super.beforeInsert(doc, options, context);
        }
      }
      const collection = builder(Seen, uniqueName('seen'));
      const outcomes: unknown[][] = [];
      const id = await collection.insert({ _id: 'a' }, (...outcome) => outcomes.push(outcome));
      expect(id).toBe('a');
      expect(outcomes).toEqual([[undefined, 'a']]);
      expect(seenOptions).toEqual([{}]);
    });

    it('owns a failure of the store write: a logging callback absorbs it and no after-hook runs', async () => {
      const log: Log = [];
      class Logged extends mix(DocumentCollection).with(hooks, recorder('r', log)) {}
      const collection = builder(Logged, uniqueName('logged'));
      await collection.insert({ _id: 'a' });
      log.length = 0;
      await expect(collection.insert({ _id: 'a' }, buildNoopLog('test'))).resolves.toBeUndefined();
      expect(log).toEqual(['r.beforeInsert']);
      await expect(collection.insert({ _id: 'a' }, buildNoopThrow())).rejects.toThrow(/duplicate/i);
    });
  });
});
