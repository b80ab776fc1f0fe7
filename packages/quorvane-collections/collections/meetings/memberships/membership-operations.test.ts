/*
 * Runs the memberships collection against a test store and checks admission to meetings,
 * simultaneous joins, check-in scans, role changes, lookups and credits. Most tests write meetings
 * and memberships through the collections, make one or more calls, and then compare the answers
 * with the stored documents and the counters kept on the meeting. The store, the seeded roles and
 * the list of handed-over hooks are module variables that are set anew before each test, so no
 * test may rely on what another left behind. The concurrency tests either start several calls at
 * once or wrap the store to force one particular interleaving.
 */
import type { Store, StoreCollection } from 'quorvane-platform/db/types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import { bindTestStore } from '../../../test-support/bind-test-store.ts';
import { CeuCredits } from '../../ceu-credits/ceu-credits.ts';
import { bindCollections } from '../../helpers/backend.ts';
import { type HookHandOver, registerHookScheduler } from '../../helpers/hook-hand-over.ts';
import { serverBackend } from '../../helpers/server-backend.ts';
import { LabelsCollection } from '../../labels/labels.ts';
import type { RoleKey } from '../../meetings-roles/roles-keys.ts';
import { MeetingsCollection } from '../meetings.ts';
import { videoMeetingRegistrants } from '../services/video-meeting-registrants.ts';
import { type RecordedCall, recordCollaborators, seedRoles, splitUpserts } from '../test-kit.ts';
import { FULL_MEETING_REASON } from './meeting-places.ts';
import MeetingsMembershipsCollection from './memberships.ts';

const communityId = 'community-1';
let store: Store;
/**
 * Maps a role key to the id of its seeded role. Memberships store ids in `rolesIds`, so
 * expectations must go through this map and not compare keys.
 */
let roles: Record<RoleKey, string>;
let recorded: { calls: RecordedCall[]; restore: () => void };
/**
 * Collects what the collections hand to the hook scheduler. The callback registered below only
 * records, so a test can assert which hooks were handed over.
 */
let handedOver: HookHandOver[];
let restoreScheduler: () => void;

// The order matters: the store is bound first, so that the seeded roles land in it and their ids
// are valid for this test.
beforeEach(async () => {
  ({ store } = await bindTestStore());
  roles = await seedRoles(communityId);
  recorded = recordCollaborators();
  // The callback pushes to the variable, not to one fixed array, so a fresh array here and
  // emptying it in place later both work.
  handedOver = [];
  restoreScheduler = registerHookScheduler((handOver) => {
    handedOver.push(handOver);
  });
});

afterEach(() => {
  restoreScheduler();
  recorded.restore();
});

/**
 * The profile that does the scanning, not the one being checked in. `isAdmin` sets it apart from
 * `attendee`, which is refused when a check-in would have to make a membership.
 */
const staff = {
  _id: 'staff-profile',
  personId: 'staff',
  communityId,
  membership: { isAdmin: true },
};
const attendee = { _id: 'plain-profile', personId: 'plain', communityId };

/**
 * `fields` is spread last and overrides the defaults. A test can preset `membershipsCount` this
 * way: capacity 2 with a count of 2 is a full meeting although no membership is stored.
 */
async function meetingWith(fields: Record<string, unknown> = {}): Promise<string> {
  return MeetingsCollection.insert({ communityId, name: 'Keynote', ...fields });
}

/**
 * Reads the document again on each call, because counters change underneath a copy held earlier.
 * An unknown id yields undefined despite the assertion and fails at the first property access.
 */
async function meeting(id: string): Promise<Meeting> {
  return (await MeetingsCollection.findOne(id))!;
}

/**
 * Takes the counters as stored on the meeting. Tests compare them with counted memberships or with
 * the answer of `updateCounts()` to see that they have not drifted.
 */
async function counts(meetingId: string) {
  const { membershipsCount, checkInsCount, checkOutsCount, waitListCount } =
    await meeting(meetingId);
  return { membershipsCount, checkInsCount, checkOutsCount, waitListCount };
}

/** A join as the agenda makes it: held to the capacity and the exclusive labels. */
function join(meetingId: string, personId: string, overCapacityCheck = true) {
  // The checks are asked for through `createChecks`. Tests that need a member whatever the room,
  // such as one in an already full meeting, insert directly without this option.
  return MeetingsMembershipsCollection.insert(
    { communityId, meetingId, personId },
    { createChecks: { overCapacityCheck } },
  );
}

