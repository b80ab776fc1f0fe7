/*
 * Checks the default label sets and attributes of the organizations against a table written out by
 * hand. Label sets are made first, then the attributes creator turns each set it finds into a
 * labels attribute, so a test can add sets between the two steps and see them appear. The order of
 * the stored attributes is part of what is checked, since these records have no position. Ids of
 * sets and labels are read back from the store and merged into the expected rows.
 */
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../../test-support/bind-test-store.ts';
import { LabelSetsCollection } from '../../../labels/label-sets.ts';
import { LabelsCollection } from '../../../labels/labels.ts';
import { createLabelSets } from '../create-label-sets.ts';
import { runCreators } from '../data-creator.ts';
import { type AttributeRow, recordOf, seedCommunity, storedAttributes } from '../test-kit.ts';
import { attributes, labelSets, organizationsConfig } from './organizations.ts';

const ORGANIZATIONS_PROFILES = COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES;

beforeEach(async () => {
  await bindTestStore();
});

const LABEL_FIXED = {
  type: 'Labels',
  group: 'Basics',
  on: ['allowMultiple', 'optional', 'isSearchable', 'isFilterable'],
  off: ['isSortable'],
};

/**
 * Spread after LABEL_FIXED, this replaces both of its lists, so it has to repeat their entries. It
 * describes the attribute of any set other than "Type".
 */
const OTHER_SET: Pick<AttributeRow, 'on' | 'off'> = {
  on: [...LABEL_FIXED.on, 'isEditable', 'isEnabledForCustomLabels'],
  off: [...LABEL_FIXED.off, 'isUsedForPermissions', 'systemAttribute', 'isColorCoding'],
};

/** In their stored order: "Description", "Name", "Tags", "Type", "Links". */
const ORGANIZATION_ATTRIBUTES: AttributeRow[] = [
  {
    name: 'description',
    label: 'Description',
    type: 'RichText',
    group: 'Basics',
    on: ['systemAttribute', 'optional', 'isSearchable', 'isFilterable', 'isEditable'],
    off: ['isSortable'],
  },
  {
    name: 'name',
    label: 'Name',
    type: 'String',
    group: 'Name',
    on: [
      'systemAttribute',
      'isSortable',
      'isSearchable',
      'isFilterable',
      'isEditable',
      'hideFromAppForms',
      'hideTitleFromAppForms',
      'hasFixedPosition',
    ],
    off: ['optional'],
  },
  { ...LABEL_FIXED, label: 'Tags', ...OTHER_SET },
  {
    ...LABEL_FIXED,
    label: 'Type',
    on: [
      ...LABEL_FIXED.on,
      'isUsedForPermissions',
      'systemAttribute',
      'isColorCoding',
      'hideFromAppForms',
      'hideTitleFromAppForms',
      'isForGroupingAndSorting',
    ],
    off: [...LABEL_FIXED.off, 'isEditable', 'isEnabledForCustomLabels'],
  },
  {
    name: 'links',
    label: 'Links',
    type: 'Links',
    on: ['optional', 'isEditable'],
    off: ['isSortable', 'isSearchable', 'isFilterable'],
  },
];

/**
 * Returns the two fields that a labels attribute takes from its set. The set has to exist: a
 * missing one makes this throw, which fails the test at once.
 */
async function setFields(communityId: string, name: string) {
  const set = await LabelSetsCollection.findOneByName(communityId, ORGANIZATIONS_PROFILES, name);
  const labels = await LabelsCollection.ofLabelSet(communityId, set!._id);
  return { labelSetId: set!._id, suggestedLabelsIds: labels.map((label) => label._id) };
}

describe('the organizations defaults', () => {
  it('make the set "Type" with "Sponsor" and "Exhibitor", and an empty set "Tags"', async () => {
    const communityId = await seedCommunity();
    await labelSets({ communityId });
    const type = await setFields(communityId, 'Type');
    // Promise.all keeps the order of the ids, so the names can be compared as an ordered list even
    // though the lookups run side by side.
    const names = await Promise.all(
      type.suggestedLabelsIds.map(async (id) => (await LabelsCollection.findOne(id))?.name),
    );
    expect(names).toEqual(['Sponsor', 'Exhibitor']);
    expect((await setFields(communityId, 'Tags')).suggestedLabelsIds).toEqual([]);
  });

  it('write the attributes of the table, sorted by label, without positions', async () => {
    const communityId = await seedCommunity();
    await runCreators(organizationsConfig, { communityId });
    const expected = ORGANIZATION_ATTRIBUTES.map(recordOf);
    // Index 2 is "Tags" and index 3 is "Type", the reverse of the order in which the two sets are
    // created. A creator that skipped the sorting would fail here.
    Object.assign(expected[2], await setFields(communityId, 'Tags'));
    Object.assign(expected[3], await setFields(communityId, 'Type'));
    expect(await storedAttributes(communityId, ORGANIZATIONS_PROFILES)).toEqual(expected);
  });

  it('give every further set an editable labels attribute, sorted after "Links"', async () => {
    const communityId = await seedCommunity();
    await labelSets({ communityId });
    // The extra sets have to be in the store before the attributes creator runs, because it reads
    // the sets once. Neither name is in the fixed order of labels, and "Levels" before "Halls"
    // shows that such sets keep their creation order and are not sorted by name.
    await createLabelSets({
      communityId,
      collectionName: ORGANIZATIONS_PROFILES,
      labelSets: [
        { name: 'Levels', labels: ['Gold'] },
        { name: 'Halls', labels: [] },
      ],
    });
    await attributes({ communityId });
    const stored = await storedAttributes(communityId, ORGANIZATIONS_PROFILES);
    expect(stored.map((attribute) => attribute.label)).toEqual([
      'Description',
      'Name',
      'Tags',
      'Type',
      'Links',
      'Levels',
      'Halls',
    ]);
    // Index 5 is the first place after the five known labels. The set has one label, so the
    // suggested ids are checked with a list that is not empty.
    expect(stored[5]).toEqual({
      ...recordOf({ ...LABEL_FIXED, label: 'Levels', ...OTHER_SET }),
      ...(await setFields(communityId, 'Levels')),
    });
  });
});
