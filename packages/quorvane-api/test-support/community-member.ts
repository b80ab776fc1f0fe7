// A signed-in member of a community over a live world: a login user of the community's
// account, its person and profile there, and a client connection scoped to the community.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { LiveClient } from 'quorvane-platform/live/client';
import { SET_SCOPE_METHOD } from '../utils/methods/register-methods.ts';
import { type LiveWorld, seedSignIn } from './live-world.ts';

export interface CommunityMember {
  userId: string;
  personId: string;
  profileId: string;
  client: LiveClient;
}

export async function communityMember(
  world: LiveWorld,
  community: { _id: string; accountId: string },
  profile: Record<string, unknown> = {},
): Promise<CommunityMember> {
  const signIn = await seedSignIn(world, community.accountId);
  const personId = await PeopleCollection.insert({
    accountId: community.accountId,
    userId: signIn.userId,
  });
  const profileId = await Profiles.findOrCreate(
    { firstName: 'Member', ...profile, personId, communityId: community._id },
    { trusted: true },
  );
  const client = await world.client(signIn);
  await client.callAsync(SET_SCOPE_METHOD, { communityId: community._id });
  return { userId: signIn.userId, personId, profileId, client };
}
