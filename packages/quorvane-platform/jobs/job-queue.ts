// The background job queue: jobs are documents, and a worker in every server process claims due
// ones atomically, so that any number of processes share one queue through the store.

import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { Store, StoreCollection } from '../db/types.ts';
import type { PlatformLog } from '../log.ts';
import { failureText } from './failure-text.ts';
import { type JobDoc, type JobOptions, type JobRecord, normalizeJobRecord } from './job.ts';
import { type Backoff, DEFAULT_BACKOFF, retryDelayMs } from './retry-delay.ts';

export interface RunningJob {
  id: string;
  type: string;
  params: Record<string, unknown>;
  options: JobOptions;
  /** 1 for the first run. */
  attempt: number;
}

/** The signal aborts when the worker loses the job (lease lost, or released at shutdown). */
export type JobHandler = (job: RunningJob, signal: AbortSignal) => unknown;

export interface Clock {
  now(): number;
}

export interface JobQueueSettings {
  store: Store;
  log: PlatformLog;
  collectionName?: string;
  /** Jobs this process runs at once. */
  concurrency?: number;
  /** How long a claim holds without renewal; a job whose worker died is claimed again after it. */
  leaseMs?: number;
  /** How often to look for due jobs that no local write announced (other processes, retries). */
  pollMs?: number;
  backoff?: Backoff;
  /** How long `stop` waits for running jobs before releasing them. */
  stopTimeoutMs?: number;
  clock?: Clock;
}

export interface JobQueue {
  /** Stores a pending job; answers its id. */
  createJob(record: JobRecord): Promise<string>;
  register(type: string, handler: JobHandler): void;
  start(): Promise<void>;
  /** Stops claiming; waits for running jobs, and hands back those still running after the timeout. */
  stop(): Promise<void>;
}

interface Claim {
  job: JobDoc;
  token: string;
  abort: AbortController;
  done: Promise<void>;
  /** The run has ended: its result is being stored, so the lease needs no renewal. */
  ended: boolean;
  released: boolean;
}

const systemClock: Clock = { now: () => Date.now() };

