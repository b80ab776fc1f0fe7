/*
 * Covers calls to an organization's staff: how setting a responder raises the count on the staff
 * member's profile, and what a call's model answers about its people, its page address and its
 * wait periods. Each test gets a new store with one community, one organization and one staff
 * member. The counting tests read the profile straight from the store; the model tests go through
 * the collection and fake the clock where time matters.
 */
import type { Store } from 'quorvane-platform/db/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../models/people/profile.ts';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { CommunitiesCollection } from '../communities/communities.ts';
import { PagesCollection } from '../pages/pages.ts';
import { PeopleCollection } from '../people/people.ts';
import { Profiles } from '../people/profiles.ts';
import { seedCommunity, seedPerson } from '../people/test-kit.ts';
import { OrganizationTalkNow } from './talk-now.ts';
import { seedOrganization } from './test-kit.ts';

let store: Store;
let community: { _id: string; accountId: string };
let organizationId: string;
let staff: { personId: string; profileId: string };

beforeEach(async () => {
  ({ store } = await bindTestStore());
  community = await seedCommunity({ talkNowAttendeeWaitPeriod: 60, talkNowStaffWaitPeriod: 0 });
  ({ organizationId } = await seedOrganization(community));
  staff = await seedPerson(community);
});

// Some tests fake the date, which would otherwise stay faked for the next ones.
afterEach(() => vi.useRealTimers());

/**
 * The default caller id belongs to no seeded person, so a test that needs the caller's profile
 * passes its own `personId`.
 */
function call(fields: Record<string, unknown> = {}) {
  return OrganizationTalkNow.insert({
    organizationId,
    communityId: community._id,
    personId: 'caller',
    ...fields,
  });
}

/**
 * Gives `undefined` as long as no count has been written, which the tests tell apart from 0.
 */
const countOf = async (profileId: string) =>
  (await store.collection('people-profiles').findOne(profileId))?.talkNowCallCount;

describe("counting a staff member's rings", () => {
  it('raises the count once per call rung, on the profile of the call community', async () => {
    // The person's profile of an earlier community is found first by person id alone.
    const personId = await PeopleCollection.insert({ accountId: community.accountId });
    const elsewhere = await seedCommunity({ accountId: community.accountId });
    const earlierProfileId = await Profiles.findOrCreate({ personId, communityId: elsewhere._id });
    const profileId = await Profiles.findOrCreate({ personId, communityId: community._id });
    const ids = [await call(), await call()];
    // A single update rings both calls for the same person, so the count must go up by the number
    // of calls, 2, and not by one per update.
    await OrganizationTalkNow.update(
      { _id: { $in: ids } },
      { $set: { responderId: personId } },
      { multi: true },
    );
    expect(await countOf(profileId)).toBe(2);
    expect(await countOf(earlierProfileId)).toBeUndefined();
  });

  it('counts a ring whose selector no longer matches the call after the write', async () => {
    const id = await call();
    // `respondedAt: null` also matches a call without the field. The write then fills it in, so
    // running the selector again afterwards would find nothing; the count must come from the calls
    // the write matched.
    await OrganizationTalkNow.update(
      { _id: id, respondedAt: null },
      { $set: { responderId: staff.personId, respondedAt: new Date() } },
    );
    expect(await countOf(staff.profileId)).toBe(1);
  });

  it.each([
    { what: 'sets only respondedAt', modifier: { $set: { respondedAt: new Date() } } },
    {
      what: 'matches no call',
      modifier: { $set: { responderId: 'x' } },
      selector: { _id: 'none' },
    },
  ])('raises nothing for an update that $what', async ({ modifier, selector }) => {
    // The call has its responder from the insert on. Neither that insert nor the later update that
    // leaves `responderId` alone may count as a ring.
    const id = await call({ responderId: staff.personId });
    await OrganizationTalkNow.update(selector ?? id, modifier);
    expect(await countOf(staff.profileId)).toBeUndefined();
  });
});

