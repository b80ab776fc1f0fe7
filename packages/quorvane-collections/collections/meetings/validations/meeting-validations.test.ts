/*
 * Checks which meeting writes are refused, and with what code and reason, on a store that is bound
 * anew and given two communities before each test. Most cases put a meeting in place with
 * `stored`, hand a change to `write`, and compare what `refusalOf` makes of the
 * `runMeetingValidations` run. The rules run in a fixed order and the first refusal ends the run,
 * so a case has to pass the earlier rules to reach the one it is about. The last suite writes
 * through the meetings collection, to show that a refused insert or update leaves the data as it
 * was.
 */
import type { Store } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../test-support/bind-test-store.ts';
import { CommunitiesCollection } from '../../communities/communities.ts';
import type { WriteOptions } from '../../helpers/types.ts';
import { MeetingsMembershipsCollection } from '../memberships/memberships.ts';
// The profiles whose labels limit their private meetings, and the organizations whose
// exhibitors and staff the video-meeting and location rules count.
import '../../organizations/memberships.ts';
import '../../organizations/organizations.ts';
import '../../organizations/profiles.ts';
import '../../people/profiles.ts';
import { LabelsCollection } from '../../labels/labels.ts';
import { MeetingsCollection } from '../meetings.ts';
import { collectionNamed, seedRoles } from '../test-kit.ts';
import {
  type HostAccountRequest,
  hostAccountCheck,
  NO_HOST_ACCOUNT,
} from './host-account-check.ts';
import { runMeetingValidations } from './meeting-validations.ts';
import type { WrittenMeeting } from './types.ts';

// The community's day starts 13 hours before UTC's: instants less than a day apart fall on
// other days there than on the server.
const timeZone = 'Pacific/Auckland';
const communityId = 'community-1';
/**
 * Has neither the video-meeting feature nor host accounts, so a video meeting that passes here was
 * let through before the feature check.
 */
const otherCommunityId = 'community-2';
const day = (iso: string) => new Date(iso);

let store: Store;

// The locations are no collection of their own yet.
const locations = collectionNamed(COLLECTIONS_NAMES.LOCATIONS);

beforeEach(async () => {
  ({ store } = await bindTestStore());
  // Written straight to the store. The expected results below hang on these values: the event
  // days, the US date format of the messages, and the host capacities, where 500 is the largest
  // meeting and 1000 the largest webinar.
  await store.collection('communities').insert([
    {
      _id: communityId,
      accountId: 'acme',
      timeZone,
      // 10 to 12 March in Auckland.
      startsAt: day('2027-03-09T11:00:00Z'),
      endsAt: day('2027-03-11T11:00:00Z'),
      isUSDateFormat: true,
      enabledFeatures: [COMMUNITY_FEATURES.MEETINGS_YRX],
      videoMeetingIntegration: {
        hostAccounts: [
          { userId: 'host-1', type: 'licensed', capacity: 500, webinarCapacity: 1000 },
          { userId: 'host-2', type: 'basic', capacity: 100 },
        ],
      },
    },
    { _id: otherCommunityId, accountId: 'acme', timeZone },
  ]);
});

/** The refusal of a write, as its code and reason; undefined when it passes. */
async function refusalOf(args: Parameters<typeof runMeetingValidations>[0]) {
  try {
    await runMeetingValidations(args);
    return undefined;
  } catch (error) {
    // Refusals carry their code in `error`. Some rules put the whole text there and leave `reason`
    // undefined, others use a short code such as `not-allowed` with the text in `reason`.
    const { error: code, reason } = error as { error: unknown; reason?: string };
    // An error without a code is no refusal but a failure of the code under test; it is thrown on
    // so that it can't pass for an expected result.
    if (code === undefined) throw error;
    return { code, reason };
  }
}

/**
 * Puts a meeting in place without the checks, by way of `noHooks`. Cases need this for states a
 * plain insert would refuse, such as a private meeting that started in 2020. `fields` come last
 * and so can replace the default community and name.
 */
function stored(fields: Record<string, unknown>, options: WriteOptions = { noHooks: true }) {
  return MeetingsCollection.insert({ communityId, name: 'Keynote', ...fields }, options);
}

