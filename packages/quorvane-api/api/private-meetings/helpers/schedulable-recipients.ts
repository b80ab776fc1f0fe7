// The people a caller asks for a private meeting, as the caller may see them in the caller's
// community, each asked of the community's settings and rules with the very check the person's
// card asks before it offers the action. A form changing a request the caller already holds asks
// for the same people without counting against the caller's private-meeting limit: the change
// adds no meeting.
import { cannotRequestPrivateMeeting } from 'quorvane-collections/collections/meetings/validations/private-meeting-limit';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { scheduleMeetingCheck } from 'quorvane-collections/collections/permissions/attendee-actions';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import {
  INVALID_ERROR,
  PERMISSION_DENIED_ERROR,
  RemoteError,
} from 'quorvane-utilities/common/errors';
import type { MethodContext } from '../../../utils/methods/types.ts';

export const NO_SUCH_RECIPIENT = 'There is no such attendee here';
export const NOT_YOURSELF = 'You cannot request a meeting with yourself';
export const PRIVATE_MEETINGS_OFF = 'This community does not take private meeting requests';
export const AT_PRIVATE_MEETINGS_LIMIT = 'You reached the max private meeting requests.';

export async function schedulableRecipients(
  context: MethodContext,
  recipientsIds: string[],
  { countsAgainstLimit = true }: { countsAgainstLimit?: boolean } = {},
): Promise<Profile[]> {
  const communityId = String(context.communityId);
  if (recipientsIds.includes(String(context.personId))) {
    throw new RemoteError(INVALID_ERROR, NOT_YOURSELF);
  }
  const recipients = await Profiles.find({
    personId: { $in: recipientsIds },
    communityId,
    removedAt: { $exists: false },
    ...(context.isAdmin ? {} : { 'membership.isVisible': true }),
  }).fetch();
  if (recipients.length !== recipientsIds.length) {
    throw new RemoteError(INVALID_ERROR, NO_SUCH_RECIPIENT);
  }
  const limit =
    countsAgainstLimit && context.profile
      ? await cannotRequestPrivateMeeting({
          personId: String(context.personId),
          communityId,
          labelsIds: context.profile.labelsIds as string[] | undefined,
        })
      : false;
  if (limit) throw new RemoteError(PERMISSION_DENIED_ERROR, AT_PRIVATE_MEETINGS_LIMIT);
  for (const recipient of recipients) {
    const check = scheduleMeetingCheck(context.community, communityId, context.profile, recipient, {
      cannotRequestPrivateMeeting: limit,
    });
    if (!check) throw new RemoteError(PERMISSION_DENIED_ERROR, PRIVATE_MEETINGS_OFF);
    await PermissionsCollection.canOrThrow(check);
  }
  return recipients;
}
