import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClientScope, setConnectionScope } from '../../../utils/methods/connection-scope.ts';
import { scoped } from '../../../utils/methods/scoped.ts';
import type { Invocation } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { setImageStorer } from '../helpers/image-store.ts';
import { PHOTO_ADDRESS_REFUSED, setHostResolver } from '../helpers/photo-address.ts';
import {
  EMAIL_CHANGE_NOT_ALLOWED,
  EMAIL_EXISTS,
  MALFORMED_EMAILS,
  NO_SUCH_PROFILE,
  NOT_YOUR_PROFILE,
  type ProfileUpdateArgs,
  scopePhoto,
  updateUser,
} from './profile-update-mixins.ts';

const received: ProfileUpdateArgs[] = [];

const recordChanges = (args: ProfileUpdateArgs) => {
  received.push(structuredClone(args));
  return 'done';
};

const photoMethod = new ValidatedMethod({
  name: 'test#photo',
  mixins: [scopePhoto, scoped],
  validate: null,
  run: recordChanges,
});

const userMethod = new ValidatedMethod({
  name: 'test#user',
  mixins: [updateUser, scoped],
  validate: null,
  run: recordChanges,
});

let store: Store;
let connectionCount = 0;

async function seedMember(
  community: { _id: string; accountId: string },
  email: string,
  membership: Record<string, unknown> = {},
) {
  const personId = await PeopleCollection.insert({ accountId: community.accountId, _email: email });
  const profileId = await Profiles.findOrCreate(
    { personId, communityId: community._id, membership },
    { trusted: true },
  );
  const userId = (await PeopleCollection.findOne(personId))!.userId!;
  return { personId, profileId, userId };
}

/** A call of the member on a connection scoped to the community. */
function as(userId: string, communityId: string, isSimulation = false): Invocation {
  connectionCount += 1;
  const connection = {
    id: `connection-${connectionCount}`,
    clientAddress: undefined,
    httpHeaders: {},
    onClose() {},
    close() {},
  };
  setConnectionScope(connection, { communityId });
  if (isSimulation) setClientScope({ communityId });
  return isSimulation ? { userId, isSimulation } : { userId, connection, isSimulation };
}

beforeEach(async () => {
  ({ store } = await bindTestStore());
  received.length = 0;
});

afterEach(() => {
  setClientScope(undefined);
  setHostResolver(undefined);
});

describe('scopePhoto', () => {
  let stored: { url: string }[];
  let restore: () => void;
  beforeEach(() => {
    stored = [];
    restore = setImageStorer(async ({ url }) => {
      stored.push({ url });
      return { url: 'https://cdn.filestackcontent.com/H4ndle', handle: 'H4ndle', size: 10 };
    });
  });
  afterEach(() => restore());

  it("stores a photo given by address as an image of the caller's community", async () => {
    const community = await seedCommunity();
    const member = await seedMember(community, 'photo@example.com');
    const args = {
      changes: {
        profile: {
          firstName: 'Ada',
          communityId: 'someone-elses',
          profilePhoto: 'https://cdn.filestackcontent.com/upload',
        },
      },
    };
    await photoMethod.execute(as(member.userId, community._id), args);
    expect(args.changes.profile).not.toHaveProperty('profilePhoto');
    expect(stored).toEqual([{ url: 'https://cdn.filestackcontent.com/upload' }]);
    const image = await store.collection('images').findOne({});
    expect(image).toMatchObject({ communityId: community._id, handle: 'H4ndle' });
    const profile = received[0].changes?.profile;
    expect(profile).not.toHaveProperty('profilePhoto');
    expect(profile?.photo).toMatchObject({ _id: image?._id, communityId: community._id });
  });

  it('in a simulation hands on neither the address nor a new photo', async () => {
    const community = await seedCommunity();
    const member = await seedMember(community, 'sim@example.com');
    await photoMethod.execute(as(member.userId, community._id, true), {
      changes: { profile: { profilePhoto: 'https://cdn.filestackcontent.com/x' } },
    });
    expect(received[0].changes?.profile).toEqual({});
    expect(stored).toEqual([]);
    expect(await ImagesCollection.count()).toBe(0);
  });

  it.each([
    { photo: { url: 'https://cdn.filestackcontent.com/a' }, case: 'without a community' },
    {
      photo: { url: 'https://cdn.filestackcontent.com/a', communityId: 'other' },
      case: 'naming another community',
    },
  ])("gives a photo record $case the caller's community", async ({ photo }) => {
    const community = await seedCommunity();
    const member = await seedMember(community, 'record@example.com');
    await photoMethod.execute(as(member.userId, community._id), {
      changes: { profile: { photo } },
    });
    expect(received[0].changes?.profile?.photo).toEqual({ ...photo, communityId: community._id });
  });

  it.each([
    'file:///etc/passwd',
    'ftp://93.184.216.34/a.png',
    'http://127.0.0.1/a.png',
    'http://2130706433/a.png',
    'http://0x7f.0.0.1/a.png',
    'http://169.254.169.254/latest/meta-data',
    'http://10.0.0.5/a.png',
    'http://192.168.1.1/a.png',
    'http://[::1]/a.png',
    'http://[fd00::1]/a.png',
    'http://[::ffff:127.0.0.1]/a.png',
    'http://localhost/a.png',
    'http://user:secret@93.184.216.34/a.png',
    'https://intranet.example.com/a.png',
    'https://unresolvable.example.com/a.png',
  ])('refuses to have %s fetched', async (address) => {
    setHostResolver(async (hostname) => {
      if (hostname === 'intranet.example.com') return ['93.184.216.34', '10.1.2.3'];
      throw new Error('not found');
    });
    const community = await seedCommunity();
    const member = await seedMember(community, 'ssrf@example.com');
    await expect(
      photoMethod.execute(as(member.userId, community._id), {
        changes: { profile: { profilePhoto: address } },
      }),
    ).rejects.toMatchObject({ error: 'not-allowed', reason: PHOTO_ADDRESS_REFUSED });
    expect(stored).toEqual([]);
    expect(received).toEqual([]);
  });

  it.each([
    'https://cdn.filestackcontent.com/abc',
    'http://93.184.216.34/a.png',
    'https://images.example.com/a.png',
  ])('lets %s be fetched', async (address) => {
    setHostResolver(async () => ['93.184.216.34']);
    const community = await seedCommunity();
    const member = await seedMember(community, 'fine@example.com');
    await photoMethod.execute(as(member.userId, community._id), {
      changes: { profile: { profilePhoto: address } },
    });
    expect(stored).toHaveLength(1);
  });
});

