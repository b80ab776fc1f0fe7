/*
 * Drives the memberships collection through inserts, updates, upserts and removals on a test
 * store, then checks both the stored documents and the calls made to collaborators. Before each
 * test a fresh store is bound, the community's roles are seeded and the collaborators are replaced
 * by recorders. Tests reach the code directly through the collection or through a loaded meeting's
 * `createMembership`, and read the meeting's counters back from the store. Two arrays are shared:
 * `recorded.calls` holds collaborator calls in order, and `access` holds store reads. A test that
 * cares about one step empties the array after its set-up, just before that step.
 */
import type { Store } from 'quorvane-platform/db/types';
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meeting } from '../../../models/meetings/meeting.ts';
import { bindTestStore } from '../../../test-support/bind-test-store.ts';
import {
  countingStore,
  readsAround,
  type StoreAccess,
} from '../../../test-support/count-store-reads.ts';
import { CeuCredits } from '../../ceu-credits/ceu-credits.ts';
import { bindCollections } from '../../helpers/backend.ts';
import { type HookHandOver, registerHookScheduler } from '../../helpers/hook-hand-over.ts';
import { serverBackend } from '../../helpers/server-backend.ts';
import type { WriteOptions } from '../../helpers/types.ts';
import type { RoleKey } from '../../meetings-roles/roles-keys.ts';
import { MeetingsCollection } from '../meetings.ts';
import { buildFlavour } from '../services/build-flavour.ts';
import { type RecordedCall, recordCollaborators, seedRoles, splitUpserts } from '../test-kit.ts';
import MeetingsMembershipsCollection, {
  MANDATORY_MEETING_REFUSAL,
  MeetingsMemberships,
} from './memberships.ts';

const communityId = 'community-1';
let store: Store;
let roles: Record<RoleKey, string>;
let recorded: { calls: RecordedCall[]; restore: () => void };
/**
 * One array for the whole run: each test's counting store gets this same reference, so it has to
 * be emptied in place with `length = 0`.
 */
const access: StoreAccess[] = [];

beforeEach(async () => {
  // The store is bound first because `seedRoles` is given only the community and no store of its
  // own.
  ({ store } = await bindTestStore((stored) => countingStore(stored, access)));
  roles = await seedRoles(communityId);
  recorded = recordCollaborators();
});

afterEach(() => recorded.restore());

async function meetingWith(
  fields: Record<string, unknown> = {},
  options: WriteOptions = {},
): Promise<string> {
  // The given fields are spread last, so a test can override the name or the community as well as
  // add fields.
  return MeetingsCollection.insert({ communityId, name: 'Keynote', ...fields }, options);
}

/** A video meeting as its set-up at the service leaves it, past the meeting validations. */
function videoMeetingWith(fields: Record<string, unknown>): Promise<string> {
  return meetingWith({ enabledForYRX: true, ...fields }, { noHooks: true });
}

/**
 * Reads the meeting anew on each call, because the hooks move the stored counters and a meeting
 * object loaded earlier would still hold the old numbers. A missing meeting gives four undefined
 * values instead of an error.
 */
async function counts(meetingId: string) {
  const meeting = await MeetingsCollection.findOne(meetingId);
  return {
    membershipsCount: meeting?.membershipsCount,
    checkInsCount: meeting?.checkInsCount,
    checkOutsCount: meeting?.checkOutsCount,
    waitListCount: meeting?.waitListCount,
  };
}

/**
 * Inserts with the hooks on but without `createChecks`, so default roles, wait list and counters
 * apply while a full meeting does not refuse the join.
 */
function join(meetingId: string, personId: string, fields: Record<string, unknown> = {}) {
  return MeetingsMembershipsCollection.insert({ communityId, meetingId, personId, ...fields });
}

