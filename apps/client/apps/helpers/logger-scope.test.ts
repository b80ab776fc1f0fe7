/*
 * Checks which scope the client's log lines carry as the page learns its community and then its
 * person. A collecting logger replaces the global one, a fake connection supplies the user and a
 * profile, and three lines are logged with a change of state between them.
 */
import { createMemoryHistory } from 'history';
import { installLogger, Logger } from 'quorvane-logs/logger';
import { type LogEntry, ScopedLogger } from 'quorvane-logs/scoped-logger';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_INIT } from '../../ui/actions/auth.ts';
import { createAppStore } from '../../ui/app-store/app-store.ts';
import { keepLoggerScope } from './logger-scope.ts';
import { setCurrentScope } from './scope.ts';

describe('the log scope of the client', () => {
  const lines: LogEntry[] = [];
  // Captured before the first hook installs the collecting logger, so the original can be put
  // back.
  const saved = Logger;
  // A no-op until the test sets it, so the teardown can call it even if the test fails early.
  let stop = () => {};

  beforeEach(() => {
    lines.length = 0;
    installLogger(new ScopedLogger((entry) => lines.push(entry)));
    setCurrentScope({});
  });
  afterEach(() => {
    stop();
    installLogger(saved);
  });

  it('carries the person and the community of the login on every later line', () => {
    const connection = new FakeConnection();
    connection.setUserId('u1');
    // The login below names the same person and community as this profile, which is where the
    // names, the profile id and the admin flag come from.
    connection.documents.set('people-profiles', [
      {
        _id: 'profile-1',
        personId: 'p1',
        communityId: 'c1',
        firstName: 'Ada',
        lastName: 'Lovelace',
        membership: { isAdmin: true },
      },
    ]);
    setConnection(connection);
    // A store of its own keeps the dispatch below out of the shared one.
    const { store } = createAppStore(createMemoryHistory());
    stop = keepLoggerScope(store);

    Logger.info('before the page knows its community');
    setCurrentScope({ communityId: 'c1', accountId: 'a1' });
    Logger.info('signed out');
    // Until this dispatch the store knows no person, so the line before it has the user id of the
    // connection but no profile fields.
    store.dispatch({
      type: AUTH_INIT,
      auth: { communityId: 'c1', accountId: 'a1', siteId: null, personId: 'p1', loggedIn: true },
    });
    Logger.info('signed in');

    // One scope for each line, in order: the user alone, then with community and account, then
    // with the person. The username joins the two names, `Ada` and `Lovelace`. `toEqual` ignores
    // keys whose value is undefined.
    expect(lines.map((line) => line.scope)).toEqual([
      { userId: 'u1' },
      { communityId: 'c1', accountId: 'a1', userId: 'u1' },
      {
        id: 'p1',
        username: 'Ada Lovelace',
        firstName: 'Ada',
        lastName: 'Lovelace',
        profileId: 'profile-1',
        communityId: 'c1',
        accountId: 'a1',
        userId: 'u1',
        personId: 'p1',
        isAdmin: true,
      },
    ]);
  });
});
