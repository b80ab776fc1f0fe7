import type { ClientAccounts } from 'quorvane-utilities/lib/accounts';
import { call } from 'quorvane-utilities/lib/call';
import type { SubscriptionManager } from 'quorvane-utilities/lib/subscription-manager';
import { trackSignIn } from '../api/people/methods/track-sign-in.ts';

/**
 * On every login but a resume the sign-in is recorded; on every logout the subscriptions of the
 * user who left are stopped, except those opened with the keep option.
 */
export function installAccountsHooks(
  accounts: ClientAccounts,
  subscriptions: SubscriptionManager,
): () => void {
  const removeLogin = accounts.onLogin((info) => {
    if (info.type !== 'resume') call(trackSignIn, undefined, () => {});
  });
  const removeLogout = accounts.onLogout(() => subscriptions.stopAllButKept());
  return () => {
    removeLogin();
    removeLogout();
  };
}
