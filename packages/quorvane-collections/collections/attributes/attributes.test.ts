/*
 * Inserts attributes through the collection and reads their names back, to check how the insert
 * hook picks, numbers or leaves a field name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { AttributesCollection } from './attributes.ts';

beforeEach(async () => {
  await bindTestStore();
});

const attribute = (fields: Record<string, unknown>) => ({
  communityId: 'c1',
  collectionName: 'people-profiles',
  type: 'String',
  ...fields,
});

async function namesOf(ids: string[]) {
  return Promise.all(ids.map(async (id) => (await AttributesCollection.findOne(id))?.name));
}

describe('the field name of a new attribute', () => {
  it('comes from its label and is numbered when the community already has it', async () => {
    // The awaits run one after another, so each insert sees the names before it. "Dietary Needs!"
    // also becomes dietaryNeeds, which is taken, hence 2; the explicit name finds both taken,
    // hence 3; c2 has its own names.
    const ids = [
      await AttributesCollection.insert(attribute({ label: 'Dietary needs' })),
      await AttributesCollection.insert(attribute({ label: 'Dietary Needs!' })),
      await AttributesCollection.insert(attribute({ name: 'dietaryNeeds' })),
      await AttributesCollection.insert(attribute({ label: 'Dietary needs', communityId: 'c2' })),
    ];
    expect(await namesOf(ids)).toEqual([
      'dietaryNeeds',
      'dietaryNeeds2',
      'dietaryNeeds3',
      'dietaryNeeds',
    ]);
  });

  it('is kept as given by server code that fixes it, and a labels attribute has none', async () => {
    // Without the option the second title would become title2, and without its type "Ribbons"
    // would be named ribbons.
    const ids = [
      await AttributesCollection.insert(attribute({ name: 'title' })),
      await AttributesCollection.insert(attribute({ name: 'title' }), {
        skipUniqueNameLogic: true,
      }),
      await AttributesCollection.insert(attribute({ label: 'Ribbons', type: 'Labels' })),
    ];
    expect(await namesOf(ids)).toEqual(['title', 'title', undefined]);
  });
});
