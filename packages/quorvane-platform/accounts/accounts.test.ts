/*
 * Checks password, resume-token and link-token logins, mostly through real WebSocket connections
 * to a live server running in the test process. Before each test a fresh store, server and user
 * "ann" are put into module variables, which the helpers read when called; a test can therefore
 * close the server and start another with different settings over the same data. Clients opened
 * through `connect` are collected and closed afterwards. What happened is read from two kinds of
 * record: the event list each client keeps and the shared `serverEvents`. Connections state their
 * address in a forwarding header, which lets the login limits be tested from many addresses.
 */
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { openStore } from '../db/open-store.ts';
import type { Store } from '../db/types.ts';
import { createLiveClient, type LiveClient, type SocketLike } from '../live/client.ts';
import { clientAddressOf } from '../live/client-address.ts';
import { type LiveTestServer, startLiveTestServer } from '../live/live-test-server.ts';
import type { MethodContext, PublicationContext } from '../live/server.ts';
import { createAccountsClient, memoryTokenStorage, type TokenStorage } from './client.ts';
import { DEFAULT_LOGIN_LIMITS } from './login-throttle.ts';
import {
  LINK_TOKEN_REFUSED,
  LOGIN_REFUSED,
  PASSWORD_REFUSED,
  TOKEN_REFUSED,
  TOO_MANY_ATTEMPTS,
} from './login-types.ts';
import { SlidingWindowLimit } from './rate-limit.ts';
import {
  type Accounts,
  type AccountsSettings,
  createAccounts,
  findUserByResumeToken,
  type LoginInfo,
} from './server.ts';

/**
 * Polls every 10 ms for effects the server pushes, such as a forced logout, which give the test no
 * promise to await. It throws after five seconds, so a missing effect fails with an error instead
 * of hanging.
 */
