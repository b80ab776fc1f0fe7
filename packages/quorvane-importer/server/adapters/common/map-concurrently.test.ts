/*
 * Checks that `mapConcurrently` keeps the list's order, holds to its limit and stops after a
 * failure, using callbacks that record their own progress.
 */
import { describe, expect, it } from 'vitest';
import { mapConcurrently } from './map-concurrently.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('mapConcurrently', () => {
  it('keeps the order of the list whatever order the calls end in, within the limit', async () => {
    let running = 0;
    let most = 0;
    // With two workers, 5 ends first and its worker goes on to 20 and then 1 while 30 is still
    // pending, so the calls end out of order.
    const results = await mapConcurrently([30, 5, 20, 1, 10], 2, async (ms, index) => {
      running += 1;
      most = Math.max(most, running);
      await pause(ms);
      running -= 1;
      return `${index}:${ms}`;
    });
    expect(results).toEqual(['0:30', '1:5', '2:20', '3:1', '4:10']);
    // An exact 2 shows that the limit is kept and also that calls do overlap.
    expect(most).toBe(2);
  });

  it('rejects with the first failure and starts no further call', async () => {
    const started: number[] = [];
    await expect(
      mapConcurrently([1, 2, 3, 4], 1, async (value) => {
        started.push(value);
        if (value === 2) throw new Error('second failed');
        return value;
      }),
    ).rejects.toThrow('second failed');
    // With a limit of 1 the single worker stops at 2, so 3 and 4 are never taken.
    expect(started).toEqual([1, 2]);
  });

  it('maps an empty list to an empty one', async () => {
    expect(await mapConcurrently([], 4, async (value) => value)).toEqual([]);
  });
});
