// "notifications/notifications#updateReadCount": the caller has seen its notifications; none
// of them counts as unread any more.
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

/**
 * Takes no arguments: the schema is empty, and both the community and the person come from the
 * connection, so a caller can't name somebody else.
 */
export const updateReadCount = new ValidatedMethod<Record<string, never>, boolean | null>({
  name: 'notifications/notifications#updateReadCount',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({}),
  async run(this: MethodContext) {
    // A simulated run leaves the collection alone and answers null, so true comes only from a real
    // run.
    if (this.isSimulation) return null;
    // Awaited, so a failed update rejects the call instead of being answered with true.
    await NotificationsCollection.updateReadCount({
      communityId: String(this.communityId),
      personId: String(this.personId),
    });
    return true;
  },
});

export default updateReadCount;
