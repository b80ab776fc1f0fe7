/*
 * Runs the sign-up, sign-in, sign-out and password actions against a fake connection and fake
 * accounts. Each test prepares the remote answers through `setUp`, runs an action with a recording
 * `dispatch` and callbacks, and then compares up to four traces: how the promise settled, which
 * callbacks ran, what was flashed and where the client navigated. The fakes are installed
 * globally, so they are removed after each test.
 */
import { leavePage } from 'quorvane-ui/util/leave-page';
import { setAccounts } from 'quorvane-utilities/lib/accounts';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import type { Dispatch } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAccounts } from '../../test-support/fake-accounts.ts';
import {
  EXISTING_ACCOUNT_NOTICE,
  loginUserName,
  sessionCreate,
  sessionDelete,
  USER_ALREADY_EXISTS,
} from './session.ts';
import { PASSWORD_NOT_CHANGED, userActions } from './user.ts';

/**
 * `answers` is keyed by remote method name; a method left out answers successfully with an
 * undefined result.
 */
function setUp(answers: Record<string, { error?: unknown; result?: unknown }> = {}) {
  const connection = new FakeConnection();
  connection.autoAnswer = (name) => answers[name] ?? { result: undefined };
  connection.documents.set('communities', [
    { _id: 'open', isSignUpEnabled: true },
    { _id: 'closed', isSignUpEnabled: false },
  ]);
  setConnection(connection);
  const accounts = new FakeAccounts();
  // Only the password `right` is accepted. The refusal is a plain object with `error` and
  // `reason`, so serializing it in `outcome` keeps the reason text.
  accounts.passwordLogin = async (username, password) => {
    if (password !== 'right') throw { error: 403, reason: 'Incorrect user name or password' };
    return `user:${username}`;
  };
  setAccounts(accounts);
  const dispatched: any[] = [];
  // Records without running reducers or middleware, so a navigation stays a plain action that
  // `paths` can pick out.
  const dispatch = ((action: unknown) => {
    dispatched.push(action);
    return action;
  }) as Dispatch<any>;
  const events: string[] = [];
  const callbacks = {
    onSuccess: () => events.push('success'),
    onError: (reason: unknown) => events.push(`error ${JSON.stringify(reason)}`),
  };
  // Turns either ending into a string, so a rejection can be compared like a result and does not
  // fail the test by itself. A reason that is a string keeps its JSON quotes.
  const outcome = (promise: Promise<unknown>) =>
    promise.then(
      () => 'resolved',
      (reason) => `rejected ${JSON.stringify(reason)}`,
    );
  const flashes = () =>
    dispatched.filter((a) => a.type === 'flashMessages/show').map((a) => a.flash.text);
  // Router actions carry the history method and its arguments in the payload; the first argument
  // of a `push` is the path.
  const paths = () =>
    dispatched.filter((a) => a.payload?.method === 'push').map((a) => a.payload.args[0]);
  return { connection, accounts, dispatch, events, callbacks, outcome, flashes, paths };
}

afterEach(() => {
  setConnection(undefined);
  setAccounts(undefined);
});

const record = { email: 'Ada@Example.org', password: 'right', accountId: 'acme' };

