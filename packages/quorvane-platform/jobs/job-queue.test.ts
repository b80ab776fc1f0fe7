import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../db/open-store.ts';
import type { Store } from '../db/types.ts';
import { silentLog } from '../log.ts';
import type { JobDoc } from './job.ts';
import {
  createJobQueue,
  type JobHandler,
  type JobQueue,
  type JobQueueSettings,
} from './job-queue.ts';

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'quorvane-jobs-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

async function openTestStore(dataDir?: string): Promise<Store> {
  const store = await openStore({ dataDir });
  cleanups.push(() => store.close());
  return store;
}

function fakeClock(start = Date.UTC(2027, 0, 1)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
    set(ms: number) {
      now = ms;
    },
  };
}

function queueOn(store: Store, settings: Partial<JobQueueSettings> = {}): JobQueue {
  const queue = createJobQueue({ store, log: silentLog, pollMs: 5, ...settings });
  cleanups.push(() => queue.stop());
  return queue;
}

const jobsOf = (store: Store) => store.collection<JobDoc>('server-jobs');
const jobById = async (store: Store, id: string) => (await jobsOf(store).findOne(id))!;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForStatus(store: Store, id: string, status: JobDoc['status']) {
  return vi.waitFor(
    async () => {
      const job = await jobById(store, id);
      expect(job.status).toBe(status);
      return job;
    },
    { timeout: 5_000, interval: 5 },
  );
}

class FatalError extends Error {
  readonly isFatal = true;
}

