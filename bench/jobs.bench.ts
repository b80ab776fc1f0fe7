// The job queue on the embedded store, draining a backlog of jobs whose handler does nothing,
// beside a baseline measured in the same run: the store writes a job needs at least (one
// find-and-modify claim of the next pending job in claim order, one update to mark it done),
// issued back to back without the queue. Done jobs stay in the collection, as they do in use.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EmbeddedStore } from '../packages/quorvane-platform/db/embedded/embedded-store.ts';
import { createJobQueue } from '../packages/quorvane-platform/jobs/job-queue.ts';
import { silentLog } from '../packages/quorvane-platform/log.ts';

const BACKLOGS = [1_000, 10_000];
const CONCURRENCY = 8;

async function fillBacklog(store: EmbeddedStore, count: number) {
  const queue = createJobQueue({ store, log: silentLog });
  for (let i = 0; i < count; i++) {
    await queue.createJob({ type: 'noop', params: { n: i }, options: { retry: 2 } });
  }
}

async function drainWithQueue(count: number, folder: string): Promise<number> {
  const store = EmbeddedStore.open({ dataDir: join(folder, `queue-${count}`) });
  await fillBacklog(store, count);
  let done = 0;
  let finished!: () => void;
  const allDone = new Promise<void>((resolve) => {
    finished = resolve;
  });
  const queue = createJobQueue({ store, log: silentLog, concurrency: CONCURRENCY, pollMs: 50 });
  queue.register('noop', () => {
    done += 1;
    if (done === count) finished();
  });
  const start = performance.now();
  await queue.start();
  await allDone;
  const ms = performance.now() - start;
  await queue.stop();
  await store.close();
  return ms;
}

async function drainByHand(count: number, folder: string): Promise<number> {
  const store = EmbeddedStore.open({ dataDir: join(folder, `baseline-${count}`) });
  await fillBacklog(store, count);
  const jobs = store.collection('server-jobs');
  const start = performance.now();
  for (;;) {
    const at = new Date();
    const job = await jobs.findOneAndUpdate(
      { status: 'pending', runAt: { $lte: at } },
      {
        $set: { status: 'running', leaseUntil: new Date(at.getTime() + 60_000) },
        $inc: { attempts: 1 },
      },
      { sort: { priorityRank: -1, createdAt: 1 } },
    );
    if (!job) break;
    await jobs.update({ _id: job._id }, { $set: { status: 'done', finishedAt: new Date() } });
  }
  const ms = performance.now() - start;
  await store.close();
  return ms;
}

export default async function benchJobQueue(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'jobs-bench-'));
  try {
    console.log(`jobs with an empty handler, ${CONCURRENCY} at once, journaled store`);
    const rows = [['backlog', 'queue jobs/s', 'baseline jobs/s', 'queue / baseline']];
    for (const count of BACKLOGS) {
      const baselineMs = await drainByHand(count, folder);
      const queueMs = await drainWithQueue(count, folder);
      const rate = (count / queueMs) * 1000;
      const baseRate = (count / baselineMs) * 1000;
      rows.push([
        String(count),
        rate.toFixed(0),
        baseRate.toFixed(0),
        `${(rate / baseRate).toFixed(2)}×`,
      ]);
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
