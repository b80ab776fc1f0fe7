// The sign-in token of a link (`authToken`): taken out of the address as the client starts, so
// that neither the router, the history, nor any log line ever sees it, and kept here until the
// automatic login uses it once.

import { AUTH_TOKEN_QUERY_PARAM_NAME } from 'quorvane-utilities/constants/auth';
import type { ClientAccounts } from 'quorvane-utilities/lib/accounts';

let taken: string | undefined;
let logoutBeforeLogin: Promise<unknown> = Promise.resolve();

/** Removes the token from the address (keeping the rest); gives it when it is not empty. */
export function takeAuthTokenFromAddress(win: Window = window): string | undefined {
  const url = new URL(win.location.href);
  if (!url.searchParams.has(AUTH_TOKEN_QUERY_PARAM_NAME)) return undefined;
  const token = url.searchParams.get(AUTH_TOKEN_QUERY_PARAM_NAME) ?? '';
  url.searchParams.delete(AUTH_TOKEN_QUERY_PARAM_NAME);
  win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  taken = token.trim() || undefined;
  return taken;
}

/** The token, once; a second reader gets nothing. */
export function consumeAuthToken(): string | undefined {
  const token = taken;
  taken = undefined;
  return token;
}

/** The logout that start-up asked for; the token login waits for it so that it cannot undo it. */
export function setLogoutBeforeLogin(logout: Promise<unknown>): void {
  logoutBeforeLogin = logout.catch(() => undefined);
}

export function waitForLogoutBeforeLogin(): Promise<unknown> {
  return logoutBeforeLogin;
}

/**
 * At start-up: a sign-in link opened while someone is logged in logs that user out first. The
 * logout is not waited for here; the token login waits for it.
 */
export function handleSignInLink(accounts: ClientAccounts, win: Window = window): void {
  const token = takeAuthTokenFromAddress(win);
  if (token && accounts.userId()) setLogoutBeforeLogin(accounts.logout());
}
