// What every initial-data publication and polled method reads first: the parameters, the
// community they address and the caller in it. The caller is the connection's user, never one
// named in the parameters; a user of another account is a visitor here, as one not signed in.
import { isCommunityAdmin } from 'quorvane-collections/collections/permissions/permissions';
import { type UserModel, UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';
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

/**
 * The scope of one publication or call; nothing when the address names no community and the
 * server has none. Refused parameters and an unknown community fail with their remote error.
 */
export async function initialDataScope(
  given: unknown,
  userId: string | null,
): Promise<InitialDataScope | undefined> {
  const params = readInitialDataParams(given);
  const community = await findScopeCommunity(params);
  if (!community) return undefined;
  return { params, community, caller: await callerIn(community, userId) };
}
