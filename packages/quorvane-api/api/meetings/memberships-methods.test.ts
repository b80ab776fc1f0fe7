// The membership methods over real live data connections: joining and leaving the agenda,
// answering and changing roles, and staff check-in, with simultaneous callers.

import { CeuCredits } from 'quorvane-collections/collections/ceu-credits/ceu-credits';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import {
  type HookHandOver,
  registerHookScheduler,
} from 'quorvane-collections/collections/helpers/hook-hand-over';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { FULL_MEETING_REASON } from 'quorvane-collections/collections/meetings/memberships/meeting-places';
import {
  MANDATORY_MEETING_REFUSAL,
  MeetingsMembershipsCollection,
} from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from '../../utils/methods/argument-shape.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { NO_SUCH_MEETING } from './helpers/meeting-of-caller.ts';
import { ALREADY_ON_AGENDA, NOT_OPEN_TO_JOIN } from './methods/join.ts';
import { NOT_ON_AGENDA } from './methods/leave.ts';
import { meetingsFeature } from './register.server.ts';

/**
 * Both communities and every sign-in share this account, so the refusal of another community's
 * meeting turns on the community alone, not on a different account.
 */
const accountId = 'acme';
let world: LiveWorld;
let communityId: string;
let otherCommunityId: string;
let roles: Record<RoleKey, string>;
/**
 * What the hook scheduler was handed since the test began, or since the test last emptied the
 * list. Tests that count hooks empty it after their setup, so inserts made while seeding are not
 * counted.
 */
let handedOver: HookHandOver[];
let restoreScheduler: () => void;

interface Caller {
  client: LiveClient;
  personId: string;
}

/**
 * Goes up through the whole file and is not reset between tests, so each person gets a last name
 * of their own: the first is "Lovelace 1", the next "Lovelace 2".
 */
let people = 0;

/** A signed-in person of the community on a connection of its own. */
async function caller({ isAdmin = false } = {}): Promise<Caller> {
  people += 1;
  // The order matters: the person needs the sign-in's user id, the profile needs the person's id,
  // and the connection opens with the same sign-in.
  const signIn = await seedSignIn(world, accountId);
  const personId = await PeopleCollection.insert({ accountId, userId: signIn.userId });
  await Profiles.findOrCreate(
    {
      personId,
      communityId,
      firstName: 'Ada',
      lastName: `Lovelace ${people}`,
      membership: { isAdmin },
    },
    { trusted: true },
  );
  const client = await world.client(signIn);
  // The community is fixed on the connection here, once the profile exists. Later calls name no
  // community, and methods that require a profile find one for this person.
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return { client, personId };
}

/**
 * Adds a rule that names no person or role. Only "create" and "delete" are allowed through it in
 * this suite; "update" stays ungranted, which is why a plain caller's check-in, which asks for
 * "update", ends in permission-denied.
 */
async function allow(action: string) {
  await PermissionsCollection.insert({
    communityId,
    group: 'meetings',
    action,
    target: 'meetings-membership',
    isAllowed: true,
  });
}

/**
 * The given fields are spread last, so a test may override the name or the community. The default
 * name shows up again in the message the check-in test expects.
 */
function meetingWith(fields: Record<string, unknown> = {}) {
  return MeetingsCollection.insert({ communityId, name: 'Keynote', ...fields });
}

/**
 * Reads the counters stored on the meeting rather than counting memberships, so a test can compare
 * the two. A meeting that is not found gives three undefined values.
 */
async function counts(meetingId: string) {
  const meeting = await MeetingsCollection.findOne(meetingId);
  return {
    membershipsCount: meeting?.membershipsCount,
    checkInsCount: meeting?.checkInsCount,
    waitListCount: meeting?.waitListCount,
  };
}

/**
 * Turns a rejection into a value, so a test can look at the error and then at the data. Work that
 * succeeds gives undefined, which fails a later match on the reason instead of passing unnoticed.
 */
function failureOf(work: Promise<unknown>) {
  return work.then(
    () => undefined,
    (error: unknown) => error as { error?: unknown; reason?: string },
  );
}

