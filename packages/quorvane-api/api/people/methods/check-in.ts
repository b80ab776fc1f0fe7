// "people/profiles#checkIn": staff check a person in at the event. The checker is the caller;
// the community's permission rules (or its administrators) decide who may.

import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { isRemoteError, NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export const checkInPerson = new ValidatedMethod<{ personId: string }, boolean | null>({
  name: 'people/profiles#checkIn',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ personId: String }),
  async run(this: MethodContext, { personId }) {
    // The check-in time is the server's: a simulation records nothing.
    if (this.isSimulation) return null;
    await PermissionsCollection.canOrThrow({
      communityId: String(this.communityId),
      source: this.profile,
      action: CRUD.UPDATE,
      target: TARGET_ROLES.ATTENDEE,
      options: { group: GROUPS.PEOPLE_PROFILES, context: { personId } },
    });
    try {
      return await Profiles.checkIn({
        communityId: String(this.communityId),
        personId,
        interactionPersonId: this.personId,
      });
    } catch (error) {
      // The person has no profile here: the caller is told so, not given a server fault.
      if (error instanceof Error && !isRemoteError(error)) {
        throw new RemoteError(NOT_ALLOWED_ERROR, error.message);
      }
      throw error;
    }
  },
});

export default checkInPerson;
