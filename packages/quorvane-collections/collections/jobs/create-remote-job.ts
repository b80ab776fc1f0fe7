// Hands one job to the server's job queue for callers that neither wait for it nor read an
// answer (the webhook hand-over, bulk rewrites). It is the same queue `ServerJobsCollection`
// creates on; a failure to queue is logged, since nobody waits to hear of it.
import type { JobRecord } from 'quorvane-platform/jobs/job';
import { _console } from 'quorvane-utilities/common/console';
import { jobQueue } from './server-jobs.ts';

export function createRemoteJob(record: JobRecord): Promise<string | undefined> {
  return Promise.resolve()
    .then(() => jobQueue().createJob(record))
    .catch((error: unknown) => {
      _console.error(`Could not queue a job of type "${String(record?.type)}"`, error);
      return undefined;
    });
}

export default createRemoteJob;
