/*
 * Opens a scope's initial data under different host flags against a fake connection, then checks
 * what reached it. The flags and the request pick between live subscriptions, polled methods and
 * nothing at all. The fake connection records names and arguments, and the tests mark
 * subscriptions ready, end them or answer calls by hand. The subscription manager and the
 * not-found flag are shared by the tests, so both are put back after use.
 */
import { installLogger, Logger } from 'quorvane-logs/logger';
import type { HostFlags } from 'quorvane-ui/subscriptions/helpers';
import { scopeNotFound } from 'quorvane-ui/subscriptions/on-scope-not-found-error';
import { subscribeInitialDataMultiple } from 'quorvane-ui/subscriptions/subscribe-initial-data-multiple';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { subscriptionManager } from 'quorvane-utilities/lib/subscription-manager';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Either isAdmin or isPhoneShell is enough for live subscriptions, while isApp decides whether the
 * path name may be sent.
 */
const ADMIN: HostFlags = { isAdmin: true, isApp: false, isPhoneShell: false };
const APP_BROWSER: HostFlags = { isAdmin: false, isApp: true, isPhoneShell: false };
const APP_PHONE: HostFlags = { isAdmin: false, isApp: true, isPhoneShell: true };

/**
 * Written out here in the expected order, since the names are compared as a list and a change of
 * order fails too.
 */
const FIRST = [
  'scopeInitialData',
  'widgetsInitialData',
  'navLinksInitialData',
  'currentPeopleInitialData',
  'permissionsInitialData',
  'pagesInitialData',
];
const ADMIN_OUTSIDE_PREVIEW = [
  'scopeInitialData',
  'currentPeopleInitialData',
  'permissionsInitialData',
];
const SECOND = ['widgetsInitialData', 'navLinksInitialData'];

/**
 * The query is there for the trace line test, which checks that it is left out.
 */
const location = { pathname: '/people/p1', href: 'https://x.test/people/p1?authToken=secret' };
const scope = { communityId: 'c1', siteId: 's1' };

let connection: FakeConnection;

beforeEach(() => {
  connection = new FakeConnection();
  setConnection(connection);
});

afterEach(() => {
  // These subscriptions never expire, so they are stopped here, while the connection is still set;
  // the copied list keeps the loop steady if entries leave the cache.
  for (const entry of [...subscriptionManager.cache.values()]) entry.stopNow();
  setConnection(undefined);
});

