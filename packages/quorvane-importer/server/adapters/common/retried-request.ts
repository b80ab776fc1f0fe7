// An outside call sent again when its failure may pass: no answer at all (a dropped connection,
// a time-out) or a fault of the vendor's own (5xx). A refusal (4xx) is never sent again: the same
// request meets the same refusal until someone changes it or the settings behind it. A rate
// limit (429) that names its wait is waited out, within a bound, and does not count as a try.

import { sleep } from './data-feed-adapter-util.ts';
import { outsideCallFailure } from './outside-call-failure.ts';

export interface RetryPolicy {
  /** Tries in all, the first one included. */
  tries: number;
  /** Rate-limit waits one call may take. */
  rateLimitWaits?: number;
  /** The longest wait taken; a vendor that asks for more is not waited for. */
  maxWaitMs?: number;
  /** The error to fail with once every try failed, from the last failure. */
  exhausted?: (error: unknown) => unknown;
}

export const RATE_LIMIT_WAITS = 3;
export const MAX_RATE_LIMIT_WAIT_MS = 60_000;

/** Milliseconds a `Retry-After` asks for: whole seconds or an HTTP date. */
export function retryAfterMs(retryAfter: string | undefined, now = Date.now()): number | undefined {
  const text = retryAfter?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

function mayPassAgain(error: unknown): boolean {
  const failure = outsideCallFailure(error);
  if (!failure) return false;
  if (failure.status === undefined) return failure.code !== 'TOO_LARGE';
  return failure.status >= 500;
}

export async function retriedRequest<T>(call: () => Promise<T>, policy: RetryPolicy): Promise<T> {
  const { tries, rateLimitWaits = RATE_LIMIT_WAITS, maxWaitMs = MAX_RATE_LIMIT_WAIT_MS } = policy;
  let failures = 0;
  let waits = 0;
  for (;;) {
    try {
      return await call();
    } catch (error) {
      const failure = outsideCallFailure(error);
      if (failure?.status === 429) {
        const wait = retryAfterMs(failure.retryAfter);
        if (wait === undefined || wait > maxWaitMs || waits >= rateLimitWaits) throw error;
        waits += 1;
        await sleep(wait);
        continue;
      }
      failures += 1;
      if (!mayPassAgain(error)) throw error;
      if (failures >= tries) throw policy.exhausted && tries > 1 ? policy.exhausted(error) : error;
    }
  }
}