function label(name: string, fields: Record<string, unknown> = {}): Promise<string> {
  return LabelsCollection.insert({ communityId, collectionName: 'meetings', name, ...fields });
}

function exclusiveLabel(name: string): Promise<string> {
  return label(name, { isExclusiveOnMyAgenda: true });
}

/** Answers the failure of a call, or undefined when it succeeded. */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  // Turning the rejection into a value lets one table hold both passing and refused cases. The
  // two-argument `then` keeps the outcomes apart: success gives undefined, failure gives the error
  // itself.
  return work.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('canCreateOrThrow', () => {
  // `refused` is the expected reason, and undefined means the call must pass. The third row sets
  // capacity 0, so the meeting is full without a single member and passes only because the
  // capacity test is switched off.
  it.each([
    {
      case: 'a full meeting without a wait list is refused',
      meeting: { capacity: 2, membershipsCount: 2 },
      options: {},
      refused: FULL_MEETING_REASON,
    },
    {
      case: 'a full meeting with a wait list passes',
      meeting: { capacity: 2, membershipsCount: 2, enabledForWaitList: true },
      options: {},
      refused: undefined,
    },
    {
      case: 'a full meeting passes without the capacity test',
      meeting: { capacity: 0 },
      options: { overCapacityCheck: false },
      refused: undefined,
    },
    {
      case: 'a meeting with room passes',
      meeting: { capacity: 3, membershipsCount: 2 },
      options: {},
      refused: undefined,
    },
  ])('$case', async ({ meeting: fields, options, refused }) => {
    const meetingId = await meetingWith(fields);
    const failure = await failureOf(
      MeetingsMembershipsCollection.canCreateOrThrow({ meetingId, personId: 'p1' }, options),
    );
    if (refused) {
      expect(failure).toMatchObject({
        error: 'not-allowed',
        reason: refused,
        details: { meetingId },
      });
    } else {
      expect(failure).toBeUndefined();
    }
  });

  // A missing meeting is not a reason for refusal here: the check resolves and leaves the matter
  // to its caller.
  it('passes for a meeting that does not exist', async () => {
    await expect(
      MeetingsMembershipsCollection.canCreateOrThrow({ meetingId: 'none', personId: 'p1' }),
    ).resolves.toBeUndefined();
  });

  // In each row the person first gets a membership of another meeting labelled Lab, then asks for
  // one that also carries Lab. Only an active membership blocks, and only if the new one would be
  // active too: in the last row the meeting is full at 1 of 1 and has a wait list, so the person
  // would merely wait.
  it.each([
    {
      case: 'an active membership of the other meeting refuses',
      other: {},
      own: {},
      refused: true,
    },
    {
      case: 'a wait-listed membership of the other meeting passes',
      other: { enabledForWaitList: true, capacity: 0 },
      own: {},
      refused: false,
    },
    {
      case: 'an active one passes when this meeting has a wait list and is full',
      other: {},
      own: { enabledForWaitList: true, capacity: 1, membershipsCount: 1 },
      refused: false,
    },
  ])('exclusive labels: $case', async ({ other, own, refused }) => {
    const poster = await exclusiveLabel('Poster');
    const lab = await exclusiveLabel('Lab');
    const plain = await label('Plain');
    const otherId = await meetingWith({ labelsIds: [lab], ...other });
    await MeetingsMembershipsCollection.insert({ communityId, meetingId: otherId, personId: 'p1' });
    // Plain is not exclusive and must not appear in the message, while Poster must, although the
    // person holds nothing with that label.
    const meetingId = await meetingWith({ labelsIds: [plain, lab, poster], ...own });
    const failure = await failureOf(
      MeetingsMembershipsCollection.canCreateOrThrow({ meetingId, personId: 'p1' }),
    );
    if (refused) {
      // The message lists the labels in the order of their ids, which differ from run to run.
      // Sorting the ids before mapping them to names gives "Lab, Poster" or "Poster, Lab" to
      // match.
      const names = [lab, poster]
        .sort()
        .map((id) => (id === lab ? 'Lab' : 'Poster'))
        .join(', ');
      expect(failure).toMatchObject({
        error: 'not-allowed',
        reason: `You may only choose one session with the label "${names}"`,
        details: { meetingId },
      });
    } else {
      expect(failure).toBeUndefined();
    }
  });

  // Both meetings share the label, so this shows that a shared label alone does not block; it has
  // to be marked exclusive.
  it('a meeting without exclusive labels passes whatever else the person holds', async () => {
    const plain = await label('Plain');
    const otherId = await meetingWith({ labelsIds: [plain] });
    await join(otherId, 'p1');
    const meetingId = await meetingWith({ labelsIds: [plain] });
    await expect(join(meetingId, 'p1')).resolves.toEqual(expect.any(String));
  });
});