/**
 * Checks a write without storing it. Without an `id` there is no stored meeting to find, so the
 * rules see a new one, and the community is filled in. With an `id` the community is left out, as
 * in an ordinary update, and has to come from the stored meeting unless `doc` names it.
 */
async function write(id: string | undefined, doc: WrittenMeeting, unset?: Record<string, unknown>) {
  return refusalOf({
    doc: { ...(id ? {} : { communityId }), ...doc },
    selector: id,
    unset,
    options: {},
  });
}

describe('parents', () => {
  it.each([
    { case: 'a parent that is a child', parent: { parentId: 'grand' }, refused: true },
    { case: 'a parent of the first level', parent: {}, refused: false },
    { case: 'a parent whose parent is null', parent: { parentId: null }, refused: false },
  ])('$case', async ({ parent, refused }) => {
    // The parent `grand` is never stored: the refusal comes from the parent's own `parentId` being
    // set, not from finding the meeting it points to.
    const parentId = await stored(parent);
    const text = 'Setting a parent that is a child of another meeting is not allowed.';
    // This rule gives its text as the code, which is why `reason` is undefined here, unlike in the
    // other suites.
    expect(await write(undefined, { parentId })).toEqual(
      refused ? { code: text, reason: undefined } : undefined,
    );
  });
});

describe('periods', () => {
  // A function, like the `doc` entries below: the table is built when the tests are collected, and
  // a time fixed then would be older by the time its case runs.
  const minuteAgo = () => new Date(Date.now() - 60_000);
  const inADay = () => new Date(Date.now() + 86_400_000);
  it.each([
    {
      case: 'a new private meeting that started a minute ago',
      stored: undefined,
      doc: () => ({ isPrivate: true, startsAt: minuteAgo() }),
      reason: "It's no possible to schedule a private meeting in the past.",
    },
    {
      case: 'a new private meeting that starts now, checked a moment later',
      stored: undefined,
      // Two seconds back still counts as now, while the minute of the case above does not. The gap
      // leaves room for the time between making a start and checking it.
      doc: () => ({ isPrivate: true, startsAt: new Date(Date.now() - 2_000) }),
      reason: undefined,
    },
    {
      case: 'a private meeting of the past whose start stays',
      stored: { isPrivate: true, startsAt: day('2020-01-01T10:00:00Z') },
      // A new `Date` of the same instant as the stored one. The start counts as unchanged, so a
      // meeting that is over can still be renamed.
      doc: () => ({ isPrivate: true, startsAt: day('2020-01-01T10:00:00Z'), name: 'Renamed' }),
      reason: undefined,
    },
    {
      case: 'a new private meeting tomorrow',
      stored: undefined,
      doc: () => ({ isPrivate: true, startsAt: inADay() }),
      reason: undefined,
    },
    {
      case: 'a new trade show with a start',
      stored: undefined,
      // The mode is needed although the case is about the period: a new trade show also goes
      // through the host account rule, which refuses a new meeting without one. With no exhibitors
      // stored it asks for one account, and the licensed one serves it.
      doc: () => ({
        isTradeShow: true,
        meetingYRXMode: 'meeting',
        startsAt: inADay(),
        duration: 60,
      }),
      reason: undefined,
    },
    {
      case: 'moving a trade show',
      stored: { isTradeShow: true, startsAt: day('2027-03-10T00:00:00Z'), duration: 60 },
      doc: () => ({ startsAt: day('2027-03-10T01:00:00Z') }),
      reason: "It's not possible to change the start time or the duration of a trade show.",
    },
    {
      case: 'lengthening a trade show',
      stored: { isTradeShow: true, startsAt: day('2027-03-10T00:00:00Z'), duration: 60 },
      doc: () => ({ duration: 90 }),
      reason: "It's not possible to change the start time or the duration of a trade show.",
    },
    {
      case: 'a trade show made on the first event day in the community (the day before in UTC)',
      stored: { startsAt: day('2027-03-09T20:00:00Z'), duration: 60 },
      // 20:00 UTC on 9 March is 09:00 on 10 March in Auckland, the first event day. A comparison
      // of UTC dates would put it a day early.
      doc: () => ({ isTradeShow: true }),
      reason: undefined,
    },
    {
      case: 'a trade show made on the last event day in the community (the day after in UTC)',
      stored: { startsAt: day('2027-03-11T20:00:00Z'), duration: 60 },
      // 20:00 UTC on 11 March is 09:00 on 12 March in Auckland. That is nine hours after the
      // stored `endsAt` of the event, so passing shows that the last day counts in full and not
      // just up to that instant.
      doc: () => ({ isTradeShow: true }),
      reason: undefined,
    },
  ])('$case', async ({ stored: fields, doc, reason }) => {
    const id = fields ? await stored(fields) : undefined;
    const refusal = await write(id, doc());
    expect(refusal).toEqual(reason ? { code: 'not-allowed', reason } : undefined);
  });

  it('refuses a trade show made outside the event by the start being written', async () => {
    // The stored start lies inside the event, so a refusal can only come from the start in the
    // write. The stored duration of 60 minutes still gives the end: 23:00 plus an hour is the
    // 12:00 am of 10 March in the message.
    const id = await stored({ startsAt: day('2027-03-10T01:00:00Z'), duration: 60 });
    // 9 March, 23:00 in Auckland: a day before the event, though 10 March in UTC.
    const refusal = await write(id, { isTradeShow: true, startsAt: day('2027-03-09T10:00:00Z') });
    // The text is compared character by character, with the line break and the run of spaces
    // inside it. Month comes before day because the community has `isUSDateFormat` set.
    expect(refusal).toEqual({
      code: 'not-allowed',
      reason:
        "You can't create a trade show between the dates (03/09/2027 11:00 pm and " +
        '03/10/2027 12:00 am). \n            Trade shows must be created during the event ' +
        'period, from 03/10/2027 to 03/12/2027.',
    });
  });

  it('shows a missing end as "Unknown"', async () => {
    // Without a duration no end can be worked out from the start, and the message has to say so
    // instead of printing a date.
    const id = await stored({ startsAt: day('2027-03-09T10:00:00Z') });
    const refusal = await write(id, { isTradeShow: true });
    expect(refusal?.reason).toContain('(03/09/2027 11:00 pm and Unknown)');
  });

  it('leaves a trade show made while being canceled alone', async () => {
    // 1 April is far outside the event, so the same write without `canceledAt` would meet the
    // period refusal. The host account rule also returns early for a canceled meeting.
    const id = await stored({ startsAt: day('2027-04-01T00:00:00Z'), duration: 60 });
    expect(await write(id, { isTradeShow: true, canceledAt: new Date() })).toBeUndefined();
  });
});

