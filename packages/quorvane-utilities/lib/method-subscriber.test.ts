/*
 * Drives polled methods by hand: fake timers move the clock, and the test answers each call
 * recorded by the fake connection, so nothing proceeds until a case says so.
 */
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { MethodSubscriber, subscribeMethod } from 'quorvane-utilities/lib/method-subscriber';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let connection: FakeConnection;

// A fresh connection for each case keeps `calls[0]` the first call of that case.
beforeEach(() => {
  connection = new FakeConnection();
  setConnection(connection);
});

afterEach(() => {
  vi.useRealTimers();
  setConnection(undefined);
});

describe('polled methods', () => {
  it('is ready once every gathered method has answered, and polls again', () => {
    vi.useFakeTimers();
    const onData = vi.fn();
    const handle = new MethodSubscriber()
      .addSubscription(subscribeMethod('initialData#navLinks', { s: 1 }, { onData }, 1_000))
      .addSubscription(subscribeMethod('initialData#widgets', { s: 1 }, {}, 1_000));
    expect(connection.calls.map((c) => [c.name, c.args])).toEqual([
      ['initialData#navLinks', [{ s: 1 }]],
      ['initialData#widgets', [{ s: 1 }]],
    ]);
    connection.calls[0].answer(undefined, ['link']);
    expect(handle.ready()).toBe(false);
    connection.calls[1].answer(undefined, []);
    expect(handle.ready()).toBe(true);
    expect(onData).toHaveBeenCalledWith(['link']);
    // Each source sets its next timer only when an answer arrives. Both were answered at time 0,
    // so after 1,000 ms each asks once more: 2 + 2 = 4 calls.
    vi.advanceTimersByTime(1_000);
    expect(connection.calls).toHaveLength(4);
    handle.stop();
    vi.advanceTimersByTime(5_000);
    expect(connection.calls).toHaveLength(4);
  });

  it('ends polling on a failure and reports it as a refused subscription', () => {
    vi.useFakeTimers();
    const onStop = vi.fn();
    const source = subscribeMethod('initialData#widgets', {}, { onStop }, 1_000);
    // The very first call fails, so no timer was ever set and the source never became ready; the
    // count stays at 1 through ten intervals.
    connection.calls[0].answer({ error: 'scope-not-found' });
    vi.advanceTimersByTime(10_000);
    expect(onStop).toHaveBeenCalledWith({ error: 'scope-not-found' });
    expect(source.ready()).toBe(false);
    expect(connection.calls).toHaveLength(1);
  });
});
