// The other party of a want-to-meet entry, as the caller may see it in the caller's community:
// an attendee's profile that is not removed or hidden, or an organization's profile there. The
// permission check of the entry is asked with it, and the entry with the caller's check.
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { wantToMeetCheck } from 'quorvane-collections/collections/permissions/attendee-actions';
import {
  type PermissionCheck,
  PermissionsCollection,
} from 'quorvane-collections/collections/permissions/permissions';
import {
  INVALID_ERROR,
  PERMISSION_DENIED_ERROR,
  RemoteError,
} from 'quorvane-utilities/common/errors';
import { WANT_TO_MEET_TYPE } from 'quorvane-utilities/constants/want-to-meet';
import type { MethodContext } from '../../../utils/methods/types.ts';

export const TARGET_NOT_FOUND = 'There is no such attendee or organization here';
export const NOT_YOURSELF = 'You cannot put yourself on your want-to-meet list';
export const NOT_ALLOWED_HERE = 'This community does not keep want-to-meet lists of that kind';

export async function findWantToMeetTarget(
  context: MethodContext,
  requesteeId: string,
  type: string,
): Promise<unknown> {
  const communityId = String(context.communityId);
  const recipient =
    type === WANT_TO_MEET_TYPE.ORGANIZATION
      ? await OrganizationsProfilesCollection.findOne({ organizationId: requesteeId, communityId })
      : await Profiles.findOne({
          personId: requesteeId,
          communityId,
          removedAt: { $exists: false },
          ...(context.isAdmin ? {} : { 'membership.isVisible': true }),
        });
  if (!recipient) throw new RemoteError(INVALID_ERROR, TARGET_NOT_FOUND);
  return recipient;
}

/** Asks the community's settings and rules whether the caller may list that target. */
export async function mayWantToMeetOrThrow(
  context: MethodContext,
  recipient: unknown,
  type: string,
): Promise<void> {
  const check: PermissionCheck | undefined = wantToMeetCheck(
    context.community,
    String(context.communityId),
    context.profile,
    recipient,
    type === WANT_TO_MEET_TYPE.ORGANIZATION,
  );
  if (!check) throw new RemoteError(PERMISSION_DENIED_ERROR, NOT_ALLOWED_HERE);
  await PermissionsCollection.canOrThrow(check);
}