describe('a live video meeting', () => {
  const live = {
    startsAt: day('2027-03-10T00:00:00Z'),
    duration: 60,
    meetingYRXMode: 'meeting',
    externalWebinar: { id: 'v1', isStarted: true },
  };
  const times =
    'Changing the start date, time or duration is not allowed while a live meeting is started.';
  // Every write here leaves out `enabledForYRX` and `isTradeShow`, so the host account rule
  // returns at once and the outcome is down to the live state. The start is compared by instant: a
  // separate `Date` of the same time is no move, five minutes later is one. The talk-now call gets
  // through because it is private as well; the exemption needs both flags.
  it.each([
    { case: 'can be renamed', meeting: live, doc: { name: 'New name' }, reason: undefined },
    {
      case: 'can be written with its own start',
      meeting: live,
      doc: { startsAt: day('2027-03-10T00:00:00Z') },
      reason: undefined,
    },
    {
      case: 'cannot be moved',
      meeting: live,
      doc: { startsAt: day('2027-03-10T00:05:00Z'), duration: 60 },
      reason: times,
    },
    { case: 'cannot be lengthened', meeting: live, doc: { duration: 61 }, reason: times },
    {
      case: 'cannot change its mode',
      meeting: live,
      doc: { meetingYRXMode: 'webinar' },
      reason:
        'Meeting which are currently started cannot have their type changed. Please stop the meeting first.',
    },
    {
      case: 'cannot be removed',
      meeting: live,
      doc: { removedAt: new Date() },
      reason:
        'Meeting which are currently started cannot be removed. Please stop the meeting first.',
    },
    {
      case: 'that is a private talk-now call can be moved',
      meeting: { ...live, isTalkNow: true, isPrivate: true },
      doc: { duration: 90 },
      reason: undefined,
    },
    {
      case: 'once stopped can be moved',
      meeting: { ...live, externalWebinar: { id: 'v1', isStarted: false } },
      doc: { duration: 90 },
      reason: undefined,
    },
  ])('$case', async ({ meeting, doc, reason }) => {
    const id = await stored(meeting);
    expect(await write(id, doc)).toEqual(reason ? { code: 'not-allowed', reason } : undefined);
  });
});

