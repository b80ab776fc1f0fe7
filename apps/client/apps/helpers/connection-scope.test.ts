/*
 * Exercises the scoping of a connection against a hand-made one that records what it is asked and
 * gives one fixed answer. A test awaits the first scoping, may then trigger a reconnect, and
 * checks the recorded calls or the resulting scope. That scope is shared module state, hence the
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepConnectionScoped, SET_SCOPE_METHOD } from './connection-scope.ts';
import { currentScope, setCurrentScope } from './scope.ts';

afterEach(() => setCurrentScope({}));

function connection(answer: unknown) {
  const asked: unknown[] = [];
  let reconnect = () => {};
  return {
    asked,
    // Looks the callback up when called, so it runs the one registered later through
    // `onReconnect`, not the initial no-op.
    reconnect: () => reconnect(),
    live: {
      async apply(name: string, params: unknown[]) {
        asked.push([name, ...params]);
        return answer;
      },
      onReconnect(fn: () => void) {
        reconnect = fn;
        return () => {};
      },
    },
  };
}

describe('the scope of the connection', () => {
  it('is named by the host first, then by the community the server answered, on every reconnect', async () => {
    const server = connection({ communityId: 'c1', accountId: 'acme' });
    await keepConnectionScoped(server.live, { hostname: 'expo.events.example.org' });
    expect(currentScope.get()).toMatchObject({ communityId: 'c1', accountId: 'acme' });
    server.reconnect();
    // The registered callback discards its promise, so the test yields a turn instead of awaiting
    // it.
    await Promise.resolve();
    expect(server.asked).toEqual([
      [SET_SCOPE_METHOD, { host: 'expo.events.example.org' }],
      [SET_SCOPE_METHOD, { communityId: 'c1' }],
    ]);
  });

  it('stays without a community on a server that has none', async () => {
    // A null answer leaves the scope as it was, here empty.
    const server = connection(null);
    await keepConnectionScoped(server.live, { hostname: 'localhost' });
    expect(currentScope.get().communityId).toBeUndefined();
  });
});
