/*
 * Exercises Profiles against a store bound anew before each test, with the stress on what one
 * write sets off elsewhere: meeting memberships, the person, message authors, campaigns and
 * webhook hand-overs. Cases typically seed a community and a person, write through Profiles and
 * read the raw collections back through `store`. The store is wrapped so that its accesses land in
 * `access`, from which one test counts reads. A scheduler and a campaign starter are installed
 * outside the store; the tests that do so call the returned restore function in a finally block,
 * so that no later test inherits them.
 */
import type { Store } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import {
  countingStore,
  readsAround,
  type StoreAccess,
} from '../../test-support/count-store-reads.ts';
import { DocumentCollection } from '../document-collection.ts';
import { type HookHandOver, registerHookScheduler } from '../helpers/hook-hand-over.ts';
import { hasCollection } from '../helpers/registry.ts';
import { Meetings, Memberships } from '../meetings/index.ts';
import { WantToMeetCollection } from '../meetings/want-to-meet.ts';
import { PeopleCollection } from './people.ts';
import { Profiles, ProfilesRecipientSearch, ProfilesSearch } from './profiles.ts';
import { userCampaignStarter } from './services/user-campaign.ts';
import { seedCommunity, seedPerson, seedSynchronizedAttributes } from './test-kit.ts';

let store: Store;
/**
 * Shared by all tests here and not emptied by beforeEach, so a test that counts reads has to clear
 * it right before the action it measures. It must be emptied in place, because the wrapped store
 * is handed this very array.
 */
const access: StoreAccess[] = [];

beforeEach(async () => {
  ({ store } = await bindTestStore((stored) => countingStore(stored, access)));
});

/**
 * The stored membership, or an empty object when the profile or the field is missing. Expectations
 * can then name a key directly, but an absent key and an absent profile look alike.
 */
const membershipOf = async (id: string) =>
  ((await store.collection('people-profiles').findOne(id))?.membership ?? {}) as Record<
    string,
    any
  >;

async function newPerson(accountId: string) {
  // The random part keeps the addresses apart when one test makes several persons.
  return PeopleCollection.insert({ accountId, _email: `p${Math.random()}@example.com` });
}

describe('inserting a profile', () => {
  // Communications start switched off only for an ordinary member of a community that has not
  // launched. Either condition alone, a launch or administrator rights, is enough to leave them
  // on.
  it.each([
    { hasLaunched: false, isAdmin: false, switchedOff: true },
    { hasLaunched: false, isAdmin: true, switchedOff: false },
    { hasLaunched: true, isAdmin: false, switchedOff: false },
  ])(
    'launched $hasLaunched, administrator $isAdmin: communications off is $switchedOff',
    async ({ hasLaunched, isAdmin, switchedOff }) => {
      const community = await seedCommunity({ hasLaunched });
      const personId = await newPerson(community.accountId);
      // The trusted option is needed for isAdmin to arrive. Without it findOrCreate drops the
      // field, and the second row would be treated as an ordinary member and come out switched
      // off.
      const id = await Profiles.findOrCreate(
        { personId, communityId: community._id, membership: { isAdmin } },
        { trusted: true },
      );
      const off = (await membershipOf(id)).disabledCommunications;
      // Both channels have to be off to count as switched off. When disabledCommunications is
      // missing, the optional chaining gives undefined, the comparison is false, and that is what
      // the rows expecting false need.
      expect(off?.email?.all === true && off?.push?.all === true).toBe(switchedOff);
    },
  );

  it('takes visibility from the community default, without a first visible time', async () => {
    const community = await seedCommunity({ peopleProfileDefaults: { isVisible: true } });
    const byDefault = await Profiles.insert({
      personId: await newPerson(community.accountId),
      communityId: community._id,
    });
    // Here the insert itself says visible, which also stamps firstVisibleAt. The profile above
    // ends up just as visible through the community default, but without the time.
    const saysVisible = await Profiles.insert({
      personId: await newPerson(community.accountId),
      communityId: community._id,
      membership: { isVisible: true },
    });
    expect(await membershipOf(byDefault)).toMatchObject({ isVisible: true });
    expect((await membershipOf(byDefault)).firstVisibleAt).toBeUndefined();
    expect((await membershipOf(saysVisible)).firstVisibleAt).toBeInstanceOf(Date);
  });

  it("enrols the person in every mandatory meeting of the profile's community", async () => {
    const community = await seedCommunity();
    const elsewhere = await seedCommunity({ accountId: community.accountId });
    // Two of the four meetings qualify. The third is not mandatory, and the fourth is mandatory
    // but belongs to another community of the same account.
    const first = await Meetings.insert({ communityId: community._id, mandatory: true });
    const second = await Meetings.insert({ communityId: community._id, mandatory: true });
    await Meetings.insert({ communityId: community._id });
    await Meetings.insert({ communityId: elsewhere._id, mandatory: true });
    const personId = await newPerson(community.accountId);
    await Profiles.insert({ personId, communityId: community._id });
    const joined = await store.collection('meetings-memberships').find({ personId }).fetch();
    // Both sides are sorted because the order of the enrolments is not part of the rule.
    expect(joined.map((membership) => membership.meetingId).sort()).toEqual([first, second].sort());
  });
});