// The feature, the mode and the host accounts are checked in that order, so a case about capacity
// has to bring the first two. Capacity limits are inclusive: 500 fits the licensed account and 501
// does not.
describe('host accounts of video meetings', () => {
  let asked: HostAccountRequest[];
  let restore: (() => void) | undefined;
  // Puts back the check that `recordAsked` replaced, so that its recording doesn't reach into
  // later tests. Tests that never call it leave `restore` undefined.
  afterEach(() => restore?.());

  // Wraps the current check instead of replacing its answer: the request is noted first and then
  // passed on, so it is on record even when the check refuses. Call it before the write under
  // test, since it also empties `asked`.
  function recordAsked() {
    asked = [];
    const check = hostAccountCheck.current();
    restore = hostAccountCheck.install(async (request) => {
      asked.push(request);
      await check(request);
    });
  }

  // 00:00 to 01:00 UTC, 13:00 to 14:00 on the first event day in Auckland.
  const slot = { startsAt: day('2027-03-10T00:00:00Z'), duration: 60 };
  it.each([
    {
      case: 'a new video meeting in a community without the feature',
      doc: {
        communityId: otherCommunityId,
        enabledForYRX: true,
        meetingYRXMode: 'meeting',
        ...slot,
      },
      reason: 'Virtual meetings feature not enabled, please contact support',
    },
    {
      case: 'a new video meeting without a mode',
      doc: { enabledForYRX: true, ...slot },
      reason: 'YRX mode not set.',
    },
    {
      case: 'a new video meeting a host account can serve',
      doc: { enabledForYRX: true, meetingYRXMode: 'meeting', capacity: 500, ...slot },
      reason: undefined,
    },
    {
      case: 'a webinar beyond every host account',
      doc: { enabledForYRX: true, meetingYRXMode: 'webinar', capacity: 5000, ...slot },
      reason: NO_HOST_ACCOUNT,
    },
    {
      case: 'a meeting beyond the licensed host account',
      doc: { enabledForYRX: true, meetingYRXMode: 'meeting', capacity: 501, ...slot },
      reason: NO_HOST_ACCOUNT,
    },
    {
      case: 'a private video meeting (never asked)',
      doc: { enabledForYRX: true, isPrivate: true, communityId: otherCommunityId },
      reason: undefined,
    },
    {
      case: 'a new meeting without video',
      doc: { communityId: otherCommunityId, capacity: 5 },
      reason: undefined,
    },
  ])('$case', async ({ doc, reason }) => {
    // The community of a case replaces the default one. The private meeting and the one without
    // video use the community without the feature, and pass because the rule returns before it
    // looks at the community.
    expect(await refusalOf({ doc: { communityId, ...doc } })).toEqual(
      reason ? { code: 'not-allowed', reason } : undefined,
    );
  });

  it('answers from the host accounts a community keeps through the communities collection', async () => {
    const hostAccounts = [{ userId: 'h', type: 'licensed', capacity: 50 }];
    // Inserted through the collection, where the other communities are written straight to the
    // store, so this covers host accounts as the collection itself keeps them.
    const keeping = await CommunitiesCollection.insert({
      accountId: 'acme',
      enabledFeatures: [COMMUNITY_FEATURES.MEETINGS_YRX],
      videoMeetingIntegration: { hostAccounts },
    });
    const doc = { communityId: keeping, enabledForYRX: true, meetingYRXMode: 'meeting', ...slot };
    expect(await refusalOf({ doc: { ...doc, capacity: 50 } })).toBeUndefined();
    expect(await refusalOf({ doc: { ...doc, capacity: 51 } })).toEqual({
      code: 'not-allowed',
      reason: NO_HOST_ACCOUNT,
    });
  });

  it('a host account busy with another video meeting of the slot serves none', async () => {
    // Holds `host-1` from 00:30 to 01:30 UTC, which overlaps the second half of the slot.
    await stored({
      enabledForYRX: true,
      startsAt: day('2027-03-10T00:30:00Z'),
      duration: 60,
      externalWebinar: { id: 'other', zoomUserId: 'host-1' },
    });
    const doc = { communityId, enabledForYRX: true, meetingYRXMode: 'meeting', ...slot };
    // `host-2` is free, but it is a basic account and this mode asks for a licensed one, so
    // nothing is left to serve the meeting.
    expect(await refusalOf({ doc })).toEqual({ code: 'not-allowed', reason: NO_HOST_ACCOUNT });
    // Starts at the very instant the other meeting ends. Slots that touch don't overlap, and
    // `host-1` is free again.
    const later = { ...doc, startsAt: day('2027-03-10T01:30:00Z') };
    expect(await refusalOf({ doc: later })).toBeUndefined();
  });

  it('is asked for a new trade show with one account per exhibitor and its capacity preset', async () => {
    recordAsked();
    // The third profile is removed and drops out of the count, which leaves the two accounts asked
    // for below.
    await store.collection('organizations-profiles').insert([
      { communityId, organizationId: 'o1' },
      { communityId, organizationId: 'o2' },
      { communityId, organizationId: 'o3', removedAt: new Date() },
    ]);
    // Stored first and then turned into a trade show: a stored meeting may lack a mode, where a
    // new one would be refused for it. It has no capacity either, so the 500 in the request is the
    // preset for trade shows.
    const id = await stored({ ...slot });
    const refusal = await write(id, { isTradeShow: true, enabledForYRX: true });
    expect(asked).toEqual([
      {
        startsAt: slot.startsAt,
        duration: 60,
        capacity: 500,
        communityId,
        zoomMeetingId: undefined,
        checkCommunityLicenses: false,
        necessaryLicenses: 2,
        type: 'licensed',
        isWebinar: false,
      },
    ]);
    // One licensed account, two exhibitors.
    expect(refusal).toEqual({ code: 'not-allowed', reason: NO_HOST_ACCOUNT });
  });

  it('is not asked again for a change that keeps the slot, the mode and the capacity', async () => {
    recordAsked();
    const id = await stored({ ...slot, enabledForYRX: true, meetingYRXMode: 'meeting' });
    // The write names `enabledForYRX` again, which gets it past the first test of the rule. It
    // then stops because nothing that matters to a host account differs from the stored meeting.
    expect(await write(id, { enabledForYRX: true, name: 'Renamed', ...slot })).toBeUndefined();
    expect(asked).toEqual([]);
  });
});

