// Shared by the benchmarks: how long one run takes and the middle of a set of timings.

export async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Rounds run first and left out of the figures: the code under test is still being compiled. */
export const WARM_UP_ROUNDS = 5;

/** Leaves the warm-up rounds out of each list of timings. */
export function withoutWarmUp<T extends Record<string, number[]>>(times: T): T {
  for (const list of Object.values(times)) list.splice(0, WARM_UP_ROUNDS);
  return times;
}
