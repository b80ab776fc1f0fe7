// "organizations/talkNow#getOne": a call as its caller and the organization's talk-now staff
// see it; the caller's client reads the meeting of its answered call so. Who declined a call
// is told to the staff only.
import { CRUD } from 'quorvane-collections/collections/permissions/permissions';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../../utils/methods/validated-method.ts';
import { askTalkNowRule, callOfCommunity, partIn, targetOf } from '../access.ts';

const CALL_FIELDS = [
  '_id',
  'organizationId',
  'communityId',
  'personId',
  'responderId',
  'meetingId',
  'createdAt',
  'respondedAt',
  'endedAt',
  'cancelledAt',
] as const;

export const talkNowGetOne = new ValidatedMethod<{ _id: string }, Record<string, unknown>>({
  name: 'organizations/talkNow#getOne',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ _id: String }),
  async run(this: MethodContext, { _id }) {
    const call = await callOfCommunity(this, _id);
    const part = partIn(this, call);
    await askTalkNowRule(this, CRUD.READ, targetOf(part), { callId: call._id });
    const record: Record<string, unknown> = Object.fromEntries(
      CALL_FIELDS.filter((field) => call[field] !== undefined).map((field) => [field, call[field]]),
    );
    if (part === 'staff' && call.declinedBy) record.declinedBy = call.declinedBy;
    return record;
  },
});

export default talkNowGetOne;
