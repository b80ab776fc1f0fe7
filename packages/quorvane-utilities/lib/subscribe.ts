/*
 * Opens a server subscription per call and mirrors its state in a MobX box, which the connection's
 * callbacks set, so reactions reading ready() rerun.
 */
import { observable, runInAction } from 'mobx';
import { getConnection } from 'quorvane-utilities/lib/connection';
import type { SubscriptionCallbacks } from 'quorvane-utilities/lib/subscription-manager';

export interface ReadyHandle {
  ready(): boolean;
  stop(): void;
}

/** A named subscription outside the cache: it lives until its handle is stopped. */
export function subscribe(
  name: string,
  params?: unknown,
  callbacks: SubscriptionCallbacks = {},
): ReadyHandle {
  const isReady = observable.box(false);
  const subscription = getConnection().subscribe(name, params === undefined ? [] : [params], {
    onReady: () => {
      // Set before the caller's callback, so that callback already sees ready() as true.
      runInAction(() => isReady.set(true));
      callbacks.onReady?.();
    },
    onStop: (error) => {
      runInAction(() => isReady.set(false));
      callbacks.onStop?.(error);
    },
  });
  return {
    ready: () => isReady.get(),
    stop: () => subscription.stop(),
  };
}
