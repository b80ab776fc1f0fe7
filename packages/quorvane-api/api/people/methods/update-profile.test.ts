/*
 * Runs the profile save in-process: `as` builds the invocation a connection would carry, `member`
 * creates a person with a profile and a login user, and the outcome is read back from the store.
 * The store and the community are bound again before each test, and saving is refused until
 * `allowSelfUpdates` adds the community's rule. The store also logs its accesses to `access`,
 * which the tests of read counts empty just before the save they measure. The last group installs
 * an HTML purifier for its own tests.
 */
import { JSDOM } from 'jsdom';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import {
  countingStore,
  readsAround,
  type StoreAccess,
} from 'quorvane-collections/test-support/count-store-reads';
import type { Store } from 'quorvane-platform/db/types';
import { installHtmlPurifier } from 'quorvane-utilities/common/html/html-purifier';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allowOwnProfileUpdates } from '../../../test-support/own-profile-updates.ts';
import { setConnectionScope } from '../../../utils/methods/connection-scope.ts';
import type { Invocation } from '../../../utils/methods/types.ts';
import { NOT_YOUR_PROFILE } from './profile-update-mixins.ts';
import { updateProfile } from './update-profile.ts';

let store: Store;
let community: { _id: string; accountId: string };
/**
 * The counting store of each test appends to this one array, so it is emptied in place and never
 * replaced.
 */
const access: StoreAccess[] = [];
/**
 * Numbers the connections, so each call of `as` gets an id of its own: `update-1`, then
 * `update-2`.
 */
let connections = 0;

/**
 * Stands in for a signed-in client. `isSimulation` is false, as for a call that runs on the
 * server.
 */
function as(userId: string): Invocation {
  connections += 1;
  const connection = {
    id: `update-${connections}`,
    clientAddress: undefined,
    httpHeaders: {},
    // The callback is dropped: `close` does nothing either, so no close is ever reported.
    onClose() {},
    close() {},
  };
  // The method learns the caller's community from the connection's scope, not from its arguments,
  // so the scope is set before the invocation is handed out.
  setConnectionScope(connection, { communityId: community._id });
  return { userId, connection, isSimulation: false };
}

/**
 * The person goes in first because the profile refers to its id. `membership` lets a test make an
 * administrator, a flag the profile form cannot set; it is passed with the `trusted` option.
 */
async function member(email: string, membership: Record<string, unknown> = {}) {
  const personId = await PeopleCollection.insert({ accountId: community.accountId, _email: email });
  const profileId = await Profiles.findOrCreate(
    { personId, communityId: community._id, firstName: 'Ada', membership },
    { trusted: true },
  );
  // No user id was given to the insert, so it is read back from the stored person. The assertions
  // fail loudly here if creating the person made no user.
  return { personId, profileId, userId: (await PeopleCollection.findOne(personId))!.userId! };
}

const profileOf = (id: string) => store.collection('people-profiles').findOne(id);

beforeEach(async () => {
  // Helpers such as `profileOf` and `as` read `store` and `community` when they are called, so
  // they follow each new binding.
  ({ store } = await bindTestStore((stored) => countingStore(stored, access)));
  community = { _id: await CommunitiesCollection.insert({ accountId: 'acme' }), accountId: 'acme' };
});

/**
 * The rule belongs to one community, and each test has a new one, so each test that expects a save
 * to pass calls this first. The refusal test below leaves it out.
 */
async function allowSelfUpdates() {
  await allowOwnProfileUpdates(community._id);
}