describe('updating a profile', () => {
  it('clears switched-off communications when made administrator, not when unmade', async () => {
    // A community that has not launched makes the insert switch communications off, which gives
    // the updates below something to clear.
    const community = await seedCommunity({ hasLaunched: false });
    const { profileId } = await seedPerson(community);
    // The two updates differ in shape as well as in value: a dotted key here, a whole membership
    // object below. Writing false leaves email switched off. Writing true empties
    // disabledCommunications to {}, and the field is present even though the object in the
    // modifier doesn't mention it.
    await Profiles.update(profileId, { $set: { 'membership.isAdmin': false } });
    expect((await membershipOf(profileId)).disabledCommunications?.email?.all).toBe(true);
    await Profiles.update(profileId, { $set: { membership: { isAdmin: true } } });
    expect((await membershipOf(profileId)).disabledCommunications).toEqual({});
  });

  it('makes a never-visible profile visible at first registration, not a hidden one', async () => {
    const community = await seedCommunity();
    const never = await seedPerson(community);
    // Created visible and hidden by the next update, so this profile has been visible once.
    // `never` has not, and that past is what must decide the outcome when both are registered in
    // the same way.
    const hidden = await seedPerson(community, { profile: { membership: { isVisible: true } } });
    await Profiles.update(hidden.profileId, { $set: { 'membership.isVisible': false } });
    for (const { profileId } of [never, hidden]) {
      await Profiles.update(profileId, { $set: { 'membership.firstRegisteredAt': new Date() } });
    }
    expect(await membershipOf(never.profileId)).toMatchObject({ isVisible: true });
    expect((await membershipOf(never.profileId)).firstVisibleAt).toBeInstanceOf(Date);
    expect(await membershipOf(hidden.profileId)).toMatchObject({ isVisible: false });
  });

  it("copies the profile's names and picture onto the person", async () => {
    const community = await seedCommunity();
    const { personId, profileId } = await seedPerson(community);
    // Only the profile is written. The person holds its own copy of these fields, and it must
    // follow the profile without a separate update.
    await Profiles.update(profileId, {
      $set: { lastName: 'Lovelace', picture: { url: 'https://cdn.example.com/a.png' } },
    });
    expect(await store.collection('people').findOne(personId)).toMatchObject({
      lastName: 'Lovelace',
      picture: { url: 'https://cdn.example.com/a.png' },
    });
  });

  it.each([
    { update: 'of one profile', multi: false },
    { update: 'of every profile of the community', multi: true },
  ])('reads the profiles once before and once after an update $update', async ({ multi }) => {
    const community = await seedCommunity();
    const ada = await seedPerson(community);
    // A second profile that the single update must leave alone and the multi update must reach.
    // With just one profile the two rows would prove the same thing.
    await seedPerson(community);
    // Drops the accesses logged while seeding, so that counting starts with the update.
    access.length = 0;
    await Profiles.update(
      multi ? { communityId: community._id } : ada.profileId,
      { $set: { title: 'Countess', picture: { url: 'https://cdn.example.com/a.png' } } },
      { multi },
    );
    // One read on either side of the write, even when two profiles are updated; reading each
    // profile separately would give higher numbers. This has to be checked before the titles are
    // fetched, because that query reads the same collection.
    expect(readsAround(access, 'people-profiles')).toEqual([1, 1]);
    const titles = (await store.collection('people-profiles').find().fetch()).map((p) => p.title);
    expect(titles).toEqual(multi ? ['Countess', 'Countess'] : ['Countess', undefined]);
  });

  it('hands the webhook scheduler the profile as its own after-update work left it', async () => {
    const handedOver: HookHandOver[] = [];
    const restore = registerHookScheduler((handOver) => {
      handedOver.push(handOver);
    });
    try {
      const community = await seedCommunity();
      const { profileId } = await seedPerson(community);
      await Profiles.update(profileId, { $set: { 'membership.firstRegisteredAt': new Date() } });
      // Registering makes the profile visible in the work done after the update. The document
      // handed over must already contain that result, so a hand-over made too early would differ
      // from the stored profile. The last entry is taken because earlier writes of the test may
      // have been handed over as well.
      expect(handedOver.at(-1)?.document).toEqual(
        await store.collection('people-profiles').findOne(profileId),
      );
      expect(handedOver.at(-1)?.document?.membership).toMatchObject({
        isVisible: true,
        firstVisibleAt: expect.any(Date),
      });
    } finally {
      // The registration is not tied to the store of this test, so it is undone even when an
      // expectation fails.
      restore();
    }
  });
});

