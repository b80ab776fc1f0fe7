// "meetings/meetings#cancelPrivate": private meetings called off from the agenda, with a notice
// to their participants or silently. A meeting's requestor may call it off; anyone else needs
// the right to manage the meeting's memberships. Whether to notify is the caller's choice, but
// the write options that carry it are set here, never taken from the call.
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { cancelPrivateMeeting } from 'quorvane-collections/collections/meetings/services/cancel-private-meeting';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { CRUD } from 'quorvane-collections/collections/permissions/permission-keys';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { meetingOfCaller } from '../helpers/meeting-of-caller.ts';
import { mayDoToMembershipsOrThrow } from '../helpers/membership-permission.ts';

export const NOT_PRIVATE = 'Only private meetings are canceled from the agenda';

/** The most meetings one call cancels. */
export const MAX_CANCELED = 200;

async function isRequestor(context: MethodContext, meeting: Meeting): Promise<boolean> {
  const requestor = await MeetingsRolesCollection.findRolesIdsByKey(
    meeting.communityId,
    ROLES_KEYS.REQUESTOR,
  );
  if (requestor.length === 0) return false;
  const own = await MeetingsMembershipsCollection.findOne({
    meetingId: meeting._id,
    communityId: meeting.communityId,
    personId: String(context.personId),
    rolesIds: { $in: requestor },
  });
  return own !== undefined;
}

export const cancelPrivateMeetings = new ValidatedMethod<
  { meetingIds: string[]; notify: boolean },
  { canceled: number; notified: number } | null
>({
  name: 'meetings/meetings#cancelPrivate',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    meetingIds: { type: Array, minCount: 1, maxCount: MAX_CANCELED },
    'meetingIds.$': String,
    notify: Boolean,
  }),
  async run(this: MethodContext, { meetingIds, notify }) {
    if (this.isSimulation) return null;
    // Every meeting is checked before the first is canceled, so a refusal cancels none.
    const meetings: Meeting[] = [];
    for (const meetingId of new Set(meetingIds)) {
      const meeting = await meetingOfCaller(this, meetingId);
      if (!meeting.isPrivate) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_PRIVATE, { meetingId });
      if (!(await isRequestor(this, meeting))) {
        await mayDoToMembershipsOrThrow(this, CRUD.UPDATE, meeting);
      }
      meetings.push(meeting);
    }
    let canceled = 0;
    let notified = 0;
    for (const meeting of meetings) {
      if (meeting.canceledAt) continue;
      const sent = await cancelPrivateMeeting(meeting, {
        byPersonId: String(this.personId),
        _skipCreateCancelCampaign: !notify,
      });
      canceled += 1;
      if (sent) notified += 1;
    }
    return { canceled, notified };
  },
});

export default cancelPrivateMeetings;
