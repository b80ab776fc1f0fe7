// Background jobs: documents of the server-jobs collection, written by the server's one job
// queue. The collection reads them; `create` hands a new job to that queue, which the server
// binds at start-up, so every job of the platform is claimed by the same workers.
import { injectable } from 'quorvane-platform/injectable';
import type { JobDoc, JobPriority, JobRecord } from 'quorvane-platform/jobs/job';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { ensureIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';

export type JobCreator = Pick<JobQueue, 'createJob'>;

const boundQueue = injectable<JobCreator | undefined>(undefined);

/** The job queue every job is created on; answers the undo. */
export function bindJobQueue(queue: JobCreator): () => void {
  return boundQueue.install(queue);
}

export function jobQueue(): JobCreator {
  const queue = boundQueue.current();
  if (!queue) throw new Error('No job queue is bound: call bindJobQueue at start-up');
  return queue;
}

/** What the incomplete-job check asks by: jobs are found by the record they work on. */
const LOOKUP_INDEXES = [
  { fields: { 'params.campaignId': 1 as const }, sparse: true, name: 'campaign' },
];

/** The states in which a job has not completed: waiting for a worker, or running. */
export const INCOMPLETE_JOB_STATUSES = ['pending', 'running'] as const;

export class ServerJobs extends mix(DocumentCollection<JobDoc>).with(aggregatable) {
  constructor(name: string = COLLECTIONS_NAMES.SERVER_JOBS, options = {}) {
    super(name, options);
  }

  /** Queues one job; answers its id. */
  create(
    type: string,
    params: Record<string, unknown> = {},
    options: { priority?: JobPriority; retry?: number } = {},
  ): Promise<string> {
    return jobQueue().createJob({ type, params, options } satisfies JobRecord);
  }

  /** Whether a job of that type whose parameters hold those values has not completed yet. */
  async hasIncomplete(type: string, params: Record<string, string>): Promise<boolean> {
    await ensureIndexes(this.store, LOOKUP_INDEXES);
    const selector: Record<string, unknown> = { type };
    for (const [field, value] of Object.entries(params)) selector[`params.${field}`] = value;
    return (await this.count({ ...selector, status: { $in: [...INCOMPLETE_JOB_STATUSES] } })) > 0;
  }
}

export const ServerJobsCollection = builder(ServerJobs, COLLECTIONS_NAMES.SERVER_JOBS);

export default ServerJobsCollection;
