// Talk-now calls over real connections: a visitor calls an organization, its talk-now staff are
// rung, decline, answer, and the caller follows the call through the current-calls publication.

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CommunityMember, communityMember } from '../../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../../test-support/live-world.ts';
import { allowOwnProfileUpdates } from '../../../test-support/own-profile-updates.ts';
import { notInSchema } from '../../../utils/methods/argument-shape.ts';
import { scopeMethod } from '../../../utils/methods/register-methods.ts';
import { SIGN_IN_FIRST } from '../../../utils/methods/resolve-scope.ts';
import { organizationsFeature } from '../register.server.ts';
import { NO_SESSION_NOW, NO_SUCH_ORGANIZATION, TALK_NOW_OFF } from './methods/initiate-call.ts';
import { CALL_OVER, NOT_RINGING_YOU, NOT_YOURS_TO_DO } from './methods/respond.ts';
import { CURRENT_CALLS_PUBLICATION } from './publications/current-calls.ts';

const CALLS = 'organizations-talk-now';
const INITIATE = 'organizations/talkNow#initiateCall';
const RESPOND = 'organizations/talkNow#respond';
const FIND_STAFF = 'organizations/talkNow#findInBoothStaff';
const GET_ONE = 'organizations/talkNow#getOne';
const BUSY = 'organizations/talkNow#allStaffBusyPeriods';
const TOGGLE = 'people/profiles#toggleIsInBooth';

let world: LiveWorld;
/**
 * Replaced before every test, and by some setUp steps within a test. The helpers below read both
 * variables when they are called, so members and calls belong to whichever community is current at
 * that moment.
 */
let community: { _id: string; accountId: string };
let organizationId: string;

beforeAll(async () => {
  world = await startLiveWorld();
  // Registers connection.setScope, which the test of a visitor who is not signed in calls by name.
  world.live.methods(scopeMethod);
  world.live.methods(organizationsFeature.methods);
  for (const [name, handler] of Object.entries(organizationsFeature.publications)) {
    world.live.publish(name, handler);
  }
});

afterAll(() => world.close());

/**
 * Seeds a community in which a call can start: the feature is on, anyone may create, read and
 * update in the talk-now group, and a session is running. The given fields are spread last, so
 * they can override enabledFeatures.
 */
async function talkNowCommunity(fields: Record<string, unknown> = {}) {
  const made = await seedCommunity({ enabledFeatures: ['talk-now'], ...fields });
  for (const action of ['create', 'read', 'update']) {
    await PermissionsCollection.insert({
      communityId: made._id,
      group: 'talk-now',
      action,
      target: 'anyone',
      isAllowed: true,
    });
  }
  // The booth switch needs this grant. Without the community's people-profiles permissions it
  // answers permission-denied, as a later test shows.
  await allowOwnProfileUpdates(made._id);
  // The session began an hour ago and lasts 180, so it is under way while the tests run. It has no
  // isPrivate field, which keeps it out of the count of private call meetings below.
  await MeetingsCollection.insert({
    communityId: made._id,
    isTalkNow: true,
    startsAt: new Date(Date.now() - 3_600_000),
    duration: 180,
  });
  return made;
}

/**
 * Makes a staff member who can be rung unless told otherwise. The given fields come last, so
 * isInBooth: false takes someone out of the booth, and a membership given here would replace the
 * whole default object.
 */
const staffOf = (organization: string, fields: Record<string, unknown> = {}) =>
  communityMember(world, community, {
    staffOrganizationId: organization,
    isInBooth: true,
    membership: { isTalkNowStaff: true },
    ...fields,
  });

/**
 * Reads the stored call directly, not through a client's subscription, so closed calls can be
 * checked too.
 */
const callOf = (id: string) => world.store.collection(CALLS).findOne(id);
const profileOf = (member: CommunityMember) =>
  world.store.collection('people-profiles').findOne(member.profileId);

async function call(caller: CommunityMember) {
  return (await caller.client.callAsync(INITIATE, { organizationId })) as { _id: string };
}

