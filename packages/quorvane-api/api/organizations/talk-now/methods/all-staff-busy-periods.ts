// "organizations/talkNow#allStaffBusyPeriods": when every talk-now staff member of an
// organization in the caller's community is busy, for a visitor choosing a time to meet it
// instead. Only the periods are told, never whose meetings they are; each is answered as a
// grouped record, its start and end under `_id`, as the calendar of a request reads it.
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { CRUD, TARGET_ROLES } from 'quorvane-collections/collections/permissions/permissions';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../../utils/methods/validated-method.ts';
import { askTalkNowRule } from '../access.ts';
import { allStaffBusyPeriods } from '../busy-periods.ts';
import { NO_SUCH_ORGANIZATION } from './initiate-call.ts';

export interface AnsweredBusyPeriod {
  _id: { startsAt: Date; _endsAt: Date };
}

export const talkNowAllStaffBusyPeriods = new ValidatedMethod<
  { organizationId: string },
  AnsweredBusyPeriod[]
>({
  name: 'organizations/talkNow#allStaffBusyPeriods',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ organizationId: String }),
  async run(this: MethodContext, { organizationId }) {
    const communityId = String(this.communityId);
    // An organization hidden from the lists is no more found here, except by organisers.
    const organization = await OrganizationsProfilesCollection.findOne({
      organizationId,
      communityId,
      ...(this.isAdmin ? {} : { 'membership.isVisible': { $ne: false } }),
    });
    if (!organization) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_ORGANIZATION);
    await askTalkNowRule(this, CRUD.READ, TARGET_ROLES.EXHIBITOR, { organizationId });
    const periods = await allStaffBusyPeriods({ organizationId, communityId });
    return periods.map(({ startsAt, endsAt }) => ({ _id: { startsAt, _endsAt: endsAt } }));
  },
});

export default talkNowAllStaffBusyPeriods;
