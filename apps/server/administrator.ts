// The platform's administrator. Its password is generated for this store and shown once to whoever
// started the server or reset it: there is no built-in password to leave unchanged, and the store
// keeps only its hash.

import { randomBytes } from 'node:crypto';
import type { Accounts } from 'quorvane-platform/accounts/server';
import { isRemoteError } from 'quorvane-platform/live/remote-error';

export const ADMINISTRATOR_USERNAME = 'admin';

export interface AdministratorSignIn {
  username: string;
  password: string;
}

/** The one line that shows a generated sign-in; never logged. */
export const signInNotice = ({ username, password }: AdministratorSignIn) =>
  `Administrator sign-in (shown once): user name ${username}, password ${password}`;

const generatePassword = () => randomBytes(18).toString('base64url');

async function createAdministrator(accounts: Accounts, password: string): Promise<void> {
  await accounts.createUser({
    username: ADMINISTRATOR_USERNAME,
    email: 'admin@localhost',
    password,
    fields: { isQuorvaneAdmin: true },
  });
}

/** Creates the administrator when the store has no user yet; answers its sign-in when it did. */
export async function createFirstAdministrator(
  accounts: Accounts,
): Promise<AdministratorSignIn | undefined> {
  if (await accounts.users.findOne({})) return undefined;
  const password = generatePassword();
  try {
    await createAdministrator(accounts, password);
  } catch (error) {
    // Another process starting on the same empty store created it first.
    if (isRemoteError(error) && error.error === 403) return undefined;
    throw error;
  }
  return { username: ADMINISTRATOR_USERNAME, password };
}

/**
 * Gives the administrator a new generated password (creating the administrator when it is
 * missing) and ends its sessions: whoever held the old password may hold one of them.
 */
export async function resetAdministratorPassword(accounts: Accounts): Promise<AdministratorSignIn> {
  const password = generatePassword();
  const administrator = await accounts.findUserByUsername(ADMINISTRATOR_USERNAME);
  if (!administrator) {
    await createAdministrator(accounts, password);
    return { username: ADMINISTRATOR_USERNAME, password };
  }
  await accounts.setPassword(administrator._id, password);
  await accounts.users.update(administrator._id, {
    $set: { isQuorvaneAdmin: true, 'services.resume.loginTokens': [] },
  });
  return { username: ADMINISTRATOR_USERNAME, password };
}
