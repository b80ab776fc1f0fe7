/*
 * Checks that `init` builds its action from the connection's user id, the `people` documents and
 * the current scope, for each of three login situations.
 */
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentScope } from '../../apps/helpers/scope.ts';
import { AUTH_INIT, init } from './auth.ts';

// The scope outlives a single test, so it is emptied here to keep `c1`, `a1` and `s1` out of the
// next one.
afterEach(() => setCurrentScope({}));

describe('auth init', () => {
  it.each([
    [
      'nobody logged in',
      null,
      { communityId: 'c1', accountId: 'a1', siteId: 's1', personId: null, loggedIn: false },
    ],
    [
      'a logged-in user with a person in the account',
      'u1',
      { communityId: 'c1', accountId: 'a1', siteId: 's1', personId: 'p1', loggedIn: true },
    ],
    [
      'a logged-in user of another account',
      'u2',
      { communityId: 'c1', accountId: 'a1', siteId: 's1', personId: null, loggedIn: true },
    ],
  ])('re-reads the login state: %s', (_label, userId, auth) => {
    const connection = new FakeConnection();
    // `u2` has a person only in `other`, so with `a1` in scope `personId` is null although
    // `loggedIn` is true.
    connection.documents.set('people', [
      { _id: 'p1', userId: 'u1', accountId: 'a1' },
      { _id: 'p2', userId: 'u2', accountId: 'other' },
    ]);
    connection.setUserId(userId);
    setConnection(connection);
    setCurrentScope({ communityId: 'c1', accountId: 'a1', siteId: 's1' });
    expect(init()).toEqual({ type: AUTH_INIT, auth });
  });
});
