/*
 * Runs the creators of the default meetings data against a test store and compares what they wrote
 * with tables written out by hand. The tables use literal names, keys and flags instead of the
 * constants of the creators, so a changed constant shows up as a failing test. Ids exist only
 * after a run, so each test reads them back from the store and merges them into the expected rows.
 * The first half covers label sets, attributes and permissions, the second half the meeting roles,
 * which also depend on a label of the people profiles.
 */
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../../test-support/bind-test-store.ts';
import { LabelSetsCollection } from '../../../labels/label-sets.ts';
import { LabelsCollection } from '../../../labels/labels.ts';
import { MeetingsRolesCollection } from '../../../meetings-roles/meetings-roles.ts';
import { PermissionsCollection } from '../../../permissions/permissions.ts';
import { runCreators } from '../data-creator.ts';
import { type AttributeRow, recordOf, seedCommunity, storedAttributes } from '../test-kit.ts';
import { attributes, labelSets, labels, meetingsConfig, roles } from './meetings.ts';
import { labelSets as peopleLabelSets } from './people.ts';

const MEETINGS = COLLECTIONS_NAMES.MEETINGS;

beforeEach(async () => {
  await bindTestStore();
});

/**
 * A row that spreads this and sets its own "on" replaces the whole list, which is why the rows
 * below spread LABEL_FIXED.on again. Their "off" list is taken over unchanged.
 */
const LABEL_FIXED = {
  group: 'Basics',
  type: 'Labels',
  on: ['optional', 'isSearchable', 'isFilterable'],
  off: ['isSortable', 'systemAttribute'],
};

/**
 * Rows stand in the order in which the attributes are inserted, which the positions alone do not
 * give: "Survey links" and "Track" both have position 2. The last two rows lack the ids of their
 * label sets, which the test adds.
 */
const MEETING_ATTRIBUTES: AttributeRow[] = [
  {
    name: 'name',
    label: 'Name',
    type: 'String',
    group: 'Name',
    position: 0,
    on: [
      'isSortable',
      'isSearchable',
      'isFilterable',
      'isEditable',
      'isUsedForPrivateItems',
      'systemAttribute',
      'hideTitleFromAppForms',
      'hasFixedPosition',
    ],
    off: ['optional'],
  },
  {
    name: 'description',
    label: 'Description',
    type: 'RichText',
    group: 'Basics',
    position: 1,
    on: [
      'optional',
      'isSearchable',
      'isFilterable',
      'isUsedForPrivateItems',
      'isEditable',
      'hideTitleFromAppForms',
      'hasFixedPosition',
    ],
    off: ['isSortable'],
  },
  {
    name: 'surveyLinks',
    label: 'Survey links',
    type: 'Links',
    group: 'Basics',
    position: 2,
    on: ['optional', 'isFilterable', 'isVisible'],
    off: ['isSortable', 'isSearchable', 'isEditable'],
    other: { displayName: 'Take Survey' },
  },
  {
    ...LABEL_FIXED,
    label: 'Track',
    position: 2,
    on: [
      ...LABEL_FIXED.on,
      'isEditable',
      'isEnabledForCustomLabels',
      'allowMultiple',
      'isColorCoding',
      'hideFromAppForms',
      'hideTitleFromAppForms',
    ],
  },
  {
    ...LABEL_FIXED,
    label: 'Keywords',
    position: 3,
    on: [...LABEL_FIXED.on, 'isEditable', 'isEnabledForCustomLabels', 'allowMultiple'],
  },
];

/**
 * A missing set yields an undefined or null set with empty lists instead of an error, so a test
 * fails on its own expectation and not inside this helper.
 */
async function setOf(communityId: string, name: string) {
  const set = await LabelSetsCollection.findOneByName(communityId, MEETINGS, name);
  const setLabels = set ? await LabelsCollection.ofLabelSet(communityId, set._id) : [];
  return { set, ids: setLabels.map((label) => label._id), names: setLabels.map((l) => l.name) };
}