describe('inserting a membership', () => {
  // Being wait-listed takes both a wait-list-only meeting and exactly the default roles. With
  // capacity 0 and SPEAKER, `beforeInsert` first sets `_waitListNow` and then deletes it, as the
  // roles differ from the defaults; with ATTENDEE the flag stays. Capacity 5 leaves room, and
  // capacity 0 without `enabledForWaitList` has no list to join.
  it.each([
    {
      case: 'without roles gets the default roles',
      meeting: {},
      given: undefined,
      roles: ['ATTENDEE'],
      waitListed: false,
    },
    {
      case: 'with a speaker role keeps it, even when the meeting is wait-list-only',
      meeting: { enabledForWaitList: true, capacity: 0 },
      given: ['SPEAKER'],
      roles: ['SPEAKER'],
      waitListed: false,
    },
    {
      case: 'with the default roles into a wait-list-only meeting is wait-listed',
      meeting: { enabledForWaitList: true, capacity: 0 },
      given: ['ATTENDEE'],
      roles: ['ATTENDEE'],
      waitListed: true,
    },
    {
      case: 'without roles into a meeting with a wait list and room is not wait-listed',
      meeting: { enabledForWaitList: true, capacity: 5 },
      given: undefined,
      roles: ['ATTENDEE'],
      waitListed: false,
    },
    {
      case: 'into a full meeting without a wait list is not wait-listed',
      meeting: { capacity: 0 },
      given: undefined,
      roles: ['ATTENDEE'],
      waitListed: false,
    },
  ])('$case', async ({ meeting, given, roles: expectedKeys, waitListed }) => {
    const meetingId = await meetingWith(meeting);
    // The key is left out altogether when a case gives no roles, so that the insert takes its path
    // for missing roles.
    const id = await join(meetingId, 'p1', {
      ...(given ? { rolesIds: given.map((key) => roles[key as RoleKey]) } : {}),
    });
    // Read from the store itself and not through the collection, so the checks see the raw
    // document.
    const stored = await store.collection('meetings-memberships').findOne(id);
    expect(stored?.rolesIds).toEqual(expectedKeys.map((key) => roles[key as RoleKey]));
    expect(stored?.waitListedAt instanceof Date).toBe(waitListed);
    // The flag only carries the decision from `beforeInsert` to the schema, where `waitListedAt`
    // reads it before `_waitListNow` unsets itself. Swapping those two schema fields would lose
    // the date or leave the decision unread.
    expect(stored).not.toHaveProperty('_waitListNow');
    expect((await counts(meetingId)).waitListCount).toBe(waitListed ? 1 : 0);
  });

  it('from the administration build is never wait-listed', async () => {
    // The build flavour is shared state, so it is put back in `finally`; otherwise a failed
    // expectation here would leave the later tests running as the administration build.
    const restore = buildFlavour.install({ isAdmin: true });
    try {
      const meetingId = await meetingWith({ enabledForWaitList: true, capacity: 0 });
      const id = await join(meetingId, 'p1');
      expect((await MeetingsMembershipsCollection.findOne(id))?.waitListedAt).toBeUndefined();
    } finally {
      restore();
    }
  });

  // `beforeInsert` passes empty options to the hooks it inherits, so `skipTimestamps` does not
  // reach the one that stamps the document.
  it('is stamped even when the caller asks to skip timestamps', async () => {
    const meetingId = await meetingWith();
    const id = await MeetingsMembershipsCollection.insert(
      { communityId, meetingId, personId: 'p1' },
      { skipTimestamps: true },
    );
    const stored = await MeetingsMembershipsCollection.findOne(id);
    expect(stored?.createdAt).toBeInstanceOf(Date);
    expect(stored?.updatedAt).toBeInstanceOf(Date);
  });

  it('fails before anything is written when the meeting does not exist', async () => {
    // The meeting is looked up in `beforeInsert`, ahead of the stored write and of `afterInsert`.
    // That is why neither a document nor a collaborator call is left behind.
    await expect(join('no-such-meeting', 'p1')).rejects.toThrow(/No meeting/);
    expect(await MeetingsMembershipsCollection.count()).toBe(0);
    expect(recorded.calls).toEqual([]);
  });

  it('refuses a second membership of the same person and meeting', async () => {
    const meetingId = await meetingWith();
    await join(meetingId, 'p1');
    // The second insert takes its place in the meeting before its document is stored. When the
    // unique key on meeting and person refuses the document, `releasePlace` gives that place back,
    // so the count ends at 1 and not at 2.
    await expect(join(meetingId, 'p1')).rejects.toMatchObject({ code: 11000 });
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(1);
    expect((await counts(meetingId)).membershipsCount).toBe(1);
  });
});

