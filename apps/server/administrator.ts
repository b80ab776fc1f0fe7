// The first administrator of an empty store. Its password is generated for this store and shown
// once to whoever started the server: there is no built-in password to leave unchanged.

import { randomBytes } from 'node:crypto';
import type { Accounts } from 'quorvane-platform/accounts/server';
import { isRemoteError } from 'quorvane-platform/live/remote-error';

export const ADMINISTRATOR_USERNAME = 'admin';

export interface AdministratorSignIn {
  username: string;
  password: string;
}

/** Creates the administrator when the store has no user yet; answers its sign-in when it did. */
export async function createFirstAdministrator(
  accounts: Accounts,
): Promise<AdministratorSignIn | undefined> {
  if (await accounts.users.findOne({})) return undefined;
  const password = randomBytes(18).toString('base64url');
  try {
    await accounts.createUser({
      username: ADMINISTRATOR_USERNAME,
      email: 'admin@localhost',
      password,
      fields: { isQuorvaneAdmin: true },
    });
  } catch (error) {
    // Another process starting on the same empty store created it first.
    if (isRemoteError(error) && error.error === 403) return undefined;
    throw error;
  }
  return { username: ADMINISTRATOR_USERNAME, password };
}