describe('job queue', () => {
  it('runs a job once with its parameters and marks it done', async () => {
    const store = await openTestStore();
    const queue = queueOn(store);
    const runs: unknown[] = [];
    queue.register('greet', (job) => {
      runs.push({ params: job.params, attempt: job.attempt, type: job.type });
    });
    await queue.start();
    const id = await queue.createJob({ type: 'greet', params: { name: 'Ada' } });
    const job = await waitForStatus(store, id, 'done');
    expect(runs).toEqual([{ params: { name: 'Ada' }, attempt: 1, type: 'greet' }]);
    expect(job.attempts).toBe(1);
    expect(job.finishedAt).toBeInstanceOf(Date);
    expect(job.claimToken).toBeUndefined();
  });

  it('retries a failing job with exponential backoff until it succeeds', async () => {
    const store = await openTestStore();
    const clock = fakeClock();
    const start = clock.now();
    const queue = queueOn(store, { clock, backoff: { baseMs: 1_000, maxMs: 60_000 } });
    const attempts: number[] = [];
    queue.register('flaky', (job) => {
      attempts.push(job.attempt);
      if (job.attempt < 3) throw new Error(`attempt ${job.attempt} failed`);
    });
    await queue.start();
    const id = await queue.createJob({ type: 'flaky', options: { retry: 2 } });

    await vi.waitFor(() => expect(attempts).toEqual([1]));
    const afterFirst = await waitForStatus(store, id, 'pending');
    expect(afterFirst.lastError).toBe('attempt 1 failed');
    expect(afterFirst.runAt.getTime()).toBe(start + 1_000);

    clock.advance(999);
    await sleep(40);
    expect(attempts).toEqual([1]);

    clock.advance(1);
    await vi.waitFor(() => expect(attempts).toEqual([1, 2]));
    const afterSecond = await waitForStatus(store, id, 'pending');
    expect(afterSecond.lastError).toBe('attempt 2 failed');
    expect(afterSecond.runAt.getTime()).toBe(start + 1_000 + 2_000);

    clock.advance(1_999);
    await sleep(40);
    expect(attempts).toEqual([1, 2]);

    clock.advance(1);
    const done = await waitForStatus(store, id, 'done');
    expect(attempts).toEqual([1, 2, 3]);
    expect(done.attempts).toBe(3);
  });

  it.each([
    {
      case: 'retries used up',
      retry: 1 as const,
      error: () => new Error('still down'),
      attempts: 2,
      lastError: 'still down',
      fatal: undefined,
    },
    {
      case: 'a fatal error',
      retry: { retries: 3 },
      error: () => new FatalError('missing external id'),
      attempts: 1,
      lastError: 'missing external id',
      fatal: true,
    },
  ])('fails a job after $case', async ({ retry, error, attempts, lastError, fatal }) => {
    const store = await openTestStore();
    const queue = queueOn(store, { backoff: { baseMs: 1, maxMs: 1 } });
    let runs = 0;
    queue.register('doomed', () => {
      runs += 1;
      throw error();
    });
    await queue.start();
    const id = await queue.createJob({ type: 'doomed', options: { retry } });
    const job = await waitForStatus(store, id, 'failed');
    expect(job).toMatchObject({ attempts, lastError });
    expect(job.fatal).toBe(fatal);
    await sleep(30);
    expect(runs).toBe(attempts);
  });

  it('fails a job of a type that has no handler, without retrying it', async () => {
    const store = await openTestStore();
    const queue = queueOn(store);
    await queue.start();
    const id = await queue.createJob({ type: 'NO_SUCH_TYPE', options: { retry: 3 } });
    const job = await waitForStatus(store, id, 'failed');
    expect(job.lastError).toBe('No handler is registered for job type "NO_SUCH_TYPE"');
    expect(job.attempts).toBe(1);
  });

  it('keeps parameter and option values out of the stored error text', async () => {
    const store = await openTestStore();
    const queue = queueOn(store);
    queue.register('call', (job) => {
      throw new Error(`request ${JSON.stringify(job.params)} refused: token s3cr3t-t0ken`);
    });
    await queue.start();
    const id = await queue.createJob({
      type: 'call',
      params: { integration: { accessToken: 's3cr3t-t0ken', note: 'say "hi"' } },
    });
    const job = await waitForStatus(store, id, 'failed');
    expect(job.lastError).not.toContain('s3cr3t');
    expect(job.lastError).not.toContain('say');
    expect(job.lastError).toContain('refused');
  });

  it('claims high-priority jobs first, then the oldest', async () => {
    const store = await openTestStore();
    const clock = fakeClock();
    const queue = queueOn(store, { clock, concurrency: 1 });
    const order: string[] = [];
    queue.register('step', (job) => {
      order.push(job.params.name as string);
    });
    for (const [name, priority] of [
      ['old', undefined],
      ['newer', undefined],
      ['urgent', 'high'],
      ['urgent-later', 'high'],
    ] as const) {
      await queue.createJob({ type: 'step', params: { name }, options: { priority } });
      clock.advance(1);
    }
    await queue.start();
    await vi.waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual(['urgent', 'urgent-later', 'old', 'newer']);
  });

  it.each([
    [{ type: '' }, 'A job needs a type'],
    [{ type: 'x', params: [] as never }, 'Job parameters must be a record'],
    [{ type: 'x', options: { priority: 'urgent' as never } }, 'Unknown job priority "urgent"'],
    [{ type: 'x', options: { retry: -1 } }, 'Job option "retry" must be a whole number'],
    [
      { type: 'x', options: { retry: { retries: 1.5 } } },
      'Job option "retry" must be a whole number',
    ],
  ])('refuses the job record %j', async (record, message) => {
    const store = await openTestStore();
    await expect(queueOn(store).createJob(record)).rejects.toThrow(message);
  });

  it('takes the retry option as a count or as a record with retries', async () => {
    const store = await openTestStore();
    const queue = queueOn(store);
    const counted = await queue.createJob({ type: 'x', options: { retry: 2 } });
    const recorded = await queue.createJob({ type: 'x', options: { retry: { retries: 3 } } });
    expect((await jobById(store, counted)).maxAttempts).toBe(3);
    expect((await jobById(store, recorded)).maxAttempts).toBe(4);
  });
});

