// What every initial-data publication and polled method reads first: the parameters, the
// community they address and the caller in it. The caller is the connection's user, never one
// named in the parameters; a user of another account is a visitor here, as one not signed in.
import { isCommunityAdmin } from 'quorvane-collections/collections/permissions/permissions';
import { type UserModel, UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { ConnectionInfo } from 'quorvane-platform/live/server';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { findScopeCommunity } from '../../../utils/methods/find-scope-community.ts';
import { personInCommunity } from '../../../utils/methods/person-in-community.ts';
import { type InitialDataParams, readInitialDataParams } from './initial-data-params.ts';

export interface InitialDataCaller {
  user?: UserModel;
  person?: PersonModel;
  profile?: Profile;
  /** An organiser of the community, or platform staff. */
  isAdmin: boolean;
}

export interface InitialDataScope {
  params: InitialDataParams;
  community: Community;
  caller: InitialDataCaller;
}

async function callerIn(community: Community, userId: string | null): Promise<InitialDataCaller> {
  const user = userId ? await UsersCollection.findOne(userId) : undefined;
  if (!user || (user.accountId && user.accountId !== community.accountId)) {
    return { isAdmin: false };
  }
  const { person, profile } = await personInCommunity(community, user);
  return { user, person, profile, isAdmin: isCommunityAdmin(user, profile) };
}

async function resolve(given: unknown, userId: string | null) {
  const params = readInitialDataParams(given);
  const community = await findScopeCommunity(params);
  if (!community) return undefined;
  return { params, community, caller: await callerIn(community, userId) };
}

/**
 * A page opens its initial data all at once, with one parameters record: the publications of
 * one connection opened within this time of each other, for the same user, share one read of
 * the scope.
 */
export const SHARED_SCOPE_MS = 1_000;

interface SharedScope {
  key: string;
  at: number;
  scope: Promise<InitialDataScope | undefined>;
}

const sharedByConnection = new Map<string, SharedScope>();

/**
 * The scope of one publication or call; nothing when the address names no community and the
 * server has none. Refused parameters and an unknown community fail with their remote error.
 */
export function initialDataScope(
  given: unknown,
  userId: string | null,
  connection?: Pick<ConnectionInfo, 'id' | 'onClose'>,
): Promise<InitialDataScope | undefined> {
  if (!connection) return resolve(given, userId);
  const key = stableKey([userId, given ?? null]);
  const shared = sharedByConnection.get(connection.id);
  if (shared && shared.key === key && Date.now() - shared.at < SHARED_SCOPE_MS) {
    return shared.scope;
  }
  if (!shared) connection.onClose(() => sharedByConnection.delete(connection.id));
  const scope = resolve(given, userId);
  sharedByConnection.set(connection.id, { key, at: Date.now(), scope });
  return scope;
}
