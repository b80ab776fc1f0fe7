// A background job is a document of the server-jobs collection. Callers give a type, parameters
// and options; the queue adds the run state.

import type { Doc } from '../db/types.ts';

export type JobStatus = 'pending' | 'running' | 'done' | 'failed';

/** Claim order: a higher rank runs first. A job without a priority has the default one. */
export const JOB_PRIORITY_RANKS = { high: 1, default: 0 } as const;

export type JobPriority = keyof typeof JOB_PRIORITY_RANKS;

export interface JobOptions {
  priority?: JobPriority;
  /** Further attempts after a failed first run: a count, or a record with `retries`. */
  retry?: number | { retries: number };
}

export interface JobRecord {
  type: string;
  params?: Record<string, unknown>;
  options?: JobOptions;
}

export interface JobDoc extends Doc {
  type: string;
  params: Record<string, unknown>;
  options: { priority?: JobPriority; retry: number };
  status: JobStatus;
  priorityRank: number;
  /** Attempts started so far, the running one included. */
  attempts: number;
  maxAttempts: number;
  /** The earliest time the next attempt may start. */
  runAt: Date;
  createdAt: Date;
  updatedAt: Date;
  /** Set while running: the claim that owns the job and how long that claim holds. */
  claimToken?: string;
  workerId?: string;
  leaseUntil?: Date;
  startedAt?: Date;
  finishedAt?: Date;
  /** Message of the last failure, cleared of the job's parameter and option values. */
  lastError?: string;
  /** Set when the last failure was marked fatal, so no retry followed. */
  fatal?: boolean;
}

export class JobRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JobRecordError';
  }
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function retriesOf(retry: JobOptions['retry']): number {
  if (retry === undefined) return 0;
  if (isCount(retry)) return retry;
  if (isPlainRecord(retry) && isCount(retry.retries)) return retry.retries;
  throw new JobRecordError(
    'Job option "retry" must be a whole number of retries or a record with "retries"',
  );
}

/** Checks a caller's job record and answers the fields the queue stores from it. */
export function normalizeJobRecord(
  record: JobRecord,
): Pick<JobDoc, 'type' | 'params' | 'options' | 'priorityRank' | 'maxAttempts'> {
  if (!isPlainRecord(record)) throw new JobRecordError('A job must be a record');
  const { type, params = {}, options = {} } = record;
  if (typeof type !== 'string' || type.trim() === '') {
    throw new JobRecordError('A job needs a type');
  }
  if (!isPlainRecord(params)) throw new JobRecordError('Job parameters must be a record');
  if (!isPlainRecord(options)) throw new JobRecordError('Job options must be a record');
  const priority = options.priority as JobPriority | undefined;
  if (priority !== undefined && !Object.hasOwn(JOB_PRIORITY_RANKS, priority)) {
    throw new JobRecordError(`Unknown job priority "${String(priority)}"`);
  }
  const retry = retriesOf(options.retry as JobOptions['retry']);
  return {
    type,
    params,
    options: priority === undefined ? { retry } : { priority, retry },
    priorityRank: JOB_PRIORITY_RANKS[priority ?? 'default'],
    maxAttempts: retry + 1,
  };
}
