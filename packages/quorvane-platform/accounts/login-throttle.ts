// Limits on failed logins that slow guessing down without letting anyone lock a user out.
// Failures count per connection, per client address (across its connections), and per address
// and user together. A user that keeps failing makes each address that failed on it wait longer
// before its next try, up to a cap; an address that has not failed on it is never held back by
// the failures of others, so the real user's right password still gets through.
import { SlidingWindowLimit } from './rate-limit.ts';

export interface WindowLimit {
  limit: number;
  windowMs: number;
}

export interface UserDelay {
  /** Failures of a user, from anywhere, before its failed addresses have to wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** How long a failure counts towards the user's wait. */
  windowMs: number;
}

export interface LoginLimits {
  perConnection: WindowLimit;
  perAddress: WindowLimit;
  perAddressAndUser: WindowLimit;
  perUser: UserDelay;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perConnection: { limit: 5, windowMs: 10_000 },
  // Generous: a venue's network puts many attendees behind one address.
  perAddress: { limit: 100, windowMs: 15 * 60_000 },
  perAddressAndUser: { limit: 10, windowMs: 15 * 60_000 },
  perUser: { freeFailures: 10, firstDelayMs: 1_000, maxDelayMs: 60_000, windowMs: 60 * 60_000 },
};

export interface LoginAttempt {
  connectionId: string;
  clientAddress: string | undefined;
  /**
   * Who a password login tries, in one form whatever was typed (the accounts count a user by its
   * id, and a name of no user as typed, letter case aside).
   */
  user?: string;
}

export class LoginThrottle {
  private readonly limits: LoginLimits;
  private readonly byConnection: SlidingWindowLimit;
  private readonly byAddress: SlidingWindowLimit;
  private readonly byAddressAndUser: SlidingWindowLimit;
  /** Only counted: a user's failures set the wait, they never refuse by themselves. */
  private readonly byUser: SlidingWindowLimit;

  constructor(
    limits: Partial<LoginLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { ...DEFAULT_LOGIN_LIMITS, ...limits };
    const window = ({ limit, windowMs }: WindowLimit) =>
      new SlidingWindowLimit(limit, windowMs, now);
    this.byConnection = window(this.limits.perConnection);
    this.byAddress = window(this.limits.perAddress);
    this.byAddressAndUser = window(this.limits.perAddressAndUser);
    this.byUser = window({ limit: Infinity, windowMs: this.limits.perUser.windowMs });
  }

  /**
   * Either the wait before the attempt may be made, or the attempt taken: it counts as a
   * failure at once, so that attempts running alongside it (a burst of connections) see it, and
   * `succeeded` takes it back.
   */
  start(attempt: LoginAttempt): { wait: number } | { wait: 0; succeeded(): void } {
    const { counters, user, addressAndUser } = this.countersOf(attempt);
    const waits = counters.map(([limit, key]) => limit.waitFor(key));
    const lastFailure = addressAndUser ? this.byAddressAndUser.lastAt(addressAndUser) : undefined;
    if (user && lastFailure !== undefined) {
      waits.push(lastFailure + this.userDelay(this.byUser.count(user)) - this.now());
    }
    const wait = Math.max(0, ...waits);
    if (wait > 0) return { wait };

    const taken = counters.map(([limit, key]) => [limit, key, limit.record(key)] as const);
    return {
      wait: 0,
      succeeded: () => {
        for (const [limit, key, time] of taken) limit.remove(key, time);
        // The address keeps its other failures: signing in to an account of its own must not
        // wipe what an address failed on others.
        this.byConnection.forget(attempt.connectionId);
        if (addressAndUser) this.byAddressAndUser.forget(addressAndUser);
      },
    };
  }

  /** The wait after a failure, for a user that failed `failures` times in its window. */
  private userDelay(failures: number): number {
    const { freeFailures, firstDelayMs, maxDelayMs } = this.limits.perUser;
    if (failures <= freeFailures) return 0;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** (failures - freeFailures - 1));
  }

  private countersOf({ connectionId, clientAddress, user }: LoginAttempt) {
    const address = clientAddress ?? 'unknown';
    const counters: [SlidingWindowLimit, string][] = [
      [this.byConnection, connectionId],
      [this.byAddress, address],
    ];
    if (user === undefined) return { counters };
    const addressAndUser = JSON.stringify([address, user]);
    counters.push([this.byAddressAndUser, addressAndUser], [this.byUser, user]);
    return { counters, user, addressAndUser };
  }
}