describe('simultaneous joins', () => {
  it('of a meeting with five free places make five members and fifteen refusals', async () => {
    const meetingId = await meetingWith({ capacity: 5, ceuCredit: 1 });
    // `allSettled` is needed because fifteen of the twenty calls are expected to reject, and
    // `Promise.all` would stop at the first of them.
    const answers = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) => join(meetingId, `p${i}`)),
    );
    const refused = answers.filter((answer) => answer.status === 'rejected');
    expect(answers.length - refused.length).toBe(5);
    for (const answer of refused) {
      expect(answer.reason).toMatchObject({ error: 'not-allowed', reason: FULL_MEETING_REASON });
    }
    // The stored rows, the counter on the meeting and the answer of `updateCounts()` must agree on
    // 5. A place taken by a refused join and not returned would raise the counter above the rows.
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(5);
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 5, waitListCount: 0 });
    expect(await (await meeting(meetingId)).updateCounts()).toMatchObject({ membershipsCount: 5 });
    // Refused joins must hand over no insert hook, so there are five hand-overs for twenty
    // attempts.
    const inserts = handedOver.filter(
      (handOver) =>
        handOver.collectionName === 'meetings-memberships' &&
        handOver.hookActionType === 'AFTER_INSERT',
    );
    expect(inserts).toHaveLength(5);
    // The meeting carries a credit, yet joining alone grants none; the credits appear once a
    // member is checked in.
    expect(await CeuCredits.count()).toBe(0);
  });

  it('of a meeting with a wait list put those beyond the five places on it', async () => {
    const meetingId = await meetingWith({ capacity: 5, enabledForWaitList: true });
    // With `Promise.all` a single refusal fails the test: with a wait list, a full meeting has to
    // accept everyone.
    await Promise.all(Array.from({ length: 20 }, (_, i) => join(meetingId, `p${i}`)));
    // `$ne: null` also leaves out memberships that lack the field, so only those really on the
    // list are counted.
    const waiting = await MeetingsMembershipsCollection.count({
      meetingId,
      waitListedAt: { $ne: null },
    });
    expect(waiting).toBe(15);
    // `membershipsCount` includes the people waiting: 20 members, of whom 15 wait and 5 have a
    // place.
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 20, waitListCount: 15 });
    expect(await (await meeting(meetingId)).updateCounts()).toMatchObject({
      membershipsCount: 20,
      waitListCount: 15,
    });
  });

  it('beyond the capacity without the capacity test all become members', async () => {
    const meetingId = await meetingWith({ capacity: 2 });
    await Promise.all(Array.from({ length: 4 }, (_, i) => join(meetingId, `p${i}`, false)));
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 4 });
  });

  it('a join that fails to be stored gives its place back', async () => {
    const meetingId = await meetingWith({ capacity: 2 });
    await join(meetingId, 'p1');
    // Code 11000 is MongoDB's duplicate key error: the person already has a membership of this
    // meeting. The rejection thus comes from storing the document and not from the capacity test,
    // which still had one place free.
    await expect(join(meetingId, 'p1')).rejects.toMatchObject({ code: 11000 });
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 1 });
    // With capacity 2 and one member, p2 gets the second place. Had the failed join kept its
    // place, the counter would stand at 2 of 2 and p2 would be refused.
    await expect(join(meetingId, 'p2')).resolves.toEqual(expect.any(String));
  });

  it('of one person to two meetings with the same exclusive label keep one', async () => {
    const lab = await exclusiveLabel('Lab');
    const first = await meetingWith({ labelsIds: [lab] });
    const second = await meetingWith({ labelsIds: [lab] });
    const answers = await Promise.allSettled([join(first, 'p1'), join(second, 'p1')]);
    // Either join may win, so the statuses are sorted before comparing, and the refusal is
    // searched for instead of taken from a fixed position.
    expect(answers.map((answer) => answer.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refusal = answers.find((answer) => answer.status === 'rejected');
    expect(refusal?.reason).toMatchObject({
      reason: 'You may only choose one session with the label "Lab"',
    });
    expect(await MeetingsMembershipsCollection.count({ personId: 'p1' })).toBe(1);
    // Adding both counters covers either winner. A sum of 2 would mean that the refused join left
    // its mark on the other meeting.
    expect((await counts(first)).membershipsCount! + (await counts(second)).membershipsCount!).toBe(
      1,
    );
  });

  it('a hold of a meeting that has since lost the label gives way', async () => {
    const lab = await exclusiveLabel('Lab');
    const first = await meetingWith({ labelsIds: [lab] });
    const heldId = await join(first, 'p1');
    // The label goes after the membership was made, so the hold recorded on that membership no
    // longer matches its meeting.
    await MeetingsCollection.update(first, { $set: { labelsIds: [] } });
    const second = await meetingWith({ labelsIds: [lab] });
    await expect(join(second, 'p1')).resolves.toEqual(expect.any(String));
    // Reads the raw document from the store to see that the outdated hold was removed, not just
    // ignored during the second join.
    expect(
      (await store.collection('meetings-memberships').findOne(heldId))?.exclusiveHolds,
    ).toBeUndefined();
  });
});

