/*
 * Runs import jobs through a real job queue on a fresh test store, with a loopback HTTP server
 * playing both the file host and the vendor. Each test inserts an import job, queues it with
 * `queueImport`, waits for it to end, and then checks two records: the import job, which holds the
 * outcome of the import, and the queue's own job, which holds attempts and finality. Stubs around
 * the runner record progress writes, handed rows and fetcher calls in variables that are reset
 * before each test. The queue has to be started inside each test, since that is where its runner
 * settings are chosen.
 */
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import type {
  ImportJob,
  ImportJobFields,
} from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedRow, DataFetcher } from '../../constants/data-feed-types.ts';
import type { Integration } from '../../constants/integrations.ts';
import { type CapturedLogs, captureLogs } from '../../test-kit/capture-logs.ts';
import { type LoopbackFake, startLoopbackFake } from '../../test-kit/loopback-fake.ts';
import { fetchData } from '../adapters/common/data-feed-adapter-util.ts';
import { createImportRunner, type ImportRunnerSettings, queueImport } from './import-runner.ts';

let fake: LoopbackFake;
let store: Store;
let queue: JobQueue;
let logs: CapturedLogs;
let progress: number[];
/**
 * Filled by the default `handleRows` only; a test that passes `handleBatches` leaves it empty,
 * because the runner prefers the batch handler when both are set.
 */
let handed: { job: ImportJob; rows: DataFeedRow[]; isTest: boolean }[];
let fetcherCalls: unknown[][];

const COMMUNITY = { _id: 'c1', name: 'Expo' };

/**
 * Fetches over HTTP instead of returning fixed rows, so that a 503 from the fake reaches the
 * runner as a real failed outside call, which decides between a retry and a final failure.
 */
const peopleFetcher: DataFetcher = async (importJob, community, lastImportedAt, options) => {
  fetcherCalls.push([importJob._id, community, lastImportedAt, options]);
  const people = await fetchData<{ id: string }[]>({
    url: `${fake.url}/vendor/people`,
    transform: JSON.parse,
  });
  // The runner takes its rows from `jsonArray` and passes them on as a single batch with `read` 1.
  return { rawData: JSON.stringify(people), jsonArray: people };
};

/**
 * Supplies `people` alone, which is what makes a job for `agenda` fail as an unsupported data
 * model.
 */
const vendor: Integration = {
  key: 'vendor',
  slug: 'vendor-feed',
  dataFetchers: { people: peopleFetcher },
};

beforeAll(async () => {
  // One fake serves the whole suite, so a route changed in one test stays changed for those after
  // it. Tests that alter the vendor's answer put the two people back at their end.
  fake = await startLoopbackFake({
    'GET /vendor/people': { body: [{ id: 'p1' }, { id: 'p2' }] },
    'GET /files/gone.csv': { status: 403, statusText: 'Forbidden' },
  });
});
afterAll(() => fake.close());

/**
 * Needs `store` from `beforeEach`. The 20 ms poll and backoff keep retries well within the 5
 * second deadlines. `extra` is spread last, so a test can replace any of the stubs.
 */
async function startQueue(extra: ImportRunnerSettings = {}) {
  queue = createJobQueue({ store, log: silentLog, pollMs: 20, backoff: { baseMs: 20, maxMs: 20 } });
  queue.register(
    JOB_TYPES.RUN_IMPORT,
    createImportRunner({
      importJobs: {
        findOne: (...args: Parameters<typeof ImportJobsCollection.findOne>) =>
          ImportJobsCollection.findOne(...args),
        // Notes the progress before passing the update on. The runner chains its progress writes,
        // so the list keeps their order. The 0 that `queueImport` writes is missing here, as that
        // call goes straight to the collection.
        update: (selector, modifier, ...rest) => {
          const set = (modifier as { $set?: { progress?: number } }).$set;
          // The update that marks a run as failed sets no progress and therefore adds no entry.
          if (set?.progress !== undefined) progress.push(set.progress);
          return ImportJobsCollection.update(selector, modifier, ...rest);
        },
      },
      findIntegration: (slug) => (slug === vendor.slug ? vendor : undefined),
      findCommunity: async (id) => (id === COMMUNITY._id ? COMMUNITY : undefined),
      // Returns no summary, so the job gets no created, updated or failed counts.
      handleRows: async (job, rows, { isTest }) => {
        handed.push({ job, rows, isTest });
      },
      ...extra,
    }),
  );
  await queue.start();
}

beforeEach(async () => {
  ({ store } = await bindTestStore());
  progress = [];
  handed = [];
  fetcherCalls = [];
  logs = captureLogs();
});
afterEach(async () => {
  await queue?.stop();
  logs.restore();
});