describe('reserved locations', () => {
  beforeEach(async () => {
    // This hook runs after the one at the top of the file, so the store is already bound. The
    // names given here are the ones the refusal spells out.
    await store.collection('organizations').insert([
      { _id: 'acme', accountId: 'acme', name: 'Acme' },
      { _id: 'globex', accountId: 'acme', name: 'Globex' },
    ]);
    // Id and name differ on purpose in the data, so the cases can reach the same location by
    // either one.
    await locations.insert({
      _id: 'booth',
      communityId,
      name: 'Booth 1',
      organizationsIds: ['acme', 'globex'],
    });
    // A member of just one of the two organizations; the first case shows that this is enough.
    await store.collection('organizations-memberships').insert({
      communityId,
      organizationId: 'acme',
      personId: 'staff',
    });
  });

  it.each([
    {
      case: 'by id, with a member of one of its organizations',
      at: 'booth',
      people: ['p1', 'staff'],
      reason: undefined,
    },
    {
      case: 'by name, without one',
      at: 'Booth 1',
      people: ['p1', 'p2'],
      reason: 'This location is reserved for meetings with Acme and Globex.',
    },
    { case: 'a location that is not reserved', at: 'Hall', people: ['p1'], reason: undefined },
  ])('$case', async ({ at, people, reason }) => {
    // The people of a meeting are the keys of `_peopleRoles`, and membership is looked up for
    // those ids. `p1` and `p2` belong to no organization.
    const doc = {
      communityId,
      isPrivate: true,
      _locationIdOrName: at,
      _peopleRoles: Object.fromEntries(people.map((personId) => [personId, 'ATTENDEE'])),
    };
    expect(await refusalOf({ doc })).toEqual(reason ? { code: 'not-allowed', reason } : undefined);
  });
});

