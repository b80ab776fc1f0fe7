/*
 * Checks that each subscribe call opens its own server subscription and that the handle follows
 * the connection's ready and stop callbacks. The fake connection must be installed first, because
 * subscribe fetches the current one when called.
 */
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { subscribe } from 'quorvane-utilities/lib/subscribe';
import { describe, expect, it, vi } from 'vitest';

describe('subscribe', () => {
  it('opens one subscription outside the cache, ready with its first data, until stopped', () => {
    const connection = new FakeConnection();
    setConnection(connection);
    const onReady = vi.fn();
    const onStop = vi.fn();
    const first = subscribe('meta/counts', { communityId: 'c1' }, { onReady, onStop });
    subscribe('meta/counts', { communityId: 'c1' });
    // Equal name and parameters still give two.
    expect(connection.subscriptions).toHaveLength(2);
    expect(first.ready()).toBe(false);
    connection.subscriptions[0].markReady();
    expect(first.ready()).toBe(true);
    expect(onReady).toHaveBeenCalledTimes(1);
    first.stop();
    expect(first.ready()).toBe(false);
    // A stop asked for by the client carries no error.
    expect(onStop).toHaveBeenCalledWith(undefined);
    expect(connection.live()).toHaveLength(1);
  });
});