describe('counter deltas of a role change', () => {
  // Which roles count depends on the kind of meeting. In a public one ATTENDEE counts, while
  // SPEAKER, DECLINED and TRADE_SHOW_HOST do not. In a private one UNRESPONDED, ATTENDEE and
  // TENTATIVE count, and so does CANCELED: only DECLINED lowers the number there.
  it.each([
    { isPrivate: false, from: 'ATTENDEE', to: 'DECLINED', delta: -1 },
    { isPrivate: false, from: 'DECLINED', to: 'ATTENDEE', delta: 1 },
    { isPrivate: false, from: 'SPEAKER', to: 'ATTENDEE', delta: 1 },
    { isPrivate: false, from: 'ATTENDEE', to: 'SPEAKER', delta: -1 },
    { isPrivate: false, from: 'SPEAKER', to: 'TRADE_SHOW_HOST', delta: 0 },
    { isPrivate: true, from: 'UNRESPONDED', to: 'ATTENDEE', delta: 0 },
    { isPrivate: true, from: 'UNRESPONDED', to: 'DECLINED', delta: -1 },
    { isPrivate: true, from: 'DECLINED', to: 'TENTATIVE', delta: 1 },
    { isPrivate: true, from: 'ATTENDEE', to: 'CANCELED', delta: 0 },
  ])(
    '$from to $to of a private ($isPrivate) meeting moves membershipsCount by $delta',
    async ({ isPrivate, from, to, delta }) => {
      const meetingId = await meetingWith({ isPrivate });
      const id = await join(meetingId, 'p1', { rolesIds: [roles[from as RoleKey]] });
      // Taken after the join, so that only the update's own effect is measured. For a public
      // ATTENDEE to DECLINED this reads 1, and the update has to bring it to 0.
      const before = await counts(meetingId);
      await MeetingsMembershipsCollection.update(id, {
        $set: { rolesIds: [roles[to as RoleKey]] },
      });
      const after = await counts(meetingId);
      expect(after.membershipsCount).toBe((before.membershipsCount ?? 0) + delta);
      // A recount agrees with the deltas.
      const meeting = await MeetingsCollection.findOne(meetingId);
      expect(await meeting!.updateCounts()).toEqual(after);
    },
  );

  it('writes nothing to the meeting when no counted flag changes', async () => {
    const meetingId = await meetingWith();
    const id = await join(meetingId, 'p1');
    const before = await MeetingsCollection.findOne(meetingId);
    await MeetingsMembershipsCollection.update(id, { $set: { checkedInByPersonId: 'staff' } });
    const after = await MeetingsCollection.findOne(meetingId);
    // The meeting's own `updatedAt` tells whether it was written. With the same roles before and
    // after, `handleUpdated` returns ahead of its counter step.
    expect(after?.updatedAt).toEqual(before?.updatedAt);
  });

  it('leaves the counters of a check-in to its caller and grants the credits', async () => {
    // Zero credits is deliberate: the code asks whether `ceuCredit` is a number, not whether it is
    // truthy, so a meeting worth 0 still gets its credit record.
    const meetingId = await meetingWith({ ceuCredit: 0 });
    const id = await join(meetingId, 'p1');
    await MeetingsMembershipsCollection.update(id, { $set: { checkedInAt: new Date() } });
    // Credits are computed before `handleUpdated` returns for unchanged roles, and the counters
    // come after that return. A plain update of `checkedInAt` therefore grants credits but leaves
    // `checkInsCount` at 0; the check-in operation has to move it.
    expect((await counts(meetingId)).checkInsCount).toBe(0);
    expect(await CeuCredits.findOne({ meetingId, personId: 'p1', communityId })).toMatchObject({
      credits: 0,
    });
  });

  it('grants no credits to a checked-in member who is not an attendee', async () => {
    // The meeting is worth 2 credits and the member is checked in, so the speaker role is the one
    // reason left for granting nothing.
    const meetingId = await meetingWith({ ceuCredit: 2 });
    const id = await join(meetingId, 'p1', { rolesIds: [roles.SPEAKER] });
    await MeetingsMembershipsCollection.update(id, { $set: { checkedInAt: new Date() } });
    expect(await CeuCredits.count({ meetingId })).toBe(0);
  });
});

