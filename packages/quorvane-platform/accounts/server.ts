// Password accounts on the live data connection: users, password, resume-token and sign-in
// link logins, logout, login and logout hooks, checks that may refuse a login, and limits on
// failed logins. Password logins take the forms standard DDP clients send as well as our own:
// the user by user name or e-mail address, the password in clear or as its SHA-256 digest. A
// sign-in link may be bound to one community: the session it starts, and every resume of that
// session, carries the community, for the checks and hooks to keep the session inside it.
import { createHash, randomBytes } from 'node:crypto';
import { literalPattern } from '../db/literal-pattern.ts';
import type { Doc, Store, StoreCollection } from '../db/types.ts';
import { DuplicateKeyError } from '../db/types.ts';
import { RemoteError } from '../live/remote-error.ts';
import type { ConnectionInfo, LiveServer, MethodContext } from '../live/server.ts';
import { type PlatformLog, silentLog } from '../log.ts';
import { type LoginLimits, LoginThrottle } from './login-throttle.ts';
import {
  CURRENT_PASSWORD_NEEDED,
  LINK_TOKEN_REFUSED,
  LOGIN_METHOD,
  LOGIN_REFUSED,
  LOGOUT_METHOD,
  type LoginResult,
  type LoginType,
  PASSWORD_REFUSED,
  TOKEN_REFUSED,
  TOO_MANY_ATTEMPTS,
} from './login-types.ts';
import {
  hashPassword,
  isClearTextHash,
  type PasswordHash,
  type PasswordInput,
  SHA256_HEX,
  verifyNothing,
  verifyPassword,
} from './password-hash.ts';

export type { LoginResult, LoginType } from './login-types.ts';

export interface LoginToken {
  hashedToken: string;
  when: Date;
  expiresAt: Date;
  /** The community a sign-in link, and the session it started, is bound to. */
  communityId?: string;
  /**
   * A password recovery link, and the session it started: that session may set a new password
   * without the current one, once.
   */
  mayResetPassword?: boolean;
}

export interface UserDoc extends Doc {
  username: string;
  emails: { address: string; verified: boolean }[];
  createdAt: Date;
  services?: {
    password?: PasswordHash;
    resume?: { loginTokens: LoginToken[] };
    /** One-time tokens of sign-in links, each removed by the login that uses it. */
    signInLinks?: { tokens: LoginToken[] };
  };
}

export interface LoginInfo {
  type: LoginType;
  userId: string;
  connection: ConnectionInfo;
  /** The community the session is bound to, when a bound sign-in link started it. */
  communityId?: string;
}

/**
 * A check of a login about to succeed: the reason it is refused, or nothing. Runs after the
 * user is known and before a session is issued.
 */
export type LoginCheck = (login: LoginInfo) => Promise<string | undefined> | string | undefined;

export interface LogoutInfo {
  userId: string;
  connection: ConnectionInfo;
}

export interface LoginFailureInfo {
  type: LoginType;
  connection: ConnectionInfo;
  error: RemoteError;
}

export interface AccountsSettings {
  usersCollection: string;
  /** How long a resume token lasts. */
  tokenLifetimeMs: number;
  /** How long a sign-in link token lasts, unless its maker says otherwise. */
  linkTokenLifetimeMs: number;
  /** Failed logins allowed per connection, per client address and per address and user name. */
  loginLimits: Partial<LoginLimits>;
}

export const DEFAULT_ACCOUNTS_SETTINGS: AccountsSettings = {
  usersCollection: 'users',
  tokenLifetimeMs: 90 * 24 * 60 * 60 * 1000,
  linkTokenLifetimeMs: 15 * 60 * 1000,
  loginLimits: {},
};

export interface NewUser {
  username: string;
  email?: string;
  emails?: string[];
  password: string;
  /** Further fields of the user document. */
  fields?: Record<string, unknown>;
}

export interface PasswordChange {
  userId: string;
  /** Left out only by a session that a password recovery link started. */
  oldPassword?: string;
  newPassword: string;
  /** The caller's connection, whose session is kept. */
  connection: ConnectionInfo;
}