// The world and its store are shared by all tests. A new community for each one keeps the counts
// by communityId, and the choice of staff, free of what earlier tests left behind.
beforeEach(async () => {
  community = await talkNowCommunity();
  ({ organizationId } = await seedOrganization(community));
});

describe('starting a call', () => {
  it('rings the available staff member rung least, and counts the ring', async () => {
    await staffOf(organizationId, { talkNowCallCount: 4 });
    const least = await staffOf(organizationId, { talkNowCallCount: 1 });
    // Has the lowest count of the three but is out of the booth, so the ring must go to the member
    // with 1, not to this one with 0.
    await staffOf(organizationId, { talkNowCallCount: 0, isInBooth: false });
    const caller = await communityMember(world, community);
    const { _id } = await call(caller);
    expect(await callOf(_id)).toMatchObject({
      personId: caller.personId,
      responderId: least.personId,
    });
    // Being rung raised the count from 1 to 2, which puts this member further back for later
    // calls.
    expect((await profileOf(least))?.talkNowCallCount).toBe(2);
    // Calling again while the call is open gives the same call.
    expect(await call(caller)).toEqual({ _id });
    // Checks the store as well as the returned id: the second request must not have added another
    // open call.
    expect(await world.store.collection(CALLS).find({ communityId: community._id }).count()).toBe(
      1,
    );
  });

  it.each([
    {
      why: 'talk now is off in the community',
      // This community is seeded without the talk-now feature and replaces the one from
      // beforeEach, together with its organization.
      setUp: async () => {
        community = await seedCommunity();
        ({ organizationId } = await seedOrganization(community));
      },
      error: TALK_NOW_OFF,
    },
    {
      why: 'no session is running',
      setUp: async () => {
        // Moves the session's start from an hour ago to an hour ahead, so the community has a
        // session but none that is running.
        await MeetingsCollection.update(
          { communityId: community._id, isTalkNow: true },
          { $set: { startsAt: new Date(Date.now() + 3_600_000) } },
        );
      },
      error: NO_SESSION_NOW,
    },
    {
      why: 'the organization is of another community',
      setUp: async () => {
        // The other community is fully set up for talk-now and `community` stays as it was, so the
        // mismatch between caller and organization is the only ground for refusal.
        ({ organizationId } = await seedOrganization(await talkNowCommunity()));
      },
      error: NO_SUCH_ORGANIZATION,
    },
  ])('is refused when $why', async ({ setUp, error }) => {
    // Must run before the caller is made, because the caller joins whichever community is current
    // at that point.
    await setUp();
    const caller = await communityMember(world, community);
    await expect(call(caller)).rejects.toMatchObject({ reason: error });
    expect(await world.store.collection(CALLS).find({ communityId: community._id }).count()).toBe(
      0,
    );
  });

  // The first case sends a query operator where an id belongs. It has to fail as an argument,
  // before it could match some organization in a database query.
  it.each([
    { args: { organizationId: { $ne: null } }, error: 'validation-error' },
    { args: {}, error: 'validation-error' },
  ])('checks its arguments: $args', async ({ args, error }) => {
    const caller = await communityMember(world, community);
    await expect(caller.client.callAsync(INITIATE, args)).rejects.toMatchObject({ error });
  });

  it('is refused to a visitor who is not signed in', async () => {
    const client = await world.client();
    // The connection is given a community but no person, so the refusal comes from the missing
    // sign-in and not from a missing community.
    await client.callAsync('connection.setScope', { communityId: community._id });
    await expect(client.callAsync(INITIATE, { organizationId })).rejects.toMatchObject({
      reason: SIGN_IN_FIRST,
    });
  });
});

