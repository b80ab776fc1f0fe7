// What the mixins of the people profiles do, as the profiles compose them.
import type { Store } from 'quorvane-platform/db/types';
import { PERMISSION_DENIED_ERROR, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { SOURCE_ROLES } from 'quorvane-utilities/constants/source-roles';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { inWriteBatch, type WriteBatch } from '../helpers/write-batch.ts';
import { ImagesCollection } from '../images/images.ts';
import { LabelsCollection } from '../labels/labels.ts';
import { Meetings } from '../meetings/index.ts';
import { FOREIGN_LABELS } from '../mixins/labelable.ts';
import { CRUD, GROUPS, PermissionsCollection, TARGET_ROLES } from '../permissions/permissions.ts';
import { type PermissionRole, PermissionRolesCollection } from '../permissions/roles.ts';
import { PeopleCollection } from './people.ts';
import { Profiles } from './profiles.ts';
import { seedCommunity, seedPerson, seedSynchronizedAttributes } from './test-kit.ts';

/**
 * Reassigned before every test. Helpers such as `stored` therefore have to read it when they are
 * called and must not keep a collection taken from it at load time.
 */
let store: Store;

beforeEach(async () => {
  ({ store } = await bindTestStore());
});

/**
 * Reads the document straight from the store and not through Profiles, so the assertions judge
 * what was persisted and not what a collection read makes of it. An id that is not found gives
 * undefined.
 */
const stored = (id: string) => store.collection('people-profiles').findOne(id);

/**
 * Turns a rejection into a value whose fields can be matched. A promise that resolves gives
 * undefined, which no toMatchObject accepts, so a write that is unexpectedly let through fails the
 * test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error) => error,
  );

describe('the picture follows the photo', () => {
  async function imageIn(communityId: string, url: string) {
    return ImagesCollection.insert({ communityId, url });
  }

  it('takes the address of an image of the community, at insert and update', async () => {
    const community = await seedCommunity();
    const first = await imageIn(community._id, 'https://cdn.example.com/first.png');
    const second = await imageIn(community._id, 'https://cdn.example.com/second.png');
    // Only photoId is given. The expected picture, an object with the url, has to come from the
    // image document that the id names.
    const { profileId } = await seedPerson(community, { profile: { photoId: first } });
    expect((await stored(profileId))?.picture).toEqual({
      url: 'https://cdn.example.com/first.png',
    });
    await Profiles.update(profileId, { $set: { photoId: second } });
    expect((await stored(profileId))?.picture).toEqual({
      url: 'https://cdn.example.com/second.png',
    });
  });

  it("leaves the picture of a photo that is no image of the profile's community", async () => {
    const community = await seedCommunity();
    const elsewhere = await seedCommunity();
    const foreign = await imageIn(elsewhere._id, 'https://cdn.example.com/foreign.png');
    const picture = { url: 'https://cdn.example.com/own.png' };
    const { profileId } = await seedPerson(community, { profile: { picture } });
    // The update is not refused although the image belongs to another community; the picture just
    // keeps the url given at insert. Foreign labels, tested further down, are handled differently:
    // there the whole write is rejected.
    await Profiles.update(profileId, { $set: { photoId: foreign } });
    expect((await stored(profileId))?.picture).toEqual(picture);
  });

  it('goes with the photo', async () => {
    const community = await seedCommunity();
    const photo = await imageIn(community._id, 'https://cdn.example.com/a.png');
    const { profileId } = await seedPerson(community, { profile: { photoId: photo } });
    expect((await stored(profileId))?.picture).toEqual({ url: 'https://cdn.example.com/a.png' });
    // The modifier names photoId alone, so the missing picture afterwards shows that the hooks
    // clear the derived field together with its source.
    await Profiles.update(profileId, { $unset: { photoId: '' } });
    const profile = await stored(profileId);
    expect(profile?.photoId).toBeUndefined();
    expect(profile?.picture).toBeUndefined();
  });
});

describe('permission roles of a profile', () => {
  it('are named by its custom roles of its community, or NO_ROLE without any', async () => {
    const community = await seedCommunity();
    const elsewhere = await seedCommunity();
    const staff = await PermissionRolesCollection.insert({
      communityId: community._id,
      name: SOURCE_ROLES.ORGANIZATION_STAFF,
    });
    const foreign = await PermissionRolesCollection.insert({
      communityId: elsewhere._id,
      name: 'Foreign',
    });
    // The profile holds two role ids, but only `staff` belongs to its community. getRoleNames and
    // getRoles both answer with that one, so a role id from another community has no effect here
    // even though it is stored.
    const withRole = await seedPerson(community, { profile: { roles: [staff, foreign] } });
    const without = await seedPerson(community);
    const profile = (await Profiles.findOne(withRole.profileId))!;
    expect(await Profiles.getRoleNames(profile)).toEqual([SOURCE_ROLES.ORGANIZATION_STAFF]);
    expect((await profile.getRoles()).map((role: PermissionRole) => role._id)).toEqual([staff]);
    // Without roles the answer is a list holding NO_ROLE and not an empty list, so a caller can't
    // recognise such a profile by the length of the result.
    expect(await Profiles.getRoleNames((await Profiles.findOne(without.profileId))!)).toEqual([
      SOURCE_ROLES.NO_ROLE,
    ]);
  });

  it('stay on the profile when a role is removed', async () => {
    const community = await seedCommunity();
    const role = await PermissionRolesCollection.insert({
      communityId: community._id,
      name: 'VIP',
    });
    const { profileId } = await seedPerson(community, { profile: { roles: [role] } });
    // Removing a role does not clean up the profiles that hold it. The id stays behind in `roles`,
    // so code that reads the raw field must expect ids whose role no longer exists.
    await PermissionRolesCollection.remove(role);
    expect((await stored(profileId))?.roles).toEqual([role]);
  });
});

describe("the profile's own user", () => {
  it('gives the user and its address, or nothing for a person without login', async () => {
    const community = await seedCommunity();
    const { profileId, userId } = await seedPerson(community, { email: 'ada@example.org' });
    const profile = (await Profiles.findOne(profileId))!;
    expect((await profile.getUser())?._id).toBe(userId);
    expect(await profile.primaryEmail()).toBe('ada@example.org');
    // This person is inserted with nothing but an account, so there is no address to report.
    // findOrCreate still makes a profile for it, and primaryEmail resolves to undefined instead of
    // rejecting.
    const personId = await PeopleCollection.insert({ accountId: community.accountId });
    const noLogin = await Profiles.findOrCreate({ personId, communityId: community._id });
    expect(await (await Profiles.findOne(noLogin))!.primaryEmail()).toBeUndefined();
  });
});

describe('reads for clients', () => {
  it('leave out the fields hidden from clients, whatever projection is asked', async () => {
    const community = await seedCommunity();
    const { profileId } = await seedPerson(community, {
      profile: { isSample: true, importedImageUrl: 'https://cdn.example.com/x.png' },
    });
    // No projection is asked here, and the hidden fields are still left out. The seed sets only
    // isSample and importedImageUrl; needsToUpdateSearchCacheData is set by the insert itself, as
    // the search cache test shows.
    const all = (await Profiles.findRestricted({ _id: profileId }).fetch())[0];
    expect(all.firstName).toBe('Ada');
    for (const field of [
      'isSample',
      'importedImageUrl',
      '_searchCache',
      'needsToUpdateSearchCacheData',
    ]) {
      expect(all).not.toHaveProperty(field);
    }
    // Asking for isSample by name does not bring it back, so the hidden fields win over the
    // requested ones. lastName is missing for another reason, namely that it was not asked for,
    // while _id comes along unasked.
    const asked = await Profiles.findOneRestricted(profileId, {
      fields: { firstName: 1, isSample: 1 },
    });
    expect(asked).toEqual(expect.objectContaining({ _id: profileId, firstName: 'Ada' }));
    expect(asked).not.toHaveProperty('isSample');
    expect(asked).not.toHaveProperty('lastName');
  });
});

describe('the search cache', () => {
  it('leaves a changed profile, and the meetings showing it, to the search job when its text changed', async () => {
    const community = await seedCommunity();
    const { personId, profileId } = await seedPerson(community);
    // The insert already leaves the profile flagged, so its own flag can't tell whether a later
    // update changed any searchable text. The rest of the test watches the meetings instead.
    expect((await stored(profileId))?.needsToUpdateSearchCacheData).toBe(true);
    const attended = await Meetings.insert({ communityId: community._id, membersIds: [personId] });
    const other = await Meetings.insert({ communityId: community._id, membersIds: ['someone'] });
    // Ids of the meetings waiting for the search job. The query covers the whole collection, so a
    // meeting that was flagged by mistake shows up in the result as well.
    const flagged = async () =>
      (await store.collection('meetings').find({ needsToUpdateSearchCacheData: true }).fetch()).map(
        (meeting) => meeting._id,
      );

    // A call counter is not searchable text, so this update must flag no meeting. The empty list
    // also proves that inserting the meetings did not flag them, which the next expectation relies
    // on.
    await Profiles.update(profileId, { $set: { talkNowCallCount: 3 } });
    expect(await flagged()).toEqual([]);

    // A new last name does change the text. It reaches `attended` because that meeting lists the
    // person in membersIds; `other` lists only 'someone' and stays unflagged.
    await Profiles.update(profileId, { $set: { lastName: 'Lovelace' } });
    expect(await flagged()).toEqual([attended]);
    expect(await flagged()).not.toContain(other);
  });
});

describe('permission checks of the people profiles area', () => {
  it('ask the rules of the area only', async () => {
    const community = await seedCommunity();
    const { profileId } = await seedPerson(community);
    const source = (await Profiles.findOne(profileId))!;
    // The same question is asked before and after the second rule is stored, so the change of the
    // answer can only come from the rules.
    const check = {
      communityId: community._id,
      source,
      action: CRUD.UPDATE,
      target: TARGET_ROLES.SELF,
    };
    // This rule fits the check in community, action and target and differs only in its group. A
    // check that ignored the group would pass here by mistake.
    await PermissionsCollection.insert({
      communityId: community._id,
      group: GROUPS.MESSAGES,
      action: CRUD.UPDATE,
      target: TARGET_ROLES.SELF,
      isAllowed: true,
    });
    // Without a fitting rule the answer is a denial. can reports it as false, while canOrThrow
    // rejects, so a caller of can has to act on the result itself.
    expect(await Profiles.can(check)).toBe(false);
    expect(await failure(Profiles.canOrThrow(check))).toMatchObject({
      error: PERMISSION_DENIED_ERROR,
    });
    await PermissionsCollection.insert({
      communityId: community._id,
      group: GROUPS.PEOPLE_PROFILES,
      action: CRUD.UPDATE,
      target: TARGET_ROLES.SELF,
      isAllowed: true,
    });
    // The new rule counts from the very next call; no reload or rebinding is needed in between.
    expect(await Profiles.can(check)).toBe(true);
  });
});

describe('labels of a profile', () => {
  // The collection name decides which list a label belongs to. The default makes a label that fits
  // profiles; passing MEETINGS makes one of the right community but the wrong list.
  async function label(
    communityId: string,
    collectionName: string = COLLECTIONS_NAMES.PEOPLE_PROFILES,
  ) {
    return LabelsCollection.insert({ communityId, collectionName, name: 'Speaker' });
  }

  it("are the community's labels of the people list; others are refused and nothing is written", async () => {
    const community = await seedCommunity();
    const elsewhere = await seedCommunity();
    const own = await label(community._id);
    const { profileId } = await seedPerson(community, { profile: { labelsIds: [own] } });
    const foreign = await label(elsewhere._id);
    const ofMeetings = await label(community._id, COLLECTIONS_NAMES.MEETINGS);
    // Each modifier brings in a bad label in another shape: a single value, an $each list whose
    // first entry is valid, and a replacement array next to a harmless title. One bad id is enough
    // to refuse the write, so the check has to look at every added id under each of these
    // operators.
    for (const modifier of [
      { $addToSet: { labelsIds: foreign } },
      { $push: { labelsIds: { $each: [own, ofMeetings] } } },
      { $set: { labelsIds: [foreign], title: 'Changed' } },
    ]) {
      expect(await failure(Profiles.update(profileId, modifier))).toMatchObject({
        error: VALIDATION_ERROR,
        reason: FOREIGN_LABELS,
      });
    }
    expect(await stored(profileId)).toMatchObject({ labelsIds: [own] });
    // The third modifier also set a title. Its absence shows that a refused update is dropped as a
    // whole and not merely stripped of its labels.
    expect((await stored(profileId))?.title).toBeUndefined();
    const profile = (await Profiles.findOne(profileId))!;
    expect((await Profiles.getLabels(profile)).map((found) => found._id)).toEqual([own]);
  });

  it('refuses a new profile with a foreign label', async () => {
    const community = await seedCommunity();
    const foreign = await label((await seedCommunity())._id);
    const personId = await PeopleCollection.insert({ accountId: community.accountId });
    expect(
      await failure(
        Profiles.insert({ personId, communityId: community._id, labelsIds: [foreign] }),
      ),
    ).toMatchObject({ reason: FOREIGN_LABELS });
    // The lookup goes by personId because the refused insert never returned an id.
    expect(await store.collection('people-profiles').find({ personId }).fetch()).toEqual([]);
  });
});

describe("a new profile of a person with profiles in the account's other events", () => {
  it('is completed from the newest of them with the synchronised fields and the picture', async () => {
    const first = await seedCommunity();
    const second = await seedCommunity({ accountId: first.accountId });
    const third = await seedCommunity({ accountId: first.accountId });
    // The fields are set up for the third community, the one that receives the new profile. bio is
    // left out of the list on purpose of the comparison at the end of the test.
    await seedSynchronizedAttributes(third._id, ['title', 'companyName']);
    const { personId } = await seedPerson(first, {
      profile: { title: 'Old title', companyName: 'Old company' },
    });
    // This is the later of the two existing profiles, so its values have to win over 'Old title'
    // and 'Old company' from the first community.
    await Profiles.findOrCreate({
      personId,
      communityId: second._id,
      title: 'Countess',
      companyName: 'Engines Ltd',
      bio: 'Not kept alike',
      picture: { url: 'https://cdn.example.com/ada.png' },
    });
    // Only title is given, and it stays 'Own title'. companyName is missing and becomes 'Engines
    // Ltd' from the second profile, not 'Old company' from the first. The picture is copied
    // although it is not in the seeded list, whereas bio is not in the list and stays empty.
    const id = await Profiles.findOrCreate({
      personId,
      communityId: third._id,
      title: 'Own title',
    });
    expect(await stored(id)).toMatchObject({
      title: 'Own title',
      companyName: 'Engines Ltd',
      picture: { url: 'https://cdn.example.com/ada.png' },
    });
    expect((await stored(id))?.bio).toBeUndefined();
  });
});

describe("the community's counts", () => {
  it('go stale when a profile comes, is soft-removed or restored, or goes, not on other updates', async () => {
    const community = await seedCommunity();
    const communities = store.collection('communities');
    const personId = await PeopleCollection.insert({ accountId: community.accountId });
    let profileId = '';
    // The order matters: the insert fills profileId for the steps after it, and the restore needs
    // the soft removal before it. Each write is wrapped in a function so that it runs only once
    // the loop has cleared the mark.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'insert',
        async () => {
          profileId = await Profiles.insert({ personId, communityId: community._id });
        },
      ],
      ['update', () => Profiles.update(profileId, { $set: { title: 'Changed' } })],
      ['soft removal', () => Profiles.softRemove(profileId)],
      ['restore', () => Profiles.restore(profileId)],
      ['removal', () => Profiles.remove(profileId)],
    ];
    const staleAfter: Record<string, boolean> = {};
    for (const [name, write] of steps) {
      // Clears the mark left by the step before. Otherwise the one set by the insert would make
      // the plain update look as if it had invalidated the counts too.
      await communities.update(community._id, { $unset: { countsInvalidatedAt: '' } });
      await write();
      staleAfter[name] = !!(await communities.findOne(community._id))?.countsInvalidatedAt;
    }
    expect(staleAfter).toEqual({
      insert: true,
      update: false,
      'soft removal': true,
      restore: true,
      removal: true,
    });
  });
});

describe('profiles written in one batch', () => {
  it("mark the community's counts stale once, when the batch ends, also when a write of it fails", async () => {
    const community = await seedCommunity();
    const communities = store.collection('communities');
    await communities.update(community._id, { $unset: { countsInvalidatedAt: '' } });
    const staleDuring: boolean[] = [];
    // The callback throws after both inserts, and the catch turns the rejection into its message
    // so that the state after the batch can still be examined. Within this test the name hides the
    // failure helper declared at the top.
    const failure = await inWriteBatch(async (batch) => {
      for (const firstName of ['Ada', 'Grace']) {
        const personId = await PeopleCollection.insert({ accountId: community.accountId });
        await Profiles.insert({ personId, communityId: community._id, firstName }, { batch });
        // Sampled between the writes of the batch. Both samples must be false because the mark is
        // held back until the batch ends; an insert without a batch sets it at once, as the counts
        // test above shows.
        staleDuring.push(!!(await communities.findOne(community._id))?.countsInvalidatedAt);
      }
      throw new Error('a later row failed');
    }).catch((error: Error) => error.message);
    expect(failure).toBe('a later row failed');
    expect(staleDuring).toEqual([false, false]);
    // The mark is set even though the batch rejected: two profiles were inserted before the error,
    // and the counts must not go on looking fresh.
    expect((await communities.findOne(community._id))?.countsInvalidatedAt).toBeInstanceOf(Date);
  });

  it('are checked against the custom attributes as the batch first read them', async () => {
    const community = await seedCommunity();
    // Inserts a profile with a nickname and answers what was stored of it. ProfileSchema does not
    // declare nickname, so the value survives only where it is known as a custom attribute of the
    // community.
    const write = async (batch: WriteBatch, nickname: string) => {
      const personId = await PeopleCollection.insert({ accountId: community.accountId });
      const id = await Profiles.insert(
        { personId, communityId: community._id, nickname },
        { batch },
      );
      return (await stored(id))?.nickname;
    };
    const kept = await inWriteBatch(async (batch) => {
      const before = await write(batch, 'Countess');
      // The attribute appears in the middle of the batch, after the first insert has already made
      // the batch read the attributes. The second insert goes by that first read, so 'Amazing' is
      // dropped just like 'Countess'. Only the next batch reads afresh and keeps 'Grace'.
      await seedSynchronizedAttributes(community._id, ['nickname']);
      return [before, await write(batch, 'Amazing')];
    });
    const afterwards = await inWriteBatch((batch) => write(batch, 'Grace'));
    expect([...kept, afterwards]).toEqual([undefined, undefined, 'Grace']);
  });
});

describe('sample content', () => {
  it('is found and removed apart from real content, profiles and persons alike', async () => {
    const community = await seedCommunity();
    const sample = await seedPerson(community, { profile: { isSample: true } });
    const real = await seedPerson(community);
    expect(
      (await Profiles.findSamples({ communityId: community._id }).fetch()).map((p) => p._id),
    ).toEqual([sample.profileId]);
    // Profiles are cleaned up per community and persons, below, per account. Both calls answer the
    // number of documents removed.
    expect(await Profiles.removeSamples({ communityId: community._id })).toBe(1);
    expect(await stored(real.profileId)).toBeDefined();
    expect(await stored(sample.profileId)).toBeUndefined();

    // Persons carry an isSample flag of their own. Removing the sample profile left its person in
    // place, so the person is flagged here for the second cleanup to find.
    await PeopleCollection.update(sample.personId, { $set: { isSample: true } });
    expect(await PeopleCollection.removeSamples({ accountId: community.accountId })).toBe(1);
    expect(await store.collection('people').findOne(real.personId)).toBeDefined();
    // Removing the person takes its user along, while the real person of the same account is
    // untouched.
    expect(await store.collection('users').findOne(sample.userId)).toBeUndefined();
  });
});