describe('checkIn', () => {
  // By default staff scans p1, unconfirmed. The meeting is read just before each call, so a second
  // scan sees the counters the first one left; `fields` comes last and can replace any argument.
  async function scan(
    meetingId: string,
    fields: Partial<Parameters<typeof MeetingsMembershipsCollection.checkIn>[0]> = {},
  ) {
    return MeetingsMembershipsCollection.checkIn({
      personId: 'p1',
      meeting: await meeting(meetingId),
      communityId,
      interactionProfile: staff,
      isSelfCheckIn: false,
      personFullName: 'Ada Lovelace',
      ...fields,
    });
  }

  // Each row sets off one of the two flags alone: a meeting with room but no membership, then a
  // member at a meeting that is full.
  it.each([
    {
      case: 'staff, a person without membership: confirm first',
      meeting: { capacity: 10 },
      member: false,
      expected: { isMeetingOverCapacity: false, isMissingMembership: true },
    },
    {
      case: 'staff, a full meeting: confirm first',
      meeting: { capacity: 1, membershipsCount: 1 },
      member: true,
      expected: { isMeetingOverCapacity: true, isMissingMembership: false },
    },
  ])('$case, writing nothing', async ({ meeting: fields, member, expected }) => {
    const meetingId = await meetingWith(fields);
    if (member)
      await MeetingsMembershipsCollection.insert({ communityId, meetingId, personId: 'p1' });
    // Taken after the insert, since making the membership moves the counters itself and only the
    // effect of the scan is under test.
    const before = await counts(meetingId);
    // Drops the hand-overs of the insert above, so that the empty list expected at the end speaks
    // for the scan alone.
    handedOver.length = 0;
    expect(await scan(meetingId)).toEqual(expected);
    expect(await MeetingsMembershipsCollection.count({ checkedInAt: { $ne: null } })).toBe(0);
    expect(await counts(meetingId)).toEqual(before);
    expect(handedOver).toEqual([]);
  });

  it('staff confirmed: makes the membership and checks it in', async () => {
    const meetingId = await meetingWith({ capacity: 10, ceuCredit: 2 });
    // `isForceCheckIn` is the confirmation: without it the same scan only answers that a
    // membership is missing.
    expect(await scan(meetingId, { isForceCheckIn: true })).toEqual({
      isFastScan: true,
      fastScanMessage: 'Ada Lovelace checked-in into "Keynote".',
    });
    const membership = await MeetingsMembershipsCollection.findOne({ meetingId, personId: 'p1' });
    // The membership records the `personId` of the scanning profile, not its `_id`, and a person
    // added at the door gets the attendee role.
    expect(membership).toMatchObject({ checkedInByPersonId: 'staff', rolesIds: [roles.ATTENDEE] });
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 1, checkInsCount: 1 });
    expect(await CeuCredits.findOne({ meetingId, personId: 'p1' })).toMatchObject({ credits: 2 });
  });

  it('staff confirmed: a full meeting takes the person beyond its capacity', async () => {
    // Capacity 0 makes the meeting full from the start, so the counter ends at 1 of 0:
    // confirmation by staff outranks the capacity.
    const meetingId = await meetingWith({ capacity: 0 });
    await scan(meetingId, { isForceCheckIn: true });
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 1, checkInsCount: 1 });
  });

  it('a membership made at check-in needs the permission to make one', async () => {
    const meetingId = await meetingWith();
    await expect(
      scan(meetingId, { isForceCheckIn: true, interactionProfile: attendee }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    // The refusal must come before the first write; a membership left behind would let the next
    // scan pass as that of a member.
    expect(await MeetingsMembershipsCollection.count()).toBe(0);
  });

  it('self check-in of a person without membership at a full meeting is refused', async () => {
    const meetingId = await meetingWith({ capacity: 0 });
    // Here the message is in `error` itself, unlike the refusals of `canCreateOrThrow`, which have
    // a fixed code there and the text in `reason`.
    await expect(
      scan(meetingId, { isSelfCheckIn: true, interactionProfile: attendee }),
    ).rejects.toMatchObject({ error: '"Keynote" is already full.' });
    expect(await MeetingsMembershipsCollection.count()).toBe(0);
  });

  it('self check-in, then a second scan that finds the person already in', async () => {
    const meetingId = await meetingWith();
    await MeetingsMembershipsCollection.insert({ communityId, meetingId, personId: 'p1' });
    // For a self check-in the scanning profile has to be the person who is checked in, hence the
    // changed `personId`.
    const self = { isSelfCheckIn: true, interactionProfile: { ...attendee, personId: 'p1' } };
    // `toEqual` pins the exact answer: a self check-in addresses the person as "You" and adds the
    // path to go to, which the answers to staff lack.
    expect(await scan(meetingId, self)).toEqual({
      isFastScan: true,
      pathToRedirect: `/meetings/${meetingId}`,
      fastScanMessage: 'You are checked-in into "Keynote".',
    });
    const checkedIn = await MeetingsMembershipsCollection.findOne({ meetingId });
    expect(await scan(meetingId, self)).toMatchObject({
      fastScanMessage: 'You are already checked-in into "Keynote".',
    });
    // An unchanged `updatedAt` shows that the repeated scan wrote nothing, and the counters below
    // show that it was not taken for a check-out.
    expect((await MeetingsMembershipsCollection.findOne({ meetingId }))?.updatedAt).toEqual(
      checkedIn?.updatedAt,
    );
    expect(await counts(meetingId)).toMatchObject({ checkInsCount: 1, checkOutsCount: 0 });
  });

  it('a scan of a member ready to check out checks out', async () => {
    const meetingId = await meetingWith();
    // A check-in five minutes old is ready to be checked out, whereas the scan right after a
    // check-in in the test above only reports the person as already in.
    const checkedInAt = new Date(Date.now() - 5 * 60_000);
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p1',
      checkedInAt,
    });
    expect(await scan(meetingId)).toEqual({
      isFastScan: true,
      fastScanMessage: 'Ada Lovelace checked-out of "Keynote".',
    });
    // The check-in counted here comes from the insert, which carried `checkedInAt`; the scan added
    // only the check-out.
    expect(await counts(meetingId)).toMatchObject({ checkInsCount: 1, checkOutsCount: 1 });
    // After the check-out a further scan neither checks in again nor checks out twice.
    expect(await scan(meetingId)).toMatchObject({
      fastScanMessage: 'Ada Lovelace is already checked-in into "Keynote".',
    });
  });

  it('two simultaneous scans record one check-in', async () => {
    const meetingId = await meetingWith({ ceuCredit: 1 });
    await MeetingsMembershipsCollection.insert({ communityId, meetingId, personId: 'p1' });
    const answers = await Promise.all([scan(meetingId), scan(meetingId)]);
    // Which scan wins is open, so the messages are sorted. Exactly one may report the check-in,
    // and the other has to notice that it came too late.
    expect(answers.map((answer) => answer.fastScanMessage).sort()).toEqual([
      'Ada Lovelace checked-in into "Keynote".',
      'Ada Lovelace is already checked-in into "Keynote".',
    ]);
    expect(await counts(meetingId)).toMatchObject({ checkInsCount: 1 });
    expect(await CeuCredits.count({ meetingId })).toBe(1);
  });

  it('two simultaneous confirmed scans of a person without membership make one', async () => {
    const meetingId = await meetingWith();
    // Both calls find no membership and try to make one. `Promise.all` demands that the loser does
    // not fail but carries on with the membership the winner made.
    await Promise.all([
      scan(meetingId, { isForceCheckIn: true }),
      scan(meetingId, { isForceCheckIn: true }),
    ]);
    expect(await MeetingsMembershipsCollection.count({ meetingId })).toBe(1);
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 1, checkInsCount: 1 });
  });
});