describe('the current calls publication', () => {
  it("gives the caller their own call and the organization's talk-now staff its calls, nobody else", async () => {
    const responder = await staffOf(organizationId);
    // Out of the booth and so never rung, yet still expected to see the call: the publication goes
    // by the right to be in the booth, not by being in it now.
    const colleague = await staffOf(organizationId, { isInBooth: false });
    const otherStaff = await staffOf((await seedOrganization(community)).organizationId);
    const caller = await communityMember(world, community);
    const bystander = await communityMember(world, community);
    const watchers = [caller, responder, colleague, otherStaff, bystander];
    // All subscriptions are ready before the call exists, so what the watchers see later arrives
    // as live changes and not as part of the first result.
    for (const watcher of watchers)
      await watcher.client.subscribe(CURRENT_CALLS_PUBLICATION).whenReady();
    const { _id } = await call(caller);
    // Looks in the member's own client-side collection, which holds only what the server has sent
    // to that connection.
    const sees = (member: CommunityMember) => !!member.client.collection(CALLS).findOne(_id);
    // The results keep the order of `watchers`: caller, responder and colleague see the call, the
    // other organization's staff member and the bystander do not. Changes arrive asynchronously,
    // hence the waiting.
    await vi.waitFor(() => expect(watchers.map(sees)).toEqual([true, true, true, false, false]));
    await responder.client.callAsync(RESPOND, { _id, action: 'ANSWER' });
    // An answered call is no longer open, so it leaves the publication for those who saw it, the
    // caller included.
    await vi.waitFor(() => expect(watchers.map(sees)).toEqual([false, false, false, false, false]));
  });
});

