// Every test of a suite with its fake readied and the logs captured; after each test, none of
// the secrets may stand in any line.

import { afterEach, beforeEach, expect } from 'vitest';
import { type CapturedLogs, captureLogs } from './capture-logs.ts';

export function useLogsWithoutSecrets({
  reset,
  secrets,
}: {
  /** Readies the vendor's fake for the next test. */
  reset(): void;
  secrets(): (string | undefined)[];
}): { readonly logs: CapturedLogs } {
  let logs: CapturedLogs;
  beforeEach(() => {
    reset();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    for (const secret of secrets()) if (secret) expect(logs.text()).not.toContain(secret);
  });
  return {
    get logs() {
      return logs;
    },
  };
}
