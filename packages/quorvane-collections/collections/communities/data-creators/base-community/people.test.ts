/*
 * Runs the creators that carry people attributes and administrators from a base community into a
 * new one, and reads the result back from the collections. Two communities of one account are
 * seeded before each test: `base` receives the source documents, `copy` is the target that the
 * assertions query. The creators are called directly with `input()`, so nothing else of a
 * community's setup takes place. That is why the administrator tests first seed the attributes
 * that the attribute copy would have left behind.
 */
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../../test-support/bind-test-store.ts';
import { AttributesCollection } from '../../../attributes/attributes.ts';
import { LabelSetsCollection } from '../../../labels/label-sets.ts';
import { LabelsCollection } from '../../../labels/labels.ts';
import { PeopleCollection } from '../../../people/people.ts';
import { FIELD_ACCOUNT, PeopleProfileCollection } from '../../../people/profiles.ts';
import { seedCommunity, seedPerson, seedSynchronizedAttributes } from '../../../people/test-kit.ts';
import { CommunitiesCollection } from '../../communities.ts';
import { attributes, peopleConfig, profileAdmins } from './people.ts';

/**
 * The attribute creator selects its sources by this collection name, so a people fixture seeded
 * under another name would not be copied.
 */
const PEOPLE_PROFILES = COLLECTIONS_NAMES.PEOPLE_PROFILES;

/**
 * Both are assigned anew before each test, so the helpers below read them when called and must not
 * be called while the file loads.
 */
let base: Awaited<ReturnType<typeof seedCommunity>>;
let copy: Awaited<ReturnType<typeof seedCommunity>>;

beforeEach(async () => {
  await bindTestStore();
  base = await seedCommunity({ accountId: 'acme' });
  copy = await seedCommunity({ accountId: 'acme' });
});

/**
 * Reads the base community from the store at the time of the call. Were it not found, the creators
 * would throw that copying needs a base community, so the `!` hides no silent failure.
 */
const input = async () => ({
  communityId: copy._id,
  baseCommunity: (await CommunitiesCollection.findOne(base._id))!,
});

/**
 * Labels are inserted one after another and without a position, because the tests expect their
 * positions to follow the order of `names`: A at 0, B at 1.
 */
async function seedLabelSet(names: string[]) {
  const labelSetId = await LabelSetsCollection.insert({
    communityId: base._id,
    collectionName: PEOPLE_PROFILES,
    name: 'Ribbons',
    key: 'ribbons',
  });
  const ids: string[] = [];
  for (const name of names) {
    ids.push(
      await LabelsCollection.insert({
        communityId: base._id,
        collectionName: PEOPLE_PROFILES,
        labelSetId,
        name,
      }),
    );
  }
  return { labelSetId, ids };
}

/**
 * Inserts with the same option the creator uses. Since `fields` comes last, a test could override
 * the community or the collection.
 */
const attributeOf = (fields: Record<string, unknown>) =>
  AttributesCollection.insert(
    { communityId: base._id, collectionName: PEOPLE_PROFILES, ...fields },
    { skipUniqueNameLogic: true },
  );

