// "meetings/memberships#checkIn": staff scan a person into a meeting. A full meeting or a
// person without membership is answered with a question; staff confirm by calling again with
// `isForceCheckIn`. Only those who may manage the meeting's memberships call it, so the
// confirmation comes from staff alone.

import type { CheckInResult } from 'quorvane-collections/collections/meetings/memberships/check-in';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { CRUD } from 'quorvane-collections/collections/permissions/permission-keys';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { meetingOfCaller } from '../helpers/meeting-of-caller.ts';
import { mayDoToMembershipsOrThrow } from '../helpers/membership-permission.ts';

export const NO_SUCH_ATTENDEE = 'This person has no profile in this community';

export const checkInToMeeting = new ValidatedMethod<
  { meetingId: string; personId: string; isForceCheckIn?: boolean },
  CheckInResult | null
>({
  name: 'meetings/memberships#checkIn',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    meetingId: String,
    personId: String,
    isForceCheckIn: { type: Boolean, optional: true },
  }),
  async run(this: MethodContext, { meetingId, personId, isForceCheckIn }) {
    // The check-in time is the server's: a simulation records nothing.
    if (this.isSimulation) return null;
    const meeting = await meetingOfCaller(this, meetingId);
    await mayDoToMembershipsOrThrow(this, CRUD.UPDATE, meeting, { personId });
    const scanned = await Profiles.findOne({
      personId,
      communityId: meeting.communityId,
      removedAt: { $exists: false },
    });
    if (!scanned) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_ATTENDEE);
    return MeetingsMembershipsCollection.checkIn({
      personId,
      meeting,
      communityId: meeting.communityId,
      interactionProfile: this.profile!,
      isSelfCheckIn: false,
      personFullName: scanned.getFullName(),
      isForceCheckIn: isForceCheckIn === true,
    });
  },
});

export default checkInToMeeting;
