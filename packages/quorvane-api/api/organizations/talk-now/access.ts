// Who may do what with a call: its caller, and the talk-now staff of the organization called,
// each in the call's community; and the community's permission rules for talk now.
import { OrganizationTalkNow } from 'quorvane-collections/collections/organizations/talk-now';
import {
  type CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import type { OrganizationTalkNow as Call } from 'quorvane-collections/models/organizations/organization-talk-now';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import type { MethodContext } from '../../../utils/methods/types.ts';

export const NO_SUCH_CALL = 'No such call';
export const NOT_YOUR_CALL = 'This call is not yours';

type Action = (typeof CRUD)[keyof typeof CRUD];
type Target = (typeof TARGET_ROLES)[keyof typeof TARGET_ROLES];

export function isTalkNowStaffOf(profile: Profile | undefined, organizationId: string): boolean {
  return !!profile?.canBeInBoothForTalkNow() && profile.staffOrganizationId === organizationId;
}

/** The call of the caller's community with that id. */
export async function callOfCommunity(context: MethodContext, _id: string): Promise<Call> {
  const call = await OrganizationTalkNow.findOne({ _id, communityId: context.communityId });
  if (!call) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_CALL);
  return call;
}

/** The caller's part in the call: its caller, or staff of the organization called. */
export function partIn(context: MethodContext, call: Call): 'caller' | 'staff' {
  if (call.personId === context.personId) return 'caller';
  if (isTalkNowStaffOf(context.profile, call.organizationId)) return 'staff';
  throw new RemoteError(NOT_ALLOWED_ERROR, NOT_YOUR_CALL);
}

export function askTalkNowRule(
  context: MethodContext,
  action: Action,
  target: Target,
  ruleContext: Record<string, unknown>,
): Promise<void> {
  return PermissionsCollection.canOrThrow({
    communityId: String(context.communityId),
    source: context.profile,
    action,
    target,
    options: { group: GROUPS.TALK_NOW, context: ruleContext },
  });
}

/** The rule target of an action on a call: the caller's own call, or a visitor's one. */
export function targetOf(part: 'caller' | 'staff'): Target {
  return part === 'caller' ? TARGET_ROLES.SELF : TARGET_ROLES.ATTENDEE;
}
