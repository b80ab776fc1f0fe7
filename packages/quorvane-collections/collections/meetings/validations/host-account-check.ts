// Whether the community's host accounts at the video-meeting service can serve a meeting in
// its time slot. The service itself is reached by its integration, which installs its own
// check at start-up; the default answers from the community's video-meeting settings (its
// `videoMeetingIntegration`, kept on the server): its host accounts, each of a type and with
// the capacities it may host, and the community's other video meetings that keep their hosts
// busy in the slot.
import { injectable } from 'quorvane-platform/injectable';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import { communityOf, meetingRefusal, meetingsCollection } from './types.ts';

/** The kinds of host account: basic ones host private meetings, licensed ones the rest. */
export const HOST_TYPES = { BASIC: 'basic', LICENSED: 'licensed' } as const;

export type HostType = (typeof HOST_TYPES)[keyof typeof HOST_TYPES];

export interface HostAccountRequest {
  startsAt?: Date;
  /** Minutes. */
  duration?: number;
  capacity?: number | null;
  communityId: string;
  /** The video meeting's id at the service, once it has one. */
  zoomMeetingId?: string | number;
  /** The accounts must be free in the slot (not for trade shows and their children). */
  checkCommunityLicenses: boolean;
  /** How many accounts the meeting needs at once. */
  necessaryLicenses: number;
  type: HostType;
  isWebinar: boolean;
}

export interface HostAccount {
  /** The host user at the service: `zoomUserId` of the meetings it hosts. */
  userId: string;
  type: HostType;
  capacity?: number;
  webinarCapacity?: number;
}

export const NO_HOST_ACCOUNT =
  'No video meeting host account is available for this time slot and capacity.';

function overlaps(meeting: Meeting, start: number, end: number): boolean {
  if (!meeting.startsAt) return false;
  const from = new Date(meeting.startsAt).getTime();
  const to = meeting._endsAt ? new Date(meeting._endsAt).getTime() : from;
  return from < end && to > start;
}

export async function checkHostAccountsFromSettings(request: HostAccountRequest): Promise<void> {
  const community = (await communityOf({ communityId: request.communityId }, undefined)) as
    | { videoMeetingIntegration?: { hostAccounts?: HostAccount[] } }
    | undefined;
  const accounts = (community?.videoMeetingIntegration?.hostAccounts ?? []).filter((account) => {
    if (account.type !== request.type) return false;
    const limit = request.isWebinar ? account.webinarCapacity : account.capacity;
    return typeof request.capacity !== 'number' || (limit ?? 0) >= request.capacity;
  });
  let free = accounts.length;
  if (request.checkCommunityLicenses && request.startsAt) {
    const start = new Date(request.startsAt).getTime();
    const end = start + (request.duration ?? 0) * 60_000;
    const hosts = new Set(accounts.map((account) => account.userId));
    const others = await meetingsCollection()
      .find({
        communityId: request.communityId,
        enabledForYRX: true,
        canceledAt: null,
        removedAt: null,
        'externalWebinar.zoomUserId': { $in: [...hosts] },
      })
      .fetch();
    const busy = new Set(
      others
        .filter((meeting) => String(meeting.externalWebinar?.id) !== String(request.zoomMeetingId))
        .filter((meeting) => overlaps(meeting, start, end))
        .map((meeting) => meeting.externalWebinar?.zoomUserId),
    );
    free -= busy.size;
  }
  if (free < Math.max(1, request.necessaryLicenses)) throw meetingRefusal(NO_HOST_ACCOUNT);
}

export const hostAccountCheck = injectable<(request: HostAccountRequest) => Promise<void>>(
  checkHostAccountsFromSettings,
);