/** Waits until the import job has settled and its background job has stored the outcome. */
async function settled(importJobId: string, serverJobId: string) {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const job = await ImportJobsCollection.findOne(importJobId);
    const serverJob = await store.collection<JobDoc>('server-jobs').findOne(serverJobId);
    // The runner marks the import job before its handler returns, so the queue's job can still be
    // running at that moment. Waiting for both keeps `status`, `attempts` and `fatal` from being
    // read too early.
    const ran = serverJob && serverJob.status !== 'running' && serverJob.attempts > 0;
    // A failure that will be retried also sets the import job to `failed`, so this can return
    // between two attempts. Tests with retries first wait for the final state themselves.
    if (job && (job.status === 'done' || job.status === 'failed') && ran) return { job, serverJob };
    if (Date.now() > deadline) throw new Error(`import job still ${job?.status}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Nothing installs `importDownloads` in this suite and no `csv` settings are passed, so the CSV
 * adapter works with its own defaults.
 */
const fileJob = (fileUrl: string): Omit<ImportJobFields, '_id'> => ({
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'FileUpload',
  fileInfo: { fileType: 'CSV', fileUrl },
});

const feedJob = (slug = vendor.slug): Omit<ImportJobFields, '_id'> => ({
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: slug, dataFeedSettings: { eventId: 'e1' }, active: true },
});

describe('import runner', () => {
  it('runs an uploaded CSV file to its rows, with progress, count, columns and time on the job', async () => {
    fake.route('GET /files/people.csv', { body: 'Name,Email\nAda,ada@example.org\nGrace,\n' });
    await startQueue();
    const id = await ImportJobsCollection.insert(fileJob(`${fake.url}/files/people.csv`));
    const before = Date.now();
    const { job, serverJob } = await settled(id, await queueImport(queue, { importJobId: id }));

    expect(job).toMatchObject({
      status: 'done',
      progress: 100,
      rowsCount: 2,
      columns: ['Name', 'Email'],
    });
    // The time kept is the start of the run, not its end, so it can only be compared with the
    // moment before queueing.
    expect(job.lastImportedAt!.getTime()).toBeGreaterThanOrEqual(before - 5);
    // 0 is written at the start; the batch with `read` 1 then gives max(0, 1 × 40) = 40, the
    // reading share when rows are handed on all at once; the closing update writes 100.
    expect(progress).toEqual([0, 40, 100]);
    expect(handed).toHaveLength(1);
    expect(handed[0].rows).toEqual([
      { Name: 'Ada', Email: 'ada@example.org' },
      { Name: 'Grace', Email: '' },
    ]);
    expect(serverJob.status).toBe('done');
  });

  it('hands a large file on a batch at a time as it is read, its progress rising with each', async () => {
    const lines = Array.from({ length: 20_000 }, (_, row) => `p${row},person${row}@example.org`);
    fake.route('GET /files/many.csv', { body: `Id,Email\r\n${lines.join('\r\n')}\r\n` });
    const batches: { first: unknown; size: number; read: number }[] = [];
    await startQueue({
      handleBatches: async (_job, read) => {
        for await (const batch of read) {
          // Taking a batch lets the generator go on: it reports the previous batch's progress only
          // when the next one is asked for.
          batches.push({ first: batch.rows[0], size: batch.rows.length, read: batch.read });
        }
        return undefined;
      },
    });
    const id = await ImportJobsCollection.insert(fileJob(`${fake.url}/files/many.csv`));
    const { job } = await settled(id, await queueImport(queue, { importJobId: id }));

    expect(job).toMatchObject({ status: 'done', rowsCount: 20_000, columns: ['Id', 'Email'] });
    expect(batches.length).toBeGreaterThan(1);
    expect(batches.reduce((sum, batch) => sum + batch.size, 0)).toBe(20_000);
    expect(batches[0].first).toEqual({ Id: 'p0', Email: 'person0@example.org' });
    expect(batches.map((batch) => batch.read)).toEqual(
      [...batches.map((batch) => batch.read)].sort((a, b) => a - b),
    );
    expect(batches.at(-1)?.read).toBe(1);
    // Drops the starting 0 and the closing 100. With a batch handler a file's progress is `read` ×
    // 100, so a batch ending at 0.25 writes 25. The last batch writes 100 itself before the
    // closing update repeats it, which is why 100 is still allowed below.
    const during = progress.slice(1, -1);
    expect(during.length).toBeGreaterThan(1);
    expect(during).toEqual([...during].sort((a, b) => a - b));
    expect(during.every((share) => share > 0 && share <= 100)).toBe(true);
  });

  it('counts the rows of a file that a test run does not read', async () => {
    fake.route('GET /files/sample.csv', { body: 'Name\nAda\nGrace\nLinus\n' });
    // This handler reads nothing; the count and the columns come from the runner's closing loop,
    // which drains the batches left over.
    await startQueue({ handleBatches: async () => undefined });
    const id = await ImportJobsCollection.insert(fileJob(`${fake.url}/files/sample.csv`));
    const { job } = await settled(id, await queueImport(queue, { importJobId: id, isTest: true }));
    expect(job).toMatchObject({ status: 'done', rowsCount: 3, columns: ['Name'] });
  });

  it('fails a file that has gone with the status text and does not retry it', async () => {
    await startQueue();
    const id = await ImportJobsCollection.insert(fileJob(`${fake.url}/files/gone.csv`));
    const { job, serverJob } = await settled(id, await queueImport(queue, { importJobId: id }));

    expect(job).toMatchObject({
      status: 'failed',
      errorMessage: 'Received status 403 - Forbidden',
    });
    // The row count is stored only by the update that marks a run as done.
    expect(job.rowsCount).toBeUndefined();
    // A 403 is not a failure that may pass, so the error is thrown as fatal and the queue stops
    // after one attempt.
    expect(serverJob).toMatchObject({ status: 'failed', fatal: true, attempts: 1 });
    expect(handed).toEqual([]);
  });

  it('calls the fetcher of the integration with the job, the community, the last import and the flag', async () => {
    await startQueue();
    const lastImportedAt = new Date('2024-05-01T10:00:00Z');
    const id = await ImportJobsCollection.insert({ ...feedJob(), lastImportedAt });
    const { job } = await settled(id, await queueImport(queue, { importJobId: id, isTest: true }));

    expect(fetcherCalls).toEqual([[id, COMMUNITY, lastImportedAt, { isTest: true }]]);
    expect(job).toMatchObject({ status: 'done', rowsCount: 2, columns: ['id'] });
    // A test run leaves out `lastImportedAt` from its closing update, so the next real import
    // still starts from the earlier time.
    expect(job.lastImportedAt).toEqual(lastImportedAt);
    expect(handed[0].isTest).toBe(true);
  });

  it('retries a data feed whose connection failed and imports when the vendor is back', async () => {
    fake.route('GET /vendor/people', [
      { status: 503, body: 'Down for maintenance' },
      { body: [{ id: 'p9' }] },
    ]);
    await startQueue();
    const id = await ImportJobsCollection.insert(feedJob());
    const serverJobId = await queueImport(queue, { importJobId: id });
    let job = await ImportJobsCollection.findOne(id);
    // Waits for `done` alone, since the job reads `failed` after the first attempt. If the
    // deadline passes, the loop just ends and the expectations below report it.
    for (const deadline = Date.now() + 5_000; job?.status !== 'done' && Date.now() < deadline; ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      job = await ImportJobsCollection.findOne(id);
    }
    const { serverJob } = await settled(id, serverJobId);

    expect(job).toMatchObject({ status: 'done', rowsCount: 1 });
    // The first attempt stored an error message; the second run unset it when it started.
    expect(job?.errorMessage).toBeUndefined();
    expect(serverJob).toMatchObject({ status: 'done', attempts: 2 });
    fake.route('GET /vendor/people', { body: [{ id: 'p1' }, { id: 'p2' }] });
  });

  it('keeps the connection error on the job once the retries are spent', async () => {
    fake.route('GET /vendor/people', { status: 503, body: 'Down for maintenance' });
    await startQueue();
    const id = await ImportJobsCollection.insert(feedJob());
    const serverJobId = await queueImport(queue, { importJobId: id });
    const deadline = Date.now() + 5_000;
    let serverJob = await store.collection<JobDoc>('server-jobs').findOne(serverJobId);
    // Watches the queue's job, because the import job already reads `failed` after the first of
    // the attempts.
    while (serverJob?.status !== 'failed' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      serverJob = await store.collection<JobDoc>('server-jobs').findOne(serverJobId);
    }
    const job = await ImportJobsCollection.findOne(id);

    // One first attempt plus `IMPORT_RETRIES` (2) makes 3.
    expect(serverJob).toMatchObject({ status: 'failed', attempts: 3 });
    // Each attempt threw a non-fatal error; the job ended because its retries ran out.
    expect(serverJob?.fatal).toBeUndefined();
    expect(job).toMatchObject({ status: 'failed', errorMessage: 'Connection Error' });
    expect(job?.errorDetail).toBe(
      `GET ${fake.url}/vendor/people failed with status 503 Service Unavailable: Down for maintenance`,
    );
    fake.route('GET /vendor/people', { body: [{ id: 'p1' }, { id: 'p2' }] });
  });

  // The runner checks the integration, then the data model, then the community, so each case is
  // valid up to the check it is meant to fail. All three stop before the fetcher is called.
  it.each([
    {
      name: 'an integration that does not exist',
      job: feedJob('nobody'),
      message: 'Invalid data source nobody in the import job.',
    },
    {
      name: 'a data model the integration does not supply',
      job: { ...feedJob(), dataModelName: 'agenda' },
      message: 'Unsupported data model for this data feed.',
    },
    {
      name: 'a community that does not exist',
      job: { ...feedJob(), communityId: 'c0' },
      message: 'Community c0 not found.',
    },
  ])('fails for $name without retrying', async ({ job: doc, message }) => {
    await startQueue();
    const id = await ImportJobsCollection.insert(doc);
    const { job, serverJob } = await settled(id, await queueImport(queue, { importJobId: id }));
    expect(job).toMatchObject({ status: 'failed', errorMessage: message });
    // These errors are already `ImportRunError`s, so the runner rethrows them unchanged and the
    // queue's job carries the same message as the import job.
    expect(serverJob).toMatchObject({ fatal: true, lastError: message });
  });
});
