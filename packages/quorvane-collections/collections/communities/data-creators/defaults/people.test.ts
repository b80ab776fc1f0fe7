/*
 * Checks the default attributes of people profiles against a table written out by hand, with
 * literal names, positions and switches. The label sets have to be created first, since the labels
 * attributes refer to them, and the tests either run the whole list of creators or only the two
 * steps they need. Two things decide which attributes appear: the lead retrieval feature adds the
 * phone number, and a missing label set takes its attribute away. Ids of sets and labels are read
 * back after the run and merged into the expected rows.
 */
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../../test-support/bind-test-store.ts';
import { LabelSetsCollection } from '../../../labels/label-sets.ts';
import { LabelsCollection } from '../../../labels/labels.ts';
import { runCreators } from '../data-creator.ts';
import { type AttributeRow, recordOf, seedCommunity, storedAttributes } from '../test-kit.ts';
import { attributes, labelSets, peopleDefaultsConfig } from './people.ts';

const PEOPLE_PROFILES = COLLECTIONS_NAMES.PEOPLE_PROFILES;

beforeEach(async () => {
  await bindTestStore();
});

/**
 * Shared by the first and the last name. The credentials use the same list without
 * displayOnRegistration, so a switch added here applies to all three rows.
 */
const FIRST_NAME_ON = [
  'systemAttribute',
  'optional',
  'isSortable',
  'isSearchable',
  'isFilterable',
  'isEditable',
  'isSynchronizable',
  'hideFromAppForms',
  'hideTitleFromAppForms',
  'hasFixedPosition',
  'displayOnRegistration',
];

/**
 * The "on" list of a row replaces this one as a whole, so both labels rows below spread it again
 * before adding their own switches. The "Ribbons" row does the same with "off".
 */
const LABEL_FIXED = {
  group: 'Basics',
  type: 'Labels',
  on: ['optional', 'isSearchable', 'isFilterable'],
  off: ['isSortable', 'systemAttribute'],
};

/**
 * Expected only in a community with lead retrieval. The record also stores that feature in
 * featureEnabled, so the attribute stays tied to it after creation.
 */
const PHONE_NUMBER_ROW: AttributeRow = {
  name: 'phoneNumber',
  label: 'Phone Number',
  type: 'PhoneNumber',
  group: 'Basics',
  position: 6,
  on: [
    'optional',
    'isSortable',
    'isSearchable',
    'isEditable',
    'isSynchronizable',
    'hideFromAppForms',
  ],
  off: ['systemAttribute', 'isFilterable'],
  other: {
    helpText:
      'This will only be shared with exhibitors you allow. It will not be displayed on your profile.',
    featureEnabled: COMMUNITY_FEATURES.LEAD_RETRIEVAL,
  },
};

/**
 * Rows are in stored order, and the tests reach the labels rows by index: 7 is "Ribbons" and 8 is
 * "Tags". A row added before them shifts both indexes. Positions have gaps at 1 and 8, and 7
 * occurs twice, for "Description" and "Ribbons", so a position can't be used as an index into this
 * table.
 */
const PEOPLE_ATTRIBUTES: AttributeRow[] = [
  {
    name: 'firstName',
    label: 'First name',
    type: 'String',
    group: 'Name',
    position: 0,
    on: FIRST_NAME_ON,
  },
  {
    name: 'lastName',
    label: 'Last name',
    type: 'String',
    group: 'Name',
    position: 2,
    on: FIRST_NAME_ON,
  },
  {
    name: 'credentials',
    label: 'Credentials',
    type: 'String',
    group: 'Name',
    position: 3,
    on: FIRST_NAME_ON.filter((flag) => flag !== 'displayOnRegistration'),
  },
  {
    name: 'title',
    label: 'Title',
    type: 'String',
    group: 'Basics',
    position: 4,
    on: [
      'optional',
      'isSortable',
      'isSearchable',
      'isFilterable',
      'isEditable',
      'isSynchronizable',
      'hideFromAppForms',
      'hideTitleFromAppForms',
    ],
  },
  {
    name: 'companyName',
    label: 'Company',
    type: 'String',
    group: 'Basics',
    position: 5,
    on: [
      'systemAttribute',
      'optional',
      'isSortable',
      'isSearchable',
      'isFilterable',
      'isEditable',
      'isSynchronizable',
      'hideFromAppForms',
      'hideTitleFromAppForms',
    ],
  },
  PHONE_NUMBER_ROW,
  {
    name: 'description',
    label: 'Description',
    type: 'RichText',
    group: 'Basics',
    position: 7,
    on: ['optional', 'isSearchable', 'isFilterable', 'isEditable', 'isSynchronizable'],
    off: ['isSortable'],
  },
  {
    ...LABEL_FIXED,
    label: 'Ribbons',
    position: 7,
    on: [
      ...LABEL_FIXED.on,
      'allowMultiple',
      'isUsedForPermissions',
      'isRibbons',
      'hideFromAppForms',
      'hideTitleFromAppForms',
    ],
    off: [...LABEL_FIXED.off, 'isEditable', 'isEnabledForCustomLabels'],
  },
  {
    ...LABEL_FIXED,
    label: 'Tags',
    position: 9,
    on: [...LABEL_FIXED.on, 'isEditable', 'isEnabledForCustomLabels', 'allowMultiple'],
  },
];