describe('the wait list', () => {
  it('a wait-listed member who declines leaves the wait list in the same update', async () => {
    const meetingId = await meetingWith({ enabledForWaitList: true, capacity: 0 });
    const id = await join(meetingId, 'p1');
    // A waiting member is counted in both numbers: `membershipsCount` includes those on the wait
    // list.
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 1, waitListCount: 1 });
    // `handleUpdated` finds a wait-list date on someone without the attendee role and unsets it
    // with a conditional update. Because that update modified the document, the old state passed
    // to the counters still has the date and the new one lacks it, so both counters go from 1 to 0
    // together.
    await MeetingsMembershipsCollection.update(id, { $set: { rolesIds: [roles.DECLINED] } });
    expect((await MeetingsMembershipsCollection.findOne(id))?.waitListedAt).toBeUndefined();
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 0, waitListCount: 0 });
  });

  // The counters are set by hand on the meeting, without any members behind them. One person
  // already waiting is enough to send the next one to the list, even without `enabledForWaitList`;
  // 1 of 1 is full, and 1 of 2 still has room.
  it.each([
    { meeting: { waitListCount: 1 }, waitListed: true },
    { meeting: { enabledForWaitList: true, capacity: 1, membershipsCount: 1 }, waitListed: true },
    { meeting: { enabledForWaitList: true, capacity: 2, membershipsCount: 1 }, waitListed: false },
  ])(
    'createMembership into $meeting puts the member on the wait list: $waitListed',
    async ({ meeting, waitListed }) => {
      const meetingId = await meetingWith(meeting);
      await (await MeetingsCollection.findOne(meetingId))!.createMembership('p1');
      const membership = await MeetingsMembershipsCollection.findOne({ meetingId, personId: 'p1' });
      expect(membership?.rolesIds).toEqual([roles.ATTENDEE]);
      expect(membership?.waitListedAt instanceof Date).toBe(waitListed);
    },
  );
});

describe('createMembership', () => {
  // The count goes 1, 1, 0. The first call makes the membership, the second gives no roles and so
  // changes nothing, and the third replaces the roles with SPEAKER, which a public meeting does
  // not count. All three act on the same single document.
  it('counts a new membership exactly once', async () => {
    const meetingId = await meetingWith();
    const meeting = (await MeetingsCollection.findOne(meetingId))!;
    await meeting.createMembership('p1');
    expect(await counts(meetingId)).toEqual({
      membershipsCount: 1,
      checkInsCount: 0,
      checkOutsCount: 0,
      waitListCount: 0,
    });
    await meeting.createMembership('p1');
    expect((await counts(meetingId)).membershipsCount).toBe(1);
    await meeting.createMembership('p1', [roles.SPEAKER]);
    expect((await counts(meetingId)).membershipsCount).toBe(0);
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(1);
  });

  it('keeps one membership when the same person is added twice at once', async () => {
    const meetingId = await meetingWith();
    const meeting = (await MeetingsCollection.findOne(meetingId))!;
    // Only the write whose result carries the new document's id treats the membership as new and
    // adds it to the counters, so the other call must not raise the number to 2.
    await Promise.all([meeting.createMembership('p1'), meeting.createMembership('p1')]);
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(1);
    expect((await counts(meetingId)).membershipsCount).toBe(1);
  });

  it.each([
    { rolesIds: undefined, membershipsCount: 1 },
    { rolesIds: ['SPEAKER' as RoleKey], membershipsCount: 0 },
  ])(
    'with the roles $rolesIds twice at once by a store whose upserts race makes one membership',
    async ({ rolesIds, membershipsCount }) => {
      // Bound after the roles were seeded and around the same store, so the seeded roles remain
      // readable. The next test's `beforeEach` binds a store again, which ends the effect of this
      // wrapper.
      bindCollections(serverBackend({ store: splitUpserts(store, 'meetings-memberships', 2) }));
      const meetingId = await meetingWith();
      const meeting = (await MeetingsCollection.findOne(meetingId))!;
      // Stays undefined when the case has no roles, which `createMembership` must be able to tell
      // from an explicit list.
      const given = rolesIds?.map((key) => roles[key]);
      await Promise.all([
        meeting.createMembership('p1', given),
        meeting.createMembership('p1', given),
      ]);
      expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(1);
      expect((await counts(meetingId)).membershipsCount).toBe(membershipsCount);
    },
  );

  // The upsert puts default roles and the wait-list date under `$setOnInsert`, which a store
  // applies only when it makes the document. This meeting would wait-list a new default member, so
  // a wrong placement would show as changed roles or a date on the speaker.
  it('leaves the roles of an existing member alone when no roles are given', async () => {
    const meetingId = await meetingWith({ enabledForWaitList: true, capacity: 0 });
    const id = await join(meetingId, 'p1', { rolesIds: [roles.SPEAKER] });
    await (await MeetingsCollection.findOne(meetingId))!.createMembership('p1');
    const membership = await MeetingsMembershipsCollection.findOne(id);
    expect(membership?.rolesIds).toEqual([roles.SPEAKER]);
    expect(membership?.waitListedAt).toBeUndefined();
  });
});