export interface Accounts {
  readonly users: StoreCollection<UserDoc>;
  createUser(user: NewUser): Promise<string>;
  setPassword(userId: string, password: string): Promise<void>;
  checkPassword(userId: string, password: string): Promise<boolean>;
  /**
   * Sets a new password once the current one is given, or without it once in a session that a
   * password recovery link started: the user's other sessions and unused sign-in links end, the
   * session of the caller's connection goes on. Wrong current passwords count as failed logins.
   */
  changePassword(change: PasswordChange): Promise<void>;
  /** Whether the connection's session may set a new password without the current one. */
  mayResetPassword(connection: ConnectionInfo): Promise<boolean>;
  /**
   * A fresh one-time token for a sign-in link of the user (`authToken`). Only its hash is kept;
   * the first login with it removes it. With `communityId`, the session it starts is bound to
   * that community.
   */
  createLoginToken(userId: string, options?: LoginTokenOptions): Promise<string>;
  findUserByUsername(username: string): Promise<UserDoc | undefined>;
  /** Adds a check that every login must pass. */
  checkLogins(fn: LoginCheck): () => void;
  onLogin(fn: (info: LoginInfo) => void): () => void;
  onLogout(fn: (info: LogoutInfo) => void): () => void;
  onLoginFailure(fn: (info: LoginFailureInfo) => void): () => void;
}

export interface LoginTokenOptions {
  lifetimeMs?: number;
  communityId?: string;
  /** A password recovery link: its session may set a new password without the current one. */
  mayResetPassword?: boolean;
}

/** How long after a recovery link signed a session in that session may set a password. */
export const RECOVERY_WINDOW_MS = 60 * 60 * 1000;

/** Whether the user's session of that token was started by a recovery link not long ago. */
function recoverySession(user: UserDoc, hashedToken: string | undefined): boolean {
  if (!hashedToken) return false;
  const entry = user.services?.resume?.loginTokens.find((t) => t.hashedToken === hashedToken);
  return (
    entry?.mayResetPassword === true &&
    new Date(entry.when).getTime() + RECOVERY_WINDOW_MS > Date.now()
  );
}

/** How resume and sign-in link tokens are stored: only their hashes are kept. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('base64');

/** The user of an unexpired resume token, and the token's entry. */
async function findResumeSession(
  users: StoreCollection<UserDoc>,
  token: string,
): Promise<{ user: UserDoc; entry: LoginToken } | undefined> {
  const hashed = hashToken(token);
  const user = await users.findOne({ 'services.resume.loginTokens.hashedToken': hashed });
  const entry = user?.services?.resume?.loginTokens.find((t) => t.hashedToken === hashed);
  return user && entry && entry.expiresAt.getTime() > Date.now() ? { user, entry } : undefined;
}

/**
 * The user whose unexpired resume token an HTTP request carries. A session bound to a community
 * signs in only the live connection of that community, never an HTTP route.
 */
export async function findUserByResumeToken(
  users: StoreCollection<UserDoc>,
  token: string,
): Promise<UserDoc | undefined> {
  const session = await findResumeSession(users, token);
  return session && session.entry.communityId === undefined ? session.user : undefined;
}

const isNonEmptyString = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length > 0;

/** Who a password login names: a user name, or an e-mail address of the user. */
type LoginUser = { username: string } | { email: string };

type LoginRequest =
  | { type: 'password'; user: LoginUser; password: PasswordInput }
  | { type: 'resume' | 'token'; token: string };

function readLoginUser(value: unknown): LoginUser {
  const user = value as Record<string, unknown> | undefined;
  if (!user || typeof user !== 'object') throw new RemoteError(400, 'Match failed');
  if (isNonEmptyString(user.username)) return { username: user.username.trim() };
  if (isNonEmptyString(user.email)) return { email: user.email.trim() };
  throw new RemoteError(400, 'Match failed');
}

/**
 * Who the failed-login limits count a password login against: the user it names, by id, so that
 * its user name and each of its addresses are one; a name of no user as typed, letter case aside.
 */
function throttledUser(typed: LoginUser, found: UserDoc | undefined): string {
  if (found) return countedAs(found);
  return `typed ${('username' in typed ? typed.username : typed.email).toLowerCase()}`;
}

const countedAs = (user: UserDoc) => `user ${user._id}`;

function readPassword(value: unknown): PasswordInput {
  if (typeof value === 'string') return value;
  const given = value as Record<string, unknown> | null;
  if (
    typeof given === 'object' &&
    given !== null &&
    given.algorithm === 'sha-256' &&
    typeof given.digest === 'string' &&
    SHA256_HEX.test(given.digest)
  ) {
    return { digest: given.digest, algorithm: 'sha-256' };
  }
  throw new RemoteError(400, 'Match failed');
}

function readLoginRequest(request: unknown): LoginRequest {
  const given = (request ?? {}) as Record<string, unknown>;
  if (typeof given !== 'object') throw new RemoteError(400, 'Match failed');
  if ('resume' in given) {
    if (!isNonEmptyString(given.resume)) throw new RemoteError(400, 'Match failed');
    return { type: 'resume', token: given.resume };
  }
  if ('authToken' in given) {
    if (!isNonEmptyString(given.authToken)) throw new RemoteError(400, 'Match failed');
    return { type: 'token', token: given.authToken };
  }
  return {
    type: 'password',
    user: readLoginUser(given.user),
    password: readPassword(given.password),
  };
}

