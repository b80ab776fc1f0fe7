/*
 * Exercises the talk-now queries against a test store: choosing whom to ring, switching booth
 * availability, listing staff, selecting open calls and finding sessions. Most cases seed one
 * record that should match beside near misses that each break a single condition, so a dropped
 * condition changes the result. Store and community are replaced before each test, and the seeding
 * helpers read them at call time. Session times are relative to the present because the queries
 * compare them with the clock.
 */
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { OrganizationTalkNow } from 'quorvane-collections/collections/organizations/talk-now';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  findAllTalkNowSessions,
  findNextOrCurrentTalkNowSession,
  getCurrentTalkNowCallSpecifier,
  getFirstInBoothStaffProfile,
  getInBoothStaffProfileSpecifier,
  getTalkNowStaffMemberIds,
  setInBoothStaffAvailability,
} from './helpers.ts';

let store: Store;
let community: { _id: string; accountId: string };

beforeEach(async () => {
  ({ store } = await bindTestStore());
  community = await seedCommunity();
});

/**
 * Seeds a person who qualifies for ringing by default: staff of acme, in the booth and flagged for
 * talk now. Profile fields override the first two, while the flag is overridden through the second
 * argument, because the membership is written after the spread fields.
 */
function staff(fields: Record<string, unknown>, membership: Record<string, unknown> = {}) {
  return seedPerson(community, {
    profile: {
      staffOrganizationId: 'acme',
      isInBooth: true,
      ...fields,
      membership: { isTalkNowStaff: true, ...membership },
    },
  });
}

const HOUR = 3_600_000;
const at = (hours: number) => new Date(Date.now() + hours * HOUR);

describe('the in-booth staff selector', () => {
  it.each([
    {
      given: {},
      expected: { isInBooth: true, 'membership.isTalkNowStaff': true },
    },
    {
      given: { organizationId: 'acme', communityId: 'c' },
      expected: {
        isInBooth: true,
        'membership.isTalkNowStaff': true,
        communityId: 'c',
        staffOrganizationId: 'acme',
      },
    },
    {
      given: { isInBooth: false },
      expected: { isInBooth: false, 'membership.isTalkNowStaff': true },
    },
  ])('from $given', ({ given, expected }) => {
    // Conditions are spread over the defaults, so a given isInBooth of false replaces true, and
    // organizationId is renamed to staffOrganizationId. Without an organization that key is left
    // out altogether.
    expect(getInBoothStaffProfileSpecifier(given)).toEqual(expected);
  });
});

describe('the staff member rung next', () => {
  it('is the available one rung least, never one out of the booth or of another organization', async () => {
    await staff({ talkNowCallCount: 3 });
    const least = await staff({ talkNowCallCount: 1 });
    // The three decoys have a count of 0, below the expected 1, so each would be picked first if
    // its own condition (booth, organization or staff flag) were not applied.
    await staff({ talkNowCallCount: 0, isInBooth: false });
    await staff({ talkNowCallCount: 0, staffOrganizationId: 'globex' });
    await staff({ talkNowCallCount: 0 }, { isTalkNowStaff: false });
    const first = await getFirstInBoothStaffProfile({ organizationId: 'acme' });
    expect(first?.personId).toBe(least.personId);
    // The default projection asks for the person and the organization, and the _id comes along, so
    // ring counts and other profile data are not in the result.
    expect(Object.keys(first ?? {}).sort()).toEqual(['_id', 'personId', 'staffOrganizationId']);
  });

  it('is one never rung before anyone counted', async () => {
    await staff({ talkNowCallCount: 1 });
    // This profile has no talkNowCallCount at all; the ascending sort must place the missing value
    // ahead of 1.
    const fresh = await staff({});
    expect((await getFirstInBoothStaffProfile({ organizationId: 'acme' }))?.personId).toBe(
      fresh.personId,
    );
  });
});

