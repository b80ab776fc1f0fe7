// The members' registrations with the video-meeting service: a member of a video meeting is a
// registrant, or a panelist when a role makes them one. No video-meeting service is reached from
// here: the service's adapter is installed at start-up where one is configured, and until then
// registrations are left as they are.
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import { injectable } from './injectable.ts';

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

export const noVideoMeetingService: VideoMeetingRegistrants = {
  async setRegistrantsAndPanelists() {},
  async removePanelist() {},
};

export const videoMeetingRegistrants = injectable<VideoMeetingRegistrants>(noVideoMeetingService);
