// "meetings/memberships#join": the caller adds a meeting to their agenda. The place is held to
// the meeting's capacity (or its wait list) and the caller's exclusive labels by the stored
// write itself, so simultaneous joins cannot take more places than there are.
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { CRUD } from 'quorvane-collections/collections/permissions/permission-keys';
import { DuplicateKeyError } from 'quorvane-platform/db/types';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { meetingOfCaller } from '../helpers/meeting-of-caller.ts';
import { mayDoToMembershipsOrThrow } from '../helpers/membership-permission.ts';

export const ALREADY_ON_AGENDA = 'This meeting is already on your agenda';
export const NOT_OPEN_TO_JOIN = 'This meeting cannot be joined';

export interface JoinAnswer {
  membershipId: string;
  isWaitListed: boolean;
}

export const joinMeeting = new ValidatedMethod<{ meetingId: string }, JoinAnswer | null>({
  name: 'meetings/memberships#join',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ meetingId: String }),
  async run(this: MethodContext, { meetingId }) {
    // The place is the server's to give: a simulation takes none.
    if (this.isSimulation) return null;
    const meeting = await meetingOfCaller(this, meetingId);
    // Private meetings take their participants by invitation, and a called-off one none.
    if (meeting.isPrivate || meeting.canceledAt) {
      throw new RemoteError(NOT_ALLOWED_ERROR, NOT_OPEN_TO_JOIN);
    }
    await mayDoToMembershipsOrThrow(this, CRUD.CREATE, meeting);
    let membershipId: string;
    try {
      membershipId = await MeetingsMembershipsCollection.insert(
        { communityId: meeting.communityId, meetingId, personId: String(this.personId) },
        { createChecks: { overCapacityCheck: true } },
      );
    } catch (error) {
      if (error instanceof DuplicateKeyError) {
        throw new RemoteError(NOT_ALLOWED_ERROR, ALREADY_ON_AGENDA, { meetingId });
      }
      throw error;
    }
    const membership = await MeetingsMembershipsCollection.findOne(membershipId);
    return { membershipId, isWaitListed: !!membership?.waitListedAt };
  },
});

export default joinMeeting;