describe("a staff member's availability", () => {
  it('is set only on talk-now staff', async () => {
    const member = await staff({ isInBooth: false });
    // This person has no talk-now flag. The update adds that condition to whatever selector it
    // gets, so naming the profile by _id still matches nothing and the field stays unset.
    const other = await seedPerson(community);
    await setInBoothStaffAvailability({ _id: member.profileId });
    await setInBoothStaffAvailability({ _id: other.profileId });
    // Read straight from the store's collection, so the assertion sees what was written rather
    // than a cached profile.
    expect((await store.collection('people-profiles').findOne(member.profileId))?.isInBooth).toBe(
      true,
    );
    expect(
      (await store.collection('people-profiles').findOne(other.profileId))?.isInBooth,
    ).toBeUndefined();
  });

  it("lists the organization's staff in or out of the booth, of one community when given", async () => {
    const inBooth = await staff({});
    const out = await staff({ isInBooth: false });
    const elsewhere = await seedCommunity();
    await seedPerson(elsewhere, {
      profile: { staffOrganizationId: 'acme', membership: { isTalkNowStaff: true } },
    });
    // Both sides are sorted because the query sets no order.
    expect((await getTalkNowStaffMemberIds('acme', undefined, community._id)).sort()).toEqual(
      [inBooth.personId, out.personId].sort(),
    );
    // Without a community the person seeded elsewhere counts too: two here and one there make
    // three.
    expect(await getTalkNowStaffMemberIds('acme')).toHaveLength(3);
  });
});

describe('the open calls', () => {
  it('are those neither answered, ended nor cancelled, of a person either side', async () => {
    const base = { organizationId: 'acme', communityId: community._id };
    const calling = await OrganizationTalkNow.insert({ ...base, personId: 'ada' });
    // Ada is the one being rung in this call, not its caller, so it is found through the
    // responderId branch of the condition.
    const ringing = await OrganizationTalkNow.insert({
      ...base,
      personId: 'bob',
      responderId: 'ada',
    });
    // Each of these three calls is Ada's own but carries one closing timestamp, which alone must
    // exclude it. The call after them is open but involves somebody else.
    await OrganizationTalkNow.insert({ ...base, personId: 'ada', respondedAt: new Date() });
    await OrganizationTalkNow.insert({ ...base, personId: 'ada', cancelledAt: new Date() });
    await OrganizationTalkNow.insert({ ...base, personId: 'ada', endedAt: new Date() });
    await OrganizationTalkNow.insert({ ...base, personId: 'cyd' });
    const open = await OrganizationTalkNow.find(
      getCurrentTalkNowCallSpecifier({ $or: [{ personId: 'ada' }, { responderId: 'ada' }] }),
    ).fetch();
    expect(open.map((call) => call._id).sort()).toEqual([calling, ringing].sort());
  });
});

describe("the community's talk-now sessions", () => {
  // Start is in hours from now and length in hours, stored as minutes; a start of -1 with length 2
  // is therefore running and ends in an hour.
  async function session(startsIn: number, hours: number, fields: Record<string, unknown> = {}) {
    return MeetingsCollection.insert({
      communityId: community._id,
      isTalkNow: true,
      startsAt: at(startsIn),
      duration: hours * 60,
      ...fields,
    });
  }

  it('give the running one, else the next, and nothing after the last', async () => {
    const running = await session(-1, 2);
    const next = await session(3, 1);
    await session(5, 1, { canceledAt: new Date() });
    await session(-5, 1);
    // An ordinary meeting that lacks the talk-now flag, so it must not count as a session.
    await MeetingsCollection.insert({ communityId: community._id, startsAt: at(-1), duration: 10 });
    expect((await findNextOrCurrentTalkNowSession({ communityId: community._id }))?._id).toBe(
      running,
    );
    // The running, the next and the already ended session make three: without onlyFuture the end
    // time is not checked, while the cancelled one is still left out.
    expect(await findAllTalkNowSessions({ communityId: community._id })).toHaveLength(3);
    // onlyFuture compares the start, so the running session drops out along with the ended one.
    expect(
      (await findAllTalkNowSessions({ communityId: community._id, onlyFuture: true })).map(
        (m) => m._id,
      ),
    ).toEqual([next]);
    // A second community whose single session ended two hours ago shows that a past session is not
    // returned as a fallback.
    const later = await seedCommunity();
    await MeetingsCollection.insert({
      communityId: later._id,
      isTalkNow: true,
      startsAt: at(-3),
      duration: 60,
    });
    expect(await findNextOrCurrentTalkNowSession({ communityId: later._id })).toBeUndefined();
  });
});
