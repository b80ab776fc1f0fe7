// A meeting membership as the client reads it: the keys of its roles, from the client-side copy
// of the community's meeting roles, and the short word that names a participant's answer.
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import {
  ROLES_KEYS,
  type RoleKey,
} from 'quorvane-collections/collections/meetings-roles/roles-keys';

export interface MembershipLike {
  rolesIds?: string[];
  waitListedAt?: Date | null;
}

export function roleKeysOf(membership: MembershipLike | null | undefined): RoleKey[] {
  if (!membership?.rolesIds?.length) return [];
  return MeetingsRolesCollection.local
    .find({ _id: { $in: membership.rolesIds } })
    .fetch()
    .map((role) => role.key as RoleKey);
}

/** The invitation still waits for an answer. */
export function includesUnrespondedRole(membership: MembershipLike | null | undefined): boolean {
  return roleKeysOf(membership).includes(ROLES_KEYS.UNRESPONDED);
}

export function includesRequestorRole(membership: MembershipLike | null | undefined): boolean {
  return roleKeysOf(membership).includes(ROLES_KEYS.REQUESTOR);
}

/** The answer words, strongest first: a participant holding several roles shows the first. */
const STATUS_WORDS: [RoleKey, string][] = [
  [ROLES_KEYS.CANCELED, 'canceled'],
  [ROLES_KEYS.DECLINED, 'declined'],
  [ROLES_KEYS.REQUESTOR, 'requestor'],
  [ROLES_KEYS.ATTENDEE, 'accepted'],
  [ROLES_KEYS.TENTATIVE, 'tentative'],
  [ROLES_KEYS.UNRESPONDED, 'unresponded'],
];

export function getPrivateMeetingStatus(
  membership: MembershipLike | null | undefined,
): { value: string } | undefined {
  const keys = roleKeysOf(membership);
  const found = STATUS_WORDS.find(([key]) => keys.includes(key));
  return found ? { value: found[1] } : undefined;
}
