import type { Analytics } from 'quorvane-utilities/lib/analytics';

export interface AnalyticsDouble extends Analytics {
  /** Every call, in order, as [name, ...arguments]. */
  readonly calls: unknown[][];
}

/** An analytics service for tests: records each call and sends nothing anywhere. */
export function createAnalyticsDouble(): AnalyticsDouble {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    calls,
    load: record('load'),
    setUser: record('setUser'),
    setDimensions: record('setDimensions'),
    sendConfig: record('sendConfig'),
  };
}
