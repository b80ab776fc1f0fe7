/*
 * Checks the order and the name lookup of labels against a store bound before each test, inserting
 * through one helper that fixes the community and collection, so a test varies just the name and
 * the set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { LabelsCollection } from './labels.ts';

beforeEach(async () => {
  await bindTestStore();
});

const label = (name: string, labelSetId = 'ribbons') =>
  LabelsCollection.insert({
    communityId: 'c1',
    collectionName: 'people-profiles',
    labelSetId,
    name,
  });

describe('labels', () => {
  it('keep the order of their set as they are added', async () => {
    await label('Speaker');
    // Lands between the two ribbons, so the expected list shows that another set's label is left
    // out without disturbing the order.
    await label('Gold', 'levels');
    await label('Staff');
    const names = (await LabelsCollection.ofLabelSet('c1', 'ribbons')).map((found) => found.name);
    expect(names).toEqual(['Speaker', 'Staff']);
  });

  // The lookup lowers the given name and compares it with the stored lower-case copy, so all three
  // spellings reach the same label.
  it.each(['speaker', 'SPEAKER', 'Speaker'])('are found by name in any case: %s', async (name) => {
    const id = await label('Speaker');
    expect((await LabelsCollection.findOneByName('c1', 'people-profiles', name))?._id).toBe(id);
  });

  it('are found by name only in their community and collection', async () => {
    await label('Speaker');
    expect(
      await LabelsCollection.findOneByName('c2', 'people-profiles', 'speaker'),
    ).toBeUndefined();
    expect(await LabelsCollection.findOneByName('c1', 'meetings', 'speaker')).toBeUndefined();
  });
});