describe('the meetings defaults', () => {
  it('make the sets "Tracks" and "Keywords", the tracks holding their labels in order', async () => {
    const communityId = await seedCommunity();
    // Order matters: the labels creator looks up the set "Tracks" by name and writes nothing when
    // it is not there yet.
    await runCreators([labelSets, labels], { communityId });
    const tracks = await setOf(communityId, 'Tracks');
    const keywords = await setOf(communityId, 'Keywords');
    expect(tracks.set?.key).toBe('track');
    expect(tracks.names).toEqual(['Keynote', 'Breakout', 'Workshop']);
    expect(keywords.set?.key).toBe('keywords');
    // The set "Keywords" starts empty on purpose of the defaults: it exists so that its attribute
    // has a set to refer to.
    expect(keywords.names).toEqual([]);
  });

  it('write the five attributes of the table, in its order, with their label sets', async () => {
    const communityId = await seedCommunity();
    await runCreators(meetingsConfig, { communityId });
    const tracks = await setOf(communityId, 'Tracks');
    const keywords = await setOf(communityId, 'Keywords');
    const expected = MEETING_ATTRIBUTES.map(recordOf);
    // Index 3 is "Track" and index 4 is "Keywords" in the table above. The suggested ids have to
    // match in order as well, since toEqual compares arrays element by element.
    Object.assign(expected[3], { labelSetId: tracks.set?._id, suggestedLabelsIds: tracks.ids });
    Object.assign(expected[4], { labelSetId: keywords.set?._id, suggestedLabelsIds: [] });
    expect(await storedAttributes(communityId, MEETINGS)).toEqual(expected);
    // Expected and stored ids come from the same store, so two empty lists would also be equal.
    // The length check makes sure the three tracks really were there.
    expect(tracks.ids).toHaveLength(3);
  });

  // The third column is the expected answer. The two refused rows each combine an action and a
  // target that no default rule joins: nothing grants "update", and "delete" is granted for the
  // membership but not for the public list. A check that looked at only the action or only the
  // target would let the last row through.
  it.each([
    ['read', 'meetings-public-list', true],
    ['create', 'meetings-membership', true],
    ['delete', 'meetings-membership', true],
    ['update', 'meetings-membership', false],
    ['delete', 'meetings-public-list', false],
  ])('let an attendee %s the %s: %s', async (action, target, allowed) => {
    const communityId = await seedCommunity();
    await runCreators(meetingsConfig, { communityId });
    const attendee = { _id: 'profile-1', communityId, personId: 'person-1' };
    // The group has to be the one under which the permissions creator stores its rules. The cast
    // lets the plain strings of the table and the bare profile object pass the parameter type of
    // can.
    const check = { communityId, source: attendee, action, target, options: { group: 'meetings' } };
    expect(await PermissionsCollection.can(check as never)).toBe(allowed);
  });

  it('leave out the labels attribute whose set is missing', async () => {
    const communityId = await seedCommunity();
    await runCreators([labelSets, labels], { communityId });
    // The set is removed after both label creators ran and before the attributes are made, so the
    // lookup by name finds nothing for "Keywords" while "Track" still has its set.
    await LabelSetsCollection.remove({ communityId, name: 'Keywords' });
    await attributes({ communityId });
    const stored = await storedAttributes(communityId, MEETINGS);
    // Labels attributes carry no name, so their label stands in for it. Four entries remain of the
    // five, and the missing set does not stop the others.
    expect(stored.map((attribute) => attribute.name ?? attribute.label)).toEqual([
      'name',
      'description',
      'surveyLinks',
      'Track',
    ]);
  });
});

/**
 * The speaker comes first because the test splits off the first entry and adds to it the label id
 * and the webinar switches, which vary by community. The other seven are compared as they stand,
 * and the trade show host has its webinar switch with or without the video feature.
 */
const ROLES = [
  { name: 'Speaker', key: 'SPEAKER', isSystem: false },
  {
    name: 'Trade show meeting host',
    key: 'TRADE_SHOW_HOST',
    isSystem: true,
    enabledForWebinarHost: true,
  },
  { name: 'Accepted', key: 'ATTENDEE', isSystem: true },
  { name: 'Requestor', key: 'REQUESTOR', isSystem: true },
  { name: 'Declined', key: 'DECLINED', isSystem: true },
  { name: 'Tentative', key: 'TENTATIVE', isSystem: true },
  { name: 'Unresponded', key: 'UNRESPONDED', isSystem: true },
  { name: 'Canceled', key: 'CANCELED', isSystem: true },
];

/**
 * Drops the generated id, the community and the timestamps, whose values differ from run to run,
 * so the rest can be compared exactly.
 */
async function storedRoles(communityId: string) {
  const stored = await MeetingsRolesCollection.store.find({ communityId }).fetch();
  return stored.map(({ _id, communityId: _c, createdAt, updatedAt, ...role }) => role);
}

describe('the meetings roles', () => {
  it.each([
    { case: 'without video meetings', features: [], webinar: {} },
    {
      case: 'with video meetings',
      features: [COMMUNITY_FEATURES.MEETINGS_YRX],
      webinar: { enabledForWebinarHost: true, enabledForWebinarPanelist: true },
    },
  ])(
    'are the eight of the table $case, the speaker taking the speaker ribbon',
    async ({ features, webinar }) => {
      const communityId = await seedCommunity({ enabledFeatures: features });
      // The people's label sets have to come first, because the roles creator reads the speaker
      // label while it builds its records and does not fill it in later.
      await peopleLabelSets({ communityId });
      await roles({ communityId });
      // The lower-case search finds the label stored as "Speaker", which shows that the lookup by
      // name ignores case. The roles creator relies on this, as it searches with the upper-case
      // role key.
      const speaker = await LabelsCollection.findOneByName(
        communityId,
        COLLECTIONS_NAMES.PEOPLE_PROFILES,
        'speaker',
      );
      expect(speaker?.name).toBe('Speaker');
      const [first, ...rest] = ROLES;
      // With the video feature the speaker gets both webinar switches. Without it, webinar is
      // empty and the record must not hold either switch.
      expect(await storedRoles(communityId)).toEqual([
        { ...first, labelId: speaker?._id, ...webinar },
        ...rest,
      ]);
    },
  );

  it('give the speaker role no label when the people have no speaker label', async () => {
    const communityId = await seedCommunity();
    await roles({ communityId });
    const [speaker] = await storedRoles(communityId);
    // The label id has to be null and not merely absent: toEqual overlooks undefined properties
    // but tells null apart from them.
    expect(speaker).toEqual({ name: 'Speaker', key: 'SPEAKER', isSystem: false, labelId: null });
  });
});
