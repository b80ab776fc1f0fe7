// The people and roles of a private meeting as its notifications read them from the
// client-side copies.
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { includesRequestorRole } from '../meetings/membership-status.ts';

export function profileOf(personId: string | undefined, communityId: string): Profile | undefined {
  if (!personId) return undefined;
  return Profiles.local.findOne({ communityId, personId }) as Profile | undefined;
}

/** The profile of the person who asked for the meeting. */
export function requesterOf(meetingId: string, communityId: string): Profile | undefined {
  const requestor = MeetingsMembershipsCollection.local
    .find({ meetingId })
    .fetch()
    .find((membership) => includesRequestorRole(membership));
  return profileOf(requestor?.personId, communityId);
}

/** The name of a role, in lower case as it stands inside a sentence; "unknown" without one. */
export function roleWord(role: { name?: string } | null | undefined): string {
  return role?.name ? role.name.toLowerCase() : 'unknown';
}

export const roleById = (roleId: string | undefined) =>
  roleId ? MeetingsRolesCollection.local.findOne(roleId) : undefined;

export const roleByKey = (key: string | undefined) =>
  key ? MeetingsRolesCollection.local.findOne({ key }) : undefined;
