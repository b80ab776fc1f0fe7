/*
 * Tests the custom schema mixin on a small profiles collection whose two communities define
 * different attributes. The setup stores those attributes under a fresh collection name and builds
 * the collection with that same name, which is how the mixin finds them. The cases then write
 * through the collection and read back what was stored, covering inserts, updates over one or two
 * communities, and the writes that go unchecked. Attributes are also changed between two writes,
 * to show that the later write follows the new definition.
 */
import SimpleSchema from 'simpl-schema';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { AttributesCollection } from '../attributes/attributes.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { hasCustomSchema } from './has-custom-schema.ts';
import { hooks } from './hooks.ts';
import { timestampable } from './timestampable.ts';

/**
 * The dates are optional because an insert is validated before the hooks stamp them; if they were
 * required, each insert here would be refused. Shirt, badge, age and team are absent on purpose of
 * the tests: they can come only from the attributes.
 */
const BaseSchema = new SimpleSchema({
  communityId: String,
  firstName: String,
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/**
 * The custom schema's insert and beforeUpdate check first, then pass the cleaned value down
 * through super to the hooks that stamp the dates.
 */
class Profiles extends mix(DocumentCollection).with(
  hooks,
  timestampable,
  hasCustomSchema(BaseSchema),
) {}

/**
 * Both communities have a shirt, a choice of S or M in c1 and free text in c2, so the same value
 * can pass in one and fail in the other. Only c1 requires a badge, and only c2 has an age.
 */
async function setup() {
  const name = uniqueName('profiles');
  await AttributesCollection.insert({
    communityId: 'c1',
    collectionName: name,
    name: 'shirt',
    type: 'select',
    options: ['S', 'M'],
  });
  await AttributesCollection.insert({
    communityId: 'c1',
    collectionName: name,
    name: 'badge',
    type: 'text',
    isRequired: true,
  });
  await AttributesCollection.insert({
    communityId: 'c2',
    collectionName: name,
    name: 'shirt',
    type: 'text',
  });
  await AttributesCollection.insert({
    communityId: 'c2',
    collectionName: name,
    name: 'age',
    type: 'number',
  });
  // Another collection's attribute of the same community does not apply.
  await AttributesCollection.insert({
    communityId: 'c1',
    collectionName: 'other',
    name: 'age',
    type: 'number',
  });
  return builder(Profiles, name);
}

describe('hasCustomSchema', () => {
  // The setup already writes attributes, so the store has to be bound before each test body runs.
  beforeEach(async () => {
    await bindTestStore();
  });

  it('refuses composition without a base schema', () => {
    // The error comes while the class is being composed, before any write, hence the wrapping
    // function.
    expect(() => mix(DocumentCollection).with(hooks, hasCustomSchema(undefined))).toThrow(
      'hasCustomSchema requires a base schema',
    );
  });

  it('validates an insert against its community attributes before the hooks run', async () => {
    const profiles = await setup();
    const id = await profiles.insert({
      communityId: 'c1',
      firstName: 'Ann',
      shirt: 'M',
      badge: 'B1',
      age: 3,
    });
    const doc = await profiles.findOne(id);
    // `age` is c2's attribute: the c1 document drops it; the hooks still stamp the document.
    expect(doc).toMatchObject({ communityId: 'c1', firstName: 'Ann', shirt: 'M', badge: 'B1' });
    expect(doc.age).toBeUndefined();
    expect(doc.createdAt).toBeInstanceOf(Date);
    // XL is not among c1's options S and M; the insert after this one fails for its missing badge.
    await expect(
      profiles.insert({ communityId: 'c1', firstName: 'Bo', shirt: 'XL', badge: 'B' }),
    ).rejects.toMatchObject({
      error: 'validation-error',
    });
    await expect(profiles.insert({ communityId: 'c1', firstName: 'Bo' })).rejects.toMatchObject({
      error: 'validation-error',
    });
    // Only the first insert was stored; neither refused one left a document behind.
    expect(await profiles.count()).toBe(1);
  });

  // The community's attributes are read on every write: a write after a change sees it.
  it.each([
    [
      'an attribute added',
      (name: string) =>
        AttributesCollection.insert({
          communityId: 'c1',
          collectionName: name,
          name: 'team',
          type: 'text',
          isRequired: true,
        }),
      { communityId: 'c1', firstName: 'Ann', badge: 'B1' },
      { accepted: true, acceptedAfter: false },
    ],
    [
      'the options of an attribute changed',
      (name: string) =>
        AttributesCollection.update(
          { communityId: 'c1', collectionName: name, name: 'shirt' },
          { $set: { options: ['L'] } },
        ),
      { communityId: 'c1', firstName: 'Ann', badge: 'B1', shirt: 'M' },
      { accepted: true, acceptedAfter: false },
    ],
    [
      'a required attribute removed',
      (name: string) =>
        AttributesCollection.remove({ communityId: 'c1', collectionName: name, name: 'badge' }),
      { communityId: 'c1', firstName: 'Ann' },
      { accepted: false, acceptedAfter: true },
    ],
  ])('checks the next insert against %s', async (_label, change, doc, expected) => {
    const profiles = await setup();
    // Turns a write into true or false. A rejection counts as a refusal only if it is a validation
    // error; any other error fails the test.
    const outcome = (write: Promise<unknown>) =>
      write.then(
        () => true,
        (error) => {
          expect(error).toMatchObject({ error: 'validation-error' });
          return false;
        },
      );
    // Each insert gets its own copy, so the second starts from the same fields as the first. In
    // the options case, shirt M passes while the options are S and M and is refused once they are
    // only L.
    expect(await outcome(profiles.insert({ ...doc }))).toBe(expected.accepted);
    await change(profiles._name);
    expect(await outcome(profiles.insert({ ...doc }))).toBe(expected.acceptedAfter);
  });

  it('keeps in an update an attribute added after a first update', async () => {
    const profiles = await setup();
    await profiles.insert({ _id: 'p1', communityId: 'c1', firstName: 'Ann', badge: 'B1' });
    // No attribute named team exists yet, so cleaning drops it, while firstName keeps the modifier
    // from becoming empty.
    await profiles.update('p1', { $set: { firstName: 'Anna', team: 'red' } });
    expect((await profiles.findOne('p1')).team).toBeUndefined();
    await AttributesCollection.insert({
      communityId: 'c1',
      collectionName: profiles._name,
      name: 'team',
      type: 'number',
    });
    // The new attribute is a number, so the text '7' is converted and stored as 7.
    await profiles.update('p1', { $set: { team: '7' } });
    expect(await profiles.findOne('p1')).toMatchObject({ firstName: 'Anna', team: 7 });
  });

  it('checks an update over two communities with each one attributes and merges the cleaned modifiers', async () => {
    const profiles = await setup();
    await profiles.insert({ _id: 'p1', communityId: 'c1', firstName: 'Ann', badge: 'B1' });
    await profiles.insert({ _id: 'p2', communityId: 'c2', firstName: 'Bo' });
    // The empty selector matches both documents, so the modifier is checked once for c1 and once
    // for c2. S satisfies c1's options as well as c2's free text.
    await profiles.update({}, { $set: { shirt: 'S', age: '41' } }, { multi: true });
    // c1 drops `age` (not its attribute), c2 converts it; merged, the converted value stays.
    expect(await profiles.findOne('p1')).toMatchObject({ shirt: 'S', age: 41 });
    expect(await profiles.findOne('p2')).toMatchObject({ shirt: 'S', age: 41 });
  });

  it('refuses an update that one community attributes reject, writing nothing', async () => {
    const profiles = await setup();
    await profiles.insert({ _id: 'p1', communityId: 'c1', firstName: 'Ann', badge: 'B1' });
    await profiles.insert({ _id: 'p2', communityId: 'c2', firstName: 'Bo' });
    // XXL fails c1's options but is valid text for c2, so a single refusing community has to stop
    // the whole write.
    const modifier = { $set: { shirt: 'XXL' } };
    // The rejection is caught as a value so that its code, details and reason can be checked
    // separately.
    const failure = await profiles.update({}, modifier, { multi: true }).catch((error) => error);
    expect(failure).toMatchObject({ error: 'validation-error', details: { modifier } });
    expect(failure.reason).toMatch(/^Custom attribute validation error: ./);
    // p2 stays without a shirt too, although its own community would have accepted the value.
    expect((await profiles.find().fetch()).map((doc: any) => doc.shirt)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('refuses an update that cleaning empties instead of wiping the document', async () => {
    const profiles = await setup();
    await profiles.insert({ _id: 'p1', communityId: 'c1', firstName: 'Ann', badge: 'B1' });
    // Cleaning removes unknownField, the merged $set is empty and is deleted, and the emptied
    // modifier is then refused.
    await expect(profiles.update('p1', { $set: { unknownField: 1 } })).rejects.toMatchObject({
      error: 'validation-error',
    });
    expect(await profiles.findOne('p1')).toMatchObject({ firstName: 'Ann', badge: 'B1' });
  });

  it('does not check an update with noHooks, nor an upsert that inserts', async () => {
    const profiles = await setup();
    await profiles.insert({ _id: 'p1', communityId: 'c1', firstName: 'Ann', badge: 'B1' });
    // With noHooks the before-update check does not run, so XXL is stored although c1 does not
    // offer it. An insert is different: the mixin checks it even with noHooks.
    await profiles.update('p1', { $set: { shirt: 'XXL' } }, { noHooks: true });
    expect(await profiles.findOne('p1')).toMatchObject({ shirt: 'XXL' });
    // No document matches p9, so there is no community to check against; the new document is
    // stored without c1's required badge and with a shirt outside its options.
    const { insertedId } = await profiles.upsert(
      { _id: 'p9' },
      { $set: { communityId: 'c1', firstName: 'Cy', shirt: 'XXL' } },
    );
    expect(await profiles.findOne(insertedId!)).toMatchObject({ shirt: 'XXL' });
  });
});