describe('initial data of a scope', () => {
  // A second load takes precedence over the preview mode: with both secondCall and
  // adminNonPreviewMode set, the list is still the second one.
  it.each([
    ['admin, first load', ADMIN, {}, FIRST],
    [
      'admin outside preview, first load',
      ADMIN,
      { adminNonPreviewMode: true },
      ADMIN_OUTSIDE_PREVIEW,
    ],
    ['admin, second load', ADMIN, { secondCall: true }, SECOND],
    [
      'admin outside preview, second load',
      ADMIN,
      { secondCall: true, adminNonPreviewMode: true },
      SECOND,
    ],
    ['phone shell, first load', APP_PHONE, {}, FIRST],
    ['phone shell, second load', APP_PHONE, { secondCall: true }, SECOND],
  ])('%s opens the live subscriptions in order', (_label, flags, request, names) => {
    const handle = subscribeInitialDataMultiple(
      { scope, isMobile: true, ...request },
      flags,
      location,
    );
    expect(connection.names()).toEqual(names);
    expect(connection.calls).toEqual([]);
    for (const subscription of connection.subscriptions) {
      // One parameters record goes to every subscription; currentRoute is null since the request
      // says nothing about ignorePathname.
      expect(subscription.args).toEqual([{ ...scope, isMobile: true, currentRoute: null }]);
    }
    expect(handle?.ready()).toBe(false);
    for (const subscription of connection.subscriptions) subscription.markReady();
    expect(handle?.ready()).toBe(true);
  });

  it('the plain browser opens nothing on a first load', () => {
    // The answer is null and not an empty handle, so a caller has to allow for it.
    expect(
      subscribeInitialDataMultiple({ scope, isMobile: false }, APP_BROWSER, location),
    ).toBeNull();
    expect(connection.subscriptions).toEqual([]);
    expect(connection.calls).toEqual([]);
  });

  it('the plain browser polls the navigation and widget methods on a second load', () => {
    const handle = subscribeInitialDataMultiple(
      { scope, isMobile: false, secondCall: true, ignorePathname: false },
      APP_BROWSER,
      location,
    );
    // The methods go out navigation first, the reverse of the live subscriptions' order.
    expect(connection.calls.map((c) => [c.name, c.args])).toEqual([
      ['initialData#navLinks', [{ ...scope, isMobile: false, currentRoute: '/people/p1' }]],
      ['initialData#widgets', [{ ...scope, isMobile: false, currentRoute: '/people/p1' }]],
    ]);
    // An empty array is no record of documents, so readiness here comes from having an answer and
    // not from its content.
    for (const c of connection.calls) c.answer(undefined, []);
    expect(handle?.ready()).toBe(true);
    handle?.stop();
  });

  // The path name goes out only when ignorePathname is given as false and isApp is set: leaving it
  // out gives null, just as true does, and so does false in the administration build.
  it.each([
    ['attendee build, path name asked for', APP_PHONE, false, '/people/p1'],
    ['attendee build, path name ignored', APP_PHONE, true, null],
    ['attendee build, ignorePathname absent', APP_PHONE, undefined, null],
    ['administration build, path name asked for', ADMIN, false, null],
  ])('%s sends currentRoute %s', (_label, flags, ignorePathname, currentRoute) => {
    subscribeInitialDataMultiple({ scope, isMobile: false, ignorePathname }, flags, location);
    expect(connection.subscriptions).toHaveLength(6);
    for (const subscription of connection.subscriptions) {
      expect(subscription.args).toEqual([{ ...scope, isMobile: false, currentRoute }]);
    }
  });

  it('survives a logout, since every subscription carries the keep option', () => {
    subscribeInitialDataMultiple({ scope, isMobile: false }, ADMIN, location);
    // Opened without the keep option for contrast: it has to be gone after the stop, while the six
    // kept ones stay live.
    subscriptionManager.subscribeExpireIn(5, 'people/profiles#byScore', {});
    subscriptionManager.stopAllButKept();
    expect(connection.live().map((s) => s.name)).toEqual(FIRST);
  });

  it('shows the not-found page when the server says the scope does not exist', () => {
    // The flag is one observable for the whole module and nothing in the code under test sets it
    // back, so it is cleared before and after.
    scopeNotFound.set(false);
    subscribeInitialDataMultiple({ scope, isMobile: false }, APP_PHONE, location);
    // Ending any one subscription would do, as they all share the same callbacks; the error's own
    // "error" field is what gets compared.
    connection.subscriptions[0].end({ error: 'scope-not-found' });
    expect(scopeNotFound.get()).toBe(true);
    scopeNotFound.set(false);
  });

  it('writes the trace line with the page address but never its query', () => {
    const previous = Logger;
    const lines: unknown[][] = [];
    const record = (...values: unknown[]) => lines.push(values);
    // Both levels feed the same list, so the test does not depend on which one the trace uses.
    installLogger({ ...previous, debug: record, info: record } as typeof Logger);
    try {
      // A first load in the plain browser opens nothing, which leaves the trace as the only line
      // expected.
      subscribeInitialDataMultiple({ scope, isMobile: false }, APP_BROWSER, location);
    } finally {
      // Put back even when the call throws, or later tests would log into this list.
      installLogger(previous);
    }
    expect(lines).toEqual([
      [
        'subscribeInitialDataMultiple',
        { topic: 'app-initialization', values: ['https://x.test/people/p1'] },
      ],
    ]);
    // Searches the whole record as text, so the query is found wherever in the line it might turn
    // up.
    expect(JSON.stringify(lines)).not.toContain('secret');
  });
});
