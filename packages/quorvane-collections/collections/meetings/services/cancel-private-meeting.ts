// Calling off a private meeting: the meeting is marked canceled and, unless the caller chose to
// cancel silently, its other participants (those who did not decline) hear of it. Server only.
import { isServer } from 'quorvane-platform/env';
import { MODALITY, SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import { MeetingsRolesCollection } from '../../meetings-roles/meetings-roles.ts';
import { ROLES_KEYS } from '../../meetings-roles/roles-keys.ts';
import { systemCampaignSender } from './system-campaign.ts';

export interface CancelPrivateMeetingOptions {
  /** The person who calls it off; they get no notice of their own act. */
  byPersonId: string;
  /** No cancellation notice for the participants. */
  _skipCreateCancelCampaign?: boolean;
}

/** The user ids of the participants to tell: everyone but the canceller and the decliners. */
async function audienceOf(meeting: Meeting, byPersonId: string): Promise<string[]> {
  const gone = await MeetingsRolesCollection.findRolesIdsByKey(meeting.communityId, {
    $in: [ROLES_KEYS.DECLINED, ROLES_KEYS.CANCELED],
  });
  const members = await getCollection<DocumentCollection<MeetingMembership>>(
    COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS,
  )
    .find({
      meetingId: meeting._id,
      communityId: meeting.communityId,
      personId: { $ne: byPersonId },
      rolesIds: { $nin: gone },
    })
    .fetch();
  if (members.length === 0) return [];
  const people = await getCollection(COLLECTIONS_NAMES.PEOPLE)
    .find({ _id: { $in: members.map((member) => member.personId) } })
    .fetch();
  return people
    .map((person) => person.userId)
    .filter((userId): userId is string => typeof userId === 'string');
}

/** Answers whether a notice was queued. A meeting already canceled is left as it is. */
export async function cancelPrivateMeeting(
  meeting: Meeting,
  { byPersonId, _skipCreateCancelCampaign = false }: CancelPrivateMeetingOptions,
): Promise<boolean> {
  if (!isServer || !meeting.isPrivate || meeting.canceledAt) return false;
  await meeting.cancel();
  if (_skipCreateCancelCampaign) return false;
  const audienceList = await audienceOf(meeting, byPersonId);
  if (audienceList.length === 0) return false;
  const campaignId = await systemCampaignSender.current()({
    communityId: meeting.communityId,
    systemCampaignName: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_CANCELED_NOTIFICATION,
    modalities: [MODALITY.EMAIL, MODALITY.PUSH_NOTIFICATION, MODALITY.NOTIFICATION],
    audienceList,
    userData: null,
    notificationData: { meetingId: meeting._id, type: TYPES.MEETING_PRIVATE_CANCELED },
  });
  return campaignId !== null;
}
