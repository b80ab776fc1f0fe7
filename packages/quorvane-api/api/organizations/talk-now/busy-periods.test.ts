/*
 * Checks how busy periods are intersected, first as pure arithmetic on fixed instants and then
 * through stored staff, meetings and memberships. The table cases hand period lists straight to
 * the intersection. The stored cases seed staff of one organization, hold meetings at hour offsets
 * from the present and ask for the result by organization and community. Each stored case starts
 * from a newly bound test store and community, so the fixtures have to be seeded after that setup
 * has run.
 */
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { beforeEach, describe, expect, it } from 'vitest';
import { allStaffBusyPeriods, type BusyPeriod, commonBusyPeriods } from './busy-periods.ts';

/**
 * A fixed instant is enough here, because the intersection compares periods with each other and
 * never with the clock.
 */
const T0 = Date.parse('2030-05-01T09:00:00Z');
const h = (hours: number) => new Date(T0 + hours * 3_600_000);
const p = (from: number, to: number): BusyPeriod => ({ startsAt: h(from), endsAt: h(to) });

describe('the periods when everybody is busy', () => {
  it.each([
    { what: 'nobody', periods: [], common: [] },
    {
      what: 'one person, overlaps joined',
      periods: [[p(0, 2), p(1, 3), p(5, 6)]],
      common: [p(0, 3), p(5, 6)],
    },
    { what: 'two people overlapping', periods: [[p(0, 2)], [p(1, 3)]], common: [p(1, 2)] },
    { what: 'two people apart', periods: [[p(0, 1)], [p(2, 3)]], common: [] },
    { what: 'a free person', periods: [[p(0, 5)], []], common: [] },
    {
      what: 'three people',
      periods: [[p(0, 4)], [p(1, 2), p(3, 5)], [p(0, 10)]],
      common: [p(1, 2), p(3, 4)],
    },
  ])('of $what', ({ periods, common }) => {
    // In the three-person row, 0–4 against 1–2 and 3–5 leaves 1–2 and 3–4, and 0–10 then cuts
    // nothing away. A person with an empty list empties the whole result, since nothing can
    // overlap it.
    expect(commonBusyPeriods(periods)).toEqual(common);
  });
});

describe("an organization's staff", () => {
  let community: { _id: string; accountId: string };
  let now: number;

  beforeEach(async () => {
    await bindTestStore();
    community = await seedCommunity();
    // Taken once per test so that all meetings share one origin. The tested query reads its own,
    // slightly later clock, which offsets of whole hours easily absorb.
    now = Date.now();
  });

  const staff = () =>
    seedPerson(community, {
      profile: { staffOrganizationId: 'acme', membership: { isTalkNowStaff: true } },
    });

  // Offsets are hours from now, while the duration is stored in minutes, so 1 to 3 becomes 120.
  // The extra fields are spread last and can mark a meeting as cancelled or as a talk-now session.
  async function meeting(from: number, to: number, members: string[], fields = {}) {
    const id = await MeetingsCollection.insert({
      communityId: community._id,
      startsAt: new Date(now + from * 3_600_000),
      duration: (to - from) * 60,
      ...fields,
    });
    // The insert yields an id, so the meeting is read back to get its model, which creates the
    // memberships and carries the end time compared later.
    const held = (await MeetingsCollection.findOne(id)) as Meeting;
    for (const personId of members) await held.createMembership(personId);
    return held;
  }

  it('are busy together only in meetings of each that have not ended', async () => {
    const [ada, bob] = [await staff(), await staff()];
    const both = await meeting(1, 3, [ada.personId]);
    await meeting(2, 4, [bob.personId]);
    // This meeting and the next two are attended by both people, so each would add a common period
    // if its filter (ended, talk-now, cancelled) were dropped.
    await meeting(-3, -2, [ada.personId, bob.personId]);
    await meeting(5, 6, [ada.personId, bob.personId], { isTalkNow: true });
    await meeting(7, 8, [ada.personId, bob.personId], { canceledAt: new Date() });
    const periods = await allStaffBusyPeriods({
      organizationId: 'acme',
      communityId: community._id,
    });
    expect(periods).toHaveLength(1);
    // Ada is busy from hour 1 to 3 and Bob from 2 to 4, so the shared period is 2 to 3: it starts
    // an hour into Ada's meeting and ends with it.
    expect(periods[0].startsAt.getTime()).toBe((both.startsAt as Date).getTime() + 3_600_000);
    expect(periods[0].endsAt).toEqual(both._endsAt);
  });

  it('are not kept busy by a meeting they declined', async () => {
    const ada = await staff();
    const declined = await MeetingsRolesCollection.insert({
      communityId: community._id,
      key: 'DECLINED',
      name: 'Declined',
    });
    const held = await meeting(1, 2, []);
    // The membership exists but carries the declined role, so the query skips it and Ada, the sole
    // staff member, is left with no periods.
    await held.createMembership(ada.personId, [declined]);
    expect(
      await allStaffBusyPeriods({ organizationId: 'acme', communityId: community._id }),
    ).toEqual([]);
  });

  it('of an organization without talk-now staff are never all busy', async () => {
    expect(
      await allStaffBusyPeriods({ organizationId: 'acme', communityId: community._id }),
    ).toEqual([]);
  });
});