/**
 * The store, with the updates of the memberships that `holds` picks kept waiting at the store
 * until `release`: their hooks have read the membership before, and read it again after.
 */
function holdUpdates(
  real: Store,
  holds: (modifier: Record<string, unknown>) => boolean,
): { store: Store; reached: Promise<void>; release: () => void } {
  // The real collection, kept so that released updates reach it unchanged.
  const memberships = real.collection('meetings-memberships');
  let reachedNow: () => void = () => {};
  let release: () => void = () => {};
  // The executor of a promise runs at once, so both placeholders above are replaced by the real
  // resolvers before the function returns them.
  const reached = new Promise<void>((resolve) => {
    reachedNow = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Inherits everything from the real collection, so only `update` behaves differently.
  const held: StoreCollection = Object.create(memberships);
  held.update = async (selector, modifier, options) => {
    if (holds(modifier)) {
      // Signals before waiting, so a test can go on knowing that the update has arrived but not
      // been written. Once released, the promise stays resolved and later matching updates pass
      // without delay.
      reachedNow();
      await released;
    }
    return memberships.update(selector, modifier, options);
  };
  // Spread copies own properties only, so the members a store may have on its prototype are named
  // one by one. The arrow functions call them on the real store and keep its `this`.
  return {
    store: {
      ...real,
      engine: real.engine,
      collection: ((name: string) =>
        name === 'meetings-memberships' ? held : real.collection(name)) as Store['collection'],
      onChange: (listener) => real.onChange(listener),
      close: () => real.close(),
    },
    reached,
    release,
  };
}

describe('one owner of each counter', () => {
  it('a role change under way while the member is checked in does not count the check-in', async () => {
    const meetingId = await meetingWith();
    const id = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p1',
    });
    // Picks only updates that set roles. The check-in made meanwhile has to pass, or the test
    // would wait for itself.
    const hold = holdUpdates(
      store,
      (modifier) => !!(modifier.$set as { rolesIds?: unknown } | undefined)?.rolesIds,
    );
    // Rebinds the collections to the wrapped store, which must happen before the role change
    // starts. The membership above was still written through the plain one.
    bindCollections(serverBackend({ store: hold.store }));
    const roleChange = MeetingsMembershipsCollection.updateRole('SPEAKER', {
      communityId,
      membershipId: id,
      personId: 'p1',
    });
    // From here the role change has read the membership but not written it, so the whole check-in
    // falls between its two reads.
    await hold.reached;
    await MeetingsMembershipsCollection.checkIn({
      personId: 'p1',
      meeting: await meeting(meetingId),
      communityId,
      interactionProfile: staff,
      isSelfCheckIn: false,
    });
    // Must come before awaiting the role change, which cannot finish while its update is held.
    hold.release();
    await roleChange;
    // The check-in counts once, by its own call. Had the role change counted every difference
    // between its two reads, `checkedInAt` would look like its doing and the counter would show 2.
    // The speaker role is not counted as a member, so that counter falls from 1 to 0.
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 0, checkInsCount: 1 });
    expect(await (await meeting(meetingId)).updateCounts()).toMatchObject({
      membershipsCount: 0,
      checkInsCount: 1,
    });
  });

  it('two simultaneous declines of a wait-listed member take it off the list once', async () => {
    // Capacity 0 with a wait list puts the person on the list at once.
    const meetingId = await meetingWith({ enabledForWaitList: true, capacity: 0 });
    const id = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p1',
    });
    const change = (key: RoleKey) =>
      MeetingsMembershipsCollection.updateRole(key, {
        communityId,
        membershipId: id,
        personId: 'p1',
      });
    // Two different keys, so each call has a new role to write, yet only one may take the person
    // off: the counters go from 1 to 0 and not to -1.
    await Promise.all([change('DECLINED'), change('CANCELED')]);
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 0, waitListCount: 0 });
  });
});

