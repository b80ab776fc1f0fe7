// The accounts facility of the live data connection as the client's start-up uses it. Handed
// over once by the start-up; tests hand over a fake.

export interface LoginInfo {
  /** How the login happened: "password", "resume", "token", ... */
  type: string;
}

export interface ClientAccounts {
  userId(): string | null;
  onLogin(hook: (info: LoginInfo) => void): () => void;
  onLogout(hook: () => void): () => void;
  logout(): Promise<void>;
  /** Logs in with a one-time sign-in token taken from a link. */
  loginWithToken(token: string): Promise<void>;
}

let current: ClientAccounts | undefined;

export function setAccounts(accounts: ClientAccounts | undefined): void {
  current = accounts;
}

export function getAccounts(): ClientAccounts {
  if (!current) throw new Error('The accounts facility is not set up yet');
  return current;
}