describe('a call', () => {
  it('reads as its model, with the collection name and the people of the call', async () => {
    const caller = await seedPerson(community);
    const decliner = await seedPerson(community);
    const id = await call({ personId: caller.personId });
    const ringing = (await OrganizationTalkNow.findOne(id))!;
    expect(ringing.collectionName).toBe('organizations-talk-now');
    // With nobody responding or declining yet, the single lookup gives null and the list is empty.
    expect(await ringing.getResponderProfile()).toBeNull();
    expect(await ringing.getDeclinerProfiles()).toEqual([]);
    expect((await ringing.getCallerProfile())?._id).toBe(caller.profileId);
    expect((await ringing.getOrganizationProfile())?.organizationId).toBe(organizationId);
    // Without an `organization-details` page the address falls back to `/exhibitors/` and the id.
    expect(await ringing.getOrganizationPageUrl()).toBe(`/exhibitors/${organizationId}`);
    await PagesCollection.insert({
      communityId: community._id,
      name: 'Partners',
      route: '/partners/:organizationId',
      systemPageType: 'organization-details',
    });
    // The same model is asked again and now fills the id into the new page's route, so the earlier
    // answer must not be remembered.
    expect(await ringing.getOrganizationPageUrl()).toBe(`/partners/${organizationId}`);
    await OrganizationTalkNow.update(id, {
      $set: { responderId: staff.personId, declinedBy: [decliner.personId] },
    });
    // Read again, because `ringing` was built from the call as it was before the update.
    const rung = (await OrganizationTalkNow.findOne(id))!;
    expect((await rung.getResponderProfile())?._id).toBe(staff.profileId);
    expect((await rung.getDeclinerProfiles()).map((profile: Profile) => profile._id)).toEqual([
      decliner.profileId,
    ]);
  });

  // The community sets the attendee's wait to 60 s, and the staff's to 0, which counts as unset.
  it.each([
    { period: 'attendee', waited: 60, over: false },
    { period: 'attendee', waited: 61, over: true },
    { period: 'staff', waited: 30, over: false },
    { period: 'staff', waited: 31, over: true },
  ])('after $waited s is over the $period wait period: $over', async ({ period, waited, over }) => {
    // Only `Date` is faked; real timers keep running, so asynchronous work that waits on them
    // cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the call is inserted, so that its creation time is exactly ten o'clock.
    vi.setSystemTime(new Date('2030-01-01T10:00:00Z'));
    const model = (await OrganizationTalkNow.findOne(await call()))!;
    // The period must be exceeded, not just reached: 60 s is not over a wait of 60, 61 s is. For
    // staff the 0 gives way to a default of 30, hence 30 and 31.
    vi.setSystemTime(new Date(Date.parse('2030-01-01T10:00:00Z') + waited * 1000));
    const answer =
      period === 'attendee'
        ? await model.isOverAttendeeWaitPeriod()
        : await model.isOverStaffWaitPeriod();
    expect(answer).toBe(over);
  });

  it('without a creation time, or of an unreadable community, takes the defaults', async () => {
    const id = await call();
    // `skipTimestamps` is passed as this update takes a timestamp away. With no creation time to
    // measure from, the wait does not count as over.
    await OrganizationTalkNow.update(id, { $unset: { createdAt: '' } }, { skipTimestamps: true });
    expect(await (await OrganizationTalkNow.findOne(id))!.isOverAttendeeWaitPeriod()).toBe(false);
    vi.spyOn(CommunitiesCollection, 'findOne').mockRejectedValue(new Error('store down'));
    vi.useFakeTimers({ toFake: ['Date'] });
    const model = (await OrganizationTalkNow.findOne(await call()))!;
    // The clock stands still from the faking on, so the call is 121 s old here. The failed
    // community read must not reject the question: the default period applies, and 121 s is over
    // it.
    vi.setSystemTime(Date.now() + 121_000);
    expect(await model.isOverAttendeeWaitPeriod()).toBe(true);
  });
});
