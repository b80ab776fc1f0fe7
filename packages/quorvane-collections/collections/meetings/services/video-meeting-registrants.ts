// The members' registrations with the video-meeting service. A member of a video meeting is a
// registrant; in a webinar, a holder of a role enabled for the panel is a panelist instead. The
// registration the service answers is written into the membership's `externalWebinar`. The
// service itself is reached through `VideoMeetingService`, installed at start-up where one is
// configured; until then registrations are left as they are.
import { isServer } from 'quorvane-platform/env';
import { injectable } from 'quorvane-platform/injectable';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import type {
  MeetingMembership,
  MembershipExternalWebinar,
} from '../../../models/meetings/meeting-membership.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import type { MeetingsRoles } from '../../meetings-roles/meetings-roles.ts';

export interface VideoMeetingRegistrants {
  /** `isInserted`: the membership is new; `previousRolesIds`: its roles before an update. */
  setRegistrantsAndPanelists(
    membership: MeetingMembership,
    isInserted: boolean,
    previousRolesIds?: string[],
  ): Promise<void>;
  /** Takes the person off the panel of the meeting's webinar at the service. */
  removePanelist(args: { meetingId: string; personId: string }): Promise<void>;
}

/** What the registrations need of the video-meeting service. */
export interface VideoMeetingService {
  addRegistrant(args: { meeting: Meeting; personId: string }): Promise<MembershipExternalWebinar>;
  /** Answers the registration with the panelist's `zoomPanelistId`. */
  addPanelist(args: { meeting: Meeting; personId: string }): Promise<MembershipExternalWebinar>;
  removePanelist(args: { meetingId: string; personId: string }): Promise<void>;
}

export const noVideoMeetingService: VideoMeetingRegistrants = {
  async setRegistrantsAndPanelists() {},
  async removePanelist() {},
};

function sameIds(a: string[] | undefined, b: string[] | undefined): boolean {
  const left = [...(a ?? [])].sort();
  const right = [...(b ?? [])].sort();
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

async function holdsPanelRole(membership: MeetingMembership): Promise<boolean> {
  if (!membership.rolesIds?.length) return false;
  const roles = getCollection<MeetingsRoles>(COLLECTIONS_NAMES.MEETINGS_ROLES);
  const panel = await roles.count({
    _id: { $in: membership.rolesIds },
    communityId: membership.communityId,
    enabledForWebinarPanelist: true,
  });
  return panel > 0;
}

export function createVideoMeetingRegistrants(
  service: VideoMeetingService,
): VideoMeetingRegistrants {
  const memberships = () =>
    getCollection<DocumentCollection<MeetingMembership>>(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS);

  return {
    async setRegistrantsAndPanelists(membership, isInserted, previousRolesIds) {
      if (!isServer) return;
      const meeting = await membership.getMeeting();
      if (!meeting?.enabledForYRX || meeting.canceledAt) return;
      const rolesChanged = !sameIds(membership.rolesIds, previousRolesIds);
      if (!isInserted && !rolesChanged && membership.externalWebinar) return;
      const asPanelist = meeting.isWebinar() && (await holdsPanelRole(membership));
      const wasPanelist = !!membership.externalWebinar?.zoomPanelistId;
      if (membership.externalWebinar && wasPanelist === asPanelist) return;
      if (wasPanelist) {
        await service.removePanelist({ meetingId: meeting._id, personId: membership.personId });
      }
      const counted = await meeting.countedRolesIds();
      const isMember = !!membership.rolesIds?.some((id) => counted.includes(id));
      if (!asPanelist && !isMember) {
        if (wasPanelist) {
          await memberships().update(membership._id, { $unset: { externalWebinar: '' } });
        }
        return;
      }
      const registration = asPanelist
        ? await service.addPanelist({ meeting, personId: membership.personId })
        : await service.addRegistrant({ meeting, personId: membership.personId });
      await memberships().update(membership._id, { $set: { externalWebinar: registration } });
    },
    removePanelist: (args) => service.removePanelist(args),
  };
}

export const videoMeetingRegistrants = injectable<VideoMeetingRegistrants>(noVideoMeetingService);
