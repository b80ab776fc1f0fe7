// "organizations/talkNow#respond": the people of a call act on it. The organization's talk-now
// staff answer (the meeting's id comes back) or, when it rings them, decline it (they are made
// unavailable, and the next staff member is rung); the caller hangs up or cancels. Each write
// is made only while the call is still as the action found it, so of two answers at the same
// moment one wins, and a hang-up that crosses an answer loses or wins as a whole.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { OrganizationTalkNow } from 'quorvane-collections/collections/organizations/talk-now';
import { CRUD } from 'quorvane-collections/collections/permissions/permissions';
import type { OrganizationTalkNow as Call } from 'quorvane-collections/models/organizations/organization-talk-now';
import type { Modifier } from 'quorvane-platform/db/types';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { TALK_NOW_RESPONSES, type TalkNowResponse } from 'quorvane-utilities/constants/talk-now';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../../utils/methods/validated-method.ts';
import { askTalkNowRule, callOfCommunity, partIn, targetOf } from '../access.ts';
import { getCurrentTalkNowCallSpecifier, setInBoothStaffAvailability } from '../helpers.ts';
import { ringNextStaff } from '../ring-staff.ts';
import { bookTalkMeeting, seatTalkMeeting } from '../talk-meeting.ts';

export const CALL_OVER = 'This call is over';
export const NOT_RINGING_YOU = 'This call is not ringing you';
export const NOT_YOURS_TO_DO = 'Only the other side of the call can do that';

/** Who may take each action. */
const ACTION_PARTS: Record<TalkNowResponse, 'caller' | 'staff'> = {
  ANSWER: 'staff',
  DECLINE: 'staff',
  HANGUP: 'caller',
  CANCEL: 'caller',
};

/** Answers made again at most this often while other rings keep moving the call. */
const MAX_ANSWER_ATTEMPTS = 20;

/** The call's responder as read, as a selector condition. */
const responderAsRead = (call: Call) => ({ responderId: call.responderId ?? { $exists: false } });

async function reread(call: Call): Promise<Call> {
  const now = await OrganizationTalkNow.findOne(getCurrentTalkNowCallSpecifier({ _id: call._id }));
  if (!now) throw new RemoteError(NOT_ALLOWED_ERROR, CALL_OVER);
  return now;
}

async function answer(context: MethodContext, found: Call) {
  const organization = await OrganizationsProfilesCollection.findOne({
    organizationId: found.organizationId,
    communityId: found.communityId,
  });
  const meetingId = await bookTalkMeeting(found, organization?.getFullName() ?? '');
  const me = String(context.personId);
  let call = found;
  try {
    // Another ring may move the call between the read and the write: the write is made again
    // on the call as it is then, while it is open.
    for (let attempt = 1; ; attempt += 1) {
      const $set: Record<string, unknown> = { respondedAt: new Date(), meetingId };
      // Taking a call that rings somebody else rings the one who takes it.
      if (call.responderId !== me) $set.responderId = me;
      const result = await OrganizationTalkNow.update(
        getCurrentTalkNowCallSpecifier({ _id: call._id, ...responderAsRead(call) }),
        { $set },
      );
      if (result.modifiedCount > 0) break;
      if (attempt >= MAX_ANSWER_ATTEMPTS) throw new RemoteError(NOT_ALLOWED_ERROR, CALL_OVER);
      call = await reread(call);
    }
  } catch (error) {
    await MeetingsCollection.remove(meetingId);
    throw error;
  }
  await seatTalkMeeting(meetingId, call, me);
  return { _id: call._id, meetingId };
}

async function decline(context: MethodContext, call: Call) {
  const me = String(context.personId);
  if (call.responderId !== me) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_RINGING_YOU);
  const result = await OrganizationTalkNow.update(
    getCurrentTalkNowCallSpecifier({ _id: call._id, responderId: me }),
    { $addToSet: { declinedBy: me }, $unset: { responderId: '' } },
  );
  if (result.modifiedCount === 0) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_RINGING_YOU);
  await setInBoothStaffAvailability({ personId: me, communityId: call.communityId }, false);
  const declined = await OrganizationTalkNow.findOne(call._id);
  if (declined) await ringNextStaff(declined);
  return { _id: call._id };
}

async function close(call: Call, modifier: Modifier) {
  const result = await OrganizationTalkNow.update(
    getCurrentTalkNowCallSpecifier({ _id: call._id }),
    modifier,
  );
  if (result.modifiedCount === 0) throw new RemoteError(NOT_ALLOWED_ERROR, CALL_OVER);
  return { _id: call._id };
}

export const talkNowRespond = new ValidatedMethod<
  { _id: string; action: TalkNowResponse },
  { _id: string; meetingId?: string } | null
>({
  name: 'organizations/talkNow#respond',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    _id: String,
    action: { type: String, allowedValues: Object.values(TALK_NOW_RESPONSES) },
  }),
  async run(this: MethodContext, { _id, action }) {
    if (this.isSimulation) return null;
    const call = await callOfCommunity(this, _id);
    const part = partIn(this, call);
    if (part !== ACTION_PARTS[action]) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_YOURS_TO_DO);
    await askTalkNowRule(this, CRUD.UPDATE, targetOf(part), { callId: call._id, action });
    switch (action) {
      case TALK_NOW_RESPONSES.ANSWER:
        return answer(this, await reread(call));
      case TALK_NOW_RESPONSES.DECLINE:
        return decline(this, call);
      case TALK_NOW_RESPONSES.HANGUP:
        return close(call, { $set: { endedAt: new Date() } });
      default:
        return close(call, { $set: { cancelledAt: new Date() } });
    }
  },
});

export default talkNowRespond;
