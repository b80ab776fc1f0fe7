import { type IObservableValue, observable, runInAction } from 'mobx';
import { stableKey } from 'quorvane-platform/live/stable-key';
import {
  type ConnectionSubscription,
  type ConnectionSubscriptionCallbacks,
  getConnection,
} from 'quorvane-utilities/lib/connection';

/** Callbacks of a subscription; `options.keep` makes it survive a logout. */
export interface SubscriptionCallbacks extends ConnectionSubscriptionCallbacks {
  options?: { keep?: boolean };
}

export type SubscriptionArgs = [name: string, params: unknown, callbacks: SubscriptionCallbacks];

/** Expiry in minutes; a negative or non-finite one never expires. */
export type ExpireIn = number;

export function neverExpires(expireIn: ExpireIn): boolean {
  return !Number.isFinite(expireIn) || expireIn < 0;
}

const MINUTE = 60_000;

/** One cached subscription, shared by every handle that opened the same name and parameters. */
export class CacheEntry {
  readonly ready: IObservableValue<boolean> = observable.box(false);
  stopped = false;
  private holders = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: ConnectionSubscription | undefined;

  constructor(
    private readonly manager: SubscriptionManager,
    readonly key: string,
    readonly args: SubscriptionArgs,
    private expireIn: ExpireIn,
  ) {}

  open(): void {
    const [name, params, callbacks] = this.args;
    this.subscription = getConnection().subscribe(name, params === undefined ? [] : [params], {
      onReady: () => {
        runInAction(() => this.ready.set(true));
        callbacks.onReady?.();
      },
      onStop: (error) => {
        // Ended by the server (or by us): drop it so that the next opener subscribes afresh.
        this.finish();
        this.args[2].onStop?.(error);
      },
    });
  }

  acquire(expireIn: ExpireIn, callbacks: SubscriptionCallbacks): void {
    this.holders += 1;
    this.clearTimer();
    if (neverExpires(expireIn) || (!neverExpires(this.expireIn) && expireIn > this.expireIn)) {
      this.expireIn = expireIn;
    }
    if (callbacks.options?.keep && !this.args[2].options?.keep) this.args[2] = callbacks;
  }

  release(): void {
    if (this.stopped || this.holders === 0) return;
    this.holders -= 1;
    if (this.holders > 0 || neverExpires(this.expireIn)) return;
    this.timer = setTimeout(() => this.stopNow(), this.expireIn * MINUTE);
  }

  stopNow(): void {
    if (this.stopped) return;
    const subscription = this.subscription;
    this.finish();
    subscription?.stop();
  }

  private finish(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.clearTimer();
    runInAction(() => this.ready.set(false));
    this.manager.cache.delete(this.key);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * A handle over one or more cached subscriptions. `ready()` is reactive (MobX) and true once
 * every one of them has its first data; `stop()` hands them back to the cache, which keeps each
 * until its expiry.
 */
export class SubscriptionHandle {
  private readonly entries: CacheEntry[] = [];
  private released = false;

  constructor(
    private readonly manager: SubscriptionManager,
    private readonly expireIn: ExpireIn,
  ) {}

  add(name: string, params?: unknown, callbacks: SubscriptionCallbacks = {}): this {
    if (this.released) throw new Error('Cannot add to a stopped subscription handle');
    this.entries.push(this.manager.acquire(this.expireIn, name, params, callbacks));
    return this;
  }

  ready(): boolean {
    return this.entries.every((entry) => entry.ready.get());
  }

  stop(): void {
    if (this.released) return;
    this.released = true;
    for (const entry of this.entries) entry.release();
  }
}

export class SubscriptionManager {
  readonly cache = new Map<string, CacheEntry>();

  acquire(
    expireIn: ExpireIn,
    name: string,
    params: unknown,
    callbacks: SubscriptionCallbacks,
  ): CacheEntry {
    const key = `${name}:${stableKey(params)}`;
    let entry = this.cache.get(key);
    if (!entry) {
      entry = new CacheEntry(this, key, [name, params, callbacks], expireIn);
      this.cache.set(key, entry);
      entry.open();
    }
    // The server may have refused at once, which drops the entry again.
    entry.acquire(expireIn, callbacks);
    return entry;
  }

  subscribeExpireIn(
    expireIn: ExpireIn,
    name: string,
    params?: unknown,
    callbacks: SubscriptionCallbacks = {},
  ): SubscriptionHandle {
    return new SubscriptionHandle(this, expireIn).add(name, params, callbacks);
  }

  /** Stops every cached subscription that was not opened with the keep option. */
  stopAllButKept(): void {
    for (const entry of [...this.cache.values()]) {
      if (!entry.args[2]?.options?.keep) entry.stopNow();
    }
  }
}

/** The client's one subscription cache. */
export const subscriptionManager = new SubscriptionManager();

export function subscribeExpireIn(
  expireIn: ExpireIn,
  name: string,
  params?: unknown,
  callbacks?: SubscriptionCallbacks,
): SubscriptionHandle {
  return subscriptionManager.subscribeExpireIn(expireIn, name, params, callbacks);
}
