// The users feature of the server: sign-up, the profile check after a sign-in and the password
// change, over the server's accounts facility.
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Accounts } from 'quorvane-platform/accounts/server';
import { signInLinks } from 'quorvane-utilities/common/url/create-authenticated-url';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { setAccountsService } from './helpers/accounts-service.ts';
import { changePassword } from './methods/change-password.ts';
import { checkOrCreateProfile } from './methods/check-or-create-profile.ts';
import { signUp } from './methods/sign-up.ts';

export const usersMethods = [signUp, checkOrCreateProfile, changePassword];

export const usersFeature = {
  name: 'users',
  methods: methodHandlers(usersMethods),
  setup({
    accounts,
    absoluteUrl,
  }: {
    accounts: Accounts;
    absoluteUrl(path: string): string;
  }): void {
    setAccountsService(accounts);
    // The personal sign-in links of exports and messages.
    signInLinks.install({
      accountOf: async (userId) => (await UsersCollection.findOne(userId))?.accountId,
      createLoginToken: (userId, options) => accounts.createLoginToken(userId, options),
      absoluteUrl,
    });
  },
};