// One world serves all tests and is not emptied between them, so memberships, counters and credits
// are looked up by the meeting each test creates. Roles are seeded for the first community only.
beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(meetingsFeature.methods);
  communityId = await CommunitiesCollection.insert({ accountId });
  otherCommunityId = await CommunitiesCollection.insert({ accountId });
  roles = await seedRoles(communityId);
  await allow('create');
  await allow('delete');
});

afterAll(() => world.close());

// The scheduler registered here only records each hand-over and runs none. It pushes to whatever
// list the variable holds at that moment, so both a new list per test and emptying it in place
// work.
beforeEach(() => {
  handedOver = [];
  restoreScheduler = registerHookScheduler((handOver) => {
    handedOver.push(handOver);
  });
});

afterEach(() => restoreScheduler());

describe('joining a meeting', () => {
  it('adds it to the caller’s own agenda, and refuses a call that names another person', async () => {
    const ada = await caller();
    const other = await caller();
    const meetingId = await meetingWith();
    // The extra person id must be refused as outside the schema, not quietly dropped: a dropped id
    // would let the call go on and join the caller instead.
    await expect(
      ada.client.callAsync('meetings/memberships#join', { meetingId, personId: other.personId }),
    ).rejects.toMatchObject({ error: 'validation-error', reason: notInSchema('personId') });
    // Looks for any membership of the meeting, so it covers both people: the refused call wrote
    // neither.
    expect(await MeetingsMembershipsCollection.findOne({ meetingId })).toBeUndefined();
    const answer = await ada.client.callAsync('meetings/memberships#join', { meetingId });
    // The meeting has no capacity set, so there is no limit to reach and no wait list.
    expect(answer).toEqual({ membershipId: expect.any(String), isWaitListed: false });
    expect(await MeetingsMembershipsCollection.findOne({ meetingId })).toMatchObject({
      personId: ada.personId,
      rolesIds: [roles.ATTENDEE],
    });
    // Joining twice is an error, not a silent success, and the first membership stays as it is.
    await expect(
      ada.client.callAsync('meetings/memberships#join', { meetingId }),
    ).rejects.toMatchObject({ error: 'not-allowed', reason: ALREADY_ON_AGENDA });
  });

  it.each([
    {
      case: 'a private meeting',
      meeting: { isPrivate: true },
      other: false,
      reason: NOT_OPEN_TO_JOIN,
    },
    {
      case: 'a canceled meeting',
      meeting: { canceledAt: new Date() },
      other: false,
      reason: NOT_OPEN_TO_JOIN,
    },
    { case: 'a meeting of another community', meeting: {}, other: true, reason: NO_SUCH_MEETING },
  ])('is refused for $case', async ({ meeting, other, reason }) => {
    const ada = await caller();
    // The caller's connection stays in the first community, so `other` alone decides whether the
    // meeting lies outside it. Such a meeting is answered as not existing, not as closed to
    // joining.
    const meetingId = await MeetingsCollection.insert({
      communityId: other ? otherCommunityId : communityId,
      ...meeting,
    });
    await expect(
      ada.client.callAsync('meetings/memberships#join', { meetingId }),
    ).rejects.toMatchObject({ error: 'not-allowed', reason });
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(0);
  });

  it('by twenty people at once with five free places makes five members', async () => {
    const callers = await Promise.all(Array.from({ length: 20 }, () => caller()));
    const meetingId = await meetingWith({ capacity: 5, ceuCredit: 1 });
    // Drops what creating the callers and the meeting handed over, so the count below covers the
    // joins only.
    handedOver.length = 0;
    // Fifteen rejections are expected, and `Promise.all` would stop at the first; settling them
    // all lets each refusal be checked.
    const answers = await Promise.allSettled(
      callers.map(({ client }) => client.callAsync('meetings/memberships#join', { meetingId })),
    );
    const refused = answers.filter((answer) => answer.status === 'rejected');
    expect(refused).toHaveLength(15);
    for (const answer of refused) {
      expect(answer.reason).toMatchObject({ error: 'not-allowed', reason: FULL_MEETING_REASON });
    }
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(5);
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 5, waitListCount: 0 });
    // One insert hook per member who got in: 20 joins less 15 refusals leaves 5. A hook handed
    // over for a refused join would raise this number.
    expect(
      handedOver.filter((handOver) => handOver.hookActionType === 'AFTER_INSERT'),
    ).toHaveLength(5);
  });

  it('by twenty people at once with a wait list puts fifteen on it', async () => {
    const callers = await Promise.all(Array.from({ length: 20 }, () => caller()));
    const meetingId = await meetingWith({ capacity: 5, enabledForWaitList: true });
    // `Promise.all` fits here because nobody may be refused: with a wait list, a full meeting
    // still accepts the join.
    const answers = (await Promise.all(
      callers.map(({ client }) => client.callAsync('meetings/memberships#join', { meetingId })),
    )) as { isWaitListed: boolean }[];
    expect(answers.filter((answer) => answer.isWaitListed)).toHaveLength(15);
    // The members counter includes those waiting: 5 with a place and 15 on the list make 20.
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 20, waitListCount: 15 });
  });

  it('refused leaves counters, credits and webhooks as they were', async () => {
    const ada = await caller();
    // A capacity of 0 means no places at all, not an unset limit, so the very first join finds the
    // meeting full. The credit is set so that a wrongly granted one would show.
    const meetingId = await meetingWith({ capacity: 0, ceuCredit: 2 });
    const before = await counts(meetingId);
    handedOver.length = 0;
    const failure = await failureOf(
      ada.client.callAsync('meetings/memberships#join', { meetingId }),
    );
    expect(failure).toMatchObject({ reason: FULL_MEETING_REASON });
    expect(await counts(meetingId)).toEqual(before);
    expect(await CeuCredits.count({ meetingId })).toBe(0);
    expect(handedOver).toEqual([]);
  });
});

