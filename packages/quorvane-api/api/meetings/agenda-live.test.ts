// The agenda's own data over live connections: the days of the agenda in the community's zone,
// the caller's memberships with the roles, and the participants of the meetings a list shows,
// live as invitees answer.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { meetingsFeature } from './register.server.ts';

const accountId = 'acme';
/**
 * Filled by `beforeAll` and read by the helpers when they run, so the helpers can't be used
 * earlier. The tests share one community, and meetings added by one remain for the next.
 */
let world: LiveWorld;
let communityId: string;
let roles: Record<RoleKey, string>;

/**
 * Makes a signed-in person with a profile in the shared community, and a client scoped to it.
 * Fields passed in `profile` can't replace the ids or the names, which are spread later.
 */
async function caller(
  lastName: string,
  profile: Record<string, unknown> = {},
): Promise<{ client: LiveClient; personId: string }> {
  const signIn = await seedSignIn(world, accountId);
  const personId = await PeopleCollection.insert({ accountId, userId: signIn.userId });
  await Profiles.findOrCreate(
    { ...profile, personId, communityId, firstName: 'Ada', lastName },
    { trusted: true },
  );
  const client = await world.client(signIn);
  // The scope belongs to the connection, so it is set before the client is handed to a test that
  // calls or subscribes.
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return { client, personId };
}

/** An instant in New York's winter: UTC is five hours ahead. */
const at = (day: number, hour: number) => new Date(Date.UTC(2031, 0, day, hour + 5, 0));

/**
 * Lasts 60 minutes and has no start unless `fields` says otherwise.
 */
const meeting = (name: string, fields: Record<string, unknown> = {}) =>
  MeetingsCollection.insert({ communityId, name, duration: 60, ...fields });

/**
 * Memberships store role ids, so the key is translated through the seeded `roles`.
 */
const member = (meetingId: string, personId: string, key: RoleKey) =>
  MeetingsMembershipsCollection.insert({
    communityId,
    meetingId,
    personId,
    rolesIds: [roles[key]],
  });

// The handlers are registered before a client connects, and the community exists before the roles
// and the permission that refer to its id.
beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(meetingsFeature.methods);
  for (const [name, handler] of Object.entries(meetingsFeature.publications)) {
    world.live.publish(name, handler);
  }
  communityId = await CommunitiesCollection.insert({ accountId, timeZone: 'America/New_York' });
  roles = await seedRoles(communityId);
  // Allows the public list to be read in this community, which the agenda days rely on for
  // meetings the caller has no membership in.
  await PermissionsCollection.insert({
    communityId,
    group: 'meetings',
    action: 'read',
    target: 'meetings-public-list',
    isAllowed: true,
  });
});

afterAll(() => world.close());

describe('the agenda days', () => {
  it('group meetings by their day in the community’s zone, late evenings included', async () => {
    const ada = await caller('Days');
    // 23:30 in New York is already the next day in UTC.
    await meeting('Late', { startsAt: new Date(Date.UTC(2031, 0, 11, 4, 30)) });
    // 9:00 in New York on the 10th, that is 14:00 UTC.
    await meeting('Morning', { startsAt: at(10, 9) });
    await meeting('Next day', { startsAt: at(11, 9) });
    const own = await meeting('Ada only', { startsAt: at(12, 15), isPrivate: true });
    // Nobody is given a membership here, so it must not add to Ada's private count for the same
    // day.
    await meeting('Someone else’s', { startsAt: at(12, 16), isPrivate: true });
    await member(own, ada.personId, 'REQUESTOR');

    const days = (await ada.client.callAsync('meetings/meetings#agendaDays', {})) as {
      publicMeetingsDaysInTimeZone: { startOfStartsAt: Date; count: number; endsAt: Date }[];
      privateMeetingsDaysInTimeZone: { startOfStartsAt: Date; count: number }[];
    };
    // Midnight in New York is 05:00 UTC. The 10th holds two meetings, Morning at 14:00 UTC and
    // Late at 04:30 UTC on the 11th; grouping by UTC days would put Late with the next day's
    // meeting.
    expect(
      days.publicMeetingsDaysInTimeZone.map((day) => [
        day.startOfStartsAt.toISOString(),
        day.count,
      ]),
    ).toEqual([
      ['2031-01-10T05:00:00.000Z', 2],
      ['2031-01-11T05:00:00.000Z', 1],
    ]);
    // The day's end is that of its last meeting: Late starts at 04:30 UTC and runs 60 minutes, so
    // it ends at 05:30, half an hour past midnight in New York.
    expect(days.publicMeetingsDaysInTimeZone[0].endsAt.toISOString()).toBe(
      '2031-01-11T05:30:00.000Z',
    );
    expect(days.privateMeetingsDaysInTimeZone.map((day) => day.count)).toEqual([1]);
  });
});

