// "organizations/talkNow#findInBoothStaff": the caller's periodic check of a waiting call. A
// call that rings nobody, or a staff member who left the booth, rings the next one free; one
// that has rung past the staff wait period tries somebody else.
import { CRUD, TARGET_ROLES } from 'quorvane-collections/collections/permissions/permissions';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../../utils/methods/validated-method.ts';
import { askTalkNowRule, callOfCommunity, NOT_YOUR_CALL } from '../access.ts';
import { ringNextStaff } from '../ring-staff.ts';

export const talkNowFindInBoothStaff = new ValidatedMethod<
  { _id: string },
  { responderId: string | null } | null
>({
  name: 'organizations/talkNow#findInBoothStaff',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ _id: String }),
  async run(this: MethodContext, { _id }) {
    if (this.isSimulation) return null;
    const call = await callOfCommunity(this, _id);
    if (call.personId !== this.personId) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_YOUR_CALL);
    await askTalkNowRule(this, CRUD.UPDATE, TARGET_ROLES.SELF, { callId: call._id });
    const rung = await ringNextStaff(call, {
      moveOn: !!call.responderId && (await call.isOverStaffWaitPeriod()),
    });
    return { responderId: rung?.responderId ?? null };
  },
});

export default talkNowFindInBoothStaff;
