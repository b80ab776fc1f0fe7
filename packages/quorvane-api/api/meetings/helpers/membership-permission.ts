// The permission a membership method asks before it writes: the caller's profile may do the
// action to memberships of the meeting.
import {
  type CrudAction,
  GROUPS,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permission-keys';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import type { MethodContext } from '../../../utils/methods/types.ts';

export function mayDoToMembershipsOrThrow(
  context: MethodContext,
  action: CrudAction,
  meeting: Meeting,
  about: Record<string, unknown> = {},
): Promise<void> {
  return PermissionsCollection.canOrThrow({
    communityId: String(context.communityId),
    source: context.profile,
    action,
    target: TARGET_ROLES.MEETINGS_MEMBERSHIP,
    options: { group: GROUPS.MEETINGS, context: { meeting, ...about } },
  });
}
