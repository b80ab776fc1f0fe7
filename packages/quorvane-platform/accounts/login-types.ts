// Shared by the accounts server and client.

/** "token": the one-time token of a sign-in link. */
export type LoginType = 'password' | 'resume' | 'token';

/** What a successful login answers. */
export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
}

export const LOGIN_METHOD = 'login';
export const LOGOUT_METHOD = 'logout';

/** The one answer to an unknown user and to a wrong password. */
export const LOGIN_REFUSED = 'Incorrect user name or password';
/** A password change whose current password is wrong. */
export const PASSWORD_REFUSED = 'Incorrect current password';
/** A password change without the current password, outside a session of a recovery link. */
export const CURRENT_PASSWORD_NEEDED = 'Enter your current password to set a new one';
export const TOKEN_REFUSED = 'Your session has ended; please log in again';
/** The one answer to an unknown, used or expired sign-in link token. */
export const LINK_TOKEN_REFUSED = 'This sign-in link is no longer valid; please log in again';
export const TOO_MANY_ATTEMPTS = 'Too many login attempts; please wait';
