// "users.signUp": a visitor creates an account in the account of the connection's community,
// with a person and a profile there. The community must allow sign-up and gets the access
// code it asks for. An address that already has a user of the account is refused whatever the
// password: it never gets a profile in another community of the account that way.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { EMAIL_PATTERN, UsersCollection } from 'quorvane-collections/collections/users/users';
import { isRemoteError, RemoteError } from 'quorvane-utilities/common/errors';
import { generateUserName } from 'quorvane-utilities/lib/accounts/generate-user-name';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { getAccountsService } from '../helpers/accounts-service.ts';
import {
  ACCESS_CODE_MAX_LENGTH,
  assertAccessCode,
  assertSignUpAllowed,
  USER_EXISTS,
} from '../helpers/sign-up-rules.ts';

export const PASSWORD_MIN_LENGTH = 8;

const name = { type: String, trim: true, min: 1, max: 100 };

export interface SignUpArgs {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  signUpAccessCode?: string;
}

export interface SignUpAnswer {
  isNewUser: boolean;
  isNewProfile: boolean;
}

export const signUp = new ValidatedMethod<SignUpArgs, SignUpAnswer>({
  name: 'users.signUp',
  mixins: [scopedWith({ allowAnonymous: true })],
  validate: new SimpleSchema({
    email: { type: String, trim: true, max: 254, regEx: EMAIL_PATTERN },
    password: { type: String, trim: false, min: PASSWORD_MIN_LENGTH, max: 256 },
    firstName: name,
    lastName: name,
    signUpAccessCode: { type: String, optional: true, max: ACCESS_CODE_MAX_LENGTH },
    // The form sends its whole record; the community and account are the connection's.
    communityId: { type: String, optional: true },
    accountId: { type: String, optional: true },
    isSignUp: { type: Boolean, optional: true },
  }),
  async run(this: MethodContext, { email, password, firstName, lastName, signUpAccessCode }) {
    // Accounts exist on the server only.
    if (this.isSimulation) return { isNewUser: false, isNewProfile: false };
    const { community } = this;
    assertSignUpAllowed(community);
    assertAccessCode(community, signUpAccessCode);
    const accountId = String(community.accountId);
    const address = email.toLowerCase();
    const username = generateUserName(address, accountId)!;
    const accounts = getAccountsService();
    if (
      (await UsersCollection.findOneByEmail(address, accountId)) ||
      (await accounts.findUserByUsername(username))
    ) {
      throw new RemoteError(USER_EXISTS, USER_EXISTS);
    }
    let userId: string;
    try {
      userId = await accounts.createUser({
        username,
        email: address,
        password,
        fields: { accountId },
      });
    } catch (error) {
      // The same address signing up twice at once: one of them gets the account.
      if (isRemoteError(error) && error.error === 403)
        throw new RemoteError(USER_EXISTS, USER_EXISTS);
      throw error;
    }
    try {
      await PeopleCollection.insert({
        accountId,
        userId,
        firstName,
        lastName,
        _profile: { communityId: community._id, firstName, lastName },
      });
    } catch (error) {
      // Nobody can sign in to a user without its person: it goes too.
      await accounts.users.remove(userId);
      throw error;
    }
    return { isNewUser: true, isNewProfile: true };
  },
});

export default signUp;
