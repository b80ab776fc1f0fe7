// When an organization's talk-now staff are all busy: the periods in which every one of them is
// in a meeting that has not ended, and so nobody could meet a visitor. Declined and cancelled
// meetings, and the talk-now sessions themselves, keep nobody busy.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { getTalkNowStaffMemberIds } from './helpers.ts';

export interface BusyPeriod {
  startsAt: Date;
  endsAt: Date;
}

/** The periods sorted and overlapping or touching ones joined. */
function joined(periods: BusyPeriod[]): BusyPeriod[] {
  const sorted = [...periods].sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
  const out: BusyPeriod[] = [];
  for (const period of sorted) {
    const last = out[out.length - 1];
    if (last && period.startsAt <= last.endsAt) {
      if (period.endsAt > last.endsAt) last.endsAt = period.endsAt;
    } else {
      out.push({ ...period });
    }
  }
  return out;
}

/** The periods that lie in one of each person's periods. */
export function commonBusyPeriods(periodsByPerson: BusyPeriod[][]): BusyPeriod[] {
  if (periodsByPerson.length === 0) return [];
  return periodsByPerson.map(joined).reduce((common, periods) => {
    const out: BusyPeriod[] = [];
    for (const a of common) {
      for (const b of periods) {
        const startsAt = new Date(Math.max(a.startsAt.getTime(), b.startsAt.getTime()));
        const endsAt = new Date(Math.min(a.endsAt.getTime(), b.endsAt.getTime()));
        if (startsAt < endsAt) out.push({ startsAt, endsAt });
      }
    }
    return out;
  });
}

export async function allStaffBusyPeriods({
  organizationId,
  communityId,
}: {
  organizationId: string;
  communityId: string;
}): Promise<BusyPeriod[]> {
  const staff = await getTalkNowStaffMemberIds(organizationId, { personId: 1 }, communityId);
  if (staff.length === 0) return [];
  const notAttending = await MeetingsRolesCollection.findRolesIdsByKey(communityId, {
    $in: [ROLES_KEYS.DECLINED, ROLES_KEYS.CANCELED],
  });
  const memberships = await MeetingsMembershipsCollection.find(
    { communityId, personId: { $in: staff }, rolesIds: { $nin: notAttending } },
    { fields: { personId: 1, meetingId: 1 } },
  ).fetch();
  const meetings = await MeetingsCollection.find(
    {
      _id: { $in: [...new Set(memberships.map((membership) => membership.meetingId))] },
      _endsAt: { $gt: new Date() },
      isTalkNow: { $ne: true },
      canceledAt: { $exists: false },
      removedAt: { $exists: false },
    },
    { fields: { startsAt: 1, _endsAt: 1 } },
  ).fetch();
  const periodOf = new Map(
    meetings
      .filter((meeting) => meeting.startsAt && meeting._endsAt)
      .map((meeting) => [meeting._id, { startsAt: meeting.startsAt!, endsAt: meeting._endsAt! }]),
  );
  return commonBusyPeriods(
    staff.map((personId) =>
      memberships
        .filter((membership) => membership.personId === personId)
        .flatMap((membership) => periodOf.get(membership.meetingId) ?? []),
    ),
  );
}
