// The periodic caller of the campaign scheduler's worker in a server process. Every process
// may run one: the execution jobs make sure each campaign is sent once. A worker run still
// going when the next is due lets that one pass; the timer ends itself once the server closes.
import { _console } from 'quorvane-utilities/common/console';
import { CampaignScheduler } from './campaign-scheduler.ts';

export const DEFAULT_SCHEDULER_INTERVAL_MS = 5_000;

export function startCampaignScheduler({
  intervalMs = DEFAULT_SCHEDULER_INTERVAL_MS,
  isClosing,
  worker = CampaignScheduler.worker,
}: {
  intervalMs?: number;
  /** True once the server is shutting down. */
  isClosing(): boolean;
  worker?: () => Promise<void>;
}): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (isClosing()) {
      clearInterval(timer);
      return;
    }
    if (running) return;
    running = true;
    worker()
      .catch((error) => _console.error('The campaign scheduler failed', error))
      .finally(() => {
        running = false;
      });
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
