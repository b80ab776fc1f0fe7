// The client side of password accounts: login by user name and password or by the one-time
// token of a sign-in link, a resume token kept in an injectable storage (the browser passes its
// local storage) and used again after every reconnect and page load, logout, hooks told the
// login type, and the reactive user id.
import { observable, runInAction } from 'mobx';
import type { LiveClient } from '../live/client.ts';
import { isRemoteError, RemoteError } from '../live/remote-error.ts';
import { type PlatformLog, silentLog } from '../log.ts';
import { LOGIN_METHOD, LOGOUT_METHOD, type LoginResult, type LoginType } from './login-types.ts';

export interface TokenStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type Completion = (error?: RemoteError) => void;

export interface ClientLoginInfo {
  type: LoginType;
  userId: string;
}

export interface AccountsClient {
  loginWithPassword(username: string, password: string, callback?: Completion): Promise<void>;
  /** Logs in with the one-time token of a sign-in link; the session then resumes as usual. */
  loginWithToken(token: string, callback?: Completion): Promise<void>;
  logout(callback?: Completion): Promise<void>;
  /** Reactive. */
  userId(): string | null;
  /** The session's resume token, for the server's routes outside the live connection. */
  loginToken(): string | undefined;
  /** Reactive: a login is under way. */
  loggingIn(): boolean;
  onLogin(fn: (info: ClientLoginInfo) => void): () => void;
  onLogout(fn: () => void): () => void;
  /** Settles once the stored login, if any, has been tried. */
  readonly started: Promise<void>;
}

export function memoryTokenStorage(): TokenStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}

const toRemoteError = (error: unknown) =>
  isRemoteError(error) ? (error as RemoteError) : new RemoteError(500, String(error));

export function createAccountsClient({
  live,
  storage = memoryTokenStorage(),
  storageKey = 'quorvane.loginToken',
  log = silentLog,
}: {
  live: LiveClient;
  storage?: TokenStorage;
  storageKey?: string;
  log?: PlatformLog;
}): AccountsClient {
  const loggingIn = observable.box(false);
  const loginHooks = new Set<(info: ClientLoginInfo) => void>();
  const logoutHooks = new Set<() => void>();

  const run = <T>(set: Set<(info: T) => void>, info: T) => {
    for (const fn of set) {
      try {
        fn(info);
      } catch (error) {
        log.error('accounts: a hook failed', { error: String(error) });
      }
    }
  };

  const readToken = (): string | undefined => {
    const text = storage.getItem(storageKey);
    if (!text) return undefined;
    try {
      const { token, expires } = JSON.parse(text) as { token: string; expires: string };
      if (new Date(expires).getTime() > Date.now()) return token;
    } catch {}
    storage.removeItem(storageKey);
    return undefined;
  };

  const loggedOut = () => {
    storage.removeItem(storageKey);
    if (live.userId() === null) return;
    live.setUserId(null);
    run(logoutHooks, undefined);
  };

  const login = async (type: LoginType, request: unknown): Promise<void> => {
    runInAction(() => loggingIn.set(true));
    try {
      const result = (await live.apply(LOGIN_METHOD, [request], {
        wait: true,
        noStub: true,
      })) as LoginResult;
      storage.setItem(
        storageKey,
        JSON.stringify({ token: result.token, expires: result.tokenExpires }),
      );
      live.setUserId(result.id);
      run(loginHooks, { type, userId: result.id });
    } finally {
      runInAction(() => loggingIn.set(false));
    }
  };

  const resume = async () => {
    const token = readToken();
    if (!token) {
      // The token went meanwhile (a logout elsewhere): the new connection has no user.
      loggedOut();
      return;
    }
    try {
      await login('resume', { resume: token });
    } catch (error) {
      const remote = toRemoteError(error);
      // A lost connection is tried again on reconnect; a refused token ends the login.
      if (remote.error === 'connection-lost') return;
      log.info('accounts: the stored login was refused', { reason: remote.reason });
      loggedOut();
    }
  };

  live.onReconnect(() => {
    void resume();
  });

  const withCallback = async (work: Promise<void>, callback?: Completion) => {
    try {
      await work;
    } catch (error) {
      const remote = toRemoteError(error);
      callback?.(remote);
      throw remote;
    }
    callback?.();
  };

  return {
    loginWithPassword: (username, password, callback) =>
      withCallback(login('password', { user: { username }, password }), callback),
    loginWithToken: (token, callback) =>
      withCallback(login('token', { authToken: token }), callback),
    logout: (callback) =>
      withCallback(
        (async () => {
          await live.apply(LOGOUT_METHOD, [], { wait: true, noStub: true });
          loggedOut();
        })(),
        callback,
      ),
    userId: () => live.userId(),
    loginToken: () => readToken(),
    loggingIn: () => loggingIn.get(),
    onLogin(fn) {
      loginHooks.add(fn);
      return () => loginHooks.delete(fn);
    },
    onLogout(fn) {
      logoutHooks.add(fn);
      return () => logoutHooks.delete(fn);
    },
    started: resume(),
  };
}
