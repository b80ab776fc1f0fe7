// A user's person in a community's account, and that person's profile in the community.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { UserModel } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';

/**
 * The profile lookup needs the person's id, so the two queries run in order. Without a user
 * neither runs, and without a person the second is skipped; the missing parts come back undefined,
 * not as an error.
 */
export async function personInCommunity(
  community: Community,
  user: UserModel | undefined,
): Promise<{ person?: PersonModel; profile?: Profile }> {
  const person = user
    ? await PeopleCollection.findOne({ userId: user._id, accountId: community.accountId })
    : undefined;
  // A profile that carries a `removedAt` field does not match, so its person comes back without a
  // profile.
  const profile = person
    ? await Profiles.findOne({
        personId: person._id,
        communityId: community._id,
        removedAt: { $exists: false },
      })
    : undefined;
  return { person, profile };
}
