// An invitation to a private meeting is refused for a participant who has reached the private
// meetings the labels of their profile allow.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { getCollection } from '../../../helpers/registry.ts';
import { cannotRequestPrivateMeeting, profilesCollection } from '../private-meeting-limit.ts';
import { type MeetingValidation, meetingRefusal } from '../types.ts';

export const maxPrivateMeetingsPerLabel: MeetingValidation = async (doc, stored) => {
  if (!doc?.isPrivate || !doc.communityId || !doc._peopleRoles) return;
  const communityId = doc.communityId;
  // People already on the stored meeting are skipped below, so editing it is not refused because
  // one of them has since reached the limit. A new meeting has no members yet, so every
  // participant is checked.
  const members = stored
    ? new Set(
        (
          await getCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS)
            .find({ meetingId: stored._id }, { fields: { personId: 1 } })
            .fetch()
        ).map((membership) => membership.personId),
      )
    : new Set();
  for (const personId of Object.keys(doc._peopleRoles)) {
    if (members.has(personId)) continue;
    // Someone without a profile in this community passes. The checks run one after another, and
    // the first participant at the limit ends the write with their name.
    const profile = await profilesCollection().findOne({ personId, communityId });
    if (profile && (await cannotRequestPrivateMeeting(profile))) {
      throw meetingRefusal(`${profile.getFullName()} reached the max private meeting requests.`);
    }
  }
};