describe('copying the people attributes of a base community', () => {
  it('is the one people creator of a community made from a base', () => {
    // Functions compare by identity here. `profileAdmins` is not in this list: `runSetup` adds it
    // after these creators when there is a base.
    expect(peopleConfig).toEqual([attributes]);
  });

  it('writes nothing when the base community has no people attributes', async () => {
    // A meetings attribute in the base shows that the creator filters by collection: without that
    // filter the count below would be 1.
    await AttributesCollection.insert({
      communityId: base._id,
      collectionName: COLLECTIONS_NAMES.MEETINGS,
      name: 'room',
      type: 'String',
    });
    await attributes(await input());
    expect(await AttributesCollection.count({ communityId: copy._id })).toBe(0);
    expect(await LabelSetsCollection.count({ communityId: copy._id })).toBe(0);
  });

  it('copies an attribute without a label set as it is, in position order', async () => {
    // Position 4 is seeded before position 0, so the expected order can only come from the
    // creator's sort.
    await attributeOf({
      name: 'title',
      label: 'Title',
      type: 'String',
      position: 4,
      isEditable: true,
    });
    await attributeOf({ name: 'firstName', label: 'First name', type: 'String', position: 0 });
    await attributes(await input());
    // `store` yields the stored documents themselves, so the property checks below see which
    // fields were really written.
    const copies = await AttributesCollection.store.find({ communityId: copy._id }).fetch();
    expect(copies.map((attribute) => attribute.name)).toEqual(['firstName', 'title']);
    expect(copies[1]).toMatchObject({ label: 'Title', position: 4, isEditable: true });
    expect(copies[1]).not.toHaveProperty('labelSetId');
    expect(copies[1]).not.toHaveProperty('suggestedLabelsIds');
  });

  it('gives a labels attribute a set of its own, with its suggestions mapped in their order', async () => {
    const { labelSetId, ids } = await seedLabelSet(['A', 'B']);
    // This label belongs to no set, so copying the set gives it no counterpart. The suggestions B,
    // Gone, A map to B's copy, undefined and A's copy, and the undefined one is dropped.
    const removed = await LabelsCollection.insert({
      communityId: base._id,
      collectionName: PEOPLE_PROFILES,
      name: 'Gone',
    });
    await attributeOf({
      label: 'Ribbons',
      type: 'Labels',
      position: 7,
      labelSetId,
      suggestedLabelsIds: [ids[1], removed, ids[0]],
    });
    await attributes(await input());
    const [attribute] = await AttributesCollection.find({ communityId: copy._id }).fetch();
    const set = await LabelSetsCollection.findOne(attribute.labelSetId!);
    expect(set).toMatchObject({ communityId: copy._id, name: 'Ribbons', key: 'ribbons' });
    expect(set?._id).not.toBe(labelSetId);
    const labels = await LabelsCollection.ofLabelSet(copy._id, set!._id);
    expect(labels.map((label) => [label.name, label.position])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
    // `labels` is in position order, so index 1 is the copy of B, which the source suggests first.
    expect(attribute.suggestedLabelsIds).toEqual([labels[1]._id, labels[0]._id]);
  });

  // The creator copies a set per attribute without remembering earlier copies: two attributes
  // sharing a set of one label give two sets and two labels.
  it('gives each of two attributes sharing a set its own copy of the set', async () => {
    const { labelSetId } = await seedLabelSet(['A']);
    await attributeOf({ label: 'Ribbons', type: 'Labels', position: 1, labelSetId });
    await attributeOf({ label: 'Badges', type: 'Labels', position: 2, labelSetId });
    await attributes(await input());
    const copies = await AttributesCollection.find({ communityId: copy._id }).fetch();
    expect(new Set(copies.map((attribute) => attribute.labelSetId)).size).toBe(2);
    expect(await LabelsCollection.count({ communityId: copy._id })).toBe(2);
  });
});

describe('copying the administrators of a base community', () => {
  // As the copy of the attributes leaves them: the names and the title are kept alike.
  beforeEach(() => seedSynchronizedAttributes(copy._id, ['firstName', 'lastName', 'title']));

  it('copies the administrators with an account field, not the others', async () => {
    const admin = await seedPerson(base, {
      profile: {
        firstName: 'Grace',
        lastName: 'Hopper',
        title: 'Chair',
        [FIELD_ACCOUNT]: 'account-profile-1',
        membership: {
          isAdmin: true,
          isVisible: true,
          externalId: 'crm-17',
          checkedInEventAt: new Date(),
          checkedInEventByPersonId: 'staff-1',
          firstRegisteredAt: new Date(),
          isTalkNowStaff: true,
        },
      },
    });
    // The query finds this administrator, but the filter on the account field drops it. The next
    // person has an account but is no administrator, so the query passes it by.
    await seedPerson(base, { profile: { membership: { isAdmin: true } } });
    await seedPerson(base, { profile: { [FIELD_ACCOUNT]: 'account-profile-2' } });
    await profileAdmins(await input());
    const copies = await PeopleProfileCollection.store.find({ communityId: copy._id }).fetch();
    expect(copies).toHaveLength(1);
    // The creator hands over the person id, account field and membership alone, so the names and
    // title must come from completing the profile from the person's others.
    expect(copies[0]).toMatchObject({
      personId: admin.personId,
      [FIELD_ACCOUNT]: 'account-profile-1',
      firstName: 'Grace',
      lastName: 'Hopper',
      title: 'Chair',
    });
    // The copy is an administrator of the new event, with none of the base event's traces.
    expect(copies[0].membership).toMatchObject({ isAdmin: true, isVisible: true });
    // Each of these was set on the source administrator, so its absence shows that it was taken
    // out, not that it never existed.
    for (const field of [
      'externalId',
      'checkedInEventAt',
      'checkedInEventByPersonId',
      'firstRegisteredAt',
      'isTalkNowStaff',
    ]) {
      expect(copies[0].membership).not.toHaveProperty(field);
    }
  });

  // The copied profile is requested without any name, and this must not blank the first name on
  // the person itself.
  it('leaves the person its names', async () => {
    const admin = await seedPerson(base, {
      profile: { firstName: 'Grace', [FIELD_ACCOUNT]: 'p1', membership: { isAdmin: true } },
    });
    await profileAdmins(await input());
    expect((await PeopleCollection.findOne(admin.personId))?.firstName).toBe('Grace');
  });
});
