// Spacing of retries: exponential, so that an outside system that is down is not hammered, and
// capped, so that a job with many retries still comes back within the hour.

export interface Backoff {
  /** Wait after the first failed attempt; it doubles after each further one. */
  baseMs: number;
  maxMs: number;
}

export const DEFAULT_BACKOFF: Backoff = { baseMs: 10_000, maxMs: 3_600_000 };

/** The wait before the next attempt, after `failedAttempts` failures (1 or more). */
export function retryDelayMs(failedAttempts: number, { baseMs, maxMs }: Backoff): number {
  return Math.min(baseMs * 2 ** Math.max(failedAttempts - 1, 0), maxMs);
}