describe('private meetings per label', () => {
  it.each([
    { case: 'an invitee at the limit of a label', limit: 1, alreadyMember: false, refused: true },
    { case: 'an invitee below the limit', limit: 2, alreadyMember: false, refused: false },
    {
      case: 'a member of the stored meeting at the limit',
      limit: 1,
      alreadyMember: true,
      refused: false,
    },
  ])('$case', async ({ limit, alreadyMember, refused }) => {
    await seedRoles(communityId);
    const labelId = await LabelsCollection.insert({
      communityId,
      collectionName: 'people-profiles',
      name: 'VIP',
      maxPrivateMeetings: limit,
    });
    // The first and last name make up the full name in the refusal, and `labelsIds` ties the limit
    // to this person.
    await store.collection('people-profiles').insert({
      personId: 'ada',
      communityId,
      firstName: 'Ada',
      lastName: 'Lovelace',
      labelsIds: [labelId],
    });
    // Ada's one private meeting. With a limit of 1 the count has reached it (1 >= 1) and another
    // invitation is refused; with a limit of 2 it has not (1 >= 2 is false).
    const held = await stored({ isPrivate: true });
    await MeetingsMembershipsCollection.insert({ communityId, meetingId: held, personId: 'ada' });
    // Writing to the meeting she already belongs to adds nothing to her count, so the limit
    // doesn't stand in the way there.
    const meetingId = alreadyMember ? held : await stored({ isPrivate: true });
    const refusal = await write(meetingId, {
      communityId,
      isPrivate: true,
      _peopleRoles: { ada: 'UNRESPONDED' },
    });
    expect(refusal).toEqual(
      refused
        ? { code: 'not-allowed', reason: 'Ada Lovelace reached the max private meeting requests.' }
        : undefined,
    );
  });
});

describe('video-meeting data', () => {
  // Cases without a `doc` reach just the rules marked `isDocOptional`. The dotted key shows that a
  // change to one field inside the data is caught like a change to the whole.
  it.each([
    {
      case: 'unsetting it',
      doc: undefined,
      unset: { externalWebinar: '' },
      options: {},
      refused: true,
    },
    {
      case: 'setting a field of it',
      doc: { 'externalWebinar.id': 'v2' },
      unset: undefined,
      options: {},
      refused: true,
    },
    {
      case: 'by its updater',
      doc: { externalWebinar: { id: 'v2' } },
      unset: undefined,
      options: { _updatingYrxData: true },
      refused: false,
    },
    {
      case: 'unsetting another field',
      doc: undefined,
      unset: { description: '' },
      options: {},
      refused: false,
    },
  ])('$case', async ({ doc, unset, options, refused }) => {
    const id = await stored({});
    expect(await refusalOf({ doc, unset, selector: id, options })).toEqual(
      refused ? { code: 'not-allowed', reason: 'Not allowed to change zoom data' } : undefined,
    );
  });
});

