/*
 * Follows the unread count on a recipient's profile through inserting, delivering, reading and
 * withdrawing notifications. Each test starts from a fresh store with one community and one
 * person, and compares the stored notices with the count, which is kept on the profile and not
 * derived when read.
 */
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { Profiles } from '../people/profiles.ts';
import { seedCommunity, seedPerson } from '../people/test-kit.ts';
import { NotificationsCollection } from './notifications.ts';

let communityId: string;
let person: Awaited<ReturnType<typeof seedPerson>>;

beforeEach(async () => {
  await bindTestStore();
  const community = await seedCommunity();
  communityId = community._id;
  person = await seedPerson(community);
});

const unread = async () => (await Profiles.findOne(person.profileId))?.unreadNotificationsCount;

/**
 * A function, because `communityId` and `person` are set only in `beforeEach`. Fields passed in
 * replace the defaults.
 */
const notice = (fields = {}) => ({
  communityId,
  personId: person.personId,
  type: TYPES.CAMPAIGN,
  campaignRunId: 'run-1',
  ...fields,
});

describe('notifications', () => {
  it("count as unread on the recipient's profile until the recipient has seen them", async () => {
    // Two plain inserts for the same run both stay: only `deliver` writes a `deliveryKey`, and the
    // sparse unique index passes over documents without one.
    await NotificationsCollection.insert(notice());
    await NotificationsCollection.insert(notice());
    expect(await unread()).toBe(2);
    await NotificationsCollection.updateReadCount({ communityId, personId: person.personId });
    expect(await unread()).toBe(0);
    expect(await NotificationsCollection.count({ readAt: { $exists: false } })).toBe(0);
  });

  it('of a campaign run reach each recipient once', async () => {
    expect(await NotificationsCollection.deliver(notice())).toEqual(expect.any(String));
    // Same run and person give the same key, so the store refuses the insert and `deliver` turns
    // that into `undefined`.
    expect(await NotificationsCollection.deliver(notice())).toBeUndefined();
    expect(await NotificationsCollection.deliver(notice({ campaignRunId: 'run-2' }))).toEqual(
      expect.any(String),
    );
    expect(await NotificationsCollection.count()).toBe(2);
    // The refused delivery never reached `afterInsert`, so three calls raise the count by two.
    expect(await unread()).toBe(2);
  });

  it('about a membership are withdrawn by kind, and count as unread no more', async () => {
    const invitation = notice({ type: TYPES.MEETING_PRIVATE, membershipId: 'membership-1' });
    await NotificationsCollection.insert(invitation);
    await NotificationsCollection.insert({ ...invitation, readAt: new Date() });
    await NotificationsCollection.insert({ ...invitation, membershipId: 'membership-2' });
    await NotificationsCollection.insert({
      ...invitation,
      type: TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE,
    });
    // `afterInsert` adds one per notice without looking at `readAt`, so the notice inserted as
    // read is in the 4 too.
    expect(await unread()).toBe(4);
    await NotificationsCollection.withdraw({
      communityId,
      membershipId: 'membership-1',
      type: TYPES.MEETING_PRIVATE,
    });
    const left = await NotificationsCollection.find({}).fetch();
    // Both sides are sorted because the find asks for no order.
    expect(left.map(({ type, membershipId }) => [type, membershipId]).sort()).toEqual(
      [
        [TYPES.MEETING_PRIVATE, 'membership-2'],
        [TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE, 'membership-1'],
      ].sort(),
    );
    // The recount finds the two remaining notices, both without `readAt`.
    expect(await unread()).toBe(2);
  });
});
