/*
 * Presents the platform's accounts client through the interface that the login hooks and start-up
 * use.
 */
import type { AccountsClient } from 'quorvane-platform/accounts/client';
import type { ClientAccounts } from 'quorvane-utilities/lib/accounts';

/** The accounts client as the start-up uses it. */
export function adaptAccounts(accounts: AccountsClient): ClientAccounts {
  return {
    userId: () => accounts.userId(),
    loginToken: () => accounts.loginToken(),
    // Hooks receive the login's type alone; the returned value is passed on because
    // `installAccountsHooks` calls it to remove the hook.
    onLogin: (hook) => accounts.onLogin((info) => hook({ type: info.type })),
    onLogout: (hook) => accounts.onLogout(hook),
    logout: () => accounts.logout(),
    loginWithPassword: (username, password) => accounts.loginWithPassword(username, password),
    loginWithToken: (token) => accounts.loginWithToken(token),
  };
}