function hooks<T>(log: PlatformLog, what: string) {
  const set = new Set<(info: T) => void>();
  return {
    add(fn: (info: T) => void) {
      set.add(fn);
      return () => {
        set.delete(fn);
      };
    },
    run(info: T) {
      for (const fn of set) {
        try {
          fn(info);
        } catch (error) {
          log.error(`accounts: a ${what} hook failed`, { error: String(error) });
        }
      }
    },
  };
}

export function createAccounts({
  store,
  live,
  log = silentLog,
  settings: given = {},
}: {
  store: Store;
  /** Serves the logins; without it (a command beside a stopped server) users are only managed. */
  live?: LiveServer;
  log?: PlatformLog;
  settings?: Partial<AccountsSettings>;
}): Accounts {
  const settings = { ...DEFAULT_ACCOUNTS_SETTINGS, ...given };
  const users = store.collection<UserDoc>(settings.usersCollection);
  const indexed = users.createIndex({ fields: { username: 1 }, unique: true, name: 'username' });
  indexed.catch((error) => log.error('accounts: user name index failed', { error: String(error) }));
  const throttle = new LoginThrottle(settings.loginLimits);
  const loginHooks = hooks<LoginInfo>(log, 'login');
  const loginChecks = new Set<LoginCheck>();
  const logoutHooks = hooks<LogoutInfo>(log, 'logout');
  const failureHooks = hooks<LoginFailureInfo>(log, 'login failure');
  /** The token each connection logged in with, so that logout ends that one. */
  const sessions = new Map<
    string,
    { userId: string; hashedToken: string; connection: ConnectionInfo }
  >();

  const pruneExpired = (userId: string, now: Date) =>
    users.update(userId, {
      $pull: {
        'services.resume.loginTokens': { expiresAt: { $lte: now } },
        'services.signInLinks.tokens': { expiresAt: { $lte: now } },
      },
    });

  const issueToken = async (
    userId: string,
    communityId: string | undefined,
    mayResetPassword = false,
  ): Promise<{ token: string; expires: Date; hashed: string }> => {
    const token = randomBytes(32).toString('base64url');
    const now = new Date();
    const expires = new Date(now.getTime() + settings.tokenLifetimeMs);
    const hashed = hashToken(token);
    const entry: LoginToken = {
      hashedToken: hashed,
      when: now,
      expiresAt: expires,
      ...(communityId === undefined ? {} : { communityId }),
      ...(mayResetPassword ? { mayResetPassword } : {}),
    };
    await users.update(userId, { $push: { 'services.resume.loginTokens': entry } });
    await pruneExpired(userId, now);
    return { token, expires, hashed };
  };

  /**
   * Removes an unexpired sign-in link token and answers its user and the token's entry. The
   * removal is one write whose selector holds the token, so of two logins racing with one token
   * only one matches.
   */
  const useLinkToken = async (
    token: string,
  ): Promise<{ user: UserDoc; entry: LoginToken } | undefined> => {
    const hashed = hashToken(token);
    const owner = await users.findOne({ 'services.signInLinks.tokens.hashedToken': hashed });
    const entry = owner?.services?.signInLinks?.tokens.find((t) => t.hashedToken === hashed);
    if (!owner || !entry) return undefined;
    const { matchedCount } = await users.update(
      {
        _id: owner._id,
        'services.signInLinks.tokens': {
          $elemMatch: { hashedToken: hashed, expiresAt: { $gt: new Date() } },
        },
      },
      { $pull: { 'services.signInLinks.tokens': { hashedToken: hashed } } },
    );
    return matchedCount === 1 ? { user: owner, entry } : undefined;
  };

  /**
   * The user a password login names. An e-mail address matches letter case aside; one that
   * users of several accounts share names none of them.
   */
  const findLoginUser = async (user: LoginUser): Promise<UserDoc | undefined> => {
    await indexed.catch(() => {});
    if ('username' in user) return users.findOne({ username: user.username });
    const address = { $regex: `^${literalPattern(user.email)}$`, $options: 'i' };
    const holders = await users.find({ 'emails.address': address }, { limit: 2 }).fetch();
    return holders.length === 1 ? holders[0] : undefined;
  };

  const refuse = (context: MethodContext, type: LoginType, reason: string, details?: unknown) => {
    const error = new RemoteError(403, reason, details);
    failureHooks.run({ type, connection: context.connection, error });
    return error;
  };

  const login = async (context: MethodContext, request: LoginRequest): Promise<LoginResult> => {
    const connectionKey = context.connection.id;
    // Found before the limits are asked, so that they count the user whichever of its names
    // was typed; a name of nobody is counted as typed, in the same way.
    const named = request.type === 'password' ? await findLoginUser(request.user) : undefined;
    const attempt = throttle.start({
      connectionId: connectionKey,
      clientAddress: context.connection.clientAddress,
      user: request.type === 'password' ? throttledUser(request.user, named) : undefined,
    });
    if (!('succeeded' in attempt)) {
      const error = new RemoteError(429, TOO_MANY_ATTEMPTS, { timeToReset: attempt.wait });
      failureHooks.run({ type: request.type, connection: context.connection, error });
      throw error;
    }
    const failed = (reason: string) => refuse(context, request.type, reason);

    let user: UserDoc | undefined;
    let communityId: string | undefined;
    let kept: { token: string; expires: Date; hashed: string } | undefined;
    let mayResetPassword = false;
    if (request.type === 'password') {
      user = named;
      const stored = user?.services?.password;
      const matches = stored
        ? await verifyPassword(request.password, stored)
        : await verifyNothing(request.password);
      if (!user || !matches) throw failed(LOGIN_REFUSED);
      if (isClearTextHash(stored!) && typeof request.password === 'string') {
        // From now on the digest that DDP clients send answers too.
        await users.update(user._id, {
          $set: { 'services.password': await hashPassword(request.password) },
        });
      }
    } else if (request.type === 'token') {
      const link = await useLinkToken(request.token);
      if (!link) throw failed(LINK_TOKEN_REFUSED);
      ({ user } = link);
      communityId = link.entry.communityId;
      mayResetPassword = link.entry.mayResetPassword === true;
    } else {
      const session = await findResumeSession(users, request.token);
      if (!session) throw failed(TOKEN_REFUSED);
      ({ user } = session);
      communityId = session.entry.communityId;
      const hashed = hashToken(request.token);
      kept = { token: request.token, expires: session.entry.expiresAt, hashed };
    }

    const info: LoginInfo = {
      type: request.type,
      userId: user._id,
      connection: context.connection,
      ...(communityId === undefined ? {} : { communityId }),
    };
    for (const check of loginChecks) {
      const refusal = await check(info);
      if (refusal) throw failed(refusal);
    }

    const issued = kept ?? (await issueToken(user._id, communityId, mayResetPassword));
    const previous = sessions.get(connectionKey);
    if (previous && previous.userId !== user._id) {
      logoutHooks.run({ userId: previous.userId, connection: context.connection });
    }
    sessions.set(connectionKey, {
      userId: user._id,
      hashedToken: issued.hashed,
      connection: context.connection,
    });
    context.connection.onClose(() => sessions.delete(connectionKey));
    attempt.succeeded();
    context.setUserId(user._id);
    loginHooks.run(info);
    return { id: user._id, token: issued.token, tokenExpires: issued.expires };
  };

  const logout = async (context: MethodContext): Promise<void> => {
    const session = sessions.get(context.connection.id);
    sessions.delete(context.connection.id);
    if (session) {
      await users.update(session.userId, {
        $pull: { 'services.resume.loginTokens': { hashedToken: session.hashedToken } },
      });
      // Other connections resumed with the same token lose it too.
      for (const [id, other] of [...sessions]) {
        if (other.hashedToken === session.hashedToken) {
          sessions.delete(id);
          other.connection.close();
        }
      }
    }
    const userId = context.userId;
    context.setUserId(null);
    if (userId) logoutHooks.run({ userId, connection: context.connection });
  };

  live?.methods({
    [LOGIN_METHOD](this: MethodContext, request: unknown) {
      return login(this, readLoginRequest(request));
    },
    [LOGOUT_METHOD](this: MethodContext) {
      return logout(this);
    },
  });

  return {
    users,
    async createUser({ username, email, emails = [], password, fields = {} }) {
      if (!isNonEmptyString(username)) throw new RemoteError(400, 'A user name is needed');
      if (typeof password !== 'string' || password.length === 0) {
        throw new RemoteError(400, 'A password is needed');
      }
      const addresses = [...(email ? [email] : []), ...emails];
      if (!addresses.every(isNonEmptyString))
        throw new RemoteError(400, 'Malformed e-mail address');
      await indexed.catch(() => {});
      const doc: Partial<UserDoc> = {
        ...fields,
        username: username.trim(),
        emails: addresses.map((address) => ({ address: address.trim(), verified: false })),
        createdAt: new Date(),
        services: { password: await hashPassword(password), resume: { loginTokens: [] } },
      };
      try {
        return await users.insert(doc);
      } catch (error) {
        if (error instanceof DuplicateKeyError || (error as { code?: number }).code === 11000) {
          throw new RemoteError(403, 'User name already exists');
        }
        throw error;
      }
    },
    async setPassword(userId, password) {
      if (typeof password !== 'string' || password.length === 0) {
        throw new RemoteError(400, 'A password is needed');
      }
      const result = await users.update(userId, {
        $set: { 'services.password': await hashPassword(password) },
      });
      if (result.matchedCount === 0) throw new RemoteError(404, 'User not found');
    },
    async checkPassword(userId, password) {
      const stored = (await users.findOne(userId))?.services?.password;
      if (!stored || typeof password !== 'string') return verifyNothing(String(password));
      return verifyPassword(password, stored);
    },
    async changePassword({ userId, oldPassword, newPassword, connection }) {
      if (typeof newPassword !== 'string' || newPassword.length === 0) {
        throw new RemoteError(400, 'A password is needed');
      }
      const user = await users.findOne(userId);
      const attempt = throttle.start({
        connectionId: connection.id,
        clientAddress: connection.clientAddress,
        user: user && countedAs(user),
      });
      if (!('succeeded' in attempt)) {
        throw new RemoteError(429, TOO_MANY_ATTEMPTS, { timeToReset: attempt.wait });
      }
      const kept = sessions.get(connection.id);
      const keptToken = kept?.userId === userId ? kept.hashedToken : undefined;
      if (oldPassword === undefined) {
        // Only the session a recovery link started goes without the current password.
        if (!user || !recoverySession(user, keptToken)) {
          throw new RemoteError(403, CURRENT_PASSWORD_NEEDED);
        }
      } else {
        const stored = user?.services?.password;
        const matches =
          stored && typeof oldPassword === 'string'
            ? await verifyPassword(oldPassword, stored)
            : await verifyNothing(String(oldPassword));
        if (!user || !matches) throw new RemoteError(403, PASSWORD_REFUSED);
      }
      attempt.succeeded();
      await users.update(userId, {
        $set: {
          'services.password': await hashPassword(newPassword),
          'services.signInLinks.tokens': [],
          // The kept session loses its leave to reset: the recovery is used up.
          'services.resume.loginTokens': (user.services?.resume?.loginTokens ?? [])
            .filter((entry) => entry.hashedToken === keptToken)
            .map(({ mayResetPassword: _used, ...entry }) => entry),
        },
      });
      // Whoever knew the old password may hold a session: every other one ends now (tabs that
      // share the caller's token keep theirs).
      for (const [id, other] of [...sessions]) {
        if (other.userId === userId && other.hashedToken !== keptToken) {
          sessions.delete(id);
          other.connection.close();
        }
      }
    },
    async mayResetPassword(connection) {
      const session = sessions.get(connection.id);
      if (!session) return false;
      const user = await users.findOne(session.userId);
      return !!user && recoverySession(user, session.hashedToken);
    },
    async createLoginToken(
      userId,
      { lifetimeMs = settings.linkTokenLifetimeMs, communityId, mayResetPassword } = {},
    ) {
      if (!Number.isFinite(lifetimeMs) || lifetimeMs <= 0) {
        throw new RemoteError(400, 'A sign-in link needs a positive lifetime');
      }
      if (communityId !== undefined && !isNonEmptyString(communityId)) {
        throw new RemoteError(400, 'A sign-in link is bound to a community by its id');
      }
      const token = randomBytes(32).toString('base64url');
      const now = new Date();
      const entry: LoginToken = {
        hashedToken: hashToken(token),
        when: now,
        expiresAt: new Date(now.getTime() + lifetimeMs),
        ...(communityId === undefined ? {} : { communityId }),
        ...(mayResetPassword === true ? { mayResetPassword: true } : {}),
      };
      const result = await users.update(userId, {
        $push: { 'services.signInLinks.tokens': entry },
      });
      if (result.matchedCount === 0) throw new RemoteError(404, 'User not found');
      await pruneExpired(userId, now);
      return token;
    },
    findUserByUsername: (username) => users.findOne({ username }),
    checkLogins(fn) {
      loginChecks.add(fn);
      return () => {
        loginChecks.delete(fn);
      };
    },
    onLogin: loginHooks.add,
    onLogout: logoutHooks.add,
    onLoginFailure: failureHooks.add,
  };
}
