// "communities/communities#switchable": the events of the multi-event container that the
// caller may switch to, for the "Switch Events" list: each one's name and logo, and which one
// the connection is on. The container named must be that of the connection's community.
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scoped } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { containerIdOf, switchableCommunities } from '../helpers/switchable-communities.ts';

export const SWITCHABLE_COMMUNITIES = 'communities/communities#switchable';
export const OTHER_CONTAINER = 'This event does not belong to that multi-event community';

export interface SwitchableEvent {
  _id: string;
  name?: string;
  logoUrl?: string;
  /** The community the caller is on now. */
  isCurrent: boolean;
}

export const switchable = new ValidatedMethod<{ containerId: string }, SwitchableEvent[]>({
  name: SWITCHABLE_COMMUNITIES,
  mixins: [scoped],
  validate: new SimpleSchema({ containerId: { type: String, max: 100 } }),
  async run(this: MethodContext, { containerId }) {
    if (this.isSimulation) return [];
    if (!this.community || containerIdOf(this.community) !== containerId) {
      throw new RemoteError(NOT_ALLOWED_ERROR, OTHER_CONTAINER);
    }
    return (await switchableCommunities(this)).map((community) => ({
      _id: community._id,
      name: community.name,
      logoUrl: community.logoUrl,
      isCurrent: community._id === this.communityId,
    }));
  },
});

export default switchable;
