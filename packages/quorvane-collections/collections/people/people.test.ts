/*
 * Exercises the persons collection against a test store that is bound anew before each test:
 * look-up by scanned code, insertion, change of e-mail, removal and the anonymous fallback. Tests
 * seed communities and persons, act through `PeopleCollection`, then often read the raw store,
 * which shows what was really written rather than what a model presents. Several cases check the
 * user, the person and the profile together, because one write to a person reaches all three.
 */
import type { Store } from 'quorvane-platform/db/types';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { Meetings, Memberships } from '../meetings/index.ts';
import { WantToMeetCollection } from '../meetings/want-to-meet.ts';
import { UsersCollection } from '../users/users.ts';
import { emailDigest } from './email-hash.ts';
import PeopleCollection, { Profiles } from './index.ts';
import { EMAIL_TAKEN } from './people.ts';
import { seedCommunity, seedPerson } from './test-kit.ts';

let store: Store;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ store } = await bindTestStore());
});

describe('finding a person by a scanned code', () => {
  it('finds the person of an e-mail address written in mixed case among other text', async () => {
    const community = await seedCommunity();
    const { personId } = await seedPerson(community, { email: 'grace.hopper@example.com' });
    const found = await PeopleCollection.getByQrCode(
      'BEGIN:VCARD;EMAIL:Grace.Hopper@Example.COM;END',
      community,
    );
    expect(found?._id).toBe(personId);
  });

  it('tries the e-mail, the person external id, the profile external id, then the user id', async () => {
    const community = await seedCommunity();
    const byEmail = await seedPerson(community, { email: 'code@example.com' });
    const byPersonExternal = await seedPerson(community);
    const byProfileExternal = await seedPerson(community, {
      profile: { membership: { externalId: 'X-1' } },
    });
    const byUser = await seedPerson(community);
    // Gives one person an external id equal to another person's user id, so a single code fits two
    // persons and the order of the look-ups decides.
    await PeopleCollection.update(byPersonExternal.personId, {
      $set: { 'membership.externalId': byUser.userId },
    });
    // The user id of `byUser` is also an external id: the external id wins.
    expect((await PeopleCollection.getByQrCode(byUser.userId, community))?._id).toBe(
      byPersonExternal.personId,
    );
    // `X-1` holds no address and is no person's external id, so the search gets as far as the
    // profiles of the community.
    expect((await PeopleCollection.getByQrCode('X-1', community))?._id).toBe(
      byProfileExternal.personId,
    );
    // This user id is nobody's external id, so only the last step, the look-up by user id, can
    // find the person.
    expect((await PeopleCollection.getByQrCode(byEmail.userId, community))?._id).toBe(
      byEmail.personId,
    );
    // An address that matches nobody goes on with the whole code.
    await PeopleCollection.update(byPersonExternal.personId, {
      $set: { 'membership.externalId': 'nobody@example.com' },
    });
    // The code is a well-formed address, but its digest matches nobody. The search must go on with
    // the whole code as external id instead of ending at the failed e-mail step.
    expect((await PeopleCollection.getByQrCode('nobody@example.com', community))?._id).toBe(
      byPersonExternal.personId,
    );
  });

  it.each([
    { code: 42, case: 'a number' },
    { code: undefined, case: 'a missing code' },
    { code: '', case: 'an empty code' },
  ])('gives nothing for $case', async ({ code }) => {
    const community = await seedCommunity();
    // With a person present, an undefined answer cannot be explained by an empty collection.
    await seedPerson(community);
    expect(await PeopleCollection.getByQrCode(code, community)).toBeUndefined();
  });

  it('does not find a person of another account by user id', async () => {
    const community = await seedCommunity();
    const other = await seedCommunity();
    const stranger = await seedPerson(other);
    // The user id does exist, but the last look-up also asks for the account of the scanning
    // community, which the stranger's person does not have.
    expect(await PeopleCollection.getByQrCode(stranger.userId, community)).toBeUndefined();
  });
});

