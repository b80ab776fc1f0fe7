// Finds the caller of a method: the connection's user and the community the connection is
// scoped to, then the user's person in the community's account and its profile there.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { isCommunityAdmin } from 'quorvane-collections/collections/permissions/permissions';
import { type UserModel, UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { connectionScope, getClientScope } from './connection-scope.ts';
import { personInCommunity } from './person-in-community.ts';
import type { CallerScope, Invocation, ScopeRequirements } from './types.ts';

export const NO_COMMUNITY = 'No community is selected on this connection';
export const SIGN_IN_FIRST = 'You must be signed in';
export const OTHER_ACCOUNT = 'This user belongs to another account';
export const NO_PROFILE = 'You have no profile in this community';

/**
 * The checks run from community to sign-in to account to profile, and the first that fails decides
 * the message. Each refusal here carries NOT_ALLOWED_ERROR, the one code `publicationHandlers`
 * turns into an empty subscription; another code would reach the subscriber as an error.
 */
export async function resolveScope(
  invocation: Invocation,
  requirements: ScopeRequirements = {},
): Promise<CallerScope> {
  // A simulation reads the scope set by `setClientScope`; a server call reads the one kept under
  // its connection's id, and has none without a connection.
  const scope = invocation.isSimulation
    ? getClientScope()
    : connectionScope(invocation.connection?.id);
  // The scope holds only an id, so the community is read anew on each call. An id that finds
  // nothing is refused just like a missing scope.
  const community = scope ? await CommunitiesCollection.findOne(scope.communityId) : undefined;
  if (!community) throw new RemoteError(NOT_ALLOWED_ERROR, NO_COMMUNITY);
  const userId = invocation.userId ?? undefined;
  if (!userId && !requirements.allowAnonymous) {
    throw new RemoteError(NOT_ALLOWED_ERROR, SIGN_IN_FIRST);
  }
  const user = userId ? await UsersCollection.findOne(userId) : undefined;
  // `scopeMethod` compares accounts when the connection names its community, but the user may
  // change afterwards, so each call compares again. A user without an `accountId` passes.
  if (user?.accountId && user.accountId !== community.accountId) {
    throw new RemoteError(NOT_ALLOWED_ERROR, OTHER_ACCOUNT);
  }
  const caller = await callerScopeIn(community, user);
  if (requirements.requireProfile && !caller.profile) {
    throw new RemoteError(NOT_ALLOWED_ERROR, NO_PROFILE);
  }
  return caller;
}

/** A user of the community's account (or none) as a caller in that community. */
export async function callerScopeIn(
  community: Community,
  user: UserModel | undefined,
): Promise<CallerScope> {
  // No account check happens here: whoever calls this directly must have compared the user's
  // account with the community's.
  const { person, profile } = await personInCommunity(community, user);
  return {
    userId: user?._id,
    user,
    communityId: community._id,
    community,
    accountId: community.accountId,
    personId: person?._id,
    person,
    profileId: profile?._id,
    profile,
    isAdmin: isCommunityAdmin(user, profile),
  };
}
