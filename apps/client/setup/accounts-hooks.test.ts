/*
 * Checks that the installed hooks record fresh sign-ins and stop the leaving user's subscriptions,
 * using fakes for the accounts and the connection.
 */
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { SubscriptionManager } from 'quorvane-utilities/lib/subscription-manager';
import { describe, expect, it } from 'vitest';
import { FakeAccounts } from '../test-support/fake-accounts.ts';
import { installAccountsHooks } from './accounts-hooks.ts';

function setUp() {
  const connection = new FakeConnection();
  // Every call is answered with an error, which the login hook's empty callback ignores.
  connection.autoAnswer = () => ({ error: { error: 'not-found' } });
  // Neither the hooks nor the manager is handed a connection, so the fake has to be set as the
  // shared one.
  setConnection(connection);
  const accounts = new FakeAccounts();
  const subscriptions = new SubscriptionManager();
  installAccountsHooks(accounts, subscriptions);
  return { connection, accounts, subscriptions };
}

describe('accounts hooks', () => {
  it.each([
    ['password', ['people.trackSignIn']],
    ['token', ['people.trackSignIn']],
    ['resume', []],
  ])('a %s login records the sign-in: %j', (type, calls) => {
    const { connection, accounts } = setUp();
    accounts.login('u1', type);
    // A password login expects `[['people.trackSignIn', []]]`, a resume an empty list.
    expect(connection.calls.map((c) => [c.name, c.args])).toEqual(calls.map((n) => [n, []]));
  });

  it('a logout stops every cached subscription but those opened with the keep option', async () => {
    const { connection, accounts, subscriptions } = setUp();
    subscriptions.subscribeExpireIn(5, 'inbox', {});
    // The endless expiry keeps time out of the matter; `keep` is what spares it at logout.
    subscriptions.subscribeExpireIn(
      Number.POSITIVE_INFINITY,
      'scopeInitialData',
      {},
      {
        options: { keep: true },
      },
    );
    await accounts.logout();
    expect(connection.live().map((s) => s.name)).toEqual(['scopeInitialData']);
  });
});