describe('leaving a meeting', () => {
  it('takes it off the agenda and lowers the members', async () => {
    const ada = await caller();
    const meetingId = await meetingWith();
    await ada.client.callAsync('meetings/memberships#join', { meetingId });
    expect(await ada.client.callAsync('meetings/memberships#leave', { meetingId })).toEqual({
      removed: 1,
    });
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 0 });
    // Leaving again is refused, not answered with `removed: 0`.
    await expect(
      ada.client.callAsync('meetings/memberships#leave', { meetingId }),
    ).rejects.toMatchObject({ reason: NOT_ON_AGENDA });
  });

  it('of a mandatory meeting is refused', async () => {
    const ada = await caller();
    const meetingId = await meetingWith({ mandatory: true });
    // The membership is inserted directly, so the test depends on leaving alone and not on how
    // joining treats a mandatory meeting.
    await MeetingsMembershipsCollection.insert({ communityId, meetingId, personId: ada.personId });
    await expect(
      ada.client.callAsync('meetings/memberships#leave', { meetingId }),
    ).rejects.toMatchObject({ error: 'not-allowed', reason: MANDATORY_MEETING_REFUSAL });
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(1);
  });
});

describe('changing a role', () => {
  // Resolves to the membership's id, not the meeting's, as that is what the role change takes. It
  // inserts directly because a private meeting cannot be joined.
  async function invitation(personId: string) {
    const meetingId = await meetingWith({ isPrivate: true });
    return MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId,
      rolesIds: [roles.UNRESPONDED],
    });
  }

  it('an invitee answers their own invitation', async () => {
    const ada = await caller();
    const membershipId = await invitation(ada.personId);
    expect(
      await ada.client.callAsync('meetings/memberships#updateRole', {
        membershipId,
        roleKey: 'ATTENDEE',
      }),
    ).toEqual({ updated: 1 });
    expect((await MeetingsMembershipsCollection.findOne(membershipId))?.rolesIds).toEqual([
      roles.ATTENDEE,
    ]);
  });

  // Each case breaks one condition and keeps the other: the first is the caller's own invitation
  // but a role that is no answer to it, the second a valid answer to someone else's invitation.
  it.each([
    { case: 'an invitee who makes themselves a speaker', own: true, roleKey: 'SPEAKER' },
    { case: 'someone answering another person’s invitation', own: false, roleKey: 'DECLINED' },
  ])('is refused for $case without the right to manage the meeting', async ({ own, roleKey }) => {
    const ada = await caller();
    const invitee = own ? ada : await caller();
    const membershipId = await invitation(invitee.personId);
    await expect(
      ada.client.callAsync('meetings/memberships#updateRole', { membershipId, roleKey }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    expect((await MeetingsMembershipsCollection.findOne(membershipId))?.rolesIds).toEqual([
      roles.UNRESPONDED,
    ]);
  });

  it('staff change anyone’s role, to the community’s roles only', async () => {
    const staff = await caller({ isAdmin: true });
    const ada = await caller();
    const meetingId = await meetingWith();
    const membershipId = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: ada.personId,
    });
    await staff.client.callAsync('meetings/memberships#updateRole', {
      membershipId,
      roleKey: 'SPEAKER',
    });
    expect((await MeetingsMembershipsCollection.findOne(membershipId))?.rolesIds).toEqual([
      roles.SPEAKER,
    ]);
    // The membership still exists, but as a speaker's it is not counted among the members.
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 0 });
    // An unknown role key fails validation even for staff, so the right to manage does not widen
    // the set of roles.
    await expect(
      staff.client.callAsync('meetings/memberships#updateRole', { membershipId, roleKey: 'OWNER' }),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});

