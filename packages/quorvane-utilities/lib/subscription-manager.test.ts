/*
 * Exercises the subscription cache against a fake connection: sharing by key, combined readiness,
 * expiry, logout and endings by the server. Each test gets a new manager and connection, so no
 * cached entry carries over. Expiry tests switch to fake timers before the first release, since
 * that is when the timeout is set.
 */
import { autorun } from 'mobx';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { SubscriptionManager } from 'quorvane-utilities/lib/subscription-manager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let connection: FakeConnection;
let manager: SubscriptionManager;

beforeEach(() => {
  connection = new FakeConnection();
  setConnection(connection);
  manager = new SubscriptionManager();
});

afterEach(() => {
  vi.useRealTimers();
  setConnection(undefined);
});

describe('subscription cache', () => {
  it('shares one server subscription between openers of the same name and parameters', () => {
    const first = manager.subscribeExpireIn(5, 'people', { communityId: 'c1', a: 1, b: 2 });
    // The same parameters in another order give the same key, so the second opener joins the first
    // entry and the server sees only the first opener's arguments.
    const second = manager.subscribeExpireIn(5, 'people', { b: 2, a: 1, communityId: 'c1' });
    expect(connection.subscriptions).toHaveLength(1);
    expect(connection.subscriptions[0].args).toEqual([{ communityId: 'c1', a: 1, b: 2 }]);
    expect(first.ready()).toBe(false);
    connection.subscriptions[0].markReady();
    expect(second.ready()).toBe(true);
  });

  it('gathers further subscriptions in one handle whose ready state is reactive', () => {
    const handle = manager.subscribeExpireIn(5, 'a', { x: 1 }).add('b', { x: 1 });
    const seen: boolean[] = [];
    const dispose = autorun(() => seen.push(handle.ready()));
    connection.subscriptions[0].markReady();
    connection.subscriptions[1].markReady();
    dispose();
    expect(connection.names()).toEqual(['a', 'b']);
    // The first run stops at a's box, which is still false. When a becomes ready the autorun runs
    // again and now reads b, giving the second false; b's readiness gives the true.
    expect(seen).toEqual([false, false, true]);
  });

  it('keeps a released subscription until its expiry, and reuses it meanwhile', () => {
    vi.useFakeTimers();
    manager.subscribeExpireIn(2, 'meetings', { id: 1 }).stop();
    vi.advanceTimersByTime(119_000);
    // Reopening at 119 s clears the timer due at 120 s, and this release starts a new one due at
    // 239 s. The subscription is thus live at 238 s and gone at 240 s.
    manager.subscribeExpireIn(2, 'meetings', { id: 1 }).stop();
    expect(connection.subscriptions).toHaveLength(1);
    vi.advanceTimersByTime(119_000);
    expect(connection.live()).toHaveLength(1);
    vi.advanceTimersByTime(2_000);
    expect(connection.live()).toHaveLength(0);
    expect(manager.cache.size).toBe(0);
  });

  it.each([
    ['never', Number.POSITIVE_INFINITY],
    ['negative', -1],
  ])('does not expire a subscription opened with a %s expiry', (_label, expireIn) => {
    vi.useFakeTimers();
    // For both values release returns before setting a timer, so even a day later nothing has
    // fired.
    manager.subscribeExpireIn(expireIn, 'scopeInitialData', {}).stop();
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(connection.live()).toHaveLength(1);
  });

  it('stops nothing while another handle still holds the subscription', () => {
    vi.useFakeTimers();
    const held = manager.subscribeExpireIn(1, 'x', {});
    // Two holders become one, and the expiry timer starts only when the count reaches zero, which
    // happens at held.stop() below.
    manager.subscribeExpireIn(1, 'x', {}).stop();
    vi.advanceTimersByTime(10 * 60_000);
    expect(connection.live()).toHaveLength(1);
    held.stop();
    vi.advanceTimersByTime(60_000);
    expect(connection.live()).toHaveLength(0);
  });

  it('on logout stops every subscription except those opened with the keep option', () => {
    manager.subscribeExpireIn(5, 'private', {});
    manager.subscribeExpireIn(5, 'kept', {}, { options: { keep: true } });
    manager.subscribeExpireIn(5, 'other', {}, { options: { keep: false } });
    manager.stopAllButKept();
    expect(connection.live().map((s) => s.name)).toEqual(['kept']);
    expect([...manager.cache.values()].map((entry) => entry.args[0])).toEqual(['kept']);
  });

  it('a later opener with the keep option protects a shared subscription', () => {
    manager.subscribeExpireIn(5, 'shared', {});
    // The entry is already cached, so nothing new is opened; its stored callbacks are replaced by
    // these, and the logout reads the keep option from there.
    manager.subscribeExpireIn(5, 'shared', {}, { options: { keep: true } });
    manager.stopAllButKept();
    expect(connection.live()).toHaveLength(1);
  });

  it('forgets a subscription the server ended, tells the opener, and opens afresh next time', () => {
    const onStop = vi.fn();
    const handle = manager.subscribeExpireIn(5, 'scope', { slug: 'x' }, { onStop });
    connection.subscriptions[0].markReady();
    // The entry removes itself from the cache before the opener's onStop runs, which is why the
    // same name and parameters open a second subscription below.
    connection.subscriptions[0].end({ error: 'not-found' });
    expect(onStop).toHaveBeenCalledWith({ error: 'not-found' });
    expect(handle.ready()).toBe(false);
    manager.subscribeExpireIn(5, 'scope', { slug: 'x' });
    expect(connection.subscriptions).toHaveLength(2);
  });

  it('refuses to add to a stopped handle', () => {
    const handle = manager.subscribeExpireIn(5, 'a', {});
    handle.stop();
    expect(() => handle.add('b', {})).toThrow(/stopped/);
  });
});