describe('job queue across workers', () => {
  it('never runs one job in two workers sharing a store', async () => {
    const store = await openTestStore();
    const runs = new Map<string, number>();
    const active = new Set<string>();
    let overlaps = 0;
    const handler: JobHandler = async (job) => {
      if (active.has(job.id)) overlaps += 1;
      active.add(job.id);
      runs.set(job.id, (runs.get(job.id) ?? 0) + 1);
      await sleep(Math.random() * 5);
      active.delete(job.id);
    };
    const workers = [queueOn(store, { concurrency: 3 }), queueOn(store, { concurrency: 3 })];
    for (const worker of workers) worker.register('work', handler);
    const ids = await Promise.all(
      Array.from({ length: 40 }, (_, n) => workers[n % 2].createJob({ type: 'work' })),
    );
    await Promise.all(workers.map((worker) => worker.start()));
    await vi.waitFor(() => expect(runs.size).toBe(40), { timeout: 10_000 });
    await sleep(30);
    expect(overlaps).toBe(0);
    expect([...runs.values()].every((count) => count === 1)).toBe(true);
    expect(new Set(runs.keys())).toEqual(new Set(ids));
  });

  it('keeps a job that outlives its lease with the worker that renews it', async () => {
    const store = await openTestStore();
    const runs: string[] = [];
    const slow = queueOn(store, { leaseMs: 300 });
    const other = queueOn(store, { leaseMs: 300 });
    slow.register('long', async () => {
      runs.push('slow');
      await sleep(1_000);
    });
    other.register('long', () => {
      runs.push('other');
    });
    const id = await slow.createJob({ type: 'long' });
    await slow.start();
    await vi.waitFor(() => expect(runs).toEqual(['slow']));
    await other.start();
    await waitForStatus(store, id, 'done');
    expect(runs).toEqual(['slow']);
  });

  it('claims again, once its lease expires, a job whose worker process was killed', async () => {
    const dataDir = await freshDir();
    const fixture = fileURLToPath(new URL('./fixtures/hold-job-worker.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', fixture, dataDir], {
      cwd: fileURLToPath(new URL('../../..', import.meta.url)),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise((resolve) => child.on('exit', resolve));
    cleanups.push(async () => {
      child.kill('SIGKILL');
      await exited;
    });
    const jobId = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const match = /running (\S+)\n/.exec(output);
        if (match) resolve(match[1]);
      });
      child.on('exit', (code) => reject(new Error(`worker exited early (${code}): ${output}`)));
    });
    child.kill('SIGKILL');
    await exited;

    const store = await openTestStore(dataDir);
    const held = await jobById(store, jobId);
    expect(held).toMatchObject({ status: 'running', attempts: 1 });
    const leaseUntil = held.leaseUntil!.getTime();

    const clock = fakeClock(leaseUntil - 1);
    const queue = queueOn(store, { clock });
    const attempts: number[] = [];
    queue.register('hold', (job) => {
      attempts.push(job.attempt);
    });
    await queue.start();
    await sleep(40);
    expect(attempts).toEqual([]);

    clock.set(leaseUntil);
    const done = await waitForStatus(store, jobId, 'done');
    expect(attempts).toEqual([2]);
    expect(done.attempts).toBe(2);
  });

  it('fails a job whose worker died during its last allowed attempt', async () => {
    const store = await openTestStore();
    const clock = fakeClock();
    const at = new Date(clock.now());
    const id = await jobsOf(store).insert({
      type: 'hold',
      params: {},
      options: { retry: 0 },
      status: 'running',
      priorityRank: 0,
      attempts: 1,
      maxAttempts: 1,
      runAt: at,
      createdAt: at,
      updatedAt: at,
      claimToken: 'dead-worker',
      leaseUntil: at,
    });
    const queue = queueOn(store, { clock });
    const runs: number[] = [];
    queue.register('hold', (job) => {
      runs.push(job.attempt);
    });
    await queue.start();
    const job = await waitForStatus(store, id, 'failed');
    expect(job.lastError).toBe('The job stopped with its worker on its last attempt');
    expect(runs).toEqual([]);
  });

  it('keeps pending jobs across a restart of the store', async () => {
    const dataDir = await freshDir();
    const first = await openStore({ dataDir });
    const before = createJobQueue({ store: first, log: silentLog });
    const ids = [
      await before.createJob({ type: 'later', params: { n: 1 } }),
      await before.createJob({ type: 'later', params: { n: 2 }, options: { priority: 'high' } }),
    ];
    await first.close();

    const store = await openTestStore(dataDir);
    const queue = queueOn(store, { concurrency: 1 });
    const seen: unknown[] = [];
    queue.register('later', (job) => {
      seen.push(job.params.n);
    });
    await queue.start();
    for (const id of ids) await waitForStatus(store, id, 'done');
    expect(seen).toEqual([2, 1]);
  });

  it('lets running jobs finish at stop, and hands back those that overrun', async () => {
    const store = await openTestStore();
    const queue = createJobQueue({ store, log: silentLog, pollMs: 5, stopTimeoutMs: 100 });
    let abortedSignal: AbortSignal | undefined;
    let finishQuick!: () => void;
    const quickMayFinish = new Promise<void>((resolve) => {
      finishQuick = resolve;
    });
    queue.register('quick', () => quickMayFinish);
    queue.register('endless', (_job, signal) => {
      abortedSignal = signal;
      return new Promise(() => {});
    });
    const quick = await queue.createJob({ type: 'quick' });
    const endless = await queue.createJob({ type: 'endless' });
    await queue.start();
    await vi.waitFor(async () => {
      expect((await jobById(store, quick)).status).toBe('running');
      expect((await jobById(store, endless)).status).toBe('running');
    });
    const stopped = queue.stop();
    finishQuick();
    await stopped;
    expect((await jobById(store, quick)).status).toBe('done');
    const released = await jobById(store, endless);
    expect(released).toMatchObject({ status: 'pending', attempts: 0 });
    expect(released.claimToken).toBeUndefined();
    expect(abortedSignal?.aborted).toBe(true);
  });
});
