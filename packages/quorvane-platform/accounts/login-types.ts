// Shared by the accounts server and client.

export type LoginType = 'password' | 'resume';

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
export const TOKEN_REFUSED = 'Your session has ended; please log in again';
export const TOO_MANY_ATTEMPTS = 'Too many login attempts; please wait';