describe('updateRole', () => {
  it('gives the roles of the key in the community and moves the counters', async () => {
    const meetingId = await meetingWith();
    const id = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p1',
    });
    const result = await MeetingsMembershipsCollection.updateRole('DECLINED', {
      communityId,
      membershipId: id,
      personId: 'p1',
    });
    expect(result).toMatchObject({ matchedCount: 1 });
    // The roles are replaced, not added to: the attendee role from the insert is gone.
    expect((await MeetingsMembershipsCollection.findOne(id))?.rolesIds).toEqual([roles.DECLINED]);
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 0 });
  });

  it('changes nothing when the membership is not the named person’s', async () => {
    const meetingId = await meetingWith();
    const id = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p1',
    });
    const result = await MeetingsMembershipsCollection.updateRole('DECLINED', {
      communityId,
      membershipId: id,
      personId: 'p2',
    });
    // A foreign membership is no error: the call resolves with nothing matched, so callers have to
    // look at `matchedCount`.
    expect(result).toMatchObject({ matchedCount: 0 });
    expect((await MeetingsMembershipsCollection.findOne(id))?.rolesIds).toEqual([roles.ATTENDEE]);
  });

  it('two simultaneous declines lower the members once', async () => {
    const meetingId = await meetingWith();
    const id = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p1',
    });
    const decline = () =>
      MeetingsMembershipsCollection.updateRole('DECLINED', {
        communityId,
        membershipId: id,
        personId: 'p1',
      });
    // Both calls may read the membership as active. Only the one that really changes it may lower
    // the counter, which would otherwise end at -1.
    await Promise.all([decline(), decline()]);
    expect(await counts(meetingId)).toMatchObject({ membershipsCount: 0 });
  });
});