describe('updateUser', () => {
  /** A community whose rules let its attendees change their own profiles. */
  async function seedOwnUpdates(fields: Record<string, unknown> = {}) {
    const community = await seedCommunity(fields);
    await PermissionsCollection.insert({
      communityId: community._id,
      group: GROUPS.PEOPLE_PROFILES,
      action: CRUD.UPDATE,
      target: TARGET_ROLES.SELF,
      isAllowed: true,
    });
    return community;
  }
  const emailsOf = async (userId: string) => (await UsersCollection.findOne(userId))?.emails;

  it("refuses an address another user of the account has; a simulation doesn't check", async () => {
    const community = await seedOwnUpdates({ isEmailChangeAllowed: true });
    await seedMember(community, 'taken@example.com');
    const member = await seedMember(community, 'mine@example.com');
    const args = () => ({ changes: { user: { emails: [{ address: 'Taken@example.com' }] } } });
    await expect(
      userMethod.execute(as(member.userId, community._id), args()),
    ).rejects.toMatchObject({ error: 'validation-error', reason: EMAIL_EXISTS });
    expect(received).toEqual([]);
    expect(await emailsOf(member.userId)).toEqual([
      { address: 'mine@example.com', verified: false },
    ]);
    await userMethod.execute(as(member.userId, community._id, true), args());
    expect(received).toHaveLength(1);
  });

  it.each([
    { isAdmin: false, allowed: false, refused: true },
    { isAdmin: false, allowed: true, refused: false },
    { isAdmin: true, allowed: false, refused: false },
  ])(
    'administrator $isAdmin, change allowed $allowed: refused $refused',
    async ({ isAdmin, allowed, refused }) => {
      const community = await seedOwnUpdates({ isEmailChangeAllowed: allowed });
      const member = await seedMember(community, 'before@example.com', { isAdmin });
      const call = userMethod.execute(as(member.userId, community._id), {
        changes: { user: { emails: [{ address: 'after@example.com' }] } },
      });
      if (refused) {
        await expect(call).rejects.toMatchObject({ reason: EMAIL_CHANGE_NOT_ALLOWED });
        expect(await emailsOf(member.userId)).toEqual([
          { address: 'before@example.com', verified: false },
        ]);
      } else {
        await call;
        expect(await emailsOf(member.userId)).toEqual([
          { address: 'after@example.com', verified: false },
        ]);
      }
    },
  );

  it.each([
    { rules: 'e-mail changes not allowed', ownUpdates: true, reason: EMAIL_CHANGE_NOT_ALLOWED },
    {
      rules: 'no profile changes allowed',
      ownUpdates: false,
      reason: 'You are not allowed to do that',
    },
  ])(
    'with $rules, answers a taken and a free address alike and changes nothing',
    async ({ ownUpdates, reason }) => {
      const community = ownUpdates
        ? await seedOwnUpdates({ isEmailChangeAllowed: false })
        : await seedCommunity({ isEmailChangeAllowed: true });
      await seedMember(community, 'taken@example.com');
      const member = await seedMember(community, 'mine@example.com');
      for (const address of ['taken@example.com', 'free@example.com']) {
        await expect(
          userMethod.execute(as(member.userId, community._id), {
            changes: { user: { emails: [{ address }] } },
          }),
        ).rejects.toMatchObject({ reason });
      }
      expect(await emailsOf(member.userId)).toEqual([
        { address: 'mine@example.com', verified: false },
      ]);
    },
  );

  it('rewrites only a user name that no longer matches the unchanged address', async () => {
    const community = await seedOwnUpdates();
    const member = await seedMember(community, 'same@example.com');
    await UsersCollection.update(member.userId, { $set: { username: 'stale' } });
    await userMethod.execute(as(member.userId, community._id), {
      changes: { user: { emails: [{ address: 'same@example.com', verified: false }] } },
    });
    const user = await UsersCollection.findOne(member.userId);
    expect(user?.username).toBe(`${community.accountId}:same@example.com`);
    expect(user?.emails).toEqual([{ address: 'same@example.com', verified: false }]);
  });

  it('removes the user name of an empty first address', async () => {
    const community = await seedOwnUpdates({ isEmailChangeAllowed: true });
    const member = await seedMember(community, 'gone@example.com');
    await userMethod.execute(as(member.userId, community._id), {
      changes: { user: { emails: [{ address: '' }] } },
    });
    expect(await UsersCollection.findOne(member.userId)).not.toHaveProperty('username');
  });

  it("changes the caller's own user, whatever user id the changes name", async () => {
    const community = await seedOwnUpdates({ isEmailChangeAllowed: true });
    const victim = await seedMember(community, 'victim@example.com');
    const member = await seedMember(community, 'attacker@example.com');
    await userMethod.execute(as(member.userId, community._id), {
      changes: { user: { _id: victim.userId, emails: [{ address: 'new@example.com' }] } },
    });
    expect(await emailsOf(victim.userId)).toEqual([
      { address: 'victim@example.com', verified: false },
    ]);
    expect(await emailsOf(member.userId)).toEqual([
      { address: 'new@example.com', verified: false },
    ]);
    expect(received[0].changes?.user?._id).toBe(member.userId);
  });

  it("refuses an attendee's change of someone else's profile; lets an administrator", async () => {
    const community = await seedOwnUpdates({ isEmailChangeAllowed: true });
    const other = await seedMember(community, 'other@example.com');
    const member = await seedMember(community, 'member@example.com');
    const admin = await seedMember(community, 'admin@example.com', { isAdmin: true });
    const args = {
      selector: { _id: other.profileId },
      changes: { user: { emails: [{ address: 'x@example.com' }] } },
    };
    await expect(
      userMethod.execute(as(member.userId, community._id), structuredClone(args)),
    ).rejects.toMatchObject({ reason: NOT_YOUR_PROFILE });
    await userMethod.execute(as(admin.userId, community._id), structuredClone(args));
    expect(await emailsOf(other.userId)).toEqual([{ address: 'x@example.com', verified: false }]);
  });

  it('does not let an administrator reach a profile of another community', async () => {
    const community = await seedOwnUpdates();
    const elsewhere = await seedOwnUpdates();
    const outsider = await seedMember(elsewhere, 'outsider@example.com');
    const admin = await seedMember(community, 'boss@example.com', { isAdmin: true });
    await expect(
      userMethod.execute(as(admin.userId, community._id), {
        selector: { _id: outsider.profileId },
        changes: { user: { emails: [{ address: 'y@example.com' }] } },
      }),
    ).rejects.toMatchObject({ reason: NO_SUCH_PROFILE });
  });

  it.each([
    { emails: 'a@example.com', case: 'not a list' },
    { emails: [{ address: 'not an address' }], case: 'a malformed address' },
    { emails: [{ address: { $ne: null } }], case: 'an operator for an address' },
    { emails: [{ address: 'ok@example.com' }, { address: '' }], case: 'an empty later address' },
  ])('refuses $case', async ({ emails }) => {
    const community = await seedOwnUpdates({ isEmailChangeAllowed: true });
    const member = await seedMember(community, 'strict@example.com');
    await expect(
      userMethod.execute(as(member.userId, community._id), { changes: { user: { emails } } }),
    ).rejects.toMatchObject({ error: 'validation-error', reason: MALFORMED_EMAILS });
  });

  it('stores a new address unverified and no other client fields', async () => {
    const community = await seedOwnUpdates({ isEmailChangeAllowed: true });
    const member = await seedMember(community, 'plain@example.com');
    await userMethod.execute(as(member.userId, community._id), {
      changes: {
        user: { emails: [{ address: 'fresh@example.com', verified: true, isQuorvaneAdmin: true }] },
      },
    });
    expect(await emailsOf(member.userId)).toEqual([
      { address: 'fresh@example.com', verified: false },
    ]);
  });

  it('lets the body run alone when the user carries no e-mails', async () => {
    const community = await seedOwnUpdates();
    const member = await seedMember(community, 'quiet@example.com');
    await userMethod.execute(as(member.userId, community._id), {
      changes: { user: { name: 'x' } },
    });
    expect(received).toEqual([{ changes: { user: { name: 'x' } } }]);
  });
});
