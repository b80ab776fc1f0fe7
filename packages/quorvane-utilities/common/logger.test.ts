/*
 * Checks which calls `loggerSetup` makes on the application logger, in which order, and what
 * happens when one of them throws. A recording logger writes the scope calls into `calls`, while a
 * spy on the saved console catches the error report. The build flag and the version are mocked
 * through one mutable object, so each test can choose them without loading the modules again.
 */
import { installLogger, Logger } from 'quorvane-logs/logger';
import { oldConsoleMethods } from 'quorvane-logs/old-console-methods';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import { _console } from 'quorvane-utilities/common/console';
import { loggerSetup } from 'quorvane-utilities/common/logger';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const build = vi.hoisted(() => ({ isApp: true, appVersion: '4.2.0' }));
vi.mock('quorvane-utilities/common/flags', () => ({
  // A getter, so the value is looked up at each use and a change to `build` inside a test takes
  // effect.
  get isApp() {
    return build.isApp;
  },
}));
vi.mock('quorvane-utilities/constants/version', () => ({
  get appVersion() {
    return build.appVersion;
  },
}));

/**
 * Only the two scope methods record, both into the caller's array, so their relative order can be
 * compared as one list.
 */
function recordingLogger(calls: unknown[][]): AppLogger {
  return {
    setScope: (identity) => calls.push(['setScope', identity]),
    setOnScope: (key, value) => calls.push(['setOnScope', key, value]),
    debug: vi.fn(),
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
  };
}

describe('loggerSetup', () => {
  let calls: unknown[][];
  let reported: ReturnType<typeof vi.spyOn>;

  // The list, the build values and the logger are renewed for each test, because several tests
  // change them.
  beforeEach(() => {
    calls = [];
    build.isApp = true;
    build.appVersion = '4.2.0';
    installLogger(recordingLogger(calls));
    // Silenced as well as watched, so an expected report does not clutter the test output.
    reported = vi.spyOn(_console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    installLogger(oldConsoleMethods as unknown as AppLogger);
    vi.restoreAllMocks();
  });

  it('sets the identity from the person and profile, then the truthy keys in order, then the version', () => {
    loggerSetup({
      isQuorvaneAdmin: true,
      profileId: 'profile-1',
      communityId: 'community-1',
      personId: 'person-1',
      accountId: 'account-1',
      profile: { _id: 'profile-1', firstName: 'Ada', lastName: 'Lovelace' },
    });
    // The fields are passed in a different order on purpose: the calls follow `LOGGER_SCOPE_KEYS`,
    // not the order of the object. `profile` gets no key of its own and shows up only inside the
    // identity.
    expect(calls).toEqual([
      [
        'setScope',
        {
          id: 'person-1',
          username: 'Ada Lovelace',
          firstName: 'Ada',
          lastName: 'Lovelace',
          profileId: 'profile-1',
        },
      ],
      ['setOnScope', 'communityId', 'community-1'],
      ['setOnScope', 'accountId', 'account-1'],
      ['setOnScope', 'personId', 'person-1'],
      ['setOnScope', 'profileId', 'profile-1'],
      ['setOnScope', 'isQuorvaneAdmin', true],
      ['setOnScope', 'appVersion', '4.2.0'],
    ]);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each([
    [
      'only a person id',
      { personId: 'person-1' },
      [
        ['setScope', { id: 'person-1' }],
        ['setOnScope', 'personId', 'person-1'],
      ],
    ],
    ['an empty record', {}, []],
    ['nothing', undefined, []],
    [
      'isAdmin false and an empty site id',
      { isAdmin: false, siteId: '', userId: 'user-1' },
      [['setOnScope', 'userId', 'user-1']],
    ],
  ])('given %s', (_case, fields, expected) => {
    // With an empty version the trailing `appVersion` call drops out, so the expected lists hold
    // only what the fields cause.
    build.appVersion = '';
    loggerSetup(fields);
    expect(calls).toEqual(expected);
    expect(reported).not.toHaveBeenCalled();
  });

  // Each row fails one half of the condition `isApp && appVersion` while the other half holds.
  it.each([
    ['the administration build', false, '4.2.0'],
    ['an empty version', true, ''],
  ])('leaves appVersion off in %s', (_case, isApp, appVersion) => {
    build.isApp = isApp;
    build.appVersion = appVersion;
    loggerSetup({ communityId: 'community-1' });
    expect(calls).toEqual([['setOnScope', 'communityId', 'community-1']]);
  });

  it('reports "Error configuring Logger scope" when the logger has no scope, keeping what was set', () => {
    const partial = recordingLogger(calls);
    // Throws at the second key only. `communityId` is already recorded by then, and `userId`,
    // which comes later in the key list, is never reached because the whole run shares one `try`.
    partial.setOnScope = (key, value) => {
      if (key === 'accountId') throw new Error('scope is full');
      calls.push(['setOnScope', key, value]);
    };
    installLogger(partial);
    expect(() =>
      loggerSetup({ communityId: 'community-1', accountId: 'account-1', userId: 'user-1' }),
    ).not.toThrow();
    expect(calls).toEqual([['setOnScope', 'communityId', 'community-1']]);
    expect(reported).toHaveBeenCalledWith(
      'Error configuring Logger scope',
      expect.objectContaining({ message: 'scope is full' }),
    );
  });

  it('in a test run the logger is the saved console, so setting a scope is reported', () => {
    // Replaces the recording logger that `beforeEach` has just put in place.
    installLogger(oldConsoleMethods as unknown as AppLogger);
    expect(Logger).toBe(oldConsoleMethods);
    loggerSetup({ personId: 'person-1' });
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBe('Error configuring Logger scope');
    // The saved console has no `setScope`, so calling it raises a TypeError, which `loggerSetup`
    // catches and reports.
    expect(reported.mock.calls[0][1]).toBeInstanceOf(TypeError);
  });
});