export function createJobQueue({
  store,
  log,
  collectionName = 'server-jobs',
  concurrency = 2,
  leaseMs = 60_000,
  pollMs = 1_000,
  backoff = DEFAULT_BACKOFF,
  stopTimeoutMs = 10_000,
  clock = systemClock,
}: JobQueueSettings): JobQueue {
  if (!Number.isInteger(concurrency) || concurrency < 1) {
    throw new Error('Job concurrency must be a whole number of at least 1');
  }
  if (!(leaseMs > 0)) throw new Error('Job lease must be a positive number of milliseconds');
  const jobs: StoreCollection<JobDoc> = store.collection<JobDoc>(collectionName);
  const handlers = new Map<string, JobHandler>();
  const claims = new Map<string, Claim>();
  const workerId = `${hostname()}:${process.pid}:${randomUUID().slice(0, 8)}`;
  let running = false;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let stopListening: (() => void) | undefined;
  let filling: Promise<void> | undefined;
  let fillAgain = false;

  const now = () => new Date(clock.now());

  async function createJob(record: JobRecord): Promise<string> {
    const fields = normalizeJobRecord(record);
    const at = now();
    return jobs.insert({
      ...fields,
      status: 'pending',
      attempts: 0,
      runAt: at,
      createdAt: at,
      updatedAt: at,
    });
  }

  function register(type: string, handler: JobHandler): void {
    if (handlers.has(type))
      throw new Error(`A handler for job type "${type}" is already registered`);
    handlers.set(type, handler);
  }

  // Two claims rather than one `$or`, so that each selects by `status` equality and an index
  // spares it the done and failed jobs: first a job whose worker stopped renewing its lease,
  // then the next pending one.
  async function claimNext(): Promise<JobDoc | undefined> {
    const at = now();
    const claim = {
      $set: {
        status: 'running',
        claimToken: randomUUID(),
        workerId,
        leaseUntil: new Date(at.getTime() + leaseMs),
        startedAt: at,
        updatedAt: at,
      },
      $inc: { attempts: 1 },
    };
    const order = { sort: { priorityRank: -1 as const, createdAt: 1 as const } };
    return (
      (await jobs.findOneAndUpdate(
        { status: 'running', leaseUntil: { $lte: at } },
        claim,
        order,
      )) ?? (await jobs.findOneAndUpdate({ status: 'pending', runAt: { $lte: at } }, claim, order))
    );
  }

  /** Writes to the job only while this claim still owns it; answers whether it did. */
  async function writeOwned(claim: Claim, modifier: Record<string, unknown>): Promise<boolean> {
    const result = await jobs.update({ _id: claim.job._id, claimToken: claim.token }, modifier);
    return result.matchedCount === 1;
  }

  function finishModifier(fields: Record<string, unknown>) {
    const at = now();
    return {
      $set: { ...fields, updatedAt: at },
      $unset: { claimToken: '', leaseUntil: '', workerId: '' },
    };
  }

  async function settle(claim: Claim, fields: Record<string, unknown>): Promise<void> {
    if (claim.released) return;
    if (!(await writeOwned(claim, finishModifier(fields)))) {
      log.warn('Job lost its claim before its result was stored', {
        jobId: claim.job._id,
        type: claim.job.type,
      });
    }
  }

  async function fail(claim: Claim, message: string, fatal: boolean): Promise<void> {
    const { job } = claim;
    const retrying = !fatal && job.attempts < job.maxAttempts;
    const logData = { jobId: job._id, type: job.type, attempt: job.attempts, error: message };
    if (retrying) {
      const delay = retryDelayMs(job.attempts, backoff);
      log.warn('Job failed; it will be retried', { ...logData, retryInMs: delay });
      await settle(claim, {
        status: 'pending',
        runAt: new Date(clock.now() + delay),
        lastError: message,
      });
    } else {
      log.error('Job failed', { ...logData, fatal });
      await settle(claim, {
        status: 'failed',
        finishedAt: now(),
        lastError: message,
        ...(fatal ? { fatal: true } : {}),
      });
    }
  }

  async function run(claim: Claim): Promise<void> {
    const { job } = claim;
    if (job.attempts > job.maxAttempts) {
      // The previous worker died during the last allowed attempt.
      await fail(claim, 'The job stopped with its worker on its last attempt', true);
      return;
    }
    const handler = handlers.get(job.type);
    if (!handler) {
      await fail(claim, `No handler is registered for job type "${job.type}"`, true);
      return;
    }
    const renewal = setInterval(() => void renewLease(claim), Math.max(leaseMs / 3, 10));
    try {
      await handler(
        {
          id: job._id,
          type: job.type,
          params: job.params,
          options: job.options,
          attempt: job.attempts,
        },
        claim.abort.signal,
      );
      claim.ended = true;
      clearInterval(renewal);
      await settle(claim, { status: 'done', finishedAt: now() });
    } catch (error) {
      claim.ended = true;
      clearInterval(renewal);
      const fatal = (error as { isFatal?: unknown } | null)?.isFatal === true;
      await fail(claim, failureText(error, job.params, job.options), fatal);
    }
  }

  async function renewLease(claim: Claim): Promise<void> {
    if (claim.ended || claim.released || claim.abort.signal.aborted) return;
    try {
      const owned = await writeOwned(claim, {
        $set: { leaseUntil: new Date(clock.now() + leaseMs) },
      });
      // A renewal that crossed the storing of the result finds the claim gone: nothing is wrong.
      if (!owned && !claim.ended && !claim.released) {
        log.warn('Job was claimed by another worker while running', {
          jobId: claim.job._id,
          type: claim.job.type,
        });
        claim.abort.abort();
      }
    } catch (error) {
      log.error('Could not renew a job lease', { jobId: claim.job._id, error: String(error) });
    }
  }

  function launch(job: JobDoc): void {
    const claim: Claim = {
      job,
      token: job.claimToken!,
      abort: new AbortController(),
      done: Promise.resolve(),
      ended: false,
      released: false,
    };
    claims.set(claim.token, claim);
    claim.done = run(claim)
      .catch((error) => {
        log.error('Could not store a job result', { jobId: job._id, error: String(error) });
      })
      .finally(() => {
        claims.delete(claim.token);
        wake();
      });
  }

  async function fill(): Promise<void> {
    while (running && claims.size < concurrency) {
      const job = await claimNext();
      if (!job) return;
      if (!running) {
        // Stopped while claiming: hand the job straight back.
        await jobs.update(
          { _id: job._id, claimToken: job.claimToken },
          {
            $set: { status: 'pending', runAt: job.runAt },
            $unset: { claimToken: '', leaseUntil: '', workerId: '' },
            $inc: { attempts: -1 },
          },
        );
        return;
      }
      launch(job);
    }
  }

  function wake(): void {
    if (!running) return;
    if (filling) {
      fillAgain = true;
      return;
    }
    filling = fill()
      .catch((error) => log.error('Could not claim jobs', { error: String(error) }))
      .finally(() => {
        filling = undefined;
        if (fillAgain) {
          fillAgain = false;
          wake();
        }
      });
  }

  async function start(): Promise<void> {
    if (running) return;
    // The embedded engine answers equality from its indexes; MongoDB also orders by its index.
    await jobs.createIndex({
      fields:
        store.engine === 'mongodb' ? { status: 1, priorityRank: -1, createdAt: 1 } : { status: 1 },
    });
    running = true;
    stopListening = store.onChange((event) => {
      if (event.collection === collectionName && event.op === 'insert') wake();
    });
    pollTimer = setInterval(wake, pollMs);
    pollTimer.unref();
    wake();
    log.info('Job worker started', { workerId, concurrency });
  }

  async function release(claim: Claim): Promise<void> {
    claim.released = true;
    claim.abort.abort();
    // The interrupted run does not count as an attempt.
    await writeOwned(claim, {
      ...finishModifier({ status: 'pending', runAt: now() }),
      $inc: { attempts: -1 },
    });
    log.warn('Job released at shutdown before it finished', {
      jobId: claim.job._id,
      type: claim.job.type,
    });
  }

  async function stop(): Promise<void> {
    if (!running) return;
    running = false;
    clearInterval(pollTimer);
    stopListening?.();
    await filling;
    const pending = [...claims.values()];
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all(pending.map((claim) => claim.done)),
      new Promise((resolve) => {
        timer = setTimeout(resolve, stopTimeoutMs);
      }),
    ]);
    clearTimeout(timer);
    await Promise.all([...claims.values()].map(release));
    claims.clear();
    log.info('Job worker stopped', { workerId });
  }

  return { createJob, register, start, stop };
}
