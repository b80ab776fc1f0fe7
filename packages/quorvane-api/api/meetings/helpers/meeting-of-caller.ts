// The meeting a membership method is about, found in the caller's community only.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import type { MethodContext } from '../../../utils/methods/types.ts';

export const NO_SUCH_MEETING = 'No such meeting in this community';

/**
 * Gives back a meeting or throws, so callers need no null check. An unknown id, one from another
 * community and a removed meeting all get the same error, which doesn't reveal which it was.
 */
export async function meetingOfCaller(context: MethodContext, meetingId: string): Promise<Meeting> {
  const meeting = await MeetingsCollection.findOne({
    _id: meetingId,
    communityId: context.communityId,
    removedAt: { $exists: false },
  });
  if (!meeting) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_MEETING);
  return meeting;
}
