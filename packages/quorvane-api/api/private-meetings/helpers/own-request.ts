// The private meeting a caller asked for, in the caller's community and not canceled: what the
// caller may change, and the request whose own time a form that changes it does not count busy.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import {
  INVALID_ERROR,
  PERMISSION_DENIED_ERROR,
  RemoteError,
} from 'quorvane-utilities/common/errors';
import type { MethodContext } from '../../../utils/methods/types.ts';

export const NO_SUCH_REQUEST = 'There is no such meeting request here';
export const NOT_THE_REQUESTER = 'Only the person who asked for this meeting can change it';
export const REQUEST_CANCELED = 'This meeting was canceled: it can no longer be changed';

/** The caller's own private meeting of the caller's community, or a refusal saying why not. */
export async function ownRequest(context: MethodContext, meetingId: string): Promise<Meeting> {
  const communityId = String(context.communityId);
  const meeting = await MeetingsCollection.findOne({
    _id: meetingId,
    communityId,
    isPrivate: true,
    removedAt: null,
  });
  if (!meeting) throw new RemoteError(INVALID_ERROR, NO_SUCH_REQUEST);
  const requestor = await MeetingsRolesCollection.findRolesIdsByKey(
    communityId,
    ROLES_KEYS.REQUESTOR,
  );
  const own = await MeetingsMembershipsCollection.findOne({
    meetingId,
    communityId,
    personId: String(context.personId),
    rolesIds: { $in: requestor },
  });
  if (!own) throw new RemoteError(PERMISSION_DENIED_ERROR, NOT_THE_REQUESTER);
  if (meeting.canceledAt) throw new RemoteError(INVALID_ERROR, REQUEST_CANCELED);
  return meeting;
}
