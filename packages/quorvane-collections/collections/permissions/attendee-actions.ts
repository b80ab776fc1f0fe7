// The rules of what one attendee may do to another: request a private meeting with them, write
// them a private message, put them on the want-to-meet list. Each answers the permission check
// to ask, or nothing when a setting of the community already rules the action out. The views
// ask the check of the client-side copy to show or hide an action; the server asks the very
// same check with `canOrThrow` before it does the action.
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { CRUD, GROUPS, TARGET_ROLES } from './permission-keys.ts';
import type { PermissionCheck } from './permissions.ts';

export interface AttendeeActionsCommunity {
  isSomeFeatureEnabled?: (...features: string[]) => boolean;
  allowWantToMeetOtherAttendees?: boolean;
  allowWantToMeetOrganizations?: boolean;
}

type Viewer = PermissionCheck['source'];

/** What the viewer may be kept from by the number of private meetings they already have. */
export interface PrivateMeetingLimit {
  /** Truthy while the viewer may not request another private meeting; a reason to show. */
  cannotRequestPrivateMeeting?: unknown;
}

export function scheduleMeetingCheck(
  community: AttendeeActionsCommunity | undefined,
  communityId: string,
  profile: Viewer,
  recipient: unknown,
  { cannotRequestPrivateMeeting }: PrivateMeetingLimit = {},
): PermissionCheck | undefined {
  if (!community?.isSomeFeatureEnabled?.(COMMUNITY_FEATURES.MEETINGS_PRIVATE)) return undefined;
  if (profile && cannotRequestPrivateMeeting) return undefined;
  return {
    communityId,
    source: profile,
    action: CRUD.CREATE,
    target: TARGET_ROLES.MEETINGS_PRIVATE_MEMBERSHIP,
    options: { group: GROUPS.PRIVATE_MEETINGS, context: { requestee: recipient } },
  };
}

export function sendMessageCheck(
  communityId: string,
  profile: Viewer,
  recipient: unknown,
): PermissionCheck {
  return {
    communityId,
    source: profile,
    action: CRUD.CREATE,
    target: TARGET_ROLES.MESSAGE_PRIVATE,
    options: { group: GROUPS.MESSAGES, context: { recipient } },
  };
}

export function wantToMeetCheck(
  community: AttendeeActionsCommunity | undefined,
  communityId: string,
  profile: Viewer,
  recipient: unknown,
  isOrganization: boolean,
): PermissionCheck | undefined {
  const allowed = isOrganization
    ? community?.allowWantToMeetOrganizations
    : community?.allowWantToMeetOtherAttendees;
  if (allowed !== true) return undefined;
  return {
    communityId,
    source: profile,
    action: CRUD.CREATE,
    target: TARGET_ROLES.WANT_TO_MEET,
    options: { group: GROUPS.PRIVATE_MEETINGS, context: { recipient } },
  };
}
