// The memberships' lookups over roles and meetings: a person's active meetings, the active
// members of meetings, how often a person holds a role, and the members of live video meetings
// whose registration with the video-meeting service is missing. The joins are aggregations
// with `$lookup`, which both store engines run.
import type { Pipeline } from 'quorvane-platform/db/types';
import { _console } from 'quorvane-utilities/common/console';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import { MeetingsRolesCollection } from '../../meetings-roles/meetings-roles.ts';
import { ROLES_KEYS, type RoleKey } from '../../meetings-roles/roles-keys.ts';
import { videoMeetingRegistrants } from '../services/video-meeting-registrants.ts';

type Aggregating = { aggregate<R>(pipeline: Pipeline): Promise<R[]> };

type Memberships = DocumentCollection<MeetingMembership> & Aggregating;

function memberships(): Memberships {
  return getCollection<Memberships>(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS);
}

function meetings(): Aggregating {
  return getCollection<DocumentCollection & Aggregating>(COLLECTIONS_NAMES.MEETINGS);
}

/** Roles of these keys leave a membership neither active nor pending. */
const INACTIVE_KEYS: RoleKey[] = [ROLES_KEYS.CANCELED, ROLES_KEYS.DECLINED];
/** A membership with a role of any other key is an active one. */
const NOT_ACTIVE_KEYS: RoleKey[] = [
  ROLES_KEYS.DECLINED,
  ROLES_KEYS.CANCELED,
  ROLES_KEYS.UNRESPONDED,
];

/** The meetings of the person's memberships that were neither canceled nor declined. */
export async function getActiveOrPendingMeetingsIds(
  communityId: string,
  personId: string,
): Promise<string[]> {
  const inactive = await MeetingsRolesCollection.findRolesIdsByKey(communityId, {
    $in: INACTIVE_KEYS,
  });
  const found = await memberships()
    .find({ communityId, personId, rolesIds: { $nin: inactive } }, { fields: { meetingId: 1 } })
    .fetch();
  return found.map((membership) => membership.meetingId);
}

export interface ActiveMembership {
  _id: string;
  personId: string;
  communityId: string;
  meetingId: string;
}

/** The memberships of the meetings that hold a role other than declined, canceled, unanswered. */
export function getActiveMembershipsByMeetingIds(
  meetingIds: string[],
): Promise<ActiveMembership[]> {
  return memberships().aggregate<ActiveMembership>([
    { $match: { meetingId: { $in: meetingIds } } },
    {
      $lookup: {
        from: COLLECTIONS_NAMES.MEETINGS_ROLES,
        localField: 'rolesIds',
        foreignField: '_id',
        as: 'roles',
      },
    },
    { $match: { roles: { $elemMatch: { key: { $nin: NOT_ACTIVE_KEYS } } } } },
    { $project: { personId: 1, communityId: 1, meetingId: 1 } },
  ]);
}

/**
 * How many meetings, private or not as asked and not canceled, the person holds exactly the
 * roles of `roleKey` in. A meeting without `isPrivate` counts as not private.
 */
export async function getRoleCount({
  communityId,
  personId,
  roleKey,
  isPrivateMeeting,
}: {
  communityId: string;
  personId: string;
  roleKey: RoleKey;
  isPrivateMeeting: boolean;
}): Promise<number> {
  const rolesIds = await MeetingsRolesCollection.findRolesIdsByKey(communityId, roleKey);
  if (rolesIds.length === 0) return 0;
  const [counted] = await memberships().aggregate<{ requestedPrivateMeetingCount: number }>([
    { $match: { communityId, personId, rolesIds } },
    {
      $lookup: {
        from: COLLECTIONS_NAMES.MEETINGS,
        localField: 'meetingId',
        foreignField: '_id',
        as: 'meeting',
      },
    },
    { $unwind: '$meeting' },
    {
      $match: {
        'meeting.isPrivate': isPrivateMeeting ? true : { $ne: true },
        'meeting.canceledAt': null,
      },
    },
    { $group: { _id: '$personId', requestedPrivateMeetingCount: { $sum: 1 } } },
  ]);
  return counted?.requestedPrivateMeetingCount ?? 0;
}

/** Members of video meetings that have not ended yet and who have no registration there. */
export async function findMembershipsMissingZoomData(
  communityId?: string,
): Promise<MeetingMembership[]> {
  const missing = await meetings().aggregate<{ _id: string }>([
    {
      $match: {
        enabledForYRX: true,
        _endsAt: { $gt: new Date() },
        ...(communityId ? { communityId } : {}),
      },
    },
    {
      $lookup: {
        from: COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS,
        localField: '_id',
        foreignField: 'meetingId',
        as: 'memberships',
      },
    },
    { $unwind: '$memberships' },
    { $match: { 'memberships.externalWebinar': { $exists: false } } },
    { $project: { _id: '$memberships._id' } },
  ]);
  if (missing.length === 0) return [];
  return memberships()
    .find({ _id: { $in: missing.map((row) => row._id) } }, { sort: { _id: 1 } })
    .fetch();
}

/** Registers each of them again; one that fails is logged and the others still handled. */
export async function reprocessMembershipsMissingZoomData(communityId?: string): Promise<void> {
  for (const membership of await findMembershipsMissingZoomData(communityId)) {
    try {
      await videoMeetingRegistrants.current().setRegistrantsAndPanelists(membership, true);
    } catch (error) {
      _console.error('fixMembershipsWithoutZoomData error on membership', membership, error);
    }
  }
}
