/*
 * Plays the accounts service in memory, holding one current user id that logins set and a logout
 * clears. Both asynchronous logins first record an event, then ask a replaceable function for the
 * user id, and on success go through `login`, which runs the login hooks.
 */
import type { ClientAccounts, LoginInfo } from 'quorvane-utilities/lib/accounts';

/** Accounts for tests: logins and logouts are driven by the test, and every call is recorded. */
export class FakeAccounts implements ClientAccounts {
  readonly events: string[] = [];
  private currentUserId: string | null = null;
  private readonly loginHooks = new Set<(info: LoginInfo) => void>();
  private readonly logoutHooks = new Set<() => void>();
  /** How long a logout takes, in milliseconds. */
  logoutDelay = 0;
  /**
   * Both login functions refuse until a test replaces them, so a login nobody prepared rejects and
   * leaves the current user unchanged.
   */
  tokenLogin: (token: string) => Promise<string> = () => Promise.reject(new Error('refused'));
  passwordLogin: (username: string, password: string) => Promise<string> = () =>
    Promise.reject(new Error('refused'));

  userId(): string | null {
    return this.currentUserId;
  }

  loginToken(): string | undefined {
    return this.currentUserId ? `token-of-${this.currentUserId}` : undefined;
  }

  onLogin(hook: (info: LoginInfo) => void): () => void {
    this.loginHooks.add(hook);
    return () => this.loginHooks.delete(hook);
  }

  onLogout(hook: () => void): () => void {
    this.logoutHooks.add(hook);
    return () => this.logoutHooks.delete(hook);
  }

  login(userId: string, type: string): void {
    // Set before the hooks run, so a hook that asks for `userId()` or `loginToken()` sees the new
    // user.
    this.currentUserId = userId;
    for (const hook of this.loginHooks) hook({ type });
  }

  async logout(): Promise<void> {
    this.events.push('logout started');
    await new Promise((resolve) => setTimeout(resolve, this.logoutDelay));
    // The user stays logged in during the delay and is gone before the logout hooks run.
    this.currentUserId = null;
    this.events.push('logout finished');
    for (const hook of this.logoutHooks) hook();
  }

  async loginWithPassword(username: string, password: string): Promise<void> {
    this.events.push(`password login ${username}`);
    const userId = await this.passwordLogin(username, password);
    this.login(userId, 'password');
  }

  async loginWithToken(token: string): Promise<void> {
    this.events.push('token login');
    const userId = await this.tokenLogin(token);
    this.login(userId, 'token');
  }
}