describe('staff check-in', () => {
  // Sends the force flag on purpose: confirming does not stand in for the permission. The method
  // asks for the permission before it looks up the profile or records anything, so no membership
  // appears.
  it('is for those who may manage the meeting’s memberships', async () => {
    const ada = await caller();
    const meetingId = await meetingWith();
    await expect(
      ada.client.callAsync('meetings/memberships#checkIn', {
        meetingId,
        personId: ada.personId,
        isForceCheckIn: true,
      }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(0);
  });

  it('asks to confirm a person without membership, then checks them in', async () => {
    const staff = await caller({ isAdmin: true });
    const ada = await caller();
    const meetingId = await meetingWith({ capacity: 10 });
    // Without an argument the flag is undefined, which the method treats as false, so the first
    // scan asks and only `scan(true)` confirms. With 10 places free, the missing membership is the
    // only question.
    const scan = (isForceCheckIn?: boolean) =>
      staff.client.callAsync('meetings/memberships#checkIn', {
        meetingId,
        personId: ada.personId,
        isForceCheckIn,
      });
    expect(await scan()).toEqual({ isMeetingOverCapacity: false, isMissingMembership: true });
    const profile = await Profiles.findOne({ personId: ada.personId, communityId });
    expect(await scan(true)).toEqual({
      isFastScan: true,
      fastScanMessage: `${profile?.getFullName()} checked-in into "Keynote".`,
    });
    // The confirmed scan did both steps: it created the membership and checked the person in.
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 1, checkInsCount: 1 });
  });

  it('of two staff scanning one person at once records one check-in', async () => {
    const staff = await Promise.all([caller({ isAdmin: true }), caller({ isAdmin: true })]);
    const ada = await caller();
    const meetingId = await meetingWith({ ceuCredit: 1 });
    // The membership exists beforehand, so neither scan stops at the question and both go on to
    // record the check-in.
    await MeetingsMembershipsCollection.insert({ communityId, meetingId, personId: ada.personId });
    await Promise.all(
      staff.map(({ client }) =>
        client.callAsync('meetings/memberships#checkIn', { meetingId, personId: ada.personId }),
      ),
    );
    // Both calls succeed, yet the counter rises by one and a single credit is granted, so the
    // later scan must not add to the first.
    expect(await counts(meetingId)).toMatchObject({ checkInsCount: 1 });
    expect(await CeuCredits.count({ meetingId })).toBe(1);
  });
});
