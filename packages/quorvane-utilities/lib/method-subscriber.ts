import { observable, runInAction } from 'mobx';
import { getConnection } from 'quorvane-utilities/lib/connection';
import type { SubscriptionCallbacks } from 'quorvane-utilities/lib/subscription-manager';

export interface MethodSourceCallbacks extends SubscriptionCallbacks {
  /** Every answer of the method, the first one included. */
  onData?: (result: unknown) => void;
}

/** How often a polled method is asked again, in milliseconds. */
export const DEFAULT_POLL_INTERVAL = 60_000;

/**
 * A remote method read like a subscription: called at once and then every `pollInterval`
 * milliseconds; ready once the first answer has come. A failed call ends the polling and reaches
 * `onStop` with the error, as a refused subscription would.
 */
export class MethodSource {
  private readonly isReady = observable.box(false);
  private readonly lastResult = observable.box<unknown>(undefined, { deep: false });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    readonly name: string,
    readonly params: unknown,
    private readonly callbacks: MethodSourceCallbacks = {},
    private readonly pollInterval = DEFAULT_POLL_INTERVAL,
  ) {
    this.poll();
  }

  ready(): boolean {
    return this.isReady.get();
  }

  get data(): unknown {
    return this.lastResult.get();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.callbacks.onStop?.();
  }

  private poll(): void {
    const args = this.params === undefined ? [] : [this.params];
    getConnection().call(this.name, args, (error, result) => {
      if (this.stopped) return;
      if (error) {
        this.stopped = true;
        this.callbacks.onStop?.(error);
        return;
      }
      const first = !this.isReady.get();
      runInAction(() => {
        this.lastResult.set(result);
        this.isReady.set(true);
      });
      this.callbacks.onData?.(result);
      if (first) this.callbacks.onReady?.();
      if (this.pollInterval > 0) this.timer = setTimeout(() => this.poll(), this.pollInterval);
    });
  }
}

export function subscribeMethod(
  name: string,
  params?: unknown,
  callbacks?: MethodSourceCallbacks,
  pollInterval?: number,
): MethodSource {
  return new MethodSource(name, params, callbacks, pollInterval);
}

/** Several polled methods gathered in one handle that reads like a subscription handle. */
export class MethodSubscriber {
  private readonly sources: MethodSource[] = [];

  addSubscription(source: MethodSource): this {
    this.sources.push(source);
    return this;
  }

  ready(): boolean {
    return this.sources.every((source) => source.ready());
  }

  stop(): void {
    for (const source of this.sources) source.stop();
  }
}