describe('lookups', () => {
  async function memberOf(meetingId: string, personId: string, key: RoleKey) {
    return MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId,
      rolesIds: [roles[key]],
    });
  }

  it('getActiveOrPendingMeetingsIds leaves out canceled and declined meetings', async () => {
    const ids: Record<string, string> = {};
    // One meeting per key, so the answered ids show which roles were kept. Unresponded stays in,
    // since the lookup excludes only canceled and declined.
    for (const key of ['ATTENDEE', 'UNRESPONDED', 'DECLINED', 'CANCELED'] as RoleKey[]) {
      ids[key] = await meetingWith({ isPrivate: true });
      await memberOf(ids[key], 'p1', key);
    }
    expect(
      (await MeetingsMembershipsCollection.getActiveOrPendingMeetingsIds(communityId, 'p1')).sort(),
    ).toEqual([ids.ATTENDEE, ids.UNRESPONDED].sort());
  });

  it('getActiveMembershipsByMeetingIds keeps members with an answered role', async () => {
    const meetingId = await meetingWith({ isPrivate: true });
    const other = await meetingWith({ isPrivate: true });
    const kept = await memberOf(meetingId, 'p1', 'TENTATIVE');
    await memberOf(meetingId, 'p2', 'UNRESPONDED');
    await memberOf(meetingId, 'p3', 'DECLINED');
    // Canceled together with another role still counts as active, because the lookup asks for at
    // least one role outside its excluded keys and does not require that of all of them.
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p4',
      rolesIds: [roles.CANCELED, roles.REQUESTOR],
    });
    await memberOf(other, 'p5', 'ATTENDEE');
    const active = await MeetingsMembershipsCollection.getActiveMembershipsByMeetingIds([
      meetingId,
    ]);
    // The pipeline does not sort, so the test does. `toEqual` also proves the projection: no field
    // beyond these four is answered.
    expect(active.sort((a, b) => a.personId.localeCompare(b.personId))).toEqual([
      { _id: kept, personId: 'p1', communityId, meetingId },
      { _id: expect.any(String), personId: 'p4', communityId, meetingId },
    ]);
  });

  it.each([
    { case: 'requested private meetings', roleKey: 'REQUESTOR', isPrivateMeeting: true, count: 2 },
    {
      case: 'public meetings without isPrivate',
      roleKey: 'SPEAKER',
      isPrivateMeeting: false,
      count: 1,
    },
    { case: 'a role held with another', roleKey: 'ATTENDEE', isPrivateMeeting: true, count: 0 },
    {
      case: 'a key the community has no role of',
      roleKey: 'NONE',
      isPrivateMeeting: true,
      count: 0,
    },
  ])('getRoleCount: $case', async ({ roleKey, isPrivateMeeting, count }) => {
    // All rows share these memberships. For requestor, three private meetings minus the canceled
    // one give 2, and the one of p2 further down belongs to someone else.
    for (const fields of [
      { isPrivate: true },
      { isPrivate: true },
      { isPrivate: true, canceledAt: new Date() },
    ]) {
      await memberOf(await meetingWith(fields), 'p1', 'REQUESTOR');
    }
    await memberOf(await meetingWith(), 'p1', 'SPEAKER');
    // Two roles at once: the lookup compares the whole `rolesIds` array, so asking for attendee
    // alone does not match and gives 0.
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId: await meetingWith({ isPrivate: true }),
      personId: 'p1',
      rolesIds: [roles.ATTENDEE, roles.SPEAKER],
    });
    await memberOf(await meetingWith({ isPrivate: true }), 'p2', 'REQUESTOR');
    expect(
      await MeetingsMembershipsCollection.getRoleCount({
        communityId,
        personId: 'p1',
        roleKey: roleKey as RoleKey,
        isPrivateMeeting,
      }),
    ).toBe(count);
  });

  it('finds and registers again the members of live video meetings without registration', async () => {
    const hour = 60 * 60_000;
    // Video meetings as their set-up at the service leaves them, past the meeting validations.
    const videoMeeting = (fields: Record<string, unknown>) =>
      MeetingsCollection.insert(
        { communityId, enabledForYRX: true, duration: 60, ...fields },
        { noHooks: true },
      );
    // The lookup keeps meetings whose end is still ahead. This one starts now and lasts 60
    // minutes; the next began three hours ago and ended two hours ago.
    const live = await videoMeeting({ startsAt: new Date() });
    const ended = await videoMeeting({ startsAt: new Date(Date.now() - 3 * hour) });
    // Runs at the same time but is not enabled for video, so its member must not be found.
    const plain = await meetingWith({ startsAt: new Date(), duration: 60 });
    const missing = [
      await memberOf(live, 'p1', 'ATTENDEE'),
      await memberOf(live, 'p2', 'ATTENDEE'),
    ];
    // Has `externalWebinar` already and counts as registered, although the meeting is live.
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId: live,
      personId: 'p3',
      externalWebinar: { joinUrl: 'https://video.example/j/1' },
    });
    await memberOf(ended, 'p1', 'ATTENDEE');
    await memberOf(plain, 'p1', 'ATTENDEE');

    const found = await MeetingsMembershipsCollection.findMembershipsMissingZoomData(communityId);
    // The lookup sorts by `_id`, so only the expected ids are sorted here and the order of the
    // answer is tested too.
    expect(found.map((membership) => membership._id)).toEqual([...missing].sort());
    expect(await MeetingsMembershipsCollection.findMembershipsMissingZoomData('elsewhere')).toEqual(
      [],
    );

    const registered: string[] = [];
    const restore = videoMeetingRegistrants.install({
      async setRegistrantsAndPanelists(membership) {
        // Fails for one member on purpose: the loop logs the error and goes on, so p2 is
        // registered whichever of the two comes first.
        if (membership.personId === 'p1') throw new Error('video service down');
        registered.push(membership.personId);
      },
      async removePanelist() {},
    });
    // The replacement is taken out even if the call throws, or later tests would run against a
    // service that fails for p1.
    try {
      await MeetingsMembershipsCollection.reprocessMembershipsMissingZoomData(communityId);
    } finally {
      restore();
    }
    expect(registered).toEqual(['p2']);
  });
});

