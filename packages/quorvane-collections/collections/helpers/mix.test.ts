/*
 * Checks how mixins stack over the base document collection: the order of the resulting class
 * chain, the members that survive composition, and what a wrong order costs. The first test only
 * reads class names, while the other two build a collection under a unique name and go through
 * real inserts and reads on the store bound before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { builder } from './builder.ts';
import { mix } from './mix.ts';

/** The class names from the given class down to the base document collection. */
function chainOf(Class: abstract new (...args: any[]) => unknown): string[] {
  const names: string[] = [];
  // The prototype of a class is its superclass, so each step climbs one `extends` and the base
  // itself is not listed. A class that does not descend from DocumentCollection would climb on to
  // null and throw there.
  for (let at = Class; at !== DocumentCollection; at = Object.getPrototypeOf(at)) {
    names.push(at.name);
  }
  return names;
}

describe('mix', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('makes the first mixin subclass the base and the last one the outermost', () => {
    const Composed = mix(DocumentCollection).with(aggregatable, hooks, timestampable);
    // Outermost first, so the names come out in the reverse of the order given to `with`.
    expect(chainOf(Composed)).toEqual(['Timestampable', 'WithHooks', 'Aggregatable']);
  });

  it('keeps the members of every mixin and the model of the base on the composed class', async () => {
    class Notes extends mix(DocumentCollection<{ _id: string; text: string }>).with(
      aggregatable,
      hooks,
      timestampable,
    ) {}
    const notes = builder(Notes, uniqueName('notes'));
    const id = await notes.insert({ text: 'kept' });
    const note = await notes.findOne(id);
    expect(note?.text).toBe('kept');
    expect(await notes.aggregate([{ $count: 'n' }])).toEqual([{ n: 1 }]);
  });

  it('refuses a hook mixin listed before the dispatcher, whose hooks the dispatcher would hide', async () => {
    // @ts-expect-error timestampable overrides hooks, so it needs `hooks` below it in the list
    class Misordered extends mix(DocumentCollection).with(timestampable, hooks) {}
    const misordered = builder(Misordered, uniqueName('misordered'));
    const id = await misordered.insert({ text: 'unstamped' });
    // The whole document is compared, so a timestamp field added by the mixin would fail this.
    expect(await misordered.findOne(id)).toEqual({ _id: id, text: 'unstamped' });
  });
});
