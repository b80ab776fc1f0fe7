// A person's whole life over a real live data connection: created with a user and a profile,
// found by a scanned code, checked in by staff, updated through the profile method, removed
// with everything that belongs to it.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import { PeopleCollection, Profiles } from 'quorvane-collections/collections/people/index';
import { generateUserName } from 'quorvane-utilities/lib/accounts/generate-user-name';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { allowOwnProfileUpdates } from '../../test-support/own-profile-updates.ts';
import { SET_SCOPE_METHOD } from '../../utils/methods/register-methods.ts';
import { checkInPerson } from './methods/check-in.ts';
import { updateProfile } from './methods/update-profile.ts';
import { peopleFeature } from './register.server.ts';

let world: LiveWorld;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(peopleFeature.methods);
  // With no file picker key in the settings, setup installs the host resolver and leaves the image
  // store unset.
  peopleFeature.setup({ settings: { public: {} } });
});

afterAll(() => world.close());

describe('a person from creation to removal', () => {
  // The steps form one story and depend on their order: each uses ids and state left by those
  // before it, and the removal at the end has to find dependants of every kind.
  it('is created, found, checked in, updated remotely and removed with its dependants', async () => {
    const { store } = world;
    const accountId = 'acme';
    const communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
    await allowOwnProfileUpdates(communityId);
    // Inserted before the person exists, so the membership looked up later can only come from
    // creating the person.
    const mandatoryMeeting = await Meetings.insert({ communityId, mandatory: true });

    // The staff member's login user comes first and the person is tied to it by `userId`, so calls
    // on that connection resolve to an administrator's profile.
    const staff = await seedSignIn(world, accountId);
    const staffPersonId = await PeopleCollection.insert({ accountId, userId: staff.userId });
    await Profiles.findOrCreate(
      { personId: staffPersonId, communityId, membership: { isAdmin: true } },
      { trusted: true },
    );

    // Created: the person with its login user and its first profile.
    const email = 'ada@example.com';
    // One insert starts everything: the address leads to a login user and `_profile` to a profile
    // in this community.
    const personId = await PeopleCollection.insert({
      accountId,
      _email: email,
      _profile: { communityId, firstName: 'Ada', lastName: 'Byron' },
    });
    const person = (await PeopleCollection.findOne(personId))!;
    // Ada signs in with a password further down, and creating the person was given none.
    await world.accounts.setPassword(person.userId!, 'ada-secret-1');
    // Names Ada as the one asked for, which gives the removal an entry to clear that belongs to
    // somebody else's list.
    await WantToMeetCollection.insert({
      communityId,
      requesterId: staffPersonId,
      requesteeId: personId,
    });
    expect(
      await store
        .collection('meetings-memberships')
        .findOne({ meetingId: mandatoryMeeting, personId }),
    ).toBeDefined();

    // Found by the code on the badge.
    const found = await Profiles.getDataByQrCode(`MECARD:N:Byron,Ada;EMAIL:${email};;`, {
      _id: communityId,
      accountId,
    });
    expect(found.isSuccess).toBe(true);
    expect(found.person?._id).toBe(personId);

    // Checked in by staff over the connection; an attendee may not check people in.
    const staffClient = await world.client(staff);
    // The connection's community has to be set before the first people method is called, since the
    // caller's rights are looked up in it.
    await staffClient.callAsync(SET_SCOPE_METHOD, { communityId });
    // The first check-in answers true because it changes something; repeating it answers false and
    // raises no error.
    expect(await staffClient.callAsync(checkInPerson.name, { personId })).toBe(true);
    expect(await staffClient.callAsync(checkInPerson.name, { personId })).toBe(false);

    // The user name is derived from the address and the account, the same pair the person was
    // created with.
    const ada = await world.client({
      username: generateUserName(email, accountId)!,
      password: 'ada-secret-1',
    });
    await ada.callAsync(SET_SCOPE_METHOD, { communityId });
    await expect(
      ada.callAsync(checkInPerson.name, { personId: staffPersonId }),
    ).rejects.toMatchObject({ error: 'permission-denied' });

    // Updated through the profile method: the names change, the administrator flag does not.
    const answer = await ada.callAsync(updateProfile.name, {
      changes: {
        profile: { lastName: 'Lovelace', membership: { isAdmin: true, isVisible: true } },
      },
    });
    // The stored profile is looked up by person and community, independently of the id the method
    // answers with, so the two can be compared.
    const profile = await store.collection('people-profiles').findOne({ personId, communityId });
    expect(answer).toEqual({ profileId: profile?._id });
    expect(profile).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace' });
    // The check-in mark survives because the method sets `membership.isVisible` by itself; writing
    // the membership as a whole record would have wiped it.
    expect(profile?.membership).toMatchObject({
      isVisible: true,
      checkedInEventByPersonId: staffPersonId,
    });
    expect(profile?.membership).not.toHaveProperty('isAdmin');
    // The form changes the profile only; the person's name follows through the copy made after the
    // profile's write.
    expect(await store.collection('people').findOne(personId)).toMatchObject({
      lastName: 'Lovelace',
    });

    // Removed with its profile, memberships, want-to-meet entries and login user.
    await PeopleCollection.remove(personId);
    // The user is found by the id read before the removal, since the person that held it is gone.
    // The collection's name is passed as the message, so a failure tells which one kept a
    // document.
    for (const [name, selector] of [
      ['people', { _id: personId }],
      ['people-profiles', { personId }],
      ['meetings-memberships', { personId }],
      ['want-to-meet', { requesteeId: personId }],
      ['users', { _id: person.userId }],
    ] as const) {
      expect(await store.collection(name).find(selector).count(), name).toBe(0);
    }
    // The removal must stop at Ada: the staff member who checked her in and asked to meet her
    // stays.
    expect(await store.collection('people').findOne(staffPersonId)).toBeDefined();
  });
});