describe('days of parents and children', () => {
  const refusal = {
    code: 'invalid',
    reason: 'Parents and their children must start and end on the same day',
  };
  // 10 March, 09:00 to 10:00 in Auckland.
  const parentTimes = { startsAt: day('2027-03-09T20:00:00Z'), duration: 60 };

  it.each([
    {
      case: 'a child on the same day in the community, the day after in UTC',
      child: { startsAt: day('2027-03-10T01:00:00Z'), duration: 60 },
      refused: false,
    },
    {
      case: 'a child on the next day in the community, less than 24 hours later',
      child: { startsAt: day('2027-03-10T12:00:00Z'), duration: 60 },
      refused: true,
    },
  ])('$case', async ({ child, refused }) => {
    // The second child starts at 01:00 on 11 March in Auckland, 16 hours after its parent. Days
    // are compared, not the time between the two.
    const parentId = await stored(parentTimes);
    expect(await write(undefined, { parentId, ...child })).toEqual(refused ? refusal : undefined);
  });

  it('moving a parent away from the day of its children is refused', async () => {
    const parentId = await stored(parentTimes);
    // 11:00 to 11:30 on 10 March in Auckland.
    await stored({ parentId, startsAt: day('2027-03-09T22:00:00Z'), duration: 30 });
    // 10:00 on the same day. Nothing is stored by this check, so the next line starts again from
    // the parent's 09:00. Its move leads to 01:00 on 11 March, and the end follows from the stored
    // duration.
    expect(await write(parentId, { startsAt: day('2027-03-09T21:00:00Z') })).toBeUndefined();
    expect(await write(parentId, { startsAt: day('2027-03-10T12:00:00Z') })).toEqual(refusal);
  });

  it('a parent that is a child is refused whatever else the write holds', async () => {
    // The start on 20 March breaks the rule about days as well. That the text about the parent
    // comes back shows that the parent rule runs first.
    const grand = await stored(parentTimes);
    const parentId = await stored({ ...parentTimes, parentId: grand });
    expect(
      await write(undefined, { parentId, startsAt: day('2027-03-20T00:00:00Z') }),
    ).toMatchObject({
      code: 'Setting a parent that is a child of another meeting is not allowed.',
    });
  });
});

describe('the meetings collection', () => {
  it('refuses an insert before anything is stored and an update before it changes anything', async () => {
    await expect(
      MeetingsCollection.insert({
        communityId,
        isPrivate: true,
        startsAt: day('2020-01-01T00:00:00Z'),
      }),
    ).rejects.toMatchObject({
      reason: "It's no possible to schedule a private meeting in the past.",
    });
    // Counts the whole collection, which is empty at the start of a test, so a zero means the
    // refused insert left nothing behind.
    expect(await MeetingsCollection.count()).toBe(0);
    const id = await MeetingsCollection.insert({ communityId, name: 'Keynote' });
    // The `$set` would be fine by itself. Sent along with a forbidden `$unset` it has to fail too,
    // which the unchanged name confirms.
    await expect(
      MeetingsCollection.update(id, { $unset: { externalWebinar: '' }, $set: { name: 'X' } }),
    ).rejects.toMatchObject({ reason: 'Not allowed to change zoom data' });
    expect((await MeetingsCollection.findOne(id))?.name).toBe('Keynote');
  });

  it('checks the end an update gives with the stored start', async () => {
    const parentId = await MeetingsCollection.insert({
      communityId,
      ...{ startsAt: day('2027-03-09T20:00:00Z'), duration: 60 },
    });
    const child = await MeetingsCollection.insert({
      communityId,
      parentId,
      startsAt: day('2027-03-09T21:00:00Z'),
      duration: 60,
    });
    // Fifteen hours end the child on 11 March in Auckland, still 10 March in UTC.
    await expect(
      MeetingsCollection.update(child, { $set: { duration: 900 } }),
    ).rejects.toMatchObject({
      error: 'invalid',
    });
    // 90 minutes from 10:00 end at 11:30 on the same day, so the end may differ from the parent's
    // as long as the day is the same.
    await expect(
      MeetingsCollection.update(child, { $set: { duration: 90 } }),
    ).resolves.toMatchObject({
      modifiedCount: 1,
    });
  });

  it('runs nothing for a write without values or unset fields', async () => {
    // The selector matches no meeting, which doesn't matter: the run returns before it looks one
    // up.
    await expect(runMeetingValidations({ selector: 'none' })).resolves.toBeUndefined();
  });
});
