/*
 * Derives the login state afresh on each call from the connection's user id and the current scope,
 * and wraps it in an action for the store. Without a connection it reports nobody logged in.
 */
import { getConnection, hasConnection } from 'quorvane-utilities/lib/connection';
import { currentScope } from '../../apps/helpers/scope.ts';

export const AUTH_INIT = 'auth/init';

export interface AuthState {
  communityId: string | null;
  accountId: string | null;
  siteId: string | null;
  personId: string | null;
  loggedIn: boolean;
}

/** The login state as the client knows it now. */
export function readAuthState(): AuthState {
  const userId = hasConnection() ? getConnection().userId() : null;
  const scope = currentScope.get();
  const accountId = scope.accountId ?? null;
  // An account in scope narrows the search to that account's person; without one the user id alone
  // decides. Finding nobody leaves `personId` null but not `loggedIn` false.
  const person =
    userId && hasConnection()
      ? getConnection().findOne('people', accountId ? { userId, accountId } : { userId })
      : undefined;
  return {
    communityId: scope.communityId ?? null,
    accountId,
    siteId: scope.siteId ?? null,
    personId: typeof person?._id === 'string' ? person._id : null,
    loggedIn: Boolean(userId),
  };
}

/** Re-reads the login state into the store's `auth` slice. */
export function init() {
  return { type: AUTH_INIT, auth: readAuthState() };
}
