/*
 * Pins the doubling and the cap: at a 1,000 ms base, seven failures would give 64,000 ms, so
 * 50,000 ms applies.
 */
import { describe, expect, it } from 'vitest';
import { retryDelayMs } from './retry-delay.ts';

describe('retryDelayMs', () => {
  it.each([
    [1, 1_000],
    [2, 2_000],
    [3, 4_000],
    [6, 32_000],
    [7, 50_000],
    [40, 50_000],
  ])('waits, after %i failed attempts, %i ms', (failed, wait) => {
    expect(retryDelayMs(failed, { baseMs: 1_000, maxMs: 50_000 })).toBe(wait);
  });
});
