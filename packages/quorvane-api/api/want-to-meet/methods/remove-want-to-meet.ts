// "meetings/want-to-meet#remove": the caller takes an entry off the caller's own want-to-meet
// list in the caller's community. An entry of someone else is not found.
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { WANT_TO_MEET_TYPE } from 'quorvane-utilities/constants/want-to-meet';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { mayWantToMeetOrThrow } from '../helpers/want-to-meet-target.ts';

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
    const entry = await WantToMeetCollection.findOne(selector);
    if (!entry) throw new RemoteError(INVALID_ERROR, ENTRY_NOT_FOUND);
    const type = entry.type ?? WANT_TO_MEET_TYPE.PERSON;
    // The other party may have left the community since; the rule is asked without them then.
    const recipient =
      type === WANT_TO_MEET_TYPE.ORGANIZATION
        ? await OrganizationsProfilesCollection.findOne({
            organizationId: entry.requesteeId,
            communityId: entry.communityId,
          })
        : await Profiles.findOne({ personId: entry.requesteeId, communityId: entry.communityId });
    await mayWantToMeetOrThrow(this, recipient, type);
    return { removed: await WantToMeetCollection.remove(selector) };
  },
});

export default removeWantToMeet;
