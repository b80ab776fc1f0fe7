// "users.checkOrCreateProfile": after a sign-in to a community that lets visitors register
// themselves, the signed-in user gets a profile there (and a person in its account) when it has
// none. The user, person and community are the connection's; nothing is taken from arguments
// but the access code. A new profile is held to what signing up asks: the community must be
// open to sign-up and, where it asks for one, be given its access code.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import {
  ACCESS_CODE_MAX_LENGTH,
  assertAccessCode,
  assertSignUpAllowed,
} from '../helpers/sign-up-rules.ts';

export interface ProfileCheckAnswer {
  isNewProfile: boolean;
  profileId?: string;
}

export interface ProfileCheckArgs {
  signUpAccessCode?: string;
}

export const checkOrCreateProfile = new ValidatedMethod<ProfileCheckArgs, ProfileCheckAnswer>({
  name: 'users.checkOrCreateProfile',
  mixins: [scopedWith({ requireProfile: false })],
  validate: new SimpleSchema({
    signUpAccessCode: { type: String, optional: true, max: ACCESS_CODE_MAX_LENGTH },
  }),
  async run(this: MethodContext, { signUpAccessCode }) {
    if (this.profileId) return { isNewProfile: false, profileId: this.profileId };
    if (this.isSimulation) return { isNewProfile: false };
    const { community, user } = this;
    assertSignUpAllowed(community);
    assertAccessCode(community, signUpAccessCode);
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