describe('findOrCreate', () => {
  it('restores a removed profile without applying the given fields', async () => {
    const community = await seedCommunity();
    const { personId, profileId } = await seedPerson(community);
    await Profiles.softRemove(profileId);
    // The removed profile is found by person and community, restored and answered under its old
    // id. The given 'Other' is ignored and 'Ada' from the seed remains, so a caller who wants new
    // values applied must update afterwards.
    const id = await Profiles.findOrCreate({
      personId,
      communityId: community._id,
      firstName: 'Other',
    });
    expect(id).toBe(profileId);
    const stored = await store.collection('people-profiles').findOne(profileId);
    expect(stored?.removedAt).toBeUndefined();
    expect(stored?.firstName).toBe('Ada');
  });

  it('makes one profile when two calls for the same person come at once', async () => {
    const community = await seedCommunity();
    const personId = await newPerson(community.accountId);
    // The calls start together, so each may look for a profile before another has written one.
    // Comparing the ids shows that all callers got the same answer; counting the documents catches
    // a duplicate that no caller was told about.
    const ids = await Promise.all(
      [1, 2, 3].map(() => Profiles.findOrCreate({ personId, communityId: community._id })),
    );
    expect(new Set(ids).size).toBe(1);
    expect(await store.collection('people-profiles').find({ personId }).count()).toBe(1);
  });

  it('drops administration, registration and check-in fields unless trusted', async () => {
    const community = await seedCommunity();
    const personId = await newPerson(community.accountId);
    // Without the trusted option the fields count as given by a client. They come in the shapes
    // that withoutServerOnlyFields tells apart: roles is dropped by name, 'roles.0' and
    // 'membership.isAdmin' fall because a dotted key is not a plain field name, and the guarded
    // keys inside membership are filtered one by one. isVisible is not guarded and passes.
    const id = await Profiles.findOrCreate({
      personId,
      communityId: community._id,
      roles: ['speaker-role'],
      'roles.0': 'speaker-role',
      'membership.isAdmin': true,
      membership: {
        isAdmin: true,
        isQuorvaneAdmin: true,
        checkedInEventAt: new Date(),
        isVisible: true,
      },
    });
    const stored = await store.collection('people-profiles').findOne(id);
    expect(stored?.roles).toBeUndefined();
    expect(stored?.membership).toMatchObject({ isVisible: true });
    expect(stored?.membership).not.toHaveProperty('isAdmin');
    expect(stored?.membership).not.toHaveProperty('isQuorvaneAdmin');
    expect(stored?.membership).not.toHaveProperty('checkedInEventAt');
  });
});