describe('inserting a person', () => {
  it('refuses an address another user of the account has, creating no user', async () => {
    const community = await seedCommunity();
    await seedPerson(community, { email: 'taken@example.com' });
    // Seeding has already created users, so the test compares with this count instead of with
    // zero.
    const usersBefore = await store.collection('users').find({}).count();
    // The capital T differs from the seeded address, so the refusal also shows that letter case
    // does not make an address a new one.
    await expect(
      PeopleCollection.insert({ accountId: community.accountId, _email: 'Taken@example.com' }),
    ).rejects.toMatchObject({ error: 'not-allowed', reason: EMAIL_TAKEN });
    expect(await store.collection('users').find({}).count()).toBe(usersBefore);
    // The one person left is the seeded holder of the address.
    expect(await store.collection('people').find({}).count()).toBe(1);
  });

  it('creates the user and the profile, storing neither virtual attribute', async () => {
    const community = await seedCommunity();
    const personId = await PeopleCollection.insert({
      accountId: community.accountId,
      _email: 'new@example.com',
      _profile: { communityId: community._id, firstName: 'Nia' },
    });
    // Read from the raw store, since a model could hide or add attributes.
    const stored = await store.collection('people').findOne(personId);
    expect(stored).not.toHaveProperty('_email');
    expect(stored).not.toHaveProperty('_profile');
    // No `emailHash` was passed in; the insert derives it from the address of the user it has just
    // created.
    expect(stored?.emailHash).toBe(await emailDigest('new@example.com'));
    const user = await UsersCollection.findOne(String(stored?.userId));
    expect(user?.emails).toEqual([{ address: 'new@example.com', verified: false }]);
    expect(user?.accountId).toBe(community.accountId);
    const profile = await Profiles.findOne({ personId, communityId: community._id });
    expect(profile?.firstName).toBe('Nia');
    // The first name was given only inside `_profile`, yet it can be read from the person as well.
    expect((await PeopleCollection.findOne(personId))?.firstName).toBe('Nia');
  });

  it('refuses a profile record without its community, writing nothing', async () => {
    const community = await seedCommunity();
    // The address is valid and free, so the missing `communityId` is the only ground for refusal.
    // The check comes before the user is created, hence zero users as well as zero persons below.
    await expect(
      PeopleCollection.insert({
        accountId: community.accountId,
        _email: 'nowhere@example.com',
        _profile: { firstName: 'Nia' },
      }),
    ).rejects.toMatchObject({ error: 'validation-error' });
    expect(await store.collection('people').find({}).count()).toBe(0);
    expect(await store.collection('users').find({}).count()).toBe(0);
  });

  it('creates no profile for an empty profile record', async () => {
    const community = await seedCommunity();
    // An empty record counts as no profile at all: it is not refused for lacking a community, and
    // nothing is created from it.
    const personId = await PeopleCollection.insert({
      accountId: community.accountId,
      _email: 'lone@example.com',
      _profile: {},
    });
    expect(await store.collection('people-profiles').find({ personId }).count()).toBe(0);
  });

  it('takes no administrator flag from the profile record', async () => {
    const community = await seedCommunity();
    // Both flags travel in the same record. Only `isAdmin` is dropped and `isVisible` is kept, so
    // the insert filters the record rather than refusing it.
    const personId = await PeopleCollection.insert({
      accountId: community.accountId,
      _email: 'climber@example.com',
      _profile: { communityId: community._id, membership: { isAdmin: true, isVisible: true } },
    });
    const profile = await Profiles.findOne({ personId });
    expect(profile?.membership?.isAdmin).toBeUndefined();
    expect(profile?.membership?.isVisible).toBe(true);
    // The same flag is kept once the caller passes `trustedProfile`, an option of the insert and
    // not a field of the record.
    const trusted = await PeopleCollection.insert(
      {
        accountId: community.accountId,
        _email: 'organiser@example.com',
        _profile: { communityId: community._id, membership: { isAdmin: true } },
      },
      { trustedProfile: true },
    );
    expect((await Profiles.findOne({ personId: trusted }))?.membership?.isAdmin).toBe(true);
  });
});