describe('removing memberships', () => {
  // One selector covers a removable and a mandatory membership. `beforeRemove` looks at the
  // meetings of all matches before it registers or writes anything, so the mandatory one must
  // protect the other too.
  it('of a mandatory meeting is refused before anything changes', async () => {
    // With `enabledForYRX`, a panelist id and a credit value, removing this membership would touch
    // credits and the panelist registration. Without them, the checks that nothing changed would
    // prove less.
    const open = await videoMeetingWith({ ceuCredit: 1 });
    const mandatory = await meetingWith({ mandatory: true });
    await join(open, 'p1', { externalWebinar: { zoomPanelistId: 'z1' } });
    await join(mandatory, 'p1');
    // Granted directly, because the member has not checked in and the hooks would grant nothing.
    await CeuCredits.grant({ communityId, meetingId: open, personId: 'p1', credits: 1 });
    const countsBefore = [await counts(open), await counts(mandatory)];
    // Drops the calls made by the two joins, so that the empty list expected below speaks of the
    // removal alone.
    recorded.calls.length = 0;

    await expect(
      MeetingsMembershipsCollection.remove({ communityId, personId: 'p1' }),
    ).rejects.toThrow(MANDATORY_MEETING_REFUSAL);

    expect(await MeetingsMembershipsCollection.count({ personId: 'p1' })).toBe(2);
    expect([await counts(open), await counts(mandatory)]).toEqual(countsBefore);
    expect(await CeuCredits.count({ personId: 'p1' })).toBe(1);
    expect(await store.collection('removed-items').find().count()).toBe(0);
    expect(recorded.calls).toEqual([]);
  });

  it('of a mandatory meeting works with checkMandatory false and lowers its counters', async () => {
    const mandatory = await meetingWith({ mandatory: true, ceuCredit: 1 });
    await join(mandatory, 'p1');
    await CeuCredits.grant({ communityId, meetingId: mandatory, personId: 'p1', credits: 1 });
    // The check is skipped only for an explicit `false`; leaving the option out keeps the refusal.
    await MeetingsMembershipsCollection.remove(
      { communityId, personId: 'p1' },
      { checkMandatory: false },
    );
    expect(await MeetingsMembershipsCollection.count()).toBe(0);
    expect((await counts(mandatory)).membershipsCount).toBe(0);
    expect(await CeuCredits.count()).toBe(0);
    expect(await store.collection('removed-items').find().count()).toBe(1);
  });
});