describe('checking in at the event', () => {
  it('answers true once, then false, keeping the first time and checker', async () => {
    const community = await seedCommunity();
    const { personId, profileId } = await seedPerson(community);
    const args = { communityId: community._id, personId };
    expect(await Profiles.checkIn({ ...args, interactionPersonId: 'staff-1' })).toBe(true);
    const first = await membershipOf(profileId);
    // A repeated check-in is not an error. The false tells the caller that the person was already
    // checked in, and the second checker is not recorded.
    expect(await Profiles.checkIn({ ...args, interactionPersonId: 'staff-2' })).toBe(false);
    expect(await membershipOf(profileId)).toMatchObject({
      checkedInEventAt: first.checkedInEventAt,
      checkedInEventByPersonId: 'staff-1',
    });
  });

  it('checks in only one of two scans made at the same moment', async () => {
    const community = await seedCommunity();
    const { personId } = await seedPerson(community);
    // Both scans may see the person as not checked in before either writes. Exactly one true
    // answer means that testing and setting happen as one step; which of the two scans wins is
    // left open.
    const answers = await Promise.all(
      ['a', 'b'].map((staff) =>
        Profiles.checkIn({ communityId: community._id, personId, interactionPersonId: staff }),
      ),
    );
    expect(answers.filter(Boolean)).toHaveLength(1);
  });

  // An empty community id and an unknown person give the same error, with the ids quoted as they
  // were passed. The `case` entry only names the row in the test title.
  it.each([
    { communityId: '', personId: 'p', case: 'no community id' },
    { communityId: 'c', personId: 'nobody', case: 'no profile' },
  ])('fails with $case', async ({ communityId, personId }) => {
    await expect(Profiles.checkIn({ communityId, personId })).rejects.toThrow(
      `Person profile not existent (communityId=${communityId}, personId=${personId})`,
    );
  });
});

describe('removing a profile', () => {
  it("leaves the person's memberships and want-to-meet entries of other communities", async () => {
    const community = await seedCommunity();
    const other = await seedCommunity({ accountId: community.accountId });
    const { personId, profileId } = await seedPerson(community);
    // The person has a profile in both communities, so a cleanup that went by person alone would
    // also empty the other community.
    const otherProfile = await Profiles.findOrCreate({ personId, communityId: other._id });
    for (const communityId of [community._id, other._id]) {
      // These meetings are made after both profiles, so the enrolment done when a profile is
      // inserted has passed them by. The membership is therefore inserted explicitly, one for each
      // community.
      const meetingId = await Meetings.insert({ communityId, mandatory: true });
      await Memberships.insert({ communityId, meetingId, personId });
      await WantToMeetCollection.insert({ communityId, requesterId: personId, requesteeId: 'x' });
    }
    await Profiles.remove(profileId);
    const count = (name: string, communityId: string) =>
      store.collection(name).find({ communityId, personId }).count();
    expect(await count('meetings-memberships', community._id)).toBe(0);
    expect(await count('meetings-memberships', other._id)).toBe(1);
    // A want-to-meet entry holds the person as requesterId and not as personId, so the count
    // helper does not fit and this query goes by community alone.
    expect(await store.collection('want-to-meet').find({ communityId: other._id }).count()).toBe(1);
    expect(await store.collection('people-profiles').findOne(otherProfile)).toBeDefined();
    // The person stays because it belongs to the account and still has a profile elsewhere.
    // Removing it takes the includingAccount option tested below.
    expect(await store.collection('people').findOne(personId)).toBeDefined();
  });

  it("keeps platform staff's profiles unless the removal includes them", async () => {
    const community = await seedCommunity();
    const staff = await seedPerson(community, {
      profile: { membership: { isQuorvaneAdmin: true } },
    });
    // Staff profiles are passed over silently; the call does not reject. A caller can't conclude
    // from a finished removal that the community has no profiles left.
    await Profiles.remove({ communityId: community._id });
    expect(await store.collection('people-profiles').findOne(staff.profileId)).toBeDefined();
    await Profiles.remove({ communityId: community._id }, { includingQuorvaneAdmins: true });
    expect(await store.collection('people-profiles').findOne(staff.profileId)).toBeUndefined();
  });

  it('removes the person too when asked to include the account', async () => {
    const community = await seedCommunity();
    const { personId, profileId, userId } = await seedPerson(community);
    // The option widens the removal from this one profile to the person behind it and to that
    // person's user.
    await Profiles.remove(profileId, { includingAccount: true });
    expect(await store.collection('people').findOne(personId)).toBeUndefined();
    expect(await store.collection('users').findOne(userId)).toBeUndefined();
  });
});

