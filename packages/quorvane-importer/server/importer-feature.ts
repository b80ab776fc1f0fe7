// What the server process sets up for the importers at start: the timing log of every outside
// call and the runner of import jobs on the job queue.

import { configureHttpClient } from 'quorvane-platform/http/http-client';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import type { PlatformLog } from 'quorvane-platform/log';
import { registerImportRunner } from './importers/import-runner.ts';

export function importerFeature({
  jobs,
  log,
}: {
  jobs: Pick<JobQueue, 'register'>;
  log: PlatformLog;
}): void {
  configureHttpClient({
    timingLog: ({ method, url, status, ms, ok }) =>
      log.debug('outside call', { method, url, status, ms: Math.round(ms), ok }),
  });
  registerImportRunner(jobs);
}
