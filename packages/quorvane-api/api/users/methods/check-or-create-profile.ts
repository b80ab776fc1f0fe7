// "users.checkOrCreateProfile": after a sign-in to a community that lets visitors register
// themselves, the signed-in user gets a profile there (and a person in its account) when it has
// none. The user, person and community are the connection's; nothing is taken from arguments.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { assertSignUpAllowed } from '../helpers/sign-up-rules.ts';

export interface ProfileCheckAnswer {
  isNewProfile: boolean;
  profileId?: string;
}

export const checkOrCreateProfile = new ValidatedMethod<Record<string, never>, ProfileCheckAnswer>({
  name: 'users.checkOrCreateProfile',
  mixins: [scopedWith({ requireProfile: false })],
  validate: new SimpleSchema({}),
  async run(this: MethodContext) {
    if (this.profileId) return { isNewProfile: false, profileId: this.profileId };
    if (this.isSimulation) return { isNewProfile: false };
    const { community, user } = this;
    assertSignUpAllowed(community);
    // Platform staff belong to no account: signing in does not make them attendees.
    if (!user?.accountId) return { isNewProfile: false };
    const names = { firstName: this.person?.firstName, lastName: this.person?.lastName };
    const personId =
      this.personId ??
      (await PeopleCollection.insert({ accountId: user.accountId, userId: user._id }));
    const profileId = await Profiles.findOrCreate({
      ...names,
      personId,
      communityId: community._id,
    });
    return { isNewProfile: true, profileId };
  },
});

export default checkOrCreateProfile;
