/*
 * Checks that a collection with the hooks and `normalizable` keeps a lower-case copy of `name`
 * through inserts and updates. Cases write through the public methods and read the document back,
 * so they test what is stored, not the helper alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { hooks } from './hooks.ts';
import { normalizable } from './normalizable.ts';

class Named extends mix(DocumentCollection).with(hooks, normalizable) {}

describe('normalizable', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('marks its instances', () => {
    expect(builder(Named, uniqueName('named')).isNormalizable).toBe(true);
  });

  // For an empty name the hook leaves the field off the document, so it reads back undefined
  // rather than ''.
  it.each([
    { name: 'Ärger Im BÜRO', expected: 'ärger im büro' },
    { name: 'TITLE', expected: 'title' },
    { name: '', expected: undefined },
  ])('inserts $name with normalizedName $expected', async ({ name, expected }) => {
    const named = builder(Named, uniqueName('named'));
    const id = await named.insert({ name });
    expect((await named.findOne(id)).normalizedName).toBe(expected);
  });

  // The hook looks at `$set.name` alone, so the other two modifiers keep the 'old' made by the
  // insert.
  it.each([
    { modifier: { $set: { name: 'Mixed Case' } }, expected: 'mixed case' },
    { modifier: { $unset: { name: '' } }, expected: 'old' },
    { modifier: { $set: { other: 1 } }, expected: 'old' },
  ])('updates with $modifier leave normalizedName $expected', async ({ modifier, expected }) => {
    const named = builder(Named, uniqueName('named'));
    const id = await named.insert({ name: 'Old' });
    await named.update(id, modifier);
    expect((await named.findOne(id)).normalizedName).toBe(expected);
  });
});