describe('continuing-education credits', () => {
  // Zero and undefined differ here: 0 credits still make a record with the value 0, while
  // undefined means that no record exists.
  it.each([
    { case: 'a meeting of 0 credits grants 0', meeting: { ceuCredit: 0 }, credits: 0 },
    {
      case: 'a canceled meeting grants none',
      meeting: { ceuCredit: 2, canceledAt: new Date() },
      credits: undefined,
    },
    { case: 'a meeting without credits grants none', meeting: {}, credits: undefined },
  ])('$case', async ({ meeting: fields, credits }) => {
    const meetingId = await meetingWith(fields);
    await MeetingsMembershipsCollection.insert({ communityId, meetingId, personId: 'p1' });
    await MeetingsMembershipsCollection.checkIn({
      personId: 'p1',
      meeting: await meeting(meetingId),
      communityId,
      interactionProfile: staff,
      isSelfCheckIn: false,
    });
    expect((await CeuCredits.findOne({ meetingId }))?.credits).toBe(credits);
  });

  it('are one per person and meeting when a store races the upserts', async () => {
    bindCollections(serverBackend({ store: splitUpserts(store, 'ceu-credits', 2) }));
    const meetingId = await meetingWith({ ceuCredit: 3 });
    const id = await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: 'p1',
      checkedInAt: new Date(),
    });
    const membership = (await MeetingsMembershipsCollection.findOne(id))!;
    // Calls the grant directly, so two of them can run for the same membership at once.
    const grant = async () =>
      MeetingsMembershipsCollection.computeCeuCredits({
        membership,
        meeting: await meeting(meetingId),
      });
    await Promise.all([grant(), grant()]);
    // Matching against an array of one also checks its length, so a second record for the same
    // person and meeting would fail here.
    expect(await CeuCredits.find({ meetingId }).fetch()).toMatchObject([{ credits: 3 }]);
  });
});
