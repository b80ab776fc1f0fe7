import type { AccountsClient } from 'quorvane-platform/accounts/client';
import type { LiveClient } from 'quorvane-platform/live/client';
import type { ClientAccounts } from 'quorvane-utilities/lib/accounts';
import type { LiveConnection } from 'quorvane-utilities/lib/connection';

/** The live data client as the remote-call modules use it. */
export function adaptLiveClient(live: LiveClient): LiveConnection {
  return {
    call(name, args, callback) {
      live.apply(name, args).then(
        (result) => callback(undefined, result),
        (error) => callback(error),
      );
    },
    subscribe(name, args, callbacks) {
      return live.subscribe(name, args.length === 0 ? undefined : args[0], {
        onReady: callbacks.onReady,
        onStop: callbacks.onStop,
      });
    },
    isConnected: () => live.status().connected,
    userId: () => live.userId(),
    findOne: (collection, selector) =>
      live.collection(collection).findOne(selector) as Record<string, unknown> | undefined,
  };
}

/** The accounts client as the start-up uses it. */
export function adaptAccounts(accounts: AccountsClient): ClientAccounts {
  return {
    userId: () => accounts.userId(),
    onLogin: (hook) => accounts.onLogin((info) => hook({ type: info.type })),
    onLogout: (hook) => accounts.onLogout(hook),
    logout: () => accounts.logout(),
    loginWithPassword: (username, password) => accounts.loginWithPassword(username, password),
    loginWithToken: (token) => accounts.loginWithToken(token),
  };
}