describe("changing a person's e-mail", () => {
  it('changes nothing when the address is the current one', async () => {
    const community = await seedCommunity();
    const { personId, userId } = await seedPerson(community, { email: 'same@example.com' });
    const before = await store.collection('users').findOne(userId);
    await PeopleCollection.update(personId, { $set: { email: 'same@example.com' } });
    // Compares the whole stored user, so a rewrite that left the address alone but touched another
    // field would fail too.
    expect(await store.collection('users').findOne(userId)).toEqual(before);
  });

  it("rewrites the user's first address, user name and the person's digest", async () => {
    const community = await seedCommunity();
    const { personId, userId } = await seedPerson(community, { email: 'old@example.com' });
    // The capital N checks that the address is lower-cased on its way to the user.
    await PeopleCollection.update(personId, { $set: { email: 'New@Example.com' } });
    const user = await UsersCollection.findOne(userId);
    expect(user?.emails?.[0]).toEqual({ address: 'new@example.com', verified: false });
    // The user name is made of the account id, a colon and the address, so it has to change along
    // with the address.
    expect(user?.username).toBe(`${community.accountId}:new@example.com`);
    const person = await store.collection('people').findOne(personId);
    // The address lives on the user and its digest on the person. If the digest stayed behind, a
    // scanned code with the new address would not find this person.
    expect(person?.emailHash).toBe(await emailDigest('new@example.com'));
    expect(person).not.toHaveProperty('email');
  });

  it("refuses another user's address before the person's update is stored", async () => {
    const community = await seedCommunity();
    await seedPerson(community, { email: 'holder@example.com' });
    const { personId, userId } = await seedPerson(community, { email: 'mine@example.com' });
    // A harmless `firstName` rides along in the same `$set`. It must not be stored either, which
    // shows that the refusal stops the whole update and not just the address.
    await expect(
      PeopleCollection.update(personId, {
        $set: { email: 'holder@example.com', firstName: 'Changed' },
      }),
    ).rejects.toMatchObject({ reason: EMAIL_TAKEN });
    expect((await store.collection('people').findOne(personId))?.firstName).not.toBe('Changed');
    expect((await UsersCollection.findOne(userId))?.firstEmail()).toBe('mine@example.com');
  });
});

describe('removing a person', () => {
  it('removes its profiles, memberships, want-to-meet entries and finally its user', async () => {
    const community = await seedCommunity();
    // A second community of the same account gives the leaving person two profiles, so the removal
    // has to reach beyond one community.
    const other = await seedCommunity({ accountId: community.accountId });
    const going = await seedPerson(community);
    await Profiles.findOrCreate({ personId: going.personId, communityId: other._id });
    const staying = await seedPerson(community);
    // One of the two meetings is mandatory, because the cascade must also take memberships that
    // are marked that way.
    const mandatory = await Meetings.insert({ communityId: community._id, mandatory: true });
    const plain = await Meetings.insert({ communityId: community._id });
    // Puts both persons in both meetings, two memberships each, so the counts below can tell a
    // removal of one person's memberships from a removal of the meetings' memberships.
    for (const meetingId of [mandatory, plain]) {
      for (const personId of [going.personId, staying.personId]) {
        await Memberships.insert({ communityId: community._id, meetingId, personId });
      }
    }
    // The leaving person is the requester here and the requestee in the next entry, so both
    // branches of the `$or` in the cascade are needed.
    await WantToMeetCollection.insert({
      communityId: community._id,
      requesterId: going.personId,
      requesteeId: staying.personId,
    });
    await WantToMeetCollection.insert({
      communityId: community._id,
      requesterId: staying.personId,
      requesteeId: going.personId,
    });

    await PeopleCollection.remove(going.personId);

    // Counts in the raw store, past the collections' own hooks and transforms.
    const left = (name: string, selector: Record<string, unknown>) =>
      store.collection(name).find(selector).count();
    expect(await left('people', { _id: going.personId })).toBe(0);
    expect(await left('people-profiles', { personId: going.personId })).toBe(0);
    expect(await left('meetings-memberships', { personId: going.personId })).toBe(0);
    expect(
      await left('want-to-meet', {
        $or: [{ requesterId: going.personId }, { requesteeId: going.personId }],
      }),
    ).toBe(0);
    expect(await left('users', { _id: going.userId })).toBe(0);
    // The other person keeps one profile, two memberships and the user: the cascade is bound to
    // the removed ids.
    expect(await left('people-profiles', { personId: staying.personId })).toBe(1);
    expect(await left('meetings-memberships', { personId: staying.personId })).toBe(2);
    expect(await left('users', { _id: staying.userId })).toBe(1);
  });
});

describe('findOrAnonymous', () => {
  it('finds by person id, else by user id, else answers an anonymous person', async () => {
    const community = await seedCommunity();
    const { personId, userId } = await seedPerson(community);
    expect((await PeopleCollection.findOrAnonymous({ personId }))._id).toBe(personId);
    expect((await PeopleCollection.findOrAnonymous({ userId }))._id).toBe(personId);
    // The id matches nobody and no user id is given, so both look-ups are passed and the fallback
    // answers.
    const nobody = await PeopleCollection.findOrAnonymous({ personId: 'none' });
    expect(nobody).toMatchObject({ isAnonymous: true });
    // The anonymous person answers with an anonymous profile too, so callers can go on without a
    // check for undefined.
    expect(await nobody.profileFor(community._id)).toMatchObject({ isAnonymous: true });
  });
});