describe('search instances', () => {
  it('are instances of the profiles class of their own names over the same documents', async () => {
    const community = await seedCommunity();
    const { profileId } = await seedPerson(community);
    // Profiles is an instance and not a class, so its class is reached through the constructor
    // property.
    expect(ProfilesSearch).toBeInstanceOf(Profiles.constructor);
    expect([Profiles._name, ProfilesSearch._name, ProfilesRecipientSearch._name]).toEqual([
      'people-profiles',
      'people-profiles-search',
      'people-profiles-recipient-search',
    ]);
    // A search instance has a name of its own but no documents of its own. The profile seeded
    // through Profiles is found under the same id, and it comes with the methods of the class,
    // such as getFullName.
    expect((await ProfilesSearch.findOne(profileId))?._id).toBe(profileId);
    expect((await ProfilesSearch.findOne(profileId))?.getFullName()).toMatch(/^Ada Person/);
  });
});

describe('copying profile data across the events of an account', () => {
  it('copies from the newest profile of an address that has at least two', async () => {
    const community = await seedCommunity();
    const other = await seedCommunity({ accountId: community.accountId });
    await seedSynchronizedAttributes(other._id, ['title']);
    const twice = await seedPerson(community, { profile: { title: 'Old' } });
    const secondProfile = await Profiles.findOrCreate(
      { personId: twice.personId, communityId: other._id, title: 'New' },
      { trusted: true },
    );
    // Made within the same millisecond, the two would tie: the first is plainly the older one.
    await store
      .collection('people-profiles')
      .update(twice.profileId, { $set: { updatedAt: new Date(Date.now() - 60_000) } });
    // This person has a single profile, so there is nothing to copy from, and 'Alone' must survive
    // the run.
    const once = await seedPerson(community, { profile: { title: 'Alone' } });
    // For `twice` the older profile holds 'Old' and the newer one 'New'. Afterwards both read
    // 'New': the older one is overwritten and the newest stays as it was.
    await Profiles.forceUpdateProfilesMultipleEvents({ accountId: community.accountId });
    const title = async (id: string) =>
      (await store.collection('people-profiles').findOne(id))?.title;
    expect(await title(twice.profileId)).toBe('New');
    expect(await title(secondProfile)).toBe('New');
    expect(await title(once.profileId)).toBe('Alone');
  });

  it('needs an account id', async () => {
    // A missing account id rejects the call instead of widening the run to every account.
    await expect(Profiles.forceUpdateProfilesMultipleEvents({})).rejects.toThrow(
      "It's required the accountId prop to update profiles.",
    );
  });
});

describe('the campaign of a new profile', () => {
  it("starts the template's campaign for the new profile's user, and stores no template id", async () => {
    const requests: unknown[] = [];
    const restore = userCampaignStarter.install(async (request) => {
      requests.push(request);
    });
    try {
      const community = await seedCommunity();
      const personId = await newPerson(community.accountId);
      // Looked up because the campaign's audience is made of user ids, not of person or profile
      // ids.
      const userId = (await PeopleCollection.findOne(personId))!.userId;
      const id = await Profiles.insert({
        personId,
        communityId: community._id,
        _templateId: 'tpl-1',
      });
      // This profile names no template. As the list below is compared as a whole, a request
      // started for it would show up as a second entry.
      await Profiles.insert({
        personId: await newPerson(community.accountId),
        communityId: community._id,
      });
      expect(requests).toEqual([
        { communityId: community._id, campaignTemplateId: 'tpl-1', audienceList: [userId] },
      ]);
      expect(await store.collection('people-profiles').findOne(id)).not.toHaveProperty(
        '_templateId',
      );
    } finally {
      restore();
    }
  });
});