describe('sessionCreate', () => {
  it.each([
    [
      'an error',
      { error: { error: 'The access code is not valid' } },
      'The access code is not valid',
    ],
    ['neither a new user nor a new profile', { result: {} }, USER_ALREADY_EXISTS],
    ['no answer at all', { result: undefined }, USER_ALREADY_EXISTS],
  ])(
    'refuses a sign-up answered with %s three ways, without login',
    async (_case, answer, code) => {
      // One refusal must reach the caller three ways, as the rejection, through `onError` and as a
      // flash, all with the same code. An empty `accounts.events` proves that no login was tried.
      const t = setUp({ 'users.signUp': answer });
      const run = sessionCreate({ ...record, communityId: 'open', isSignUp: true }, t.callbacks);
      expect(await t.outcome(run(t.dispatch))).toBe(`rejected ${JSON.stringify(code)}`);
      expect(t.events).toEqual([`error ${JSON.stringify(code)}`]);
      expect(t.flashes()).toEqual([code]);
      expect(t.accounts.events).toEqual([]);
    },
  );

  it('counts a new profile for an existing user as success, with the long notice and no login', async () => {
    // `isNewProfile` without `isNewUser` means the user existed already, so the action resolves
    // after sign-up instead of logging in with a password that may not be theirs.
    const t = setUp({ 'users.signUp': { result: { isNewProfile: true } } });
    const run = sessionCreate({ ...record, isSignUp: true }, t.callbacks);
    expect(await t.outcome(run(t.dispatch))).toBe('resolved');
    expect(t.events).toEqual(['success']);
    expect(t.flashes()).toEqual([EXISTING_ACCOUNT_NOTICE]);
    expect(t.accounts.events).toEqual([]);
  });

  it('signs a new user in with the account-scoped user name, checks its profile and goes home', async () => {
    const t = setUp({ 'users.signUp': { result: { isNewUser: true, isNewProfile: true } } });
    const run = sessionCreate({ ...record, communityId: 'open', isSignUp: true }, t.callbacks);
    expect(await t.outcome(run(t.dispatch))).toBe('resolved');
    expect(t.accounts.events).toEqual(['password login acme:ada@example.org']);
    // The order matters: the sign-up has to be answered before the login, and the profile check
    // starts only once the login has succeeded.
    expect(t.connection.calls.map((c) => c.name)).toEqual([
      'users.signUp',
      'users.checkOrCreateProfile',
    ]);
    expect(t.paths()).toEqual(['/']);
    expect(t.events).toEqual(['success']);
  });

  it('goes back to the page the sign-in was asked from', async () => {
    // Without `isSignUp` the action goes straight to the login, so no sign-up answer is needed
    // here.
    const t = setUp();
    const callbacks = { ...t.callbacks, returnTo: '/agenda?day=2' };
    await sessionCreate({ ...record, communityId: 'open' }, callbacks)(t.dispatch);
    expect(t.paths()).toEqual(['/agenda?day=2']);
  });

  it('makes no profile check in a community closed to sign-up', async () => {
    const t = setUp();
    await sessionCreate({ ...record, communityId: 'closed' }, t.callbacks)(t.dispatch);
    // The login itself goes through the fake accounts, so an empty call list means that only the
    // profile check could have appeared and did not.
    expect(t.connection.calls).toEqual([]);
  });

  it('rejects a refused login with its error, without a flash or a navigation', async () => {
    const t = setUp();
    const run = sessionCreate({ ...record, password: 'wrong', communityId: 'open' }, t.callbacks);
    // A refused login passes on the whole error object rather than its code, hence the search for
    // the reason inside the serialized text.
    expect(await t.outcome(run(t.dispatch))).toContain('Incorrect user name or password');
    expect(t.flashes()).toEqual([]);
    expect(t.paths()).toEqual([]);
  });

  it('reports a failed profile check after the success', async () => {
    const t = setUp({ 'users.checkOrCreateProfile': { error: { error: 'not-allowed' } } });
    await sessionCreate({ ...record, communityId: 'open' }, t.callbacks)(t.dispatch);
    // The action resolves without waiting for the profile check, so a turn of the timer queue lets
    // the failure arrive before the traces are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.events).toEqual(['success', 'error "not-allowed"']);
    expect(t.flashes()).toEqual(['not-allowed']);
  });

  it.each([
    ['an address', 'Ada@Example.org', 'acme:ada@example.org'],
    ['a staff user name', ' admin ', 'admin'],
  ])('signs in with %s under its user name', (_case, entry, username) => {
    // The address is scoped to the account, while an entry without an at sign is only trimmed: `
    // admin ` gives `admin`, with no `acme:` prefix.
    expect(loginUserName(entry, 'acme')).toBe(username);
  });
});

describe('sessionDelete', () => {
  const community = (ssoStrategy: string, enabled = true) => ({
    ssoStrategy,
    signOutUrl: 'https://idp.example.org/logout',
    // Having a strategy is not enough: the `OAUTH2` row with this returning false still ends on
    // the login page.
    isSingleSignOnEnabled: () => enabled,
  });

  it.each([
    ['no community', undefined, '/login'],
    ['single sign-on by SAML', community('SAML'), '/login'],
    ['single sign-on switched off', community('OAUTH2', false), '/login'],
    ['single sign-on by OAuth', community('OAUTH2'), 'https://idp.example.org/logout'],
  ])('with %s ends on %s', async (_case, given, where) => {
    const t = setUp();
    const left: string[] = [];
    const leave = leavePage.to;
    // Replaced so that leaving the client is recorded instead of performed; the original is put
    // back once the logout has run its course.
    leavePage.to = (address) => left.push(address);
    t.accounts.login('u1', 'password');
    const settled = t.outcome(sessionDelete(given, t.callbacks)(t.dispatch));
    // The fake logout finishes on a zero-delay timer, so waiting 20 ms is ample. The promise
    // cannot be awaited in every row, because it stays pending when the client leaves for the
    // sign-out address.
    await new Promise((resolve) => setTimeout(resolve, 20));
    leavePage.to = leave;
    // Joining both lists proves there was exactly one destination, so a row that leaves the client
    // must not also push `/login`.
    expect([...t.paths(), ...left]).toEqual([where]);
    if (where === '/login') expect(await settled).toBe('resolved');
  });
});

describe('changePassword', () => {
  it.each([
    ['succeeds', { result: true }, 'resolved', ['success']],
    [
      'is refused',
      { error: { error: 403, reason: 'Incorrect current password' } },
      `rejected ${JSON.stringify(PASSWORD_NOT_CHANGED)}`,
      [`error ${JSON.stringify({ error: 403, reason: 'Incorrect current password' })}`],
    ],
  ])('%s', async (_case, answer, settled, events) => {
    const t = setUp({ 'users.changePassword': answer });
    const run = userActions.changePassword(
      { newPassword: 'new one!', oldPassword: 'old', userId: 'u1' },
      t.callbacks,
    );
    // Unlike the session actions, this one needs no `dispatch`. On refusal the promise rejects
    // with the fixed text while `onError` receives the remote error in full.
    expect(await t.outcome(run())).toBe(settled);
    expect(t.events).toEqual(events);
    expect(t.connection.calls[0].args).toEqual([
      { newPassword: 'new one!', oldPassword: 'old', userId: 'u1' },
    ]);
  });
});