const waitFor = async (check: () => boolean, timeout = 5_000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

let store: Store;
let server: LiveTestServer;
let accounts: Accounts;
let serverEvents: string[];
const clients: LiveClient[] = [];

/**
 * Replaces the module's `server` and `accounts` but keeps `store`, so users and tokens outlive a
 * restart. The caller closes the previous server first; passing its old port lets clients that are
 * still open find the new one.
 */
async function startServer(settings: Partial<AccountsSettings> = {}, port?: number) {
  // The test's connections name the address they stand for, as a proxy in front would.
  server = await startLiveTestServer({ store, port, clientAddress: clientAddressOf(['loopback']) });
  accounts = createAccounts({ store, live: server.live, settings });
  // The hooks belong to one accounts instance, so they are attached anew at each start.
  // `serverEvents` is not cleared here and goes on collecting across a restart within a test.
  accounts.onLogin(({ type, userId }) => serverEvents.push(`login ${type} ${userId}`));
  accounts.onLoginFailure(({ type, error }) =>
    serverEvents.push(`refused ${type} ${error.error} ${error.reason}`),
  );
  accounts.onLogout(({ userId }) => serverEvents.push(`logout ${userId}`));
  server.live.methods({
    // Reports who the server takes this connection for, whereas `client.userId()` gives the
    // client's own view. Tests compare both, since either side could be out of step.
    whoAmI(this: MethodContext) {
      return this.userId;
    },
    // The user id comes from the connection and never from the arguments, so a caller can change
    // only its own password. The connection is handed on too: the caller's session is expected to
    // survive the change.
    changeMyPassword(
      this: MethodContext,
      { oldPassword, newPassword }: { oldPassword: string; newPassword: string },
    ) {
      if (!this.userId) throw new Error('Sign in first');
      return accounts.changePassword({
        userId: this.userId,
        oldPassword,
        newPassword,
        connection: this.connection,
      });
    },
  });
  // The result depends on who is signed in when the subscription runs. Without a user the owner
  // becomes "-", which no note in these tests has, so the set is empty.
  server.live.publish('own.notes', function (this: PublicationContext) {
    return store.collection('notes').find({ owner: this.userId ?? '-' });
  });
}

/** A client whose connections come from `address` (a documentation address by default). */
function connect(storage: TokenStorage = memoryTokenStorage(), address = '192.0.2.1') {
  // The reconnect delays are kept short so that a client is back well within the time `waitFor`
  // allows after a server restart.
  const live = createLiveClient({
    url: server.url,
    minReconnectDelay: 20,
    maxReconnectDelay: 100,
    // The `ws` client can send request headers, which the browser's WebSocket cannot; that is how
    // each connection states its address. The cast bridges the differing socket types.
    socket: (url) =>
      new WebSocket(url, { headers: { 'x-forwarded-for': address } }) as unknown as SocketLike,
  });
  clients.push(live);
  // Records this client's events only, so two clients of the same user can be told apart, which
  // `serverEvents` does not allow.
  const events: string[] = [];
  const client = createAccountsClient({ live, storage });
  client.onLogin(({ type, userId }) => events.push(`login ${type} ${userId}`));
  client.onLogout(() => events.push('logout'));
  return { live, client, events, storage };
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/** The password form standard DDP clients send. */
const digest = (password: string) => ({ digest: sha256(password), algorithm: 'sha-256' });

/**
 * Turns a rejection into a value that matchers can inspect. A promise that resolves gives
 * `undefined`, so an expected error that never came fails the match, and `toBeUndefined()` on the
 * result means the call succeeded.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error) => error,
  );

let annId: string;

// The order matters: the server needs the store, and `createUser` needs the `accounts` that
// `startServer` makes.
beforeEach(async () => {
  store = await openStore();
  serverEvents = [];
  await startServer();
  annId = await accounts.createUser({
    username: 'ann@c1',
    email: 'ann@example.com',
    password: 'correct horse',
  });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content, so the next test starts
  // with none. Clients go before the server, or they would see a lost connection and try to
  // reconnect.
  for (const client of clients.splice(0)) client.close();
  await server.close();
  await store.close();
});

describe('users', () => {
  it('keeps only a salted scrypt hash of the password', async () => {
    // Bob gets the same password as Ann, so differing salts and hashes can only come from a salt
    // chosen per user.
    const bobId = await accounts.createUser({ username: 'bob@c1', password: 'correct horse' });
    const [ann, bob] = [await accounts.users.findOne(annId), await accounts.users.findOne(bobId)];
    expect(JSON.stringify(ann)).not.toContain('correct horse');
    expect(ann?.services?.password).toMatchObject({
      algorithm: 'scrypt',
      salt: expect.any(String),
    });
    expect(ann?.services?.password?.salt).not.toBe(bob?.services?.password?.salt);
    expect(ann?.services?.password?.hash).not.toBe(bob?.services?.password?.hash);
    expect(ann?.emails).toEqual([{ address: 'ann@example.com', verified: false }]);
    expect(await accounts.checkPassword(annId, 'correct horse')).toBe(true);
    expect(await accounts.checkPassword(annId, 'wrong')).toBe(false);
  });

  // A user name of blanks counts as none, so the second row expects the same refusal as a missing
  // name.
  it.each([
    ['a taken user name', { username: 'ann@c1', password: 'x' }, 'User name already exists'],
    ['no user name', { username: ' ', password: 'x' }, 'A user name is needed'],
    ['no password', { username: 'new', password: '' }, 'A password is needed'],
  ])('refuses %s', async (_what, user, reason) => {
    expect(await failure(accounts.createUser(user))).toMatchObject({ reason });
  });

  it('changes a password', async () => {
    await accounts.setPassword(annId, 'battery staple');
    const { client } = connect();
    expect(await failure(client.loginWithPassword('ann@c1', 'correct horse'))).toMatchObject({
      reason: LOGIN_REFUSED,
    });
    await client.loginWithPassword('ann@c1', 'battery staple');
    expect(client.userId()).toBe(annId);
  });
});

describe('password change', () => {
  it('keeps the caller and the tabs sharing its token, and ends every other session and link', async () => {
    // Four ways in are set up before the change: the caller, a tab on the caller's token, a
    // separate login with a token of its own, and an unused sign-in link. Only the first two may
    // survive.
    const caller = connect();
    await caller.client.loginWithPassword('ann@c1', 'correct horse');
    // Sharing the storage makes the tab resume with the caller's token instead of getting one of
    // its own. Awaiting `started` ensures that login is finished before the password changes.
    const tab = connect(caller.storage);
    await tab.client.started;
    const elsewhere = connect();
    await elsewhere.client.loginWithPassword('ann@c1', 'correct horse');
    const link = await accounts.createLoginToken(annId);

    await caller.live.callAsync('changeMyPassword', {
      oldPassword: 'correct horse',
      newPassword: 'battery staple',
    });
    expect(await caller.live.callAsync('whoAmI')).toBe(annId);
    // The other session learns of its end by a push from the server, at no fixed moment, so its
    // logout event is waited for before its user id is read.
    await waitFor(() => elsewhere.events.includes('logout'));
    expect(elsewhere.client.userId()).toBeNull();
    expect(await tab.live.callAsync('whoAmI')).toBe(annId);
    expect(await failure(connect().client.loginWithToken(link))).toMatchObject({
      reason: LINK_TOKEN_REFUSED,
    });
    const { client } = connect();
    expect(await failure(client.loginWithPassword('ann@c1', 'correct horse'))).toMatchObject({
      reason: LOGIN_REFUSED,
    });
    await client.loginWithPassword('ann@c1', 'battery staple');
  });

  it('refuses a wrong current password and changes nothing; repeated guesses are throttled', async () => {
    const caller = connect();
    await caller.client.loginWithPassword('ann@c1', 'correct horse');
    const guesses = [];
    // Runs one guess more than the limit, one after another. With a limit of 5 that is six calls:
    // the first is answered 403 for the wrong password, the last 429 for the number of tries.
    for (let i = 0; i < DEFAULT_LOGIN_LIMITS.perConnection.limit + 1; i += 1) {
      guesses.push(
        await failure(
          caller.live.callAsync('changeMyPassword', {
            oldPassword: `guess ${i}`,
            newPassword: 'n',
          }),
        ),
      );
    }
    expect(guesses[0]).toMatchObject({ error: 403, reason: PASSWORD_REFUSED });
    expect(guesses.at(-1)).toMatchObject({ error: 429, reason: TOO_MANY_ATTEMPTS });
    // Both the old password and the caller's session must still work, which shows that being
    // throttled costs the user neither.
    expect(await accounts.checkPassword(annId, 'correct horse')).toBe(true);
    expect(await caller.live.callAsync('whoAmI')).toBe(annId);
  });
});

describe('password login', () => {
  it('logs in with the right password, keeps a hashed token on the server and tells the hooks', async () => {
    const { live, client, events, storage } = connect();
    await client.started;
    // Uses the callback form of the login, wrapped in a promise. Success calls back without an
    // error, which becomes "ok", so a failure would show the error itself in the assertion.
    const completion = await new Promise((resolve) =>
      client.loginWithPassword('ann@c1', 'correct horse', (error) => resolve(error ?? 'ok')),
    );
    expect(completion).toBe('ok');
    expect(client.userId()).toBe(annId);
    expect(await live.callAsync('whoAmI')).toBe(annId);
    expect(events).toEqual([`login password ${annId}`]);
    expect(serverEvents).toEqual([`login password ${annId}`]);
    // The client keeps the token in clear text because it must present it again. The server's
    // record has one entry, and the token's text must not occur anywhere in it.
    const { token } = JSON.parse(storage.getItem('quorvane.loginToken')!);
    const stored = await accounts.users.findOne(annId);
    expect(stored?.services?.resume?.loginTokens).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it.each([
    ['user name and clear text', { username: 'ann@c1' }, 'correct horse'],
    ['user name and digest', { username: 'ann@c1' }, digest('correct horse')],
    ['e-mail address and clear text', { email: 'ann@example.com' }, 'correct horse'],
    [
      'e-mail address in other letter case and digest',
      { email: 'Ann@Example.COM' },
      digest('correct horse'),
    ],
  ])('logs in by %s', async (_what, user, password) => {
    // Calls the `login` method directly, bypassing the accounts client, so the request has exactly
    // the shape given in the row, as another DDP client might send it.
    const { live } = connect();
    expect(await live.apply('login', [{ user, password }])).toMatchObject({ id: annId });
    expect(await live.callAsync('whoAmI')).toBe(annId);
  });

  it.each([
    ['a digest of a wrong password', { email: 'ann@example.com' }, digest('wrong')],
    ['an unknown e-mail address', { email: 'nobody@example.com' }, digest('correct horse')],
    ['an e-mail address in a pattern', { email: 'ann@example.co.' }, 'correct horse'],
  ])('refuses %s like a wrong password', async (_what, user, password) => {
    const { live } = connect();
    expect(await failure(live.apply('login', [{ user, password }]))).toMatchObject({
      error: 403,
      reason: LOGIN_REFUSED,
    });
  });

  // Both users have the same address and even the same password, so nothing in the request decides
  // between them. The user name is still unique, and the final login by it succeeds.
  it('refuses an e-mail address that users of two accounts share, naming neither', async () => {
    await accounts.createUser({
      username: 'ann@c2',
      email: 'ann@example.com',
      password: 'correct horse',
    });
    const { live } = connect();
    const login = { user: { email: 'ann@example.com' }, password: 'correct horse' };
    expect(await failure(live.apply('login', [login]))).toMatchObject({ reason: LOGIN_REFUSED });
    await live.apply('login', [{ user: { username: 'ann@c2' }, password: 'correct horse' }]);
  });

  it('replaces a hash of the clear text at its next clear-text login, after which digests log in', async () => {
    // As passwords were kept before digests were taken: scrypt of the normalized clear text.
    const salt = randomBytes(16);
    const cost = { N: 16_384, r: 8, p: 1, keyLength: 64 };
    const hash = scryptSync('old horse'.normalize('NFKC'), salt, 64, cost).toString('base64');
    // Inserted directly, since `createUser` would hash in the current way. The record has no
    // `input` field; the upgrade is recognised later by that field reading "sha-256". The cost
    // values are stored beside the hash so that it can be recomputed.
    const oldId = await accounts.users.insert({
      username: 'old@c1',
      emails: [],
      services: { password: { algorithm: 'scrypt', hash, salt: salt.toString('base64'), ...cost } },
    });
    const byDigest = { user: { username: 'old@c1' }, password: digest('old horse') };
    const { live } = connect();
    // A digest cannot be checked against this record: the stored hash was made from the clear
    // text, which cannot be recovered from its SHA-256. This attempt must come before the
    // clear-text login, which replaces the hash.
    expect(await failure(live.apply('login', [byDigest]))).toMatchObject({ reason: LOGIN_REFUSED });
    await live.apply('login', [{ user: { username: 'old@c1' }, password: 'old horse' }]);
    expect((await accounts.users.findOne(oldId))?.services?.password).toMatchObject({
      input: 'sha-256',
    });
    expect(await connect().live.apply('login', [byDigest])).toMatchObject({ id: oldId });
    expect(await accounts.checkPassword(oldId, 'old horse')).toBe(true);
  });

  it('answers an unknown user and a wrong password with the same error', async () => {
    const { client } = connect();
    const unknown = await failure(client.loginWithPassword('nobody@c1', 'correct horse'));
    const wrong = await failure(client.loginWithPassword('ann@c1', 'wrong'));
    expect(unknown).toMatchObject({ error: 403, reason: LOGIN_REFUSED });
    // Spreading copies only enumerable own properties, so the stacks, which differ between two
    // calls, are left out. What remains must be equal, or the answer would tell whether the user
    // exists.
    expect({ ...wrong }).toEqual({ ...unknown });
    expect(client.userId()).toBeNull();
  });

  // The rows with `$ne`, `$regex` and `$gt` send query operators where text belongs; put into a
  // selector unchecked, they could match users the caller never named. The "z" digest has the 64
  // characters of a SHA-256 in hex but not its alphabet, and the "md5" row is wrong in the
  // algorithm name alone.
  it.each([
    ['an operator for a user name', { user: { username: { $ne: '' } }, password: 'x' }],
    ['an operator for an e-mail address', { user: { email: { $regex: '.' } }, password: 'x' }],
    ['no password', { user: { username: 'ann@c1' } }],
    [
      'a digest that is not hex',
      { user: { username: 'ann@c1' }, password: { digest: 'z'.repeat(64), algorithm: 'sha-256' } },
    ],
    [
      'a digest of another algorithm',
      { user: { username: 'ann@c1' }, password: { ...digest('correct horse'), algorithm: 'md5' } },
    ],
    ['a token that is not text', { resume: { $gt: '' } }],
    ['a link token that is not text', { authToken: { $gt: '' } }],
    ['an empty link token', { authToken: ' ' }],
  ])('refuses %s as a bad request', async (_what, request) => {
    const { live } = connect();
    expect(await failure(live.apply('login', [request]))).toMatchObject({ error: 400 });
  });
});

describe('resume tokens', () => {
  it('stays logged in across a server restart, logging in again with the token before re-subscribing', async () => {
    await store.collection('notes').insert({ _id: 'n1', owner: annId });
    const { live, client, events } = connect();
    await client.loginWithPassword('ann@c1', 'correct horse');
    const handle = live.subscribe('own.notes');
    await handle.whenReady();
    const notes = live.collection('notes');
    expect(notes.find().map((note) => note._id)).toEqual(['n1']);

    const port = server.port;
    await server.close();
    await waitFor(() => !live.status().connected);
    // Written while the server is down, so the client can get this note only by subscribing again
    // after the restart.
    await store.collection('notes').insert({ _id: 'n2', owner: annId });
    // The old port is needed because the client keeps reconnecting to the URL it was created with.
    await startServer({}, port);
    await waitFor(() => events.length === 2);
    expect(events).toEqual([`login password ${annId}`, `login resume ${annId}`]);
    expect(await live.callAsync('whoAmI')).toBe(annId);
    expect(client.userId()).toBe(annId);
    // Two notes arrive only if the resume login ran before the subscription was renewed. In the
    // other order the publication would run without a user and look for owner "-", finding
    // nothing.
    await waitFor(() => notes.find().count() === 2);
    expect(handle.ready()).toBe(true);
  });

  it('logs in with the stored token at start', async () => {
    const first = connect();
    await first.client.loginWithPassword('ann@c1', 'correct horse');
    const second = connect(first.storage);
    await second.client.started;
    expect(second.client.userId()).toBe(annId);
    expect(second.events).toEqual([`login resume ${annId}`]);
  });

  it('ends the token on logout, for this and every other connection', async () => {
    const first = connect();
    await first.client.loginWithPassword('ann@c1', 'correct horse');
    // Copied before the logout, which removes it from storage; the test needs it afterwards to try
    // the ended token.
    const saved = first.storage.getItem('quorvane.loginToken')!;
    const twin = connect(first.storage);
    await twin.client.started;

    await first.client.logout();
    expect(first.client.userId()).toBeNull();
    expect(first.events.at(-1)).toBe('logout');
    expect(serverEvents.at(-1)).toBe(`logout ${annId}`);
    expect(first.storage.getItem('quorvane.loginToken')).toBeNull();
    await waitFor(() => twin.events.includes('logout'));
    expect(twin.client.userId()).toBeNull();

    // Presenting the saved token over a new connection shows that the server itself has ended it,
    // not merely that the clients forgot it.
    const { token } = JSON.parse(saved);
    const { live } = connect();
    expect(await failure(live.apply('login', [{ resume: token }]))).toMatchObject({
      reason: TOKEN_REFUSED,
    });
  });

  it('refuses an expired token', async () => {
    await server.close();
    await startServer({ tokenLifetimeMs: 100 });
    const first = connect();
    await first.client.loginWithPassword('ann@c1', 'correct horse');
    // Waits 150 ms against a lifetime of 100 ms. The token is then sent in a raw `login` call, so
    // the refusal comes from the server.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const { token } = JSON.parse(first.storage.getItem('quorvane.loginToken')!);
    const { live } = connect();
    expect(await failure(live.apply('login', [{ resume: token }]))).toMatchObject({
      reason: TOKEN_REFUSED,
    });
  });
});

describe('sign-in link tokens', () => {
  // Gives the user's stored link-token records, or an empty list if there are none, so callers can
  // check the length without testing for a missing field.
  const linkTokensOf = async (userId: string) =>
    (await accounts.users.findOne(userId))?.services?.signInLinks?.tokens ?? [];

  it('logs in once, keeping only a hash, and goes on with a resume token of its own', async () => {
    const token = await accounts.createLoginToken(annId);
    // 43 characters of this URL-friendly alphabet is the length that 32 bytes take in base64url
    // without padding: 256 bits at 6 per character, rounded up.
    expect(token).toMatch(/^[\w-]{43}$/);
    const [kept] = await linkTokensOf(annId);
    expect(JSON.stringify(kept)).not.toContain(token);
    // Without a lifetime option a link lasts 15 × 60 × 1000 = 900,000 ms, a quarter of an hour
    // from its making.
    expect(kept.expiresAt.getTime() - kept.when.getTime()).toBe(15 * 60 * 1000);

    const { live, client, events, storage } = connect();
    await client.started;
    const completion = await new Promise((resolve) =>
      client.loginWithToken(token, (error) => resolve(error ?? 'ok')),
    );
    expect(completion).toBe('ok');
    expect(client.userId()).toBe(annId);
    expect(await live.callAsync('whoAmI')).toBe(annId);
    expect(events).toEqual([`login token ${annId}`]);
    expect(serverEvents).toEqual([`login token ${annId}`]);
    // Using the link removes its record, which is why the second attempt below finds nothing to
    // match.
    expect(await linkTokensOf(annId)).toEqual([]);

    const resumed = connect(storage);
    await resumed.client.started;
    expect(resumed.events).toEqual([`login resume ${annId}`]);
    const saved = JSON.parse(storage.getItem('quorvane.loginToken')!);
    // The session continues on a different token. Had the client stored the link token, the next
    // start would present one that is already spent.
    expect(saved.token).not.toBe(token);

    const again = connect();
    const refused = await failure(again.client.loginWithToken(token));
    expect(refused).toMatchObject({ error: 403, reason: LINK_TOKEN_REFUSED });
    // The refusal must not repeat the token, as error texts tend to end up in logs.
    expect(String(refused)).not.toContain(token);
    expect(again.client.userId()).toBeNull();
    expect(serverEvents.at(-1)).toBe(`refused token 403 ${LINK_TOKEN_REFUSED}`);
  });

  // The two rows set the same 50 ms in different ways: as an option of the single token, or, where
  // there are no options, as a server setting that needs a restart.
  it.each([
    ['an expired token', { lifetimeMs: 50 }],
    ['a token past the default lifetime', undefined],
  ])('refuses %s and prunes it when the next one is made', async (_what, options) => {
    if (!options) {
      await server.close();
      await startServer({ linkTokenLifetimeMs: 50 });
    }
    const token = await accounts.createLoginToken(annId, options);
    await new Promise((resolve) => setTimeout(resolve, 80));
    const { client } = connect();
    expect(await failure(client.loginWithToken(token))).toMatchObject({
      error: 403,
      reason: LINK_TOKEN_REFUSED,
    });
    expect(client.userId()).toBeNull();
    await accounts.createLoginToken(annId);
    // The list holds one record, the new one: making a link also removed the expired token, which
    // the failed login had not necessarily done.
    expect(await linkTokensOf(annId)).toHaveLength(1);
  });

  it("logs in the token's own user only, and leaves other users' tokens alone", async () => {
    const bobId = await accounts.createUser({ username: 'bob@c1', password: 'x' });
    const annToken = await accounts.createLoginToken(annId);
    const bobToken = await accounts.createLoginToken(bobId);
    const { client } = connect();
    await client.loginWithPassword('bob@c1', 'x');
    // The connection is already signed in as Bob, so Ann's link has to switch the user rather than
    // be ignored. Bob's own link must remain, and it switches the connection back afterwards.
    await client.loginWithToken(annToken);
    expect(client.userId()).toBe(annId);
    expect(await linkTokensOf(bobId)).toHaveLength(1);
    await client.loginWithToken(bobToken);
    expect(client.userId()).toBe(bobId);
  });

  it('lets exactly one of two concurrent logins with one token through', async () => {
    const token = await accounts.createLoginToken(annId);
    const [first, second] = [connect(), connect()];
    // Both clients finish starting up first, so that the two logins below really run at the same
    // time.
    await Promise.all([first.client.started, second.client.started]);
    // Both logins find the token before either removes it: the race at its worst.
    const users = accounts.users;
    // Keeps the real method, bound to its collection, before it is replaced below; the replacement
    // would otherwise call itself.
    const findOne = users.findOne.bind(users);
    // A placeholder that satisfies the type checker. The promise executor runs synchronously, so
    // the real function is in place before any lookup can call it.
    let bothRead: () => void = () => {};
    const barrier = new Promise<void>((resolve) => {
      let readers = 0;
      bothRead = () => {
        // The first reader waits here and the second releases both. If only one lookup ever came,
        // the barrier would stay shut and the test would time out.
        if (++readers === 2) resolve();
      };
    });
    users.findOne = async (selector, options) => {
      const found = await findOne(selector, options);
      // Only lookups by the link token's hash are held back. Other `findOne` calls pass straight
      // through, so they neither count as readers nor block.
      if (typeof selector === 'object' && 'services.signInLinks.tokens.hashedToken' in selector) {
        bothRead();
        await barrier;
      }
      return found;
    };
    const outcomes = await Promise.allSettled([
      first.client.loginWithToken(token),
      second.client.loginWithToken(token),
    ]);
    // Which login wins is left open, so the outcomes are sorted before comparing. The same goes
    // for the user ids: one is Ann's, the other null.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect([first.client.userId(), second.client.userId()].sort()).toEqual([annId, null].sort());
    expect(serverEvents.filter((event) => event.startsWith('login'))).toEqual([
      `login token ${annId}`,
    ]);
  });

  // The user id is given as a function because the rows are built when the tests are collected,
  // before `beforeEach` has set `annId`. Read directly, it would still be undefined.
  it.each([
    ['an unknown user', () => 'nobody', undefined, 'User not found'],
    ['no lifetime', () => annId, { lifetimeMs: 0 }, 'A sign-in link needs a positive lifetime'],
    [
      'an empty community',
      () => annId,
      { communityId: ' ' },
      'A sign-in link is bound to a community by its id',
    ],
  ])('is not made for %s', async (_what, userId, options, reason) => {
    expect(await failure(accounts.createLoginToken(userId(), options))).toMatchObject({ reason });
  });

  it("binds a community's link, and every resume of its session, to the community", async () => {
    const seen: LoginInfo[] = [];
    accounts.onLogin((info) => seen.push(info));
    const token = await accounts.createLoginToken(annId, { communityId: 'expo' });
    const { client, storage } = connect();
    await client.loginWithToken(token);
    const resumed = connect(storage);
    await resumed.client.started;
    expect(seen.map(({ type, communityId }) => `${type} ${communityId}`)).toEqual([
      'token expo',
      'resume expo',
    ]);
    // The session signs in live connections only, never a request to an HTTP route.
    const { token: resumeToken } = JSON.parse(storage.getItem('quorvane.loginToken')!);
    // The token is valid, since the client has just resumed with it, yet this lookup gives no user
    // because the session is bound to a community.
    expect(await findUserByResumeToken(accounts.users, resumeToken)).toBeUndefined();

    await client.logout();
    await client.loginWithPassword('ann@c1', 'correct horse');
    // A password login on the same client stores a new token without a community, and the same
    // lookup now finds Ann. The binding thus belongs to the token, not to the user or the client.
    const { token: ownToken } = JSON.parse(storage.getItem('quorvane.loginToken')!);
    expect((await findUserByResumeToken(accounts.users, ownToken))?._id).toBe(annId);
    expect(seen.at(-1)).toMatchObject({ type: 'password', userId: annId });
    expect(seen.at(-1)).not.toHaveProperty('communityId');
  });
});

describe('login checks', () => {
  it('refuse a login with their reason, before any session is issued', async () => {
    const checked: string[] = [];
    // A check returns the reason for a refusal, or `undefined` to let the login pass. Registering
    // it returns the function that removes it again.
    const stopChecking = accounts.checkLogins(({ type, communityId }) => {
      checked.push(`${type} ${communityId}`);
      return communityId === 'closed' ? 'This event is closed' : undefined;
    });
    const refusedLink = await accounts.createLoginToken(annId, { communityId: 'closed' });
    const { client } = connect();
    expect(await failure(client.loginWithToken(refusedLink))).toMatchObject({
      error: 403,
      reason: 'This event is closed',
    });
    expect(client.userId()).toBeNull();
    // No resume token was stored, so the check ran before a session was issued. Otherwise the
    // refused client would have left a usable token behind.
    expect((await accounts.users.findOne(annId))?.services?.resume?.loginTokens).toEqual([]);
    expect(serverEvents.at(-1)).toBe('refused token 403 This event is closed');

    await client.loginWithPassword('ann@c1', 'correct horse');
    // The password login was checked as well, but it names no community, hence the text
    // "undefined" in its entry.
    expect(checked).toEqual(['token closed', 'password undefined']);
    stopChecking();
    // Another link to the same closed community now gets through, and the count of checks stays at
    // two: the removed check is no longer consulted.
    await client.loginWithToken(await accounts.createLoginToken(annId, { communityId: 'closed' }));
    expect(checked).toHaveLength(2);
  });
});

describe('failed-login limits', () => {
  it('refuses a sixth attempt on one connection within ten seconds, even with the right password', async () => {
    const { client } = connect();
    for (let i = 0; i < 5; i++) {
      expect(await failure(client.loginWithPassword('ann@c1', `guess ${i}`))).toMatchObject({
        error: 403,
      });
    }
    expect(await failure(client.loginWithPassword('ann@c1', 'correct horse'))).toMatchObject({
      error: 429,
      details: { timeToReset: expect.any(Number) },
    });
    // A new connection from the same default address gets in at once, so the refusal above came
    // from the count of that one connection, not from a limit on the address or the user.
    const other = connect();
    await other.client.loginWithPassword('ann@c1', 'correct horse');
    expect(other.client.userId()).toBe(annId);
  });

  it('counts failed link-token logins, and then refuses even a valid link token', async () => {
    const token = await accounts.createLoginToken(annId);
    const { client } = connect();
    for (let i = 0; i < 5; i++) {
      expect(await failure(client.loginWithToken(`made-up-${i}`))).toMatchObject({ error: 403 });
    }
    expect(await failure(client.loginWithToken(token))).toMatchObject({ error: 429 });
    expect(serverEvents.at(-1)).toMatch(/^refused token 429 /);
    // The link still works from another connection: the attempt that was throttled did not use it
    // up.
    await connect().client.loginWithToken(token);
  });

  // Opens a new connection for each attempt, so the per-connection limit never comes into play and
  // only the limits by address and user are seen. It resolves to the error, or to `undefined` if
  // the login succeeded.
  const tryPassword = (address: string, username: string, password: string) =>
    failure(connect(memoryTokenStorage(), address).client.loginWithPassword(username, password));

  // Each row makes five attempts that mix spellings of one name. If user name, e-mail address or
  // letter case were counted apart, no single count would reach the limit of three as expected.
  it.each([
    {
      who: 'a user, by its user name and its e-mail address in any case',
      names: [
        { username: 'ann@c1' },
        { email: 'ann@example.com' },
        { email: 'ANN@example.com' },
        { username: 'ann@c1' },
        { email: 'Ann@Example.COM' },
      ],
    },
    {
      who: 'a name of nobody, in any case',
      names: [
        { email: 'ghost@example.com' },
        { email: 'GHOST@example.com' },
        { username: 'ghost@example.com' },
        { email: 'Ghost@example.com' },
        { username: 'GHOST@EXAMPLE.COM' },
      ],
    },
  ])('counts the failures on $who as one, alike', async ({ names }) => {
    await server.close();
    await startServer({ loginLimits: { perAddressAndUser: { limit: 3, windowMs: 60_000 } } });
    const answers = [];
    for (const user of names) {
      // All attempts share one address but use new connections, leaving the combined count of
      // address and user as the one that fills. Attempts one to three get 403, four and five 429.
      const { live } = connect(memoryTokenStorage(), '203.0.113.9');
      answers.push((await failure(live.callAsync('login', { user, password: 'guess' })))?.error);
    }
    // Known or not, the answers are the same: three refusals, then the wait.
    expect(answers).toEqual([403, 403, 403, 429, 429]);
  });

  it.each([
    {
      attack: 'from one address',
      // All attempts fall under one address and user, so only as many as that limit allows are
      // answered as wrong passwords; the others are told to wait.
      addressOf: () => '203.0.113.9',
      refusedAsWrong: DEFAULT_LOGIN_LIMITS.perAddressAndUser.limit,
    },
    {
      attack: 'from a fresh address each',
      addressOf: (i: number) => `10.9.0.${i}`,
      refusedAsWrong: 101,
    },
  ])(
    '101 wrong passwords at once on fresh connections $attack leave the real user able to sign in',
    async ({ addressOf, refusedAsWrong }) => {
      // The attempts start together rather than in turn. A limit that counted failures only after
      // the password check had finished could let more through than it allows.
      const answers = await Promise.all(
        Array.from({ length: 101 }, (_, i) => tryPassword(addressOf(i), 'ann@c1', `guess ${i}`)),
      );
      const codes = answers.map((error) => error?.error);
      expect(codes.filter((code) => code === 403)).toHaveLength(refusedAsWrong);
      expect(codes.filter((code) => code === 429)).toHaveLength(101 - refusedAsWrong);

      // This address has no failures yet, so the correct password must work despite the 101
      // failures just counted against the same user name.
      const real = connect(memoryTokenStorage(), '198.51.100.7');
      await real.client.loginWithPassword('ann@c1', 'correct horse');
      expect(real.client.userId()).toBe(annId);
    },
  );

  it('throttles one address trying many user names, and only that address', async () => {
    await server.close();
    await startServer({ loginLimits: { perAddress: { limit: 5, windowMs: 60_000 } } });
    // Five different names are tried once each, so no limit on a single user is reached and only
    // the count for the address grows to five. The sixth attempt is refused although its password
    // is right.
    for (let i = 0; i < 5; i++) {
      expect(await tryPassword('203.0.113.9', `user${i}@c1`, 'guess')).toMatchObject({
        error: 403,
      });
    }
    expect(await tryPassword('203.0.113.9', 'ann@c1', 'correct horse')).toMatchObject({
      error: 429,
      details: { timeToReset: expect.any(Number) },
    });
    expect(await tryPassword('198.51.100.7', 'ann@c1', 'correct horse')).toBeUndefined();
  });

  it('makes the addresses that failed on a user name wait, never an address that has not', async () => {
    await server.close();
    // The first two failures on a name are free and the third starts a delay of 5,000 ms. The loop
    // below makes exactly three, from three addresses, so the last of them has to wait.
    const perUser = { freeFailures: 2, firstDelayMs: 5_000, maxDelayMs: 60_000, windowMs: 60_000 };
    await startServer({ loginLimits: { perUser } });
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      expect(await tryPassword(address, 'ann@c1', 'guess')).toMatchObject({ error: 403 });
    }
    const delayed = await tryPassword('203.0.113.3', 'ann@c1', 'correct horse');
    expect(delayed).toMatchObject({ error: 429 });
    // The remaining time is at most the full 5,000 ms. The lower bound leaves up to a second for
    // the time that passes between the failure and this attempt.
    expect(delayed.details.timeToReset).toBeGreaterThan(4_000);
    expect(delayed.details.timeToReset).toBeLessThanOrEqual(5_000);
    expect(await tryPassword('198.51.100.7', 'ann@c1', 'correct horse')).toBeUndefined();
  });

  it('reads the client address from a trusted proxy only', async () => {
    await server.close();
    // Nothing trusted: every test connection is the loopback peer, whatever it forwards.
    server = await startLiveTestServer({ store });
    // Set up by hand because `startServer` always trusts the loopback proxy. The module variables
    // are still assigned, so `connect` and the clean-up use this server.
    accounts = createAccounts({
      store,
      live: server.live,
      settings: { loginLimits: { perAddress: { limit: 2, windowMs: 60_000 } } },
    });
    expect(await tryPassword('203.0.113.1', 'ann@c1', 'guess')).toMatchObject({ error: 403 });
    expect(await tryPassword('203.0.113.2', 'ann@c1', 'guess')).toMatchObject({ error: 403 });
    // The three attempts claim three addresses but count as one peer. With a limit of two, the
    // third is refused even with the right password.
    expect(await tryPassword('198.51.100.7', 'ann@c1', 'correct horse')).toMatchObject({
      error: 429,
    });
  });

  it('counts attempts in a sliding window', () => {
    let now = 0;
    // The clock is passed in, so the test moves time by setting `now` and needs no real waiting.
    const limit = new SlidingWindowLimit(2, 1_000, () => now);
    limit.record('k');
    now = 500;
    limit.record('k');
    // Both places are taken, by records at 0 and 500. The older one leaves the window at 1,000, so
    // at 500 the wait is 500 ms.
    expect(limit.waitFor('k')).toBe(500);
    now = 1_001;
    // At 1,001 the record from 0 has left the window and the one from 500 remains: one of two
    // places is free, so there is no wait.
    expect(limit.waitFor('k')).toBe(0);
  });
});

describe('client hooks', () => {
  it('forgets a stored token the server refuses', async () => {
    const storage = memoryTokenStorage();
    // The token was never issued, but its expiry lies a minute ahead, so it does not look outdated
    // and the refusal has to come from the server.
    storage.setItem(
      'quorvane.loginToken',
      JSON.stringify({ token: 'made-up', expires: new Date(Date.now() + 60_000) }),
    );
    const { client } = connect(storage);
    // `started` resolves even when the stored token is refused; a stale token must not make
    // start-up fail.
    await client.started;
    expect(client.userId()).toBeNull();
    expect(storage.getItem('quorvane.loginToken')).toBeNull();
  });
});
