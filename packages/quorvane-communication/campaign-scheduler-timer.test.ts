import { afterEach, describe, expect, it, vi } from 'vitest';
import { startCampaignScheduler } from './campaign-scheduler-timer.ts';

let stop: (() => void) | undefined;

afterEach(() => stop?.());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the periodic scheduler', () => {
  it('runs one worker at a time, however slow, and ends once the server closes', async () => {
    let running = 0;
    let most = 0;
    let runs = 0;
    let closing = false;
    stop = startCampaignScheduler({
      intervalMs: 5,
      isClosing: () => closing,
      worker: async () => {
        runs += 1;
        running += 1;
        most = Math.max(most, running);
        await sleep(30);
        running -= 1;
      },
    });
    await vi.waitFor(() => expect(runs).toBeGreaterThanOrEqual(2), { timeout: 2_000 });
    expect(most).toBe(1);
    closing = true;
    await sleep(60);
    const after = runs;
    await sleep(60);
    expect(runs).toBe(after);
  });
});
