// "people/profiles#toggleIsInBooth": a talk-now staff member says whether they take calls now.
// Only the caller's own profile in the connection's community changes.
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { setInBoothStaffAvailability } from '../../organizations/talk-now/helpers.ts';

export const NOT_TALK_NOW_STAFF = 'Only talk-now staff of an organization can be in its booth';

export const toggleIsInBooth = new ValidatedMethod<{ isInBooth: boolean }, { isInBooth: boolean }>({
  name: 'people/profiles#toggleIsInBooth',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ isInBooth: Boolean }),
  async run(this: MethodContext, { isInBooth }) {
    const profile = this.profile!;
    if (!profile.canBeInBoothForTalkNow()) {
      throw new RemoteError(NOT_ALLOWED_ERROR, NOT_TALK_NOW_STAFF);
    }
    await PermissionsCollection.canOrThrow({
      communityId: String(this.communityId),
      source: profile,
      action: CRUD.UPDATE,
      target: TARGET_ROLES.SELF,
      options: { group: GROUPS.PEOPLE_PROFILES },
    });
    await setInBoothStaffAvailability({ _id: profile._id }, isInBooth);
    return { isInBooth };
  },
});

export default toggleIsInBooth;
