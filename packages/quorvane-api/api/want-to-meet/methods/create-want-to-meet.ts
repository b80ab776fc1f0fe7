// "meetings/want-to-meet#create": the caller puts an attendee or an organization of the
// caller's community on the caller's want-to-meet list. The requester and the community are
// the caller's; an entry already there is answered again rather than doubled.
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { WANT_TO_MEET_TYPE } from 'quorvane-utilities/constants/want-to-meet';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import {
  findWantToMeetTarget,
  mayWantToMeetOrThrow,
  NOT_YOURSELF,
} from '../helpers/want-to-meet-target.ts';

export interface CreateWantToMeetArgs {
  requesteeId: string;
  type?: string;
}

export const createWantToMeet = new ValidatedMethod<CreateWantToMeetArgs, { _id: string } | null>({
  name: 'meetings/want-to-meet#create',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    requesteeId: { type: String, min: 1 },
    type: { type: String, optional: true, allowedValues: Object.values(WANT_TO_MEET_TYPE) },
  }),
  async run(this: MethodContext, { requesteeId, type = WANT_TO_MEET_TYPE.PERSON }) {
    if (requesteeId === this.personId) throw new RemoteError(INVALID_ERROR, NOT_YOURSELF);
    const recipient = await findWantToMeetTarget(this, requesteeId, type);
    await mayWantToMeetOrThrow(this, recipient, type);
    // The list's order is numbered by the server: a simulation adds nothing.
    if (this.isSimulation) return null;
    const entry = {
      communityId: String(this.communityId),
      requesterId: String(this.personId),
      requesteeId,
    };
    const existing = await WantToMeetCollection.findOne(entry);
    if (existing) return { _id: existing._id };
    return { _id: await WantToMeetCollection.insert({ ...entry, type }) };
  },
});

export default createWantToMeet;