describe('the agenda memberships', () => {
  it('give the caller their own memberships and the roles, nobody else’s', async () => {
    const ada = await caller('Own');
    const bob = await caller('Other');
    const keynote = await meeting('Keynote', { startsAt: at(10, 9) });
    const adaMembership = await member(keynote, ada.personId, 'ATTENDEE');
    // Same meeting and same role as Ada's, so only the person can tell the two memberships apart.
    await member(keynote, bob.personId, 'ATTENDEE');
    await ada.client.subscribe('meetings/memberships#mine', {}).whenReady();
    const copies = ada.client.collection('meetings-memberships').find().fetch();
    // Reads the client's local copies, which are complete once `whenReady` has resolved.
    expect(copies.map((copy) => copy._id)).toEqual([adaMembership]);
    expect(ada.client.collection('meetings-roles').find().fetch()).toHaveLength(8);
  });

  it('show a private meeting’s participants to its participants, live, and speakers to all', async () => {
    const ada = await caller('Requestor');
    const bob = await caller('Invitee', {
      phoneNumber: '+1 212 555 0100',
      unreadNotificationsCount: 2,
    });
    const eve = await caller('Outsider');
    const talk = await meeting('Ada and Bob', { startsAt: at(10, 11), isPrivate: true });
    const session = await meeting('Session', { startsAt: at(10, 12) });
    await member(talk, ada.personId, 'REQUESTOR');
    const invitation = await member(talk, bob.personId, 'UNRESPONDED');
    // Gives the membership a note, so that its absence from Ada's copy below proves the field is
    // held back.
    await MeetingsMembershipsCollection.update(invitation, { $set: { notes: 'Bob’s own' } });
    const speaking = await member(session, bob.personId, 'SPEAKER');
    await member(session, eve.personId, 'ATTENDEE');

    // Both clients ask for the same two meetings; what differs in the answers comes from who is
    // asking.
    const meetingIds = [talk, session];
    await ada.client.subscribe('meetings/memberships#participants', { meetingIds }).whenReady();
    await eve.client.subscribe('meetings/memberships#participants', { meetingIds }).whenReady();
    // Sorted so that the order in which documents arrive doesn't matter.
    const shown = (client: LiveClient) =>
      client
        .collection('meetings-memberships')
        .find()
        .fetch()
        .map((copy) => copy._id)
        .sort();
    // Eve has no part in the private talk, and her own attendance of the session isn't sent by
    // this subscription either, which leaves Bob's speaking role.
    expect(shown(eve.client)).toEqual([speaking]);
    // The speaker's card, as the people lists send it: no phone number, no unread count.
    const speaker = eve.client.collection('people-profiles').findOne({ personId: bob.personId });
    expect(speaker).toMatchObject({ lastName: 'Invitee' });
    expect(speaker).not.toHaveProperty('phoneNumber');
    expect(speaker).not.toHaveProperty('unreadNotificationsCount');
    // Her own membership and Bob's in the talk, plus Bob's as speaker; Eve's attendance of the
    // session is not among them.
    expect(shown(ada.client)).toHaveLength(3);
    expect(shown(ada.client)).toContain(invitation);
    expect(ada.client.collection('meetings-memberships').findOne(invitation)).not.toHaveProperty(
      'notes',
    );
    const names = ada.client
      .collection<{ _id: string; lastName?: string }>('people-profiles')
      .find()
      .fetch()
      .map((profile) => profile.lastName);
    // Three memberships but two people: Bob's profile appears once, and Eve's is absent along with
    // her membership.
    expect(names.sort()).toEqual(['Invitee', 'Requestor']);

    // Bob answers over his own connection, so Ada's copy can change only through her open
    // subscription.
    await bob.client.callAsync('meetings/memberships#updateRole', {
      membershipId: invitation,
      roleKey: 'ATTENDEE',
    });
    // The change arrives some time after the call returns, hence the polling. The new role
    // replaces `UNRESPONDED` instead of joining it.
    await vi.waitFor(() =>
      expect(
        ada.client
          .collection<{ _id: string; rolesIds?: string[] }>('meetings-memberships')
          .findOne(invitation)?.rolesIds,
      ).toEqual([roles.ATTENDEE]),
    );
  });
});
