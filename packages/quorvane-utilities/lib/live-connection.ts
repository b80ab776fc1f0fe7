// The live data client as the remote-call modules use it (`LiveConnection`): the client's
// start-up hands it over, and tests over a real server do the same.
import type { LiveClient } from 'quorvane-platform/live/client';
import type { LiveConnection } from 'quorvane-utilities/lib/connection';

/** The live data client as the remote-call modules use it. */
export function adaptLiveClient(live: LiveClient): LiveConnection {
  return {
    call(name, args, callback) {
      live.apply(name, args).then(
        (result) => callback(undefined, result),
        (error) => callback(error),
      );
    },
    subscribe(name, args, callbacks) {
      return live.subscribe(name, args.length === 0 ? undefined : args[0], {
        onReady: callbacks.onReady,
        onStop: callbacks.onStop,
      });
    },
    isConnected: () => live.status().connected,
    userId: () => live.userId(),
    findOne: (collection, selector) =>
      live.collection(collection).findOne(selector) as Record<string, unknown> | undefined,
  };
}