/**
 * Gives the two fields a labels attribute copies from its set, with the label ids in the order of
 * the set. It throws if the set is missing, so it is used only after a run that creates it.
 */
async function setFields(communityId: string, name: string) {
  const set = await LabelSetsCollection.findOneByName(communityId, PEOPLE_PROFILES, name);
  const labels = await LabelsCollection.ofLabelSet(communityId, set!._id);
  return { labelSetId: set!._id, suggestedLabelsIds: labels.map((label) => label._id) };
}

describe('the people defaults', () => {
  it('write every attribute of the table with lead retrieval on, positions as given', async () => {
    // The feature has to be on when the creators run, because it decides whether the phone number
    // is written at all.
    const communityId = await seedCommunity({
      enabledFeatures: [COMMUNITY_FEATURES.LEAD_RETRIEVAL],
    });
    await runCreators(peopleDefaultsConfig, { communityId });
    const expected = PEOPLE_ATTRIBUTES.map(recordOf);
    // The table can't hold these ids, as they are generated during the run. They are added to the
    // expected rows before the comparison.
    Object.assign(expected[7], await setFields(communityId, 'Ribbons'));
    Object.assign(expected[8], await setFields(communityId, 'Tags'));
    const stored = await storedAttributes(communityId, PEOPLE_PROFILES);
    expect(stored).toEqual(expected);
    // Spelled out apart from the table, so that closing the gaps or removing the double 7 in both
    // the table and the creator still fails here.
    expect(stored.map((attribute) => attribute.position)).toEqual([0, 2, 3, 4, 5, 6, 7, 7, 9]);
    // The expected ids are read from the same store as the attribute, so an empty set would match
    // as well. This makes sure that the four ribbon labels exist.
    expect(expected[7].suggestedLabelsIds).toHaveLength(4);
  });

  it('leave out the phone number without lead retrieval', async () => {
    const communityId = await seedCommunity();
    await runCreators(peopleDefaultsConfig, { communityId });
    // The two labels attributes have no name, so their label is used to identify them.
    const names = (await storedAttributes(communityId, PEOPLE_PROFILES)).map(
      (attribute) => attribute.name ?? attribute.label,
    );
    // Eight of the nine rows remain, in unchanged order, with "description" directly after
    // "companyName".
    expect(names).toEqual([
      'firstName',
      'lastName',
      'credentials',
      'title',
      'companyName',
      'description',
      'Ribbons',
      'Tags',
    ]);
  });

  it.each(['Ribbons', 'Tags'])(
    'leave out the labels attribute of a missing set "%s"',
    async (set) => {
      const communityId = await seedCommunity();
      // Only the two needed creators are called, with the removal between them: the set has to be
      // gone before the attributes creator looks for it.
      await labelSets({ communityId });
      await LabelSetsCollection.remove({ communityId, name: set });
      await attributes({ communityId });
      // Narrowed to labels attributes, because the fixed ones do not depend on any set.
      const labels = (await storedAttributes(communityId, PEOPLE_PROFILES))
        .filter((attribute) => attribute.type === 'Labels')
        .map((attribute) => attribute.label);
      // With "Ribbons" removed only "Tags" is expected, and the other way round, so one missing
      // set must not affect the other.
      expect(labels).toEqual(['Ribbons', 'Tags'].filter((name) => name !== set));
    },
  );
});