describe('concurrent removals', () => {
  it('of one membership lower the counters, log and hand over its removal once', async () => {
    const handedOver: HookHandOver[] = [];
    const restore = registerHookScheduler((handOver) => {
      handedOver.push(handOver);
    });
    try {
      const meetingId = await meetingWith({ enabledForWaitList: true, capacity: 0, ceuCredit: 1 });
      // Both times are set at the insert so that each of the four counters has something to lose.
      // The place taken while storing covers membership and waiting, and `afterInsert` adds the
      // check-in and the check-out on top.
      const id = await join(meetingId, 'p1', { checkedInAt: new Date(), checkedOutAt: new Date() });
      await join(meetingId, 'p2');
      expect(await counts(meetingId)).toEqual({
        membershipsCount: 2,
        checkInsCount: 1,
        checkOutsCount: 1,
        waitListCount: 2,
      });
      recorded.calls.length = 0;

      // Both removals can pass `beforeRemove` with the same membership in hand. `writeRemove` then
      // keeps an entry only if its own delete returned 1, and everything that follows works from
      // those entries, so the loser has nothing to follow up.
      const answers = await Promise.all([
        MeetingsMembershipsCollection.remove({ communityId, _id: id }),
        MeetingsMembershipsCollection.remove({ communityId, _id: id }),
      ]);

      // Sorted because either call may win.
      expect(answers.sort()).toEqual([0, 1]);
      // Exactly p1's share is gone: 2 to 1 members, 1 to 0 check-ins and check-outs, 2 to 1
      // waiting. Had both calls moved the counters, p2 would be counted off as well.
      expect(await counts(meetingId)).toEqual({
        membershipsCount: 1,
        checkInsCount: 0,
        checkOutsCount: 0,
        waitListCount: 1,
      });
      expect(recorded.calls.filter((call) => call.name === 'removeFromMembersIds').length).toBe(1);
      const rows = await store.collection('removed-items').find().fetch();
      expect(rows.map((row) => row.itemIds)).toEqual([[id]]);
      const removals = handedOver.filter((handOver) => handOver.hookActionType === 'AFTER_REMOVE');
      // Compares the ids handed over and not the number of hand-overs, so a losing removal that
      // hands over an empty or absent list does not matter.
      expect(
        removals.flatMap((handOver) => handOver.removedItems ?? []).map((doc) => doc._id),
      ).toEqual([id]);
    } finally {
      restore();
    }
  });

  it('of several memberships each take the ones they removed and no others', async () => {
    const meetingId = await meetingWith();
    const ids: string[] = [];
    for (const personId of ['p1', 'p2', 'p3']) ids.push(await join(meetingId, personId));
    const answers = await Promise.all([
      MeetingsMembershipsCollection.remove({ communityId, meetingId }),
      MeetingsMembershipsCollection.remove({ communityId, meetingId }),
      MeetingsMembershipsCollection.remove({ communityId, meetingId }),
    ]);
    // How the three calls share the memberships is left to timing, for example 3, 0, 0 or 1, 1, 1;
    // only the sum is fixed.
    expect(answers.reduce((sum, removed) => sum + removed, 0)).toBe(3);
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(0);
    expect((await counts(meetingId)).membershipsCount).toBe(0);
    const rows = await store.collection('removed-items').find().fetch();
    // The log rows are flattened before comparing, so an id logged by two removals would make the
    // list longer than `ids` and fail.
    expect(rows.flatMap((row) => row.itemIds as string[]).sort()).toEqual(ids.sort());
    expect((await MeetingsCollection.findOne(meetingId))?.membersIds).toEqual([]);
  });
});

describe('private meetings', () => {
  it("a requestor's cancel calls the meeting off", async () => {
    const meetingId = await meetingWith({ isPrivate: true });
    const id = await join(meetingId, 'p1', { rolesIds: [roles.REQUESTOR] });
    // The chain in `handleUpdated` tests for a private meeting, CANCELED now and REQUESTOR before.
    // This update meets all three, so the meeting is cancelled, and the campaign, a later branch
    // of the same chain, is not reached.
    await MeetingsMembershipsCollection.update(id, { $set: { rolesIds: [roles.CANCELED] } });
    expect((await MeetingsCollection.findOne(meetingId))?.canceledAt).toBeInstanceOf(Date);
    expect(recorded.calls.map((call) => call.name)).not.toContain(
      'createMembershipChangedCampaign',
    );
  });

  it("an invitee's decline tells the requestors instead", async () => {
    const meetingId = await meetingWith({ isPrivate: true });
    await join(meetingId, 'p1', { rolesIds: [roles.REQUESTOR] });
    const id = await join(meetingId, 'p2', { rolesIds: [roles.UNRESPONDED] });
    // The previous role is UNRESPONDED and not REQUESTOR, so the meeting stays on. The new role is
    // not an attendee's either, which rules out the profile branch and leaves the campaign.
    await MeetingsMembershipsCollection.update(id, { $set: { rolesIds: [roles.DECLINED] } });
    expect((await MeetingsCollection.findOne(meetingId))?.canceledAt).toBeUndefined();
    expect(
      recorded.calls.filter((call) => call.name === 'createMembershipChangedCampaign'),
    ).toEqual([
      {
        name: 'createMembershipChangedCampaign',
        personId: undefined,
        args: [{ membershipId: id }],
      },
    ]);
  });

  it('a speaker who becomes an attendee updates the profile as for a removal', async () => {
    const meetingId = await meetingWith();
    const id = await join(meetingId, 'p1', { rolesIds: [roles.SPEAKER] });
    recorded.calls.length = 0;
    // SPEAKER is neither ATTENDEE nor a system role, so this change takes the profile branch of
    // the chain. The `true` expected below is the second argument, which an actual removal does
    // not pass.
    await MeetingsMembershipsCollection.update(id, { $set: { rolesIds: [roles.ATTENDEE] } });
    expect(recorded.calls.filter((call) => call.name === 'updateProfileOnRemove')).toEqual([
      { name: 'updateProfileOnRemove', personId: 'p1', args: [true] },
    ]);
  });
});

