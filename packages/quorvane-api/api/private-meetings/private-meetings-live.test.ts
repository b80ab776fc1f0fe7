// Private-meeting requests over real live data connections: the request asked again by the
// server with the community's rules and the meeting's own rules, the requester and community
// taken from the connection, the invitation sent to each invitee; a request changed by its
// requester; and the busy times a request form offers around.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import {
  type SystemCampaignRequest,
  systemCampaignSender,
} from 'quorvane-collections/collections/meetings/services/system-campaign';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import { PRIVATE_IN_THE_PAST } from 'quorvane-collections/collections/meetings/validations/rules/period-validation';
import type { RoleKey } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import type { LiveClient } from 'quorvane-platform/live/client';
import { SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from '../../utils/methods/argument-shape.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { CALLER_BUSY, recipientBusy } from './helpers/free-time.ts';
import { NO_SUCH_REQUEST, NOT_THE_REQUESTER, REQUEST_CANCELED } from './helpers/own-request.ts';
import {
  AT_PRIVATE_MEETINGS_LIMIT,
  NO_SUCH_RECIPIENT,
  NOT_YOURSELF,
  PRIVATE_MEETINGS_OFF,
} from './helpers/schedulable-recipients.ts';
import { SPAN_REFUSAL } from './methods/busy-periods.ts';
import { privateMeetingsFeature } from './register.server.ts';

const REQUEST = 'meetings/meetings#requestPrivate';
const BUSY = 'meetings/meetings#busyPeriods';
const UPDATE = 'meetings/meetings#updatePrivate';
const HOUR = 60 * 60 * 1000;

/**
 * One live world and one store serve the whole run. Tests keep apart because each builds its own
 * community through `scene`, so the counts below filter by `communityId` instead of expecting
 * empty collections.
 */
let world: LiveWorld;
let dataDir: string;
/**
 * The campaigns asked for since the current test began, or since `answeredRequest` last emptied
 * the list.
 */
let sent: SystemCampaignRequest[];
let restoreSender: () => void;

beforeAll(async () => {
  // Journaled, as the server keeps its data: concurrent requests interleave at their writes.
  dataDir = mkdtempSync(join(tmpdir(), 'private-meetings-'));
  world = await startLiveWorld({ dataDir });
  // The scope method is registered beside the feature's own, since `scene` calls it to give the
  // signed-out client a community.
  world.live.methods({ ...scopeMethod, ...privateMeetingsFeature.methods });
});

// The world is closed before its directory is deleted, so that the store is not still using files
// that are being removed.
afterAll(async () => {
  await world.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  sent = [];
  // The recorder takes the place of the real campaign sender, so a test can read who would be
  // invited. It answers a different id for each request (`campaign-1`, `campaign-2`), and
  // `install` hands back the function that undoes the replacement.
  restoreSender = systemCampaignSender.install(async (request) => {
    sent.push(request);
    return `campaign-${sent.length}`;
  });
});

afterEach(() => restoreSender());

/**
 * What a test works with: `roles` maps each role key to the id seeded in this community, and
 * `accountId` is kept so that a test can add further members to the same community.
 */
interface Scene {
  communityId: string;
  roles: Record<RoleKey, string>;
  ann: CommunityMember;
  bob: CommunityMember;
  cy: CommunityMember;
  anonymous: LiveClient;
  accountId: string;
}

/** A community taking private-meeting requests, whose rule allows them unless told otherwise. */
async function scene({
  isAllowed = true,
  features = [COMMUNITY_FEATURES.MEETINGS_PRIVATE],
}: {
  isAllowed?: boolean;
  features?: string[];
} = {}): Promise<Scene> {
  // A random account per scene, because several tests build two communities in the same store and
  // must not have them share one.
  const accountId = `acct-${Math.random().toString(36).slice(2)}`;
  const communityId = await CommunitiesCollection.insert({
    accountId,
    hasLaunched: true,
    peopleProfileDefaults: { isVisible: true },
    enabledFeatures: features,
  });
  // The roles come before any meeting is made: both the helpers and the methods look up role ids
  // by key within the community.
  const roles = await seedRoles(communityId);
  // The rule is written even when private meetings are switched off, so the two refusals can be
  // told apart: `isAllowed: false` fails in `canOrThrow`, while an empty feature list leaves
  // `scheduleMeetingCheck` with nothing to ask.
  await PermissionsCollection.insert({
    communityId,
    action: CRUD.CREATE,
    group: GROUPS.PRIVATE_MEETINGS,
    target: TARGET_ROLES.MEETINGS_PRIVATE_MEMBERSHIP,
    isAllowed,
  });
  const community = { _id: communityId, accountId };
  const member = (firstName: string) =>
    communityMember(world, community, { firstName, lastName: 'Tester' });
  const [ann, bob, cy] = [await member('Ann'), await member('Bob'), await member('Cy')];
  const anonymous = await world.client();
  // This client has a community but never signs in, so its refusals come from the lack of a person
  // and not from the lack of a scope.
  await anonymous.callAsync(SET_SCOPE_METHOD, { communityId });
  return { communityId, roles, ann, bob, cy, anonymous, accountId };
}

/**
 * Worked out at each call, not once for the file, so that the time is still ahead however long the
 * run takes: the meeting rules refuse a private meeting in the past.
 */
const inAnHour = () => new Date(Date.now() + HOUR);

/**
 * The given fields come last, so they replace the defaults. Keys the method does not know are sent
 * too, which is how tests reach the argument check.
 */
function request(client: LiveClient, fields: Record<string, unknown>) {
  return client.callAsync(REQUEST, { startsAt: inAnHour(), duration: 30, ...fields });
}

/**
 * Turns the seeded map round to read ids as keys: `{ REQUESTOR: 'r1' }` becomes `{ r1: 'REQUESTOR'
 * }`. The result is keyed by person, so the order in which the memberships are fetched does not
 * matter.
 */
async function rolesByPerson(meetingId: string, s: Scene) {
  const names = Object.fromEntries(Object.entries(s.roles).map(([key, id]) => [id, key]));
  const memberships = await MeetingsMembershipsCollection.find({ meetingId }).fetch();
  return Object.fromEntries(
    memberships.map((membership) => [
      membership.personId,
      (membership.rolesIds ?? []).map((id: string) => names[id]),
    ]),
  );
}

describe('requesting a private meeting', () => {
  it('makes the caller its requestor, invites each recipient and answers the meeting', async () => {
    const s = await scene();
    const startsAt = inAnHour();
    // Bob is named twice on purpose. The method drops the repeat before `schedulableRecipients`
    // compares the number of profiles found with the number of ids; otherwise two profiles for
    // three ids would be refused as an unknown attendee.
    const answer = (await request(s.ann.client, {
      recipientsIds: [s.bob.personId, s.cy.personId, s.bob.personId],
      startsAt,
      duration: 45,
      name: 'Coffee',
    })) as { meetingId: string };
    const meeting = await MeetingsCollection.findOne(answer.meetingId);
    // The method passes only `startsAt` and `duration`, so `_endsAt` is filled in by the
    // collection: 45 minutes is 2,700,000 ms after the start. `busyMeetings` compares against that
    // field, so a wrong value would break the overlap check. Three memberships are Ann, Bob and
    // Cy, once each.
    expect(meeting).toMatchObject({
      communityId: s.communityId,
      isPrivate: true,
      name: 'Coffee',
      startsAt,
      duration: 45,
      _endsAt: new Date(startsAt.getTime() + 45 * 60_000),
      membershipsCount: 3,
    });
    // The roles by person are handed to the insert for the meeting's rules to read, and must not
    // remain on the stored meeting.
    expect(meeting).not.toHaveProperty('_peopleRoles');
    expect(await rolesByPerson(answer.meetingId, s)).toEqual({
      [s.ann.personId]: ['REQUESTOR'],
      [s.bob.personId]: ['UNRESPONDED'],
      [s.cy.personId]: ['UNRESPONDED'],
    });
    // Both sides are sorted, so the order of sending is left open. Ann's absence matters as much
    // as the two entries: the requestor gets no invitation.
    expect(
      sent.map((campaign) => [campaign.systemCampaignName, campaign.audienceList]).sort(),
    ).toEqual(
      [
        [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_NOTIFICATION, [s.bob.userId]],
        [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_NOTIFICATION, [s.cy.userId]],
      ].sort(),
    );
  });

  it('takes the requester and the community from the connection, and refuses a call naming them', async () => {
    const s = await scene();
    const other = await scene();
    for (const [key, value] of [
      ['requesterId', other.ann.personId],
      ['communityId', other.communityId],
    ]) {
      // An unknown key is refused outright, not silently dropped, so a client cannot believe it
      // acted for somebody else or in another community.
      await expect(
        request(s.ann.client, { recipientsIds: [s.bob.personId], [key]: value }),
      ).rejects.toMatchObject({ error: 'validation-error', reason: notInSchema(key) });
    }
    expect(await MeetingsCollection.count({ communityId: s.communityId })).toBe(0);
    const { meetingId } = (await request(s.ann.client, {
      recipientsIds: [s.bob.personId],
    })) as { meetingId: string };
    expect(await MeetingsCollection.findOne(meetingId)).toMatchObject({
      communityId: s.communityId,
    });
    expect(Object.keys(await rolesByPerson(meetingId, s)).sort()).toEqual(
      [s.ann.personId, s.bob.personId].sort(),
    );
    expect(await MeetingsCollection.count({ communityId: other.communityId })).toBe(0);
  });

  // Each row builds its scene from `setup`, makes one call and names the refusal. The match is
  // partial: a row without a `reason` checks the error code alone.
  it.each([
    {
      case: 'refused by the rule',
      setup: { isAllowed: false },
      call: (s: Scene) => request(s.ann.client, { recipientsIds: [s.bob.personId] }),
      refusal: { error: 'permission-denied' },
    },
    {
      case: 'in a community without private meetings',
      setup: { features: [] },
      // The permission rule of this scene still allows the action, so only the missing feature can
      // cause the refusal.
      call: (s: Scene) => request(s.ann.client, { recipientsIds: [s.bob.personId] }),
      refusal: { error: 'permission-denied', reason: PRIVATE_MEETINGS_OFF },
    },
    {
      case: 'signed out',
      setup: {},
      call: (s: Scene) => request(s.anonymous, { recipientsIds: [s.bob.personId] }),
      refusal: { error: 'not-allowed' },
    },
    {
      case: 'for a recipient of another community',
      setup: {},
      // Bob alone would be accepted. With the stranger, one profile is found for two ids, and the
      // whole request is refused instead of going out to Bob only.
      call: async (s: Scene) => {
        const other = await scene();
        return request(s.ann.client, { recipientsIds: [s.bob.personId, other.bob.personId] });
      },
      refusal: { error: 'invalid', reason: NO_SUCH_RECIPIENT },
    },
    {
      case: 'for a hidden recipient',
      setup: {},
      call: async (s: Scene) => {
        await Profiles.update(s.bob.profileId, { $set: { 'membership.isVisible': false } });
        return request(s.ann.client, { recipientsIds: [s.bob.personId] });
      },
      refusal: { error: 'invalid', reason: NO_SUCH_RECIPIENT },
    },
    {
      case: 'with oneself',
      setup: {},
      call: (s: Scene) => request(s.ann.client, { recipientsIds: [s.ann.personId] }),
      refusal: { error: 'invalid', reason: NOT_YOURSELF },
    },
    {
      case: 'in the past, by the meeting rules',
      setup: {},
      // Everybody is free at that time and the earlier checks pass, so the refusal comes from
      // inserting the meeting, before any membership is written or invitation sent.
      call: (s: Scene) =>
        request(s.ann.client, {
          recipientsIds: [s.bob.personId],
          startsAt: new Date(Date.now() - 60_000),
        }),
      refusal: {
        error: 'not-allowed',
        reason: "It's no possible to schedule a private meeting in the past.",
      },
    },
    {
      case: 'for an invitee at the private meetings of their label',
      setup: {},
      // `schedulableRecipients` asks only about the caller's limit, and Ann has no label. Bob's
      // limit of 0 is therefore met later, by the meeting's own rules at the insert, which
      // explains why the message names Bob.
      call: async (s: Scene) => {
        const labelId = await LabelsCollection.insert({
          communityId: s.communityId,
          collectionName: 'people-profiles',
          name: 'Speaker',
          maxPrivateMeetings: 0,
        });
        await Profiles.update(s.bob.profileId, { $set: { labelsIds: [labelId] } });
        return request(s.ann.client, { recipientsIds: [s.bob.personId] });
      },
      refusal: {
        error: 'not-allowed',
        reason: 'Bob Tester reached the max private meeting requests.',
      },
    },
    {
      case: 'without recipients, by the argument check',
      setup: {},
      call: (s: Scene) => request(s.ann.client, { recipientsIds: [] }),
      refusal: { error: 'validation-error' },
    },
  ])('is refused $case, and nothing is written', async ({ setup, call, refusal }) => {
    const s = await scene(setup);
    await expect(call(s)).rejects.toMatchObject(refusal);
    // Counting in the scene's own community also holds for the row that makes a second scene.
    expect(await MeetingsCollection.count({ communityId: s.communityId })).toBe(0);
    expect(await MeetingsMembershipsCollection.count({ communityId: s.communityId })).toBe(0);
    expect(sent).toEqual([]);
  });
});

/** A meeting of the person's agenda, an hour long. */
async function meetingOf(s: Scene, personId: string, startsAt: Date, fields = {}) {
  // Neither `isPrivate` nor an end is given. The busy check looks at meetings of either kind, and
  // the end follows from the start and the 60 minutes unless `fields` says otherwise.
  const meetingId = await MeetingsCollection.insert({
    communityId: s.communityId,
    startsAt,
    duration: 60,
    ...fields,
  });
  // The membership is what puts the meeting on the person's agenda: `busyMeetings` starts from
  // memberships, so a meeting without one would take nobody's time.
  await MeetingsMembershipsCollection.insert({
    communityId: s.communityId,
    meetingId,
    personId,
    rolesIds: [s.roles.ATTENDEE],
  });
  return meetingId;
}

describe('a time that became taken', () => {
  // `at` is in hours from the slot's start T, and the slot lasts 30 minutes. Ann's meeting runs
  // from T+15 to T+75 minutes and covers the slot's end; Bob's runs from T-30 to T+30 and covers
  // its beginning. Together they exercise both sides of the overlap test.
  it.each([
    { case: 'the caller', who: 'ann' as const, at: 0.25, reason: CALLER_BUSY },
    { case: 'a recipient', who: 'bob' as const, at: -0.5, reason: recipientBusy('Bob Tester') },
  ])(
    'is refused when $case has a meeting then, and nothing is written',
    async ({ who, at, reason }) => {
      const s = await scene();
      const startsAt = new Date(Date.now() + 24 * HOUR);
      await meetingOf(s, s[who].personId, new Date(startsAt.getTime() + at * HOUR));
      await expect(
        request(s.ann.client, { recipientsIds: [s.bob.personId], startsAt, duration: 30 }),
      ).rejects.toMatchObject({ error: 'invalid', reason });
      // The search is for a private meeting, because the one that `meetingOf` placed is in this
      // community as well.
      expect(
        await MeetingsCollection.findOne({ communityId: s.communityId, isPrivate: true }),
      ).toBeUndefined();
      expect(sent).toEqual([]);
    },
  );

  // Five different people ask for Bob at one time. Their own agendas are separate, so Bob's is the
  // only one they compete for; if the check and the writes were not under one hold, several could
  // find him free before any had written.
  it('is given to only one of several requests for it sent at the same moment', async () => {
    const s = await scene();
    const startsAt = new Date(Date.now() + 24 * HOUR);
    const others = [s.ann, s.cy];
    for (const firstName of ['Di', 'Ed', 'Flo']) {
      others.push(
        await communityMember(
          world,
          { _id: s.communityId, accountId: s.accountId },
          { firstName, lastName: 'Tester' },
        ),
      );
    }
    // `allSettled` waits for every request, where `Promise.all` would stop at the first refusal,
    // which is expected here.
    const outcomes = await Promise.allSettled(
      others.map((member) => request(member.client, { recipientsIds: [s.bob.personId], startsAt })),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    for (const outcome of outcomes.filter((outcome) => outcome.status === 'rejected')) {
      // The losers are refused by the busy check, with Bob's name, and not for failing to obtain
      // the hold: each waits its turn and then finds the winner's meeting.
      expect(outcome.reason).toMatchObject({
        error: 'invalid',
        reason: recipientBusy('Bob Tester'),
      });
    }
    expect(await MeetingsCollection.count({ communityId: s.communityId, isPrivate: true })).toBe(1);
  });

  it('is not kept from a request by the hold of a request that stopped half-way', async () => {
    const s = await scene();
    // A hold is stored under the community and the person joined by a colon. This one belongs to
    // another holder and ran out a second ago, so the request must be able to take it over.
    await world.store.collection(COLLECTIONS_NAMES.AGENDA_LOCKS).insert({
      _id: `${s.communityId}:${s.bob.personId}`,
      holder: 'a stopped process',
      expiresAt: new Date(Date.now() - 1000),
    });
    await expect(request(s.ann.client, { recipientsIds: [s.bob.personId] })).resolves.toMatchObject(
      { meetingId: expect.any(String) },
    );
    // Nothing is left behind: neither the expired hold nor those the request took for Ann and Bob.
    expect(await world.store.collection(COLLECTIONS_NAMES.AGENDA_LOCKS).find().fetch()).toEqual([]);
  });

  // The first meeting runs from T-60 minutes to T exactly. The query wants an end strictly after
  // the slot's start, and T is not after T, so back-to-back meetings are allowed. The second
  // overlaps the slot fully and is passed over only because it is canceled.
  it.each([
    { case: 'a meeting that ends as the slot starts', fields: {}, at: -1 },
    { case: 'a canceled meeting', fields: { canceledAt: new Date() }, at: 0 },
  ])('is not refused for $case', async ({ fields, at }) => {
    const s = await scene();
    const startsAt = new Date(Date.now() + 24 * HOUR);
    await meetingOf(s, s.bob.personId, new Date(startsAt.getTime() + at * HOUR), fields);
    await expect(
      request(s.ann.client, { recipientsIds: [s.bob.personId], startsAt, duration: 30 }),
    ).resolves.toMatchObject({ meetingId: expect.any(String) });
  });
});

/** Ann's request to Bob and Cy for tomorrow, which Bob accepted and Cy declined. */
async function answeredRequest(s: Scene) {
  const startsAt = new Date(Date.now() + 24 * HOUR);
  const { meetingId } = (await request(s.ann.client, {
    recipientsIds: [s.bob.personId, s.cy.personId],
    startsAt,
    duration: 30,
    name: 'Coffee',
    description: 'About the booth',
  })) as { meetingId: string };
  // The answers are written straight to the memberships, as this file is about the requester's
  // side and needs only the resulting roles.
  for (const [who, role] of [
    [s.bob, s.roles.ATTENDEE],
    [s.cy, s.roles.DECLINED],
  ] as const) {
    await MeetingsMembershipsCollection.update(
      { meetingId, personId: who.personId },
      { $set: { rolesIds: [role] } },
    );
  }
  // Forgets the first invitations, so that whatever a test finds in `sent` afterwards was caused
  // by the change it makes.
  sent.length = 0;
  return { meetingId, startsAt };
}

function change(client: LiveClient, meetingId: string, fields: Record<string, unknown>) {
  // The default start is an hour from now while `answeredRequest` books tomorrow, so a call that
  // leaves `startsAt` out moves the meeting. In the refusal rows this makes a change that slipped
  // through visible in the stored start.
  return client.callAsync(UPDATE, { meetingId, startsAt: inAnHour(), duration: 30, ...fields });
}

describe('changing a private-meeting request', () => {
  it("moves the requester's meeting and asks again whoever had not declined", async () => {
    const s = await scene();
    const { meetingId, startsAt } = await answeredRequest(s);
    // The method withdraws notifications by membership and type, so the one placed below must
    // carry the id of Bob's real membership.
    const bobs = await MeetingsMembershipsCollection.findOne({
      meetingId,
      personId: s.bob.personId,
    });
    const invitation = {
      communityId: s.communityId,
      personId: s.bob.personId,
      type: TYPES.MEETING_PRIVATE,
      meetingId,
      membershipId: bobs!._id,
    };
    // Placed by hand, since the recording sender delivers nothing that could be taken back.
    await NotificationsCollection.insert(invitation);
    const later = new Date(startsAt.getTime() + 2 * HOUR);
    await expect(
      change(s.ann.client, meetingId, { startsAt: later, duration: 45, name: 'Tea' }),
    ).resolves.toEqual({ meetingId });
    // The invitation Bob had is taken back: the new one replaces it.
    expect(await NotificationsCollection.count(invitation)).toBe(0);
    const meeting = await MeetingsCollection.findOne(meetingId);
    expect(meeting).toMatchObject({
      name: 'Tea',
      startsAt: later,
      duration: 45,
      _endsAt: new Date(later.getTime() + 45 * 60_000),
    });
    // The call gave no description, and the form's content replaces the old one as a whole: an
    // absent or blank note removes the stored one.
    expect(meeting).not.toHaveProperty('description');
    // Bob's acceptance was for the old time, so it is reopened. Cy declined, is left out of those
    // asked again, and keeps that answer.
    expect(await rolesByPerson(meetingId, s)).toEqual({
      [s.ann.personId]: ['REQUESTOR'],
      [s.bob.personId]: ['UNRESPONDED'],
      [s.cy.personId]: ['DECLINED'],
    });
    // Bob is invited anew; Ann hears nothing of the change she made herself.
    expect(sent.map((campaign) => [campaign.systemCampaignName, campaign.audienceList])).toEqual([
      [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_NOTIFICATION, [s.bob.userId]],
    ]);
  });

  it('changes a subject alone without asking anybody again', async () => {
    const s = await scene();
    const { meetingId, startsAt } = await answeredRequest(s);
    // The same start and the default 30 minutes equal what is stored, so this does not count as a
    // move. The blank name is trimmed to nothing and replaced by the one built from Ann's profile.
    await change(s.ann.client, meetingId, {
      startsAt,
      name: ' ',
      description: 'About the stand',
    });
    expect(await MeetingsCollection.findOne(meetingId)).toMatchObject({
      name: 'Meeting with Ann Tester',
      description: 'About the stand',
      startsAt,
    });
    expect((await rolesByPerson(meetingId, s))[s.bob.personId]).toEqual(['ATTENDEE']);
    expect(sent).toEqual([]);
  });

  it("does not count the meeting's own present time as taken", async () => {
    const s = await scene();
    const { meetingId, startsAt } = await answeredRequest(s);
    // The meeting goes from T to T+30 minutes and would now run from T+15 to T+45. It overlaps
    // itself on both Ann's and Bob's agendas, so only `exceptMeetingId` lets the move pass.
    const overlapping = new Date(startsAt.getTime() + 15 * 60_000);
    await expect(change(s.ann.client, meetingId, { startsAt: overlapping })).resolves.toEqual({
      meetingId,
    });
    expect(await MeetingsCollection.findOne(meetingId)).toMatchObject({ startsAt: overlapping });
  });

  it.each([
    {
      case: 'to a recipient',
      // Bob has a membership of this meeting, but not with the requestor role, which is what
      // `ownRequest` looks for.
      call: (s: Scene, meetingId: string) => change(s.bob.client, meetingId, {}),
      refusal: { error: 'permission-denied', reason: NOT_THE_REQUESTER },
    },
    {
      case: 'to an attendee who is not on it',
      call: async (s: Scene, meetingId: string) => {
        const di = await communityMember(
          world,
          { _id: s.communityId, accountId: s.accountId },
          { firstName: 'Di', lastName: 'Tester' },
        );
        return change(di.client, meetingId, {});
      },
      refusal: { error: 'permission-denied', reason: NOT_THE_REQUESTER },
    },
    {
      case: "to the requester of another community's meeting",
      call: async (s: Scene, _meetingId: string) => {
        const other = await scene();
        // `answeredRequest` also empties `sent`, so the invitations of this second community do
        // not disturb the final check that nothing was sent.
        const theirs = await answeredRequest(other);
        const refused = change(s.ann.client, theirs.meetingId, {});
        await expect(refused).rejects.toMatchObject({ error: 'invalid', reason: NO_SUCH_REQUEST });
        // The meeting of the other community is left as it was too.
        expect(await MeetingsCollection.findOne(theirs.meetingId)).toMatchObject({
          startsAt: theirs.startsAt,
        });
        // The refusal was already checked above; the same promise is returned so that the shared
        // body can check it once more.
        return refused;
      },
      refusal: { error: 'invalid', reason: NO_SUCH_REQUEST },
    },
    {
      case: 'once canceled',
      call: async (s: Scene, meetingId: string) => {
        await MeetingsCollection.update(meetingId, { $set: { canceledAt: new Date() } });
        return change(s.ann.client, meetingId, {});
      },
      refusal: { error: 'invalid', reason: REQUEST_CANCELED },
    },
    {
      case: 'signed out',
      call: (s: Scene, meetingId: string) => change(s.anonymous, meetingId, {}),
      refusal: { error: 'not-allowed' },
    },
    {
      case: 'at a time a recipient is taken, naming who',
      call: async (s: Scene, meetingId: string) => {
        const at = new Date(Date.now() + 48 * HOUR);
        // Bob's meeting runs from 47.5 to 48.5 hours ahead, across the new start. It is well clear
        // of the request's present time, and Bob accepted, so his agenda is still checked.
        await meetingOf(s, s.bob.personId, new Date(at.getTime() - 0.5 * HOUR));
        return change(s.ann.client, meetingId, { startsAt: at });
      },
      refusal: { error: 'invalid', reason: recipientBusy('Bob Tester') },
    },
    {
      case: 'at a time the requester is taken',
      call: async (s: Scene, meetingId: string) => {
        const at = new Date(Date.now() + 48 * HOUR);
        await meetingOf(s, s.ann.personId, at);
        return change(s.ann.client, meetingId, { startsAt: at });
      },
      refusal: { error: 'invalid', reason: CALLER_BUSY },
    },
    {
      case: 'in the past, by the meeting rules',
      // The update names `isPrivate` for the meeting rules to apply. Their refusal comes at that
      // write, before Bob's membership is reopened, so the shared checks still find him as an
      // attendee.
      call: (s: Scene, meetingId: string) =>
        change(s.ann.client, meetingId, { startsAt: new Date(Date.now() - HOUR) }),
      refusal: { error: 'not-allowed', reason: PRIVATE_IN_THE_PAST },
    },
    {
      case: 'when it names a recipient to add',
      call: (s: Scene, meetingId: string) =>
        change(s.ann.client, meetingId, { recipientsIds: [s.cy.personId] }),
      refusal: { error: 'validation-error', reason: notInSchema('recipientsIds') },
    },
  ])('is refused $case, and nothing changes', async ({ call, refusal }) => {
    const s = await scene();
    const { meetingId, startsAt } = await answeredRequest(s);
    await expect(call(s, meetingId)).rejects.toMatchObject(refusal);
    // Tomorrow's start and 30 minutes are what `answeredRequest` booked.
    expect(await MeetingsCollection.findOne(meetingId)).toMatchObject({ startsAt, duration: 30 });
    expect((await rolesByPerson(meetingId, s))[s.bob.personId]).toEqual(['ATTENDEE']);
    expect(sent).toEqual([]);
  });
});

describe('the busy times of a request', () => {
  it("answers the caller's and the recipients' meetings of the span, times only", async () => {
    const s = await scene();
    const day = new Date(Date.now() + 24 * HOUR);
    const at = (hours: number) => new Date(day.getTime() + hours * HOUR);
    await meetingOf(s, s.ann.personId, at(1));
    await meetingOf(s, s.bob.personId, at(3));
    // Cy is not named in the call, so this meeting must not appear, although it lies in the span.
    await meetingOf(s, s.cy.personId, at(5));
    await meetingOf(s, s.bob.personId, at(6), { canceledAt: new Date() });
    // Starts six hours after the span ends at hour 24.
    await meetingOf(s, s.bob.personId, at(30));
    const declined = await meetingOf(s, s.bob.personId, at(7));
    // The meeting has this one membership, so selecting by meeting alone changes Bob's answer and
    // nobody else's.
    await MeetingsMembershipsCollection.update(
      { meetingId: declined },
      { $set: { rolesIds: [s.roles.DECLINED] } },
    );
    const busy = await s.ann.client.callAsync(BUSY, {
      personIds: [s.bob.personId],
      from: day,
      to: at(24),
    });
    // Ann's meeting is there although only Bob was named, as the caller is added by the method.
    // `toEqual` also fails on any further defined property, so an id or a name leaking into the
    // answer would be noticed.
    expect(busy).toEqual([
      { startsAt: at(1), endsAt: at(2) },
      { startsAt: at(3), endsAt: at(4) },
    ]);
  });

  it('leaves out the request being changed, for its requester only', async () => {
    const s = await scene();
    const { meetingId, startsAt } = await answeredRequest(s);
    const span = {
      personIds: [s.bob.personId],
      from: startsAt,
      to: new Date(startsAt.getTime() + HOUR),
    };
    // Ann and Bob share this meeting, yet it is answered once: the ids are gathered in a set
    // across people.
    expect(await s.ann.client.callAsync(BUSY, span)).toEqual([
      { startsAt, endsAt: new Date(startsAt.getTime() + 30 * 60_000) },
    ]);
    expect(await s.ann.client.callAsync(BUSY, { ...span, exceptMeetingId: meetingId })).toEqual([]);
    // Bob is on the meeting but did not ask for it. Leaving it out would let him learn which busy
    // time it accounts for, so he is refused before any times are looked up.
    await expect(
      s.bob.client.callAsync(BUSY, {
        ...span,
        personIds: [s.ann.personId],
        exceptMeetingId: meetingId,
      }),
    ).rejects.toMatchObject({ error: 'permission-denied', reason: NOT_THE_REQUESTER });
  });

  it("stays open to a requester at the private-meeting limit for the requester's own request", async () => {
    const s = await scene();
    const { meetingId, startsAt } = await answeredRequest(s);
    // Ann already holds one private meeting, so a limit of one leaves no room for another.
    const labelId = await LabelsCollection.insert({
      communityId: s.communityId,
      collectionName: 'people-profiles',
      name: 'One meeting each',
      maxPrivateMeetings: 1,
    });
    await Profiles.update(s.ann.profileId, { $set: { labelsIds: [labelId] } });
    const span = {
      personIds: [s.bob.personId],
      from: startsAt,
      to: new Date(startsAt.getTime() + HOUR),
    };
    // Without `exceptMeetingId` the call is taken as preparing a new request, and the limit
    // applies.
    await expect(s.ann.client.callAsync(BUSY, span)).rejects.toMatchObject({
      error: 'permission-denied',
      reason: AT_PRIVATE_MEETINGS_LIMIT,
    });
    await expect(
      s.ann.client.callAsync(BUSY, { ...span, exceptMeetingId: meetingId }),
    ).resolves.toEqual([]);
    const later = new Date(startsAt.getTime() + HOUR);
    // The move itself must pass too: it adds no meeting, so being at the limit does not stop it.
    await expect(change(s.ann.client, meetingId, { startsAt: later })).resolves.toEqual({
      meetingId,
    });
  });

  it.each([
    {
      case: 'for somebody of another community',
      args: async (_s: Scene) => ({ personIds: [(await scene()).bob.personId] }),
      refusal: { error: 'invalid', reason: NO_SUCH_RECIPIENT },
    },
    {
      case: 'over more than three days',
      // Four days against a maximum of three. This `to` replaces the default of one hour, because
      // the row's arguments are spread last.
      args: async (s: Scene) => ({
        personIds: [s.bob.personId],
        to: new Date(Date.now() + 4 * 24 * HOUR),
      }),
      refusal: { error: 'invalid', reason: SPAN_REFUSAL },
    },
  ])('is refused $case', async ({ args, refusal }) => {
    const s = await scene();
    const given = { from: new Date(), to: new Date(Date.now() + HOUR), ...(await args(s)) };
    await expect(s.ann.client.callAsync(BUSY, given)).rejects.toMatchObject(refusal);
  });

  it('is refused to a caller who is signed out', async () => {
    const s = await scene();
    // An empty list and a span of practically zero both pass the argument checks, which leaves the
    // missing sign-in as the reason for the refusal.
    await expect(
      s.anonymous.callAsync(BUSY, { personIds: [], from: new Date(), to: new Date() }),
    ).rejects.toMatchObject({ error: 'not-allowed' });
  });
});
