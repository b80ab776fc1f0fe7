import { afterAll, beforeAll, expect } from 'vitest';

/**
 * Runs the enclosing suite with the process's local time zone set to `timeZone`. Node applies a
 * change of TZ at once, so one test run covers the local-zone behaviour of several zones.
 */
export function useProcessTimeZone(timeZone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = timeZone;
    const local = new Intl.DateTimeFormat('en-US').resolvedOptions().timeZone;
    const wanted = new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;
    expect(local).toBe(wanted);
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** The zones every local-zone date test runs in: UTC, one west with DST, one east without. */
export const TEST_TIME_ZONES = ['UTC', 'America/New_York', 'Asia/Kolkata'] as const;
