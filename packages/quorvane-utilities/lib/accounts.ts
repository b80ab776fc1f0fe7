// The accounts facility of the live data connection as the client's start-up uses it. Handed
// over once by the start-up; tests hand over a fake.

import { injectable } from 'quorvane-platform/injectable';

export interface LoginInfo {
  /** How the login happened: "password", "resume", "token", ... */
  type: string;
}

export interface ClientAccounts {
  userId(): string | null;
  /** The session's resume token, for the server's routes outside the live connection. */
  loginToken(): string | undefined;
  onLogin(hook: (info: LoginInfo) => void): () => void;
  onLogout(hook: () => void): () => void;
  logout(): Promise<void>;
  /** Logs in by user name and password; rejects with the server's refusal. */
  loginWithPassword(username: string, password: string): Promise<void>;
  /** Logs in with a one-time sign-in token taken from a link. */
  loginWithToken(token: string): Promise<void>;
}

const accounts = injectable<ClientAccounts | undefined>(undefined);

export function setAccounts(next: ClientAccounts | undefined): void {
  accounts.install(next);
}

export function getAccounts(): ClientAccounts {
  const current = accounts.current();
  if (!current) throw new Error('The accounts facility is not set up yet');
  return current;
}