describe('the author data of messages', () => {
  it('is rewritten with all six author fields when only the last name changes', async () => {
    const calls: unknown[][] = [];
    // Records the arguments of the one method that the profile hooks call on the messages
    // collection, so the test needs no real messages.
    class MessagesDouble extends DocumentCollection {
      async updateDenormalizedMessageAuthorProfile(...args: unknown[]) {
        calls.push(args);
      }
    }
    // Constructing the double is enough to register it under its name, so the instance is not
    // kept. The test needs that name to be free, because `calls` is filled by this double alone.
    if (!hasCollection(COLLECTIONS_NAMES.MESSAGES)) new MessagesDouble(COLLECTIONS_NAMES.MESSAGES);
    const community = await seedCommunity();
    const { personId, profileId } = await seedPerson(community, {
      profile: { picture: { url: 'https://cdn.example.com/p.png' } },
    });
    // Visibility is not author data, so no message may be rewritten. The empty list also shows
    // that seeding the profile made no call.
    await Profiles.update(profileId, { $set: { 'membership.isVisible': true } });
    expect(calls).toEqual([]);
    await Profiles.update(profileId, { $set: { lastName: 'Lovelace' } });
    // Only lastName changed, yet the call carries all six fields, the unchanged ones read from the
    // stored profile. toEqual treats an undefined property like an absent one, so photoId may be
    // either.
    expect(calls).toEqual([
      [
        community._id,
        personId,
        {
          firstName: 'Ada',
          lastName: 'Lovelace',
          photoId: undefined,
          personId,
          communityId: community._id,
          picture: { url: 'https://cdn.example.com/p.png' },
        },
      ],
    ]);
  });
});

describe('lookups and switches of a community', () => {
  it('switches communications on for every profile of the community only', async () => {
    // Neither community has launched, so both profiles start with communications switched off and
    // a switch that reached too far would be noticed.
    const community = await seedCommunity({ hasLaunched: false });
    const other = await seedCommunity({ hasLaunched: false });
    const here = await seedPerson(community);
    const there = await seedPerson(other);
    await Profiles.enableCommunicationsForAll(community._id);
    // Switching on writes all: false for each channel and does not empty the field, whereas making
    // someone an administrator leaves {}. Code that reads the switches has to take both as on.
    expect((await membershipOf(here.profileId)).disabledCommunications).toMatchObject({
      email: { all: false },
      push: { all: false },
    });
    expect((await membershipOf(there.profileId)).disabledCommunications).toMatchObject({
      email: { all: true },
    });
  });

  it('answers the user, person and profile of a person id, each absent when not found', async () => {
    const community = await seedCommunity();
    const other = await seedCommunity({ accountId: community.accountId });
    const { personId, profileId, userId } = await seedPerson(community);
    const found = await Profiles.getDataByPersonId(personId, community._id);
    expect([found.user?._id, found.person?._id, found.profile?._id]).toEqual([
      userId,
      personId,
      profileId,
    ]);
    // The person exists in the account but has no profile in this community. Only the profile is
    // missing from the answer, which is an ordinary result and not an error.
    const elsewhere = await Profiles.getDataByPersonId(personId, other._id);
    expect(elsewhere.profile).toBeUndefined();
    // An unknown person id does not reject either. The answer is still an object, so callers must
    // check each of its three entries before using it.
    expect(await Profiles.getDataByPersonId('nobody', community._id)).toEqual({
      user: undefined,
      person: undefined,
      profile: undefined,
    });
  });
});