describe('saving the profile form', () => {
  it('is refused without a rule of the community that allows it', async () => {
    const ada = await member('ada@example.com');
    await expect(
      updateProfile.execute(as(ada.userId), { changes: { profile: { lastName: 'L' } } }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    // The permission check comes before the write, so a refused save leaves the name unset.
    expect((await profileOf(ada.profileId))?.lastName).toBeUndefined();
  });

  it('stores what a person may change of its own profile and nothing else', async () => {
    await allowSelfUpdates();
    const ada = await member('ada@example.com');
    const other = await member('bob@example.com');
    // The schema accepts whatever stands inside `profile`, so these fields reach the method's own
    // filters. `personId` and `communityId` are deleted as place fields; the roles, the removal
    // date and the administrator flag, dotted or nested, have to be dropped by
    // `withoutServerOnlyFields`. Of the nested membership only `isVisible` is left, and it is
    // written as `membership.isVisible`.
    await updateProfile.execute(as(ada.userId), {
      changes: {
        profile: {
          lastName: 'Lovelace',
          'roles.0': 'admin-role',
          'membership.isAdmin': true,
          membership: { isAdmin: true, isVisible: true },
          removedAt: new Date(),
          personId: other.personId,
          communityId: 'elsewhere',
        },
      },
    });
    const stored = await profileOf(ada.profileId);
    expect(stored).toMatchObject({
      lastName: 'Lovelace',
      personId: ada.personId,
      communityId: community._id,
    });
    expect(stored?.roles).toBeUndefined();
    expect(stored?.removedAt).toBeUndefined();
    expect(stored?.membership).toMatchObject({ isVisible: true });
    expect(stored?.membership).not.toHaveProperty('isAdmin');
  });

  it("lets an administrator change another's profile, not an attendee", async () => {
    await allowSelfUpdates();
    const ada = await member('ada@example.com');
    const admin = await member('boss@example.com', { isAdmin: true });
    // Self-updates are allowed here, so the refusal comes from whose profile is named and not from
    // a missing rule. The same kind of selector then works for the administrator.
    const change = { selector: { _id: admin.profileId }, changes: { profile: { title: 'CEO' } } };
    await expect(updateProfile.execute(as(ada.userId), change)).rejects.toMatchObject({
      reason: NOT_YOUR_PROFILE,
    });
    await updateProfile.execute(as(admin.userId), {
      selector: { _id: ada.profileId },
      changes: { profile: { title: 'Countess' } },
    });
    expect((await profileOf(ada.profileId))?.title).toBe('Countess');
  });

  it("sets the picture from a photo record, and the photo only from the community's images", async () => {
    await allowSelfUpdates();
    const ada = await member('ada@example.com');
    const url = 'https://cdn.filestackcontent.com/h';
    // Both images have the same address and differ only in their community, so the community alone
    // decides which one may become the photo.
    const own = await ImagesCollection.insert({ communityId: community._id, url });
    const foreign = await ImagesCollection.insert({ communityId: 'elsewhere', url });
    await updateProfile.execute(as(ada.userId), {
      changes: { profile: { photo: { _id: foreign, url } } },
    });
    // The address is valid, so the picture is set, but looking the image up in the caller's
    // community finds nothing and `photoId` is left out without an error.
    expect(await profileOf(ada.profileId)).toMatchObject({ picture: { url } });
    expect((await profileOf(ada.profileId))?.photoId).toBeUndefined();
    await updateProfile.execute(as(ada.userId), {
      changes: { profile: { photo: { _id: own, url } } },
    });
    expect(await profileOf(ada.profileId)).toMatchObject({ photoId: own, picture: { url } });
  });

  it('refuses a picture address that is not http(s)', async () => {
    await allowSelfUpdates();
    const ada = await member('ada@example.com');
    // This call resolves: a photo record with an unfit address is passed over. The same address
    // given directly as `picture` makes the method throw.
    await updateProfile.execute(as(ada.userId), {
      changes: { profile: { photo: { url: 'javascript:alert(1)' } } },
    });
    expect((await profileOf(ada.profileId))?.picture).toBeUndefined();
  });
});

describe('store reads of one save', () => {
  // Both cases end at the caller's own profile, so naming it must cost no more reads than leaving
  // the selector out.
  it.each([
    { case: 'without a selector', selector: () => undefined },
    { case: 'naming the own profile', selector: (profileId: string) => ({ _id: profileId }) },
  ])('read the profile and the person once after their writes, $case', async ({ selector }) => {
    await allowSelfUpdates();
    const ada = await member('ada@example.com');
    const caller = as(ada.userId);
    // Creating the member has already touched the store; without this, those accesses would count
    // towards the save.
    access.length = 0;
    await updateProfile.execute(caller, {
      selector: selector(ada.profileId),
      changes: { profile: { lastName: 'Lovelace' } },
    });
    // Before the profile's write: the caller's scope, then the write's own read of what it
    // changes; after it, one read for every hook and the change channel. The person is read
    // by the scope, and once after the profile's hook copies the new name onto it.
    expect(readsAround(access, 'people-profiles')).toEqual([2, 1]);
    expect(readsAround(access, 'people')).toEqual([1, 1]);
    // This read goes through the store as well, so it comes after the counts have been compared.
    expect((await PeopleCollection.findOne(ada.personId))?.lastName).toBe('Lovelace');
  });
});

describe('the rich texts of a profile', () => {
  let uninstall: () => void;
  beforeAll(() => {
    // The purifier needs a DOM window, which Node lacks, so jsdom supplies an empty one. The
    // function returned takes the purifier out again after this group.
    uninstall = installHtmlPurifier(new JSDOM('').window);
  });
  afterAll(() => uninstall());

  // Each row holds a name, the biography given and the exact text stored. An unfit link loses its
  // address but keeps its words, while a script goes with its content. The mail link passes
  // unchanged: biographies allow more than http(s), unlike the profile's `links`.
  it.each([
    [
      'a script link',
      '<p>Hi <a href="javascript:alert(1)">there</a></p>',
      '<p>Hi <a>there</a></p>',
    ],
    [
      'a picture that runs script',
      '<p><img src="x" onerror="alert(1)">Me</p>',
      '<p><img src="x">Me</p>',
    ],
    ['a script', '<p>Me</p><script>alert(1)</script>', '<p>Me</p>'],
    [
      'a web link opening a new window',
      '<p><a href="https://example.org" target="_blank">site</a></p>',
      '<p><a href="https://example.org" target="_blank" rel="noopener noreferrer">site</a></p>',
    ],
    [
      'a mail link',
      '<p><a href="mailto:ada@example.org">mail</a></p>',
      '<p><a href="mailto:ada@example.org">mail</a></p>',
    ],
  ])('stores a biography with %s purified', async (_case, bio, stored) => {
    await allowSelfUpdates();
    const ada = await member('ada@example.com');
    await updateProfile.execute(as(ada.userId), { changes: { profile: { bio } } });
    expect((await profileOf(ada.profileId))?.bio).toBe(stored);
  });

  it('stores no biography that is not a text', async () => {
    await allowSelfUpdates();
    const ada = await member('ada@example.com');
    // An object in place of the text drops the biography alone: the title sent with it is still
    // stored, so the save as a whole succeeds.
    await updateProfile.execute(as(ada.userId), {
      changes: { profile: { bio: { $gt: '' }, title: 'Countess' } },
    });
    expect(await profileOf(ada.profileId)).toMatchObject({ title: 'Countess' });
    expect((await profileOf(ada.profileId))?.bio).toBeUndefined();
  });
});
