// The staff and session queries of talk now: who of an organization's talk-now staff is in the
// booth and rung least, which calls are open, and the community's talk-now sessions. Staff
// availability and ring counts are read past the profiles' read cache, since whom to ring next
// must follow the latest ring and booth switch.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { OPEN_CALL_SELECTOR } from 'quorvane-collections/models/organizations/organization-talk-now';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { Projection, Selector } from 'quorvane-platform/db/types';

export function getInBoothStaffProfileSpecifier({
  organizationId,
  ...conditions
}: Selector = {}): Selector {
  return {
    isInBooth: true,
    'membership.isTalkNowStaff': true,
    ...conditions,
    ...(organizationId === undefined ? {} : { staffOrganizationId: organizationId }),
  };
}

export function getInBoothStaffProfileFields(): Projection {
  return { staffOrganizationId: 1, personId: 1 };
}

/** The available staff member rung least so far (never rung first). */
export async function getFirstInBoothStaffProfile(
  conditions: Selector = {},
  fields: Projection = getInBoothStaffProfileFields(),
): Promise<Profile | undefined> {
  const found = await Profiles.store.findOne(getInBoothStaffProfileSpecifier(conditions), {
    sort: { talkNowCallCount: 1 },
    fields,
  });
  return Profiles.toModel(found);
}

export function setInBoothStaffAvailability(selector: Selector, isInBooth = true) {
  return Profiles.update(
    { ...selector, 'membership.isTalkNowStaff': true },
    { $set: { isInBooth } },
  );
}

export function getCurrentTalkNowCallSpecifier(conditions: Selector = {}): Selector {
  return { ...OPEN_CALL_SELECTOR, ...conditions };
}

/**
 * The person ids of the organization's talk-now staff, in the booth or not; of one community
 * when it is given, else of every community.
 */
export async function getTalkNowStaffMemberIds(
  organizationId: string,
  fields: Projection = { personId: 1 },
  communityId?: string,
): Promise<string[]> {
  const staff = await Profiles.findFetch(
    {
      'membership.isTalkNowStaff': true,
      staffOrganizationId: organizationId,
      ...(communityId === undefined ? {} : { communityId }),
    },
    { fields },
  );
  return staff.map((profile) => profile.personId as string);
}

/** Talk-now sessions that still count: neither cancelled nor removed. */
function talkNowSessions(communityId: string): Selector {
  return {
    communityId,
    isTalkNow: true,
    canceledAt: { $exists: false },
    removedAt: { $exists: false },
  };
}

/** The running talk-now session, else the next one; nothing after the last. */
export function findNextOrCurrentTalkNowSession({
  communityId,
}: {
  communityId: string;
}): Promise<Meeting | undefined> {
  return MeetingsCollection.findOne(
    { ...talkNowSessions(communityId), _endsAt: { $gte: new Date() } },
    { sort: { _endsAt: 1 } },
  );
}

export function findAllTalkNowSessions({
  communityId,
  onlyFuture = false,
}: {
  communityId: string;
  onlyFuture?: boolean;
}): Promise<Meeting[]> {
  return MeetingsCollection.find(
    {
      ...talkNowSessions(communityId),
      ...(onlyFuture ? { startsAt: { $gt: new Date() } } : {}),
    },
    { sort: { _endsAt: 1 } },
  ).fetch();
}
