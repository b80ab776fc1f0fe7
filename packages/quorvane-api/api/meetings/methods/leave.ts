// "meetings/memberships#leave": the caller takes a meeting off their agenda. A mandatory
// meeting stays.
import {
  MANDATORY_MEETING_REFUSAL,
  MeetingsMembershipsCollection,
} from 'quorvane-collections/collections/meetings/memberships/memberships';
import { CRUD } from 'quorvane-collections/collections/permissions/permission-keys';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { meetingOfCaller } from '../helpers/meeting-of-caller.ts';
import { mayDoToMembershipsOrThrow } from '../helpers/membership-permission.ts';

export const NOT_ON_AGENDA = 'This meeting is not on your agenda';

export const leaveMeeting = new ValidatedMethod<{ meetingId: string }, { removed: number } | null>({
  name: 'meetings/memberships#leave',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ meetingId: String }),
  async run(this: MethodContext, { meetingId }) {
    // A simulated run stops before any lookup and answers null, which is why the method's answer
    // type allows it. Everything below runs outside simulation.
    if (this.isSimulation) return null;
    const meeting = await meetingOfCaller(this, meetingId);
    // The person comes from the connection and the community from the meeting just resolved. The
    // only argument is the meeting, so a caller has no way to name somebody else's membership.
    const membership = await MeetingsMembershipsCollection.findOne({
      meetingId,
      personId: this.personId,
      communityId: meeting.communityId,
    });
    // Having nothing to remove is an error here, not an answer of removed: 0.
    if (!membership) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_ON_AGENDA, { meetingId });
    await mayDoToMembershipsOrThrow(this, CRUD.DELETE, meeting);
    try {
      return { removed: await MeetingsMembershipsCollection.remove({ _id: membership._id }) };
    } catch (error) {
      // The collection's refusal is recognised by its message text, so the shared constant must
      // stay the exact message thrown there. It is rethrown as a RemoteError carrying the
      // meeting's id; other errors pass on unchanged below.
      if (error instanceof Error && error.message === MANDATORY_MEETING_REFUSAL) {
        throw new RemoteError(NOT_ALLOWED_ERROR, MANDATORY_MEETING_REFUSAL, { meetingId });
      }
      throw error;
    }
  },
});

export default leaveMeeting;
