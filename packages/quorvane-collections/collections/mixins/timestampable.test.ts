/*
 * Checks which times a write receives, and where in the chain of hooks they are added. Plain
 * inserts and upserts are read back from the store, while the table of modifiers is observed by a
 * small mixin placed under `timestampable`. Position in `with(...)` matters throughout: a later
 * mixin wraps the earlier ones and reaches them through `super`. The remaining test covers the
 * options that leave the times out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type { UpdateEvent } from '../helpers/types.ts';
import { hooks } from './hooks.ts';
import { timestampable } from './timestampable.ts';

class Stamped extends mix(DocumentCollection).with(hooks, timestampable) {}

describe('timestampable', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('stamps an insert with one instant for createdAt and updatedAt', async () => {
    const stamped = builder(Stamped, uniqueName('stamped'));
    const id = await stamped.insert({ a: 1 });
    const doc = await stamped.findOne(id);
    expect(doc.createdAt).toBeInstanceOf(Date);
    // Equal milliseconds require one shared instant; two separate clock readings could differ.
    expect(doc.updatedAt.getTime()).toBe(doc.createdAt.getTime());
  });

  it('stamps after the hooks below: a document they leave empty gets no times', async () => {
    const emptiesBelow = <TBase extends HookedClass>(Base: TBase) =>
      class EmptiesBelow extends Base {
        /**
         * Drops the incoming document without calling `super`, so `timestampable`, which wraps
         * this class, gets an empty result back.
         */
        override async beforeInsert() {
          return {};
        }
      };
    class Emptied extends mix(DocumentCollection).with(hooks, emptiesBelow, timestampable) {}
    const emptied = builder(Emptied, uniqueName('emptied'));
    const id = await emptied.insert({ a: 1 });
    expect(await emptied.findOne(id)).toEqual({ _id: id });
  });

  // Each case lists the expected keys of `$set` and `$setOnInsert` in order, with added times
  // after the caller's fields. `undefined` means the operator is absent, which differs from `[]`,
  // an operator present but empty.
  it.each([
    {
      name: 'a plain update gets $set.updatedAt',
      modifier: { $inc: { n: 1 } },
      expected: { set: ['updatedAt'], setOnInsert: undefined },
    },
    {
      name: 'an upsert with $setOnInsert also gets $setOnInsert.createdAt',
      modifier: { $set: { n: 1 }, $setOnInsert: { kind: 'k' } },
      expected: { set: ['n', 'updatedAt'], setOnInsert: ['kind', 'createdAt'] },
    },
    {
      name: 'a caller-given $set.createdAt leaves $setOnInsert alone',
      modifier: { $set: { createdAt: new Date(0) }, $setOnInsert: { kind: 'k' } },
      expected: { set: ['createdAt', 'updatedAt'], setOnInsert: ['kind'] },
    },
    {
      name: 'an empty $setOnInsert gets no createdAt',
      modifier: { $set: { n: 1 }, $setOnInsert: {} },
      expected: { set: ['n', 'updatedAt'], setOnInsert: [] },
    },
    {
      name: 'an empty modifier gets nothing',
      modifier: {},
      expected: { set: undefined, setOnInsert: undefined },
    },
  ])('$name', async ({ modifier, expected }) => {
    let seen: Record<string, any> = {};
    // Sits between `hooks` and `timestampable`, so it sees the modifier only after the times were
    // added on the way down through `super`.
    const seesBelow = <TBase extends HookedClass>(Base: TBase) =>
      class SeesBelow extends Base {
        override async beforeUpdate(event: UpdateEvent) {
          // Takes a snapshot, so later changes to the same modifier object cannot alter what is
          // compared.
          seen = structuredClone(event.modifier);
          return super.beforeUpdate(event);
        }
      };
    class Stamps extends mix(DocumentCollection).with(hooks, seesBelow, timestampable) {}
    const stamps = builder(Stamps, uniqueName('stamps'));
    await stamps.insert({ _id: 'a', n: 0 });
    // Only the modifier seen by the hook matters here, so a rejected write, as an empty modifier
    // may cause, does not end the test.
    await stamps.update('a', modifier).catch(() => undefined);
    expect(seen.$set && Object.keys(seen.$set)).toEqual(expected.set);
    expect(seen.$setOnInsert && Object.keys(seen.$setOnInsert)).toEqual(expected.setOnInsert);
  });

  it('leaves times alone with skipTimestamps or noHooks', async () => {
    const stamped = builder(Stamped, uniqueName('stamped'));
    // Skipping the hooks here stores the document without times; otherwise they would show up in
    // the exact comparison at the end.
    await stamped.insert({ _id: 'a' }, { noHooks: true });
    await stamped.update('a', { $set: { n: 1 } }, { skipTimestamps: true });
    await stamped.update('a', { $set: { m: 1 } }, { noHooks: true });
    expect(await stamped.findOne('a')).toEqual({ _id: 'a', n: 1, m: 1 });
  });

  it('stamps an upsert that inserts with createdAt from $setOnInsert', async () => {
    const stamped = builder(Stamped, uniqueName('stamped'));
    // The store holds no document with this key, so the upsert inserts and `$setOnInsert` applies,
    // bringing `createdAt` along with `kind`.
    const { insertedId } = await stamped.upsert(
      { key: 'k' },
      { $set: { n: 1 }, $setOnInsert: { kind: 'x' } },
    );
    const doc = await stamped.findOne(insertedId!);
    expect(doc).toMatchObject({ key: 'k', n: 1, kind: 'x' });
    expect(doc.createdAt).toBeInstanceOf(Date);
    expect(doc.updatedAt).toBeInstanceOf(Date);
  });
});
