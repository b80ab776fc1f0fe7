// The users feature of the server: sign-up, the profile check after a sign-in and the password
// change, over the server's accounts facility.
import type { Accounts } from 'quorvane-platform/accounts/server';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { setAccountsService } from './helpers/accounts-service.ts';
import { changePassword } from './methods/change-password.ts';
import { checkOrCreateProfile } from './methods/check-or-create-profile.ts';
import { signUp } from './methods/sign-up.ts';

export const usersMethods = [signUp, checkOrCreateProfile, changePassword];

export const usersFeature = {
  name: 'users',
  methods: methodHandlers(usersMethods),
  setup({ accounts }: { accounts: Accounts }): void {
    setAccountsService(accounts);
  },
};