describe('responding to a call', () => {
  it('declining makes the staff member unavailable and rings the next one', async () => {
    const first = await staffOf(organizationId, { talkNowCallCount: 0 });
    const second = await staffOf(organizationId, { talkNowCallCount: 5 });
    const caller = await communityMember(world, community);
    const { _id } = await call(caller);
    // The second member works for the same organization but is not being rung, and only the member
    // rung may decline.
    await expect(
      second.client.callAsync(RESPOND, { _id, action: 'DECLINE' }),
    ).rejects.toMatchObject({ reason: NOT_RINGING_YOU });
    await first.client.callAsync(RESPOND, { _id, action: 'DECLINE' });
    expect(await callOf(_id)).toMatchObject({
      responderId: second.personId,
      declinedBy: [first.personId],
    });
    expect((await profileOf(first))?.isInBooth).toBe(false);
    // Both members have now declined and left the booth, so nobody remains to ring and the stored
    // call must lose its responderId instead of keeping the last one.
    await second.client.callAsync(RESPOND, { _id, action: 'DECLINE' });
    expect((await callOf(_id))?.responderId).toBeUndefined();
  });

  it('answering books the meeting of both, which the caller then reads', async () => {
    const responder = await staffOf(organizationId);
    const caller = await communityMember(world, community);
    const { _id } = await call(caller);
    const answer = (await responder.client.callAsync(RESPOND, { _id, action: 'ANSWER' })) as {
      meetingId: string;
    };
    const members = await world.store
      .collection('meetings-memberships')
      .find({ meetingId: answer.meetingId })
      .fetch();
    // Sorted on both sides, because the order in which the memberships were stored does not matter
    // here.
    expect(members.map((member) => member.personId).sort()).toEqual(
      [caller.personId, responder.personId].sort(),
    );
    expect(await caller.client.callAsync(GET_ONE, { _id })).toMatchObject({
      meetingId: answer.meetingId,
      responderId: responder.personId,
    });
    // Answering closes the call for further responses, so even the caller's own hang-up is refused
    // afterwards.
    await expect(caller.client.callAsync(RESPOND, { _id, action: 'HANGUP' })).rejects.toMatchObject(
      { reason: CALL_OVER },
    );
  });

  it('of two staff answering at the same moment, one wins, and only their answer counts', async () => {
    const rung = await staffOf(organizationId);
    // The count of 9 makes the other member the one rung. This colleague may still answer, since
    // answering, unlike declining, is not limited to the member rung.
    const colleague = await staffOf(organizationId, { talkNowCallCount: 9 });
    const caller = await communityMember(world, community);
    const { _id } = await call(caller);
    // Both answers book their meeting before either writes the call: both found it open.
    const insert = MeetingsCollection.insert.bind(MeetingsCollection);
    // Counts the bookings. The first insert waits at the barrier until the second arrives; if only
    // one answer ever got as far as booking, the test would hang until it timed out.
    let booked = 0;
    let bothBooking!: () => void;
    const barrier = new Promise<void>((resolve) => {
      bothBooking = resolve;
    });
    // The original insert was bound before this replacement, so the mock can pass on to it without
    // calling itself.
    vi.spyOn(MeetingsCollection, 'insert').mockImplementation(async (doc, ...rest) => {
      booked += 1;
      if (booked === 2) bothBooking();
      await barrier;
      return insert(doc, ...rest);
    });
    // One of the two answers has to fail, and allSettled keeps both outcomes in the order of the
    // array, so answers[0] belongs to the rung member.
    const answers = await Promise.allSettled(
      [rung, colleague].map((staff) => staff.client.callAsync(RESPOND, { _id, action: 'ANSWER' })),
    );
    vi.restoreAllMocks();
    expect(booked).toBe(2);
    expect(answers.map((answer) => answer.status).sort()).toEqual(['fulfilled', 'rejected']);
    const winner = answers[0].status === 'fulfilled' ? rung : colleague;
    const stored = await callOf(_id);
    expect(stored?.responderId).toBe(winner.personId);
    // Two meetings were booked but one may remain: the losing answer has to drop its own. The
    // isPrivate filter leaves out the community's session.
    expect(
      await world.store
        .collection('meetings')
        .find({ communityId: community._id, isPrivate: true })
        .count(),
    ).toBe(1);
    // The rung staff member's ring counted once; the colleague's count rose only if they won.
    expect((await profileOf(rung))?.talkNowCallCount).toBe(1);
    expect((await profileOf(colleague))?.talkNowCallCount).toBe(winner === colleague ? 10 : 9);
  });

  // Each closing action stamps its own date field. The staff member is refused both, even while
  // the call is ringing them.
  it.each([
    { action: 'HANGUP', field: 'endedAt' },
    { action: 'CANCEL', field: 'cancelledAt' },
  ])('$action by the caller closes the call; staff may not', async ({ action, field }) => {
    const responder = await staffOf(organizationId);
    const caller = await communityMember(world, community);
    const { _id } = await call(caller);
    await expect(responder.client.callAsync(RESPOND, { _id, action })).rejects.toMatchObject({
      reason: NOT_YOURS_TO_DO,
    });
    await caller.client.callAsync(RESPOND, { _id, action });
    expect((await callOf(_id))?.[field]).toBeInstanceOf(Date);
  });

  it('is refused on a call of someone else, and on an unknown action', async () => {
    const caller = await communityMember(world, community);
    const stranger = await communityMember(world, community);
    const { _id } = await call(caller);
    await expect(stranger.client.callAsync(GET_ONE, { _id })).rejects.toMatchObject({
      error: 'not-allowed',
    });
    // Sent by the caller on their own open call, so the unknown action is the only thing that can
    // be wrong.
    await expect(
      caller.client.callAsync(RESPOND, { _id, action: 'TRANSFER' }),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});

describe("the caller's periodic check", () => {
  it('rings a staff member who came into the booth after the call started', async () => {
    const caller = await communityMember(world, community);
    const { _id } = await call(caller);
    // With no staff in the booth the call still starts and stays open, only without a responder.
    expect((await callOf(_id))?.responderId).toBeUndefined();
    const late = await staffOf(organizationId, { isInBooth: false });
    await late.client.callAsync(TOGGLE, { isInBooth: true });
    expect(await caller.client.callAsync(FIND_STAFF, { _id })).toEqual({
      responderId: late.personId,
    });
    // Still within the staff wait period: the call keeps ringing them.
    await staffOf(organizationId);
    expect(await caller.client.callAsync(FIND_STAFF, { _id })).toEqual({
      responderId: late.personId,
    });
  });

  it('moves to another staff member once the call has rung past the staff wait period', async () => {
    const first = await staffOf(organizationId, { talkNowCallCount: 0 });
    const second = await staffOf(organizationId, { talkNowCallCount: 1 });
    const caller = await communityMember(world, community);
    const { _id } = await call(caller);
    // Backdates the call by 31 seconds instead of waiting for the staff wait period to pass.
    await world.store
      .collection(CALLS)
      .update(_id, { $set: { createdAt: new Date(Date.now() - 31_000) } });
    // The first member was raised from 0 to 1 and now ties with the second. The call moves because
    // ringNextStaff leaves the current responder out of the choice, not because of the counts.
    expect(await caller.client.callAsync(FIND_STAFF, { _id })).toEqual({
      responderId: second.personId,
    });
    expect((await profileOf(first))?.talkNowCallCount).toBe(1);
  });
});

describe('the booth switch', () => {
  it("changes only the caller's own profile, and only for talk-now staff", async () => {
    const staff = await staffOf(organizationId, { isInBooth: false });
    const other = await staffOf(organizationId, { isInBooth: false });
    const visitor = await communityMember(world, community);
    // The switch takes no profile id at all: an extra profileId is refused by the argument check,
    // not silently ignored.
    await expect(
      staff.client.callAsync(TOGGLE, { isInBooth: true, profileId: other.profileId }),
    ).rejects.toMatchObject({ error: 'validation-error', reason: notInSchema('profileId') });
    expect((await profileOf(other))?.isInBooth).toBe(false);
    expect(await staff.client.callAsync(TOGGLE, { isInBooth: true })).toEqual({
      isInBooth: true,
    });
    expect((await profileOf(staff))?.isInBooth).toBe(true);
    expect((await profileOf(other))?.isInBooth).toBe(false);
    await expect(visitor.client.callAsync(TOGGLE, { isInBooth: true })).rejects.toMatchObject({
      error: 'not-allowed',
    });
    // Still undefined, not false: the refused request wrote nothing to the visitor's profile.
    expect((await profileOf(visitor))?.isInBooth).toBeUndefined();
  });

  it("is refused where the community's rules do not allow it", async () => {
    // Takes away the community's people-profiles permissions. The member is still talk-now staff,
    // so the error is permission-denied and not the not-allowed that a visitor gets.
    await PermissionsCollection.remove({ communityId: community._id, group: 'people-profiles' });
    const staff = await staffOf(organizationId, { isInBooth: false });
    await expect(staff.client.callAsync(TOGGLE, { isInBooth: true })).rejects.toMatchObject({
      error: 'permission-denied',
    });
  });
});

describe("the staff's busy periods", () => {
  it('tell a visitor when all staff are in meetings, for an organization of the community', async () => {
    const staff = await staffOf(organizationId);
    const visitor = await communityMember(world, community);
    const meetingId = await MeetingsCollection.insert({
      communityId: community._id,
      startsAt: new Date(Date.now() + 3_600_000),
      duration: 30,
    });
    // Read back from the store because the expected period needs _endsAt, which the insert above
    // did not give.
    const meeting = (await MeetingsCollection.findOne(meetingId))!;
    // The organization has a single staff member, so this one meeting is enough to make all of its
    // staff busy.
    await meeting.createMembership(staff.personId);
    const periods = (await visitor.client.callAsync(BUSY, { organizationId })) as unknown[];
    expect(periods).toEqual([{ _id: { startsAt: meeting.startsAt, _endsAt: meeting._endsAt } }]);
    await expect(
      visitor.client.callAsync(BUSY, { organizationId: 'elsewhere' }),
    ).rejects.toMatchObject({ reason: NO_SUCH_ORGANIZATION });
  });

  it('are not told of an organization hidden from the lists', async () => {
    await staffOf(organizationId);
    // A hidden organization gets the same reason as an unknown id in the test above, so the answer
    // does not reveal that it exists.
    await OrganizationsProfilesCollection.update(
      { organizationId, communityId: community._id },
      { $set: { 'membership.isVisible': false } },
    );
    const visitor = await communityMember(world, community);
    await expect(visitor.client.callAsync(BUSY, { organizationId })).rejects.toMatchObject({
      error: 'not-allowed',
      reason: NO_SUCH_ORGANIZATION,
    });
  });
});
