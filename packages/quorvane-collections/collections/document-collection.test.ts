/*
 * Pins down what the base collection promises to the classes built on it: documents come back as
 * models, writes are cleaned and checked against a schema, and names are unique in the registry.
 * Most tests build a small collection under a fresh name, write to it, then read it back to see
 * what was really stored. Separate groups of cases cover schemas chosen by document type and
 * schemas given as a loader function, where a counter shows how often loading happens.
 */
import { isRemoteError } from 'quorvane-platform/live/remote-error';
import SimpleSchema from 'simpl-schema';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../test-support/bind-test-store.ts';
import { DocumentCollection } from './document-collection.ts';
import { builder } from './helpers/builder.ts';
import { mix } from './helpers/mix.ts';
import { getCollection } from './helpers/registry.ts';
import { hooks } from './mixins/hooks.ts';

/**
 * The method exists so that a test can tell a model from a plain document with the same fields.
 */
class Note {
  _id!: string;
  text!: string;
  shout(): string {
    return this.text.toUpperCase();
  }
}

class Notes extends mix(DocumentCollection<Note>).with(hooks) {
  static override transform = (doc: Record<string, unknown>) => Object.assign(new Note(), doc);

  /**
   * With text required and count an optional number, this small schema gives the tests below a
   * missing field, a convertible value and an unknown key to try.
   */
  constructor(name: string, options = {}) {
    super(name, options);
    this.attachSchema(new SimpleSchema({ text: String, count: { type: Number, optional: true } }));
  }
}

