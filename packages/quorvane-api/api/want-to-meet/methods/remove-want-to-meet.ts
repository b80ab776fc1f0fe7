// "meetings/want-to-meet#remove": the caller takes an entry off the caller's own want-to-meet
// list in the caller's community. An entry of someone else is not found. Only the entry's
// ownership is asked: an attendee whose right to add was withdrawn may still clear the list.
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export const ENTRY_NOT_FOUND = 'This entry is not on your want-to-meet list';

export const removeWantToMeet = new ValidatedMethod<{ _id: string }, { removed: number }>({
  name: 'meetings/want-to-meet#remove',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ _id: { type: String, min: 1 } }),
  async run(this: MethodContext, { _id }) {
    const selector = {
      _id,
      communityId: String(this.communityId),
      requesterId: String(this.personId),
    };
    if (!(await WantToMeetCollection.findOne(selector)))
      throw new RemoteError(INVALID_ERROR, ENTRY_NOT_FOUND);
    return { removed: await WantToMeetCollection.remove(selector) };
  },
});

export default removeWantToMeet;