describe('video-meeting data', () => {
  it('marks the registration ready with a join address and unmarks it when it goes', async () => {
    const meetingId = await meetingWith();
    const id = await join(meetingId, 'p1');
    // A dotted key counts as writing an address just as a whole `externalWebinar` object with a
    // join or start address does.
    await MeetingsMembershipsCollection.update(id, {
      $set: { 'externalWebinar.joinUrl': 'https://video.example/j/1' },
    });
    expect((await MeetingsMembershipsCollection.findOne(id))?.externalWebinarIsReady).toBe(true);
    // A modifier with only `$unset` leaves `beforeUpdate` early, so the flag is cleared
    // afterwards: `handleUpdated` sees that the data was there before the write and is gone now.
    await MeetingsMembershipsCollection.update(id, { $unset: { externalWebinar: '' } });
    expect(
      (await MeetingsMembershipsCollection.findOne(id))?.externalWebinarIsReady,
    ).toBeUndefined();
  });
});

describe('hook order', () => {
  function names(calls: RecordedCall[]): string[] {
    return calls.map((call) => call.name);
  }

  beforeEach(() => {
    // Kept before the spy is installed; read later, the prototype would give the mock, which would
    // then call itself.
    const original = Meeting.prototype.updateCountsByMembership;
    // Pushes into the same list as the recorded collaborators, so the counter step shows its
    // position among them, and then still does the real counting. It is a `function` and not an
    // arrow because it needs the meeting it is called on.
    vi.spyOn(Meeting.prototype, 'updateCountsByMembership').mockImplementation(async function (
      this: Meeting,
      args,
    ) {
      recorded.calls.push({ name: 'updateCountsByMembership', args: [args] });
      return original.call(this, args);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('runs the steps of an insert, an update and a removal in their order', async () => {
    // The location brings `updateBookedPeriods` into the insert, while the video setting and the
    // panelist id below bring `removePanelist` into the removal.
    const meetingId = await videoMeetingWith({ locationId: 'room-1' });
    const id = await join(meetingId, 'p1', { externalWebinar: { zoomPanelistId: 'z' } });
    // An insert registers the member and counts before it touches the profile, whereas an update
    // leaves the counters and then the registration to the end. A step moved within the hooks
    // fails these exact lists.
    expect(names(recorded.calls)).toEqual([
      'updateMembersIds',
      'updateMessages',
      'setRegistrantsAndPanelists',
      'updateCountsByMembership',
      'updateProfile',
      'updateSearchCache',
      'createNotificationCampaign',
      'updateBookedPeriods',
    ]);

    recorded.calls.length = 0;
    await MeetingsMembershipsCollection.update(id, { $set: { rolesIds: [roles.DECLINED] } });
    expect(names(recorded.calls)).toEqual([
      'updateMembersIds',
      'updateProfile',
      'removeSearchFromMeeting',
      'updateSearchCache',
      'createMembershipChangedCampaign',
      'updateLocation',
      'updateCountsByMembership',
      'setRegistrantsAndPanelists',
    ]);
    // The arguments after the membership: it was not newly inserted, and these were its roles
    // before the write, from which the registration can tell what changed.
    expect(recorded.calls.at(-1)?.args).toEqual([false, [roles.ATTENDEE]]);

    recorded.calls.length = 0;
    await MeetingsMembershipsCollection.remove(id);
    expect(names(recorded.calls)).toEqual([
      'removeFromMembersIds',
      'updateMessages',
      'removePanelist',
      'updateProfileOnRemove',
      'removeSearchFromMeeting',
      'updateCountsByMembership',
    ]);
  });

  it('an upsert that inserts runs the insert steps of an update', async () => {
    const meetingId = await meetingWith();
    await (await MeetingsCollection.findOne(meetingId))!.createMembership('p1');
    // A new membership has no previous roles, which differs from its defaults, so the search entry
    // is removed and rebuilt as for a role change. The branch for inserts then sends messages and
    // the notification and skips `updateLocation`.
    expect(names(recorded.calls)).toEqual([
      'updateMembersIds',
      'updateProfile',
      'removeSearchFromMeeting',
      'updateSearchCache',
      'updateMessages',
      'createNotificationCampaign',
      'updateCountsByMembership',
      'setRegistrantsAndPanelists',
    ]);
    expect(recorded.calls.at(-1)?.args).toEqual([true, undefined]);
  });
});

describe('webhook hand-over', () => {
  it('reports a membership made by createMembership as an insert, after the own work', async () => {
    const handedOver: HookHandOver[] = [];
    const restore = registerHookScheduler((handOver) => {
      handedOver.push(handOver);
    });
    try {
      const meetingId = await meetingWith();
      await (await MeetingsCollection.findOne(meetingId))!.createMembership('p1');
      // Keeps hand-overs of other collections, such as the meeting's own, out of the count.
      const memberships = handedOver.filter(
        (handOver) => handOver.collectionName === 'meetings-memberships',
      );
      expect(memberships).toHaveLength(1);
      expect(memberships[0]).toMatchObject({
        communityId,
        hookActionType: 'AFTER_INSERT',
        document: { personId: 'p1', rolesIds: [roles.ATTENDEE] },
      });
    } finally {
      restore();
    }
  });
});

describe('store reads of an update', () => {
  // No case leaves a member without roles or a waiting member without the attendee role, so
  // `handleUpdated` has nothing to repair and no cause to read a membership again.
  it.each([
    {
      update: 'a check-in',
      run: (ids: string[]) =>
        MeetingsMembershipsCollection.update(ids[0], { $set: { checkedInAt: new Date() } }),
    },
    {
      update: 'a role change',
      run: (ids: string[]) =>
        MeetingsMembershipsCollection.update(ids[0], { $set: { rolesIds: [roles.SPEAKER] } }),
    },
    {
      update: 'a change of all members of the meeting',
      // Two members change here and the expected reads are still one and one: the hooks must work
      // from the documents read for the whole write, not fetch each member.
      run: (_ids: string[], meetingId: string) =>
        MeetingsMembershipsCollection.update(
          { meetingId },
          { $set: { rolesIds: [roles.TENTATIVE] } },
          { multi: true },
        ),
    },
    {
      update: 'an upsert that inserts',
      // No one joined as p9, so this inserts. The ids are repeated in `$set` because
      // `beforeUpdate` takes the meeting and community from the modifier and does not look at the
      // selector; without them it would find no default roles.
      run: (_ids: string[], meetingId: string) =>
        MeetingsMembershipsCollection.upsert(
          { communityId, meetingId, personId: 'p9' },
          { $set: { communityId, meetingId, personId: 'p9' } },
        ),
    },
  ])('reads the memberships once before and once after $update', async ({ run }) => {
    const meetingId = await meetingWith();
    const ids = [await join(meetingId, 'p1'), await join(meetingId, 'p2')];
    // Drops the reads made by the set-up, so that only those around the update are counted.
    access.length = 0;
    await run(ids, meetingId);
    expect(readsAround(access, 'meetings-memberships')).toEqual([1, 1]);
  });
});

describe('fields hidden from clients', () => {
  // The settings source outlives a test, so it is replaced by one that gives nothing.
  afterEach(() => setPublicSettingsSource(() => undefined));

  it.each([
    { settings: { secureZoomURLs: true }, hidden: { externalWebinar: 0 } },
    { settings: {}, hidden: {} },
  ])('with the public settings $settings, set after load, are $hidden', ({ settings, hidden }) => {
    setPublicSettingsSource(() => settings);
    // `FIELD_RESTRICTIONS` is a getter that reads the setting on each access, so the source
    // installed one line earlier already applies. A value fixed when the class was made would give
    // both cases the same answer.
    expect(MeetingsMemberships.FIELD_RESTRICTIONS).toEqual(hidden);
  });
});