describe('base document collection', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('hands out every read document as its model', async () => {
    const notes = builder(Notes, uniqueName('notes'));
    const id = await notes.insert({ text: 'hi' });
    const one = await notes.findOne(id);
    const all = await notes.find({}).fetch();
    expect(one).toBeInstanceOf(Note);
    expect(one?.shout()).toBe('HI');
    expect(all.map((note) => note.shout())).toEqual(['HI']);
  });

  // Plain attaches no schema, so the document is stored as given. The seen field is added by the
  // transform on reading and was never part of the insert.
  it('uses a transform given in the options in place of the class one', async () => {
    class Plain extends mix(DocumentCollection).with(hooks) {}
    const plain = new Plain(uniqueName('plain'), {
      transform: (doc: Record<string, unknown>) => ({ ...doc, seen: true }),
    });
    const id = await plain.insert({ a: 1 });
    expect(await plain.findOne(id)).toEqual({ _id: id, a: 1, seen: true });
  });

  it('cleans writes against the schema and refuses invalid ones with a validation error', async () => {
    const notes = builder(Notes, uniqueName('notes'));
    // Cleaning comes before checking: the string '3' becomes the number 3 and the unknown key is
    // dropped, so neither causes a refusal. A value such as 'many' cannot be converted and fails.
    const id = await notes.insert({ text: 'a', count: '3', stray: true });
    expect(await notes.findOne(id)).toEqual({ _id: id, text: 'a', count: 3 });
    const failure = await notes.insert({ count: 1 }).catch((error) => error);
    expect(isRemoteError(failure) && failure.error).toBe('validation-error');
    await expect(notes.update(id, { $set: { count: 'many' } })).rejects.toMatchObject({
      error: 'validation-error',
    });
    // The refused insert left nothing behind: the first note is still the only one.
    expect(await notes.count()).toBe(1);
  });

  // Each row gives the modifier and the complete list of errors it should cause. The second row
  // matters for atomicity: its text is valid, but must not be stored when count fails.
  it.each([
    [
      'a bad value in the one field it sets',
      { $set: { count: 'many' } },
      [{ name: 'count', type: 'expectedType', dataType: 'Number', value: 'many' }],
    ],
    [
      'a bad value beside a good one',
      { $set: { text: 'b', count: 'many' } },
      [{ name: 'count', type: 'expectedType', dataType: 'Number', value: 'many' }],
    ],
    [
      'the removal of a required field',
      { $unset: { text: '' } },
      [{ name: 'text', type: 'required', value: '' }],
    ],
  ])(
    'refuses an update with %s, with the failing field in the details',
    async (_label, modifier, errors) => {
      const notes = builder(Notes, uniqueName('notes'));
      const id = await notes.insert({ text: 'a', count: 1 });
      const failure = await notes.update(id, modifier).catch((error) => error);
      expect(failure).toMatchObject({ error: 'validation-error' });
      expect(failure.details.errors).toMatchObject(errors);
      // toMatchObject compares just the listed properties of each error, and the separate length
      // check states outright that no further field is reported.
      expect(failure.details.errors).toHaveLength(errors.length);
      expect(await notes.findOne(id)).toEqual({ _id: id, text: 'a', count: 1 });
    },
  );

  it('refuses an update that touches no field of the schema, and stores one that does', async () => {
    const notes = builder(Notes, uniqueName('notes'));
    const id = await notes.insert({ text: 'a' });
    // Cleaning removes the unknown key and leaves an empty modifier, which is refused instead of
    // being passed on to the store. In the next update count remains after stray is dropped, so
    // that one goes through.
    await expect(notes.update(id, { $set: { stray: 1 } })).rejects.toMatchObject({
      error: 'validation-error',
      reason: 'After filtering out the fields not in the schema, the modifier is empty',
    });
    await notes.update(id, { $set: { count: '2', stray: 1 } });
    await notes.update(id, { $set: { text: '  b  ' } });
    expect(await notes.findOne(id)).toEqual({ _id: id, text: 'b', count: 2 });
  });

  // Bypassing skips cleaning as well as checking; otherwise the key free, unknown to the schema,
  // would have been dropped.
  it('writes schema-free with bypassSchema', async () => {
    const notes = builder(Notes, uniqueName('notes'));
    const id = await notes.insert({ free: 1 }, { bypassSchema: true });
    expect(await notes.findOne(id)).toEqual({ _id: id, free: 1 });
  });

  // Each attached schema has a selector, and the document's type decides which one applies. A pen
  // with a size is therefore checked as a pen and fails, while a type that matches no selector is
  // an error of its own and not a validation error.
  it('picks the schema by type for collections with one schema per type', async () => {
    class Typed extends mix(DocumentCollection).with(hooks) {
      constructor(name: string) {
        super(name);
        this.attachSchema(new SimpleSchema({ type: String, size: Number }), {
          selector: { type: 'box' },
        });
        this.attachSchema(new SimpleSchema({ type: String, color: String }), {
          selector: { type: 'pen' },
        });
      }
    }
    const typed = builder(Typed, uniqueName('typed'));
    await typed.insert({ type: 'box', size: 2 });
    await typed.insert({ type: 'pen', color: 'red' });
    await expect(typed.insert({ type: 'pen', size: 2 })).rejects.toMatchObject({
      error: 'validation-error',
    });
    await expect(typed.insert({ type: 'cup' })).rejects.toThrow(/No schema/);
    // An update by id is checked against the schema of the document's type.
    const pen = await typed.insert({ type: 'pen', color: 'blue' });
    // The modifier does not mention the type, so the schema has to be found through the stored
    // document.
    await typed.update(pen, { $set: { color: 'green' } });
    // A modifier that cleaning empties would replace the document by nothing: refused.
    await expect(typed.update(pen, { $set: { size: 3 } })).rejects.toMatchObject({
      error: 'validation-error',
    });
    expect(await typed.findOne(pen)).toEqual({ _id: pen, type: 'pen', color: 'green' });
    await expect(typed.update(pen, { $unset: { color: '' } })).rejects.toMatchObject({
      error: 'validation-error',
    });
    // No document is black yet, so this inserts, and the type in $set is what selects the pen
    // schema. The count of 3 is the red pen, the one changed from blue to green, and this one; the
    // refused writes added none.
    await typed.upsert({ color: 'black' }, { $set: { type: 'pen', color: 'black' } });
    expect(await typed.count({ type: 'pen' })).toBe(3);
  });

  describe('a schema attached as the way to load it', () => {
    const definition = { text: String, count: { type: Number, optional: true } };
    let loads: number;

    // The loader raises the counter when it is called, not when it is attached, so building the
    // collection leaves loads at 0.
    class LazyNotes extends mix(DocumentCollection).with(hooks) {
      constructor(name: string) {
        super(name);
        this.attachSchema(async () => {
          loads += 1;
          return new SimpleSchema(definition);
        });
      }
    }

    // Registers one loader per type, each with its own selector, so the selectors are known before
    // a schema is loaded.
    class LazyTyped extends mix(DocumentCollection).with(hooks) {
      constructor(name: string) {
        super(name);
        for (const [type, field] of [
          ['box', { size: Number }],
          ['pen', { color: String }],
        ] as const) {
          this.attachSchema(
            async () => {
              loads += 1;
              return new SimpleSchema({ type: String, ...field });
            },
            { selector: { type } },
          );
        }
      }
    }

    // Runs before each test of this group, because the counter is shared by the classes above.
    beforeEach(() => {
      loads = 0;
    });

    it('is not loaded by reads or by a write that bypasses it', async () => {
      const notes = builder(LazyNotes, uniqueName('notes'));
      const id = await notes.insert({ free: 1 }, { bypassSchema: true });
      await notes.update(id, { $set: { free: 2 } }, { bypassSchema: true });
      expect(await notes.find({}).fetch()).toEqual([{ _id: id, free: 2 }]);
      expect(loads).toBe(0);
    });

    // Each first write meets a schema that has not been loaded yet and must still be checked. The
    // update runs on an empty collection, so its refusal comes from the modifier and not from a
    // document it matched.
    it.each([
      ['an insert', (notes: LazyNotes) => notes.insert({ count: 'many' })],
      ['an update', (notes: LazyNotes) => notes.update({}, { $set: { count: 'many' } })],
      ['an upsert', (notes: LazyNotes) => notes.upsert({ text: 'a' }, { $set: { count: 'many' } })],
    ])('checks %s that comes first, and loads once', async (_label, firstWrite) => {
      const notes = builder(LazyNotes, uniqueName('notes'));
      await expect(firstWrite(notes)).rejects.toMatchObject({ error: 'validation-error' });
      const id = await notes.insert({ text: 'a', count: '3', stray: true });
      expect(await notes.findOne(id)).toEqual({ _id: id, text: 'a', count: 3 });
      // The refused write already loaded the schema, and the insert after it reused that one.
      expect(loads).toBe(1);
    });

    it('checks writes that come before the first has loaded it', async () => {
      const notes = builder(LazyNotes, uniqueName('notes'));
      // The three inserts start without waiting for each other, so the later ones arrive while the
      // schema may still be loading. allSettled keeps the order of the calls, which lets the
      // statuses be compared by position; the second lacks the required text.
      const writes = await Promise.allSettled([
        notes.insert({ text: 'a' }),
        notes.insert({ count: 1 }),
        notes.insert({ text: 'b', stray: true }),
      ]);
      expect(writes.map(({ status }) => status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      // Sorted by text, since writes started together give no firm order to rely on.
      expect((await notes.find({}, { sort: { text: 1 } }).fetch()).map(({ text }) => text)).toEqual(
        ['a', 'b'],
      );
    });

    it('picks the loaded schema by type', async () => {
      const typed = builder(LazyTyped, uniqueName('typed'));
      await expect(typed.insert({ type: 'pen', size: 2 })).rejects.toMatchObject({
        error: 'validation-error',
      });
      const box = await typed.insert({ type: 'box', size: '2' });
      expect(await typed.findOne(box)).toEqual({ _id: box, type: 'box', size: 2 });
      await expect(typed.insert({ type: 'cup' })).rejects.toThrow(/No schema/);
      // One load for each of the two schemas, although three inserts were tried.
      expect(loads).toBe(2);
    });
  });

  it('builds a further instance of a class under its own name over the main instance documents', async () => {
    const mainName = uniqueName('notes');
    const searchName = uniqueName('notes-search');
    const notes = builder(Notes, mainName);
    // The third argument makes search share the documents of notes while keeping its own name and
    // registry entry. A note inserted through one is therefore readable through the other, as a
    // model.
    const search = builder(Notes, searchName, notes);
    const id = await notes.insert({ text: 'shared' });
    expect(search).toBeInstanceOf(Notes);
    expect(search).not.toBe(notes);
    expect([notes._name, search._name]).toEqual([mainName, searchName]);
    expect((await search.findOne(id))?.shout()).toBe('SHARED');
    expect(getCollection(mainName)).toBe(notes);
    expect(getCollection(searchName)).toBe(search);
  });

  // The registry refuses a second build under a taken name instead of replacing the first
  // instance, and looking up an unknown name throws instead of giving undefined.
  it('keeps exactly one instance per logical name', () => {
    const name = uniqueName('notes');
    builder(Notes, name);
    expect(() => builder(Notes, name)).toThrow(
      `A collection is already registered under the name "${name}"`,
    );
    expect(() => getCollection(uniqueName('missing'))).toThrow(/No collection is registered/);
  });

  // With the test store bound there is no client-side copy, so the synchronous read throws rather
  // than reporting that nothing was found.
  it('reads the client-side copy only on the client', () => {
    const notes = builder(Notes, uniqueName('notes'));
    expect(() => notes.local.findOne('x')).toThrow(/only the client has/);
  });
});
