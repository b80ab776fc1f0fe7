// "notifications/notifications#markRead": the caller opened what a campaign run sent them; its
// notice is read, the others stay as they are.
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export const markRead = new ValidatedMethod<{ campaignRunId: string }, boolean | null>({
  name: 'notifications/notifications#markRead',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ campaignRunId: { type: String, max: 100 } }),
  async run(this: MethodContext, { campaignRunId }) {
    if (this.isSimulation) return null;
    return NotificationsCollection.markRead({
      communityId: String(this.communityId),
      personId: String(this.personId),
      campaignRunId,
    });
  },
});

export default markRead;
