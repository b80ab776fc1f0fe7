// The synchronisation job on the real queue and store: the hook action named by the job runs
// with the job's parameters, failures that may pass are retried three times with backoff, and
// those that cannot are not retried.

import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncWebhookParams } from '../../constants/hook-actions.ts';
import { registerIntegrations } from '../../constants/integrations.ts';
import { type CapturedLogs, captureLogs } from '../../test-kit/capture-logs.ts';
import {
  type FakeResponse,
  type LoopbackFake,
  startLoopbackFake,
} from '../../test-kit/loopback-fake.ts';
import { unreachableUrl } from '../../test-kit/unreachable-url.ts';
import { WEBHOOK_RETRIES } from '../../utilities/schedule-webhook.ts';
import { fetchData } from '../adapters/common/data-feed-adapter-util.ts';
import { SyncWebhookError } from './sync-webhook-error.ts';
import { createSyncWebhookRunner } from './sync-webhook-runner.ts';

/**
 * The vendor and the closed port last for the whole file; the variables after them are set anew
 * before each test, so no test sees another's jobs or requests.
 */
let vendor: LoopbackFake;
let closedPort: string;
let store: Store;
let queue: JobQueue;
let received: SyncWebhookParams[];
/**
 * This is a function rather than an error, so each attempt throws a new one. While it is
 * undefined, the sync goes on to call the vendor.
 */
let failure: (() => unknown) | undefined;
/** Where the sync writes: the vendor, or an address that answers nothing. */
let target: string;
let unregister: () => void;
let logs: CapturedLogs;

beforeAll(async () => {
  vendor = await startLoopbackFake();
  closedPort = await unreachableUrl();
});
afterAll(() => vendor.close());

beforeEach(async () => {
  ({ store } = await bindTestStore());
  received = [];
  failure = undefined;
  target = vendor.url;
  // The fake outlives the single test, so its request list is emptied and its route reset to
  // success; otherwise earlier calls would count in later tests.
  vendor.requests.length = 0;
  vendor.route('POST /records', { status: 201 });
  logs = captureLogs();
  unregister = registerIntegrations({
    testVendor: {
      key: 'eloqua',
      slug: 'test-vendor',
      dataFetchers: {},
      hookActions: {
        'meetings-memberships': {
          AFTER_UPDATE: {
            sync: async (params) => {
              // The parameters are recorded before any failure is thrown, so an empty list proves
              // that the sync was never entered.
              received.push(params);
              if (failure) throw failure();
              await fetchData({ url: `${target}/records` }, 'POST');
            },
          },
        },
      },
    },
  });
  // With the backoff fixed at 10 ms and a poll every 5 ms, even a job that uses all three retries
  // settles well within the three seconds that settled allows.
  queue = createJobQueue({ store, log: silentLog, pollMs: 5, backoff: { baseMs: 10, maxMs: 10 } });
  queue.register(JOB_TYPES.SYNC_WEBHOOK, createSyncWebhookRunner());
  await queue.start();
});
afterEach(async () => {
  // The queue is stopped before the integration is unregistered, so that no running job finds its
  // integration gone.
  await queue.stop();
  unregister();
  logs.restore();
});

const params = {
  communityId: 'community-1',
  integration: 'testVendor',
  collectionName: 'meetings-memberships',
  hookActionType: 'AFTER_UPDATE',
  selector: 'membership-1',
  document: { _id: 'membership-1', checkedInAt: new Date(0) },
};

/**
 * The overrides replace single top-level parameters, and the retry option is the one that real
 * webhooks are scheduled with.
 */
async function settled(overrides: Record<string, unknown> = {}): Promise<JobDoc> {
  const id = await queue.createJob({
    type: JOB_TYPES.SYNC_WEBHOOK,
    params: { ...params, ...overrides },
    options: { retry: { retries: WEBHOOK_RETRIES } },
  });
  return vi.waitFor(
    async () => {
      const job = await store.collection<JobDoc>('server-jobs').findOne(id);
      // Throwing makes waitFor try again. A job between two attempts is neither done nor failed,
      // so it is waited for, and the job returned has its final attempt count.
      if (job?.status !== 'done' && job?.status !== 'failed') throw new Error('still running');
      return job;
    },
    { timeout: 3_000, interval: 5 },
  );
}

describe('the synchronisation job', () => {
  it('runs the sync of the integration named by the job, with the job’s parameters', async () => {
    const job = await settled();
    expect(job).toMatchObject({ status: 'done', attempts: 1 });
    // The job went through the store, so this also shows that the nested checkedInAt comes back as
    // a Date.
    expect(received).toEqual([params]);
    expect(vendor.requests).toHaveLength(1);
  });

  // A row makes the sync fail either by what the vendor answers or by an error thrown before the
  // call. Failures that may pass end after four attempts, the first run plus three retries; fatal
  // ones end after one.
  it.each<{
    name: string;
    answers?: FakeResponse[];
    fails?: () => unknown;
    status: string;
    attempts: number;
    fatal?: boolean;
  }>([
    {
      name: 'a vendor fault (5xx) is retried until it passes',
      answers: [{ status: 503 }, { status: 502 }, { status: 201 }],
      status: 'done',
      attempts: 3,
    },
    {
      name: 'a vendor fault that lasts is retried three times',
      answers: [{ status: 500, body: { message: 'down' } }],
      status: 'failed',
      attempts: 4,
    },
    {
      name: 'a rate limit (429) is retried',
      answers: [{ status: 429 }, { status: 201 }],
      status: 'done',
      attempts: 2,
    },
    {
      name: 'a refusal (4xx) is fatal',
      answers: [{ status: 400, body: { message: 'bad record' } }],
      status: 'failed',
      attempts: 1,
      fatal: true,
    },
    {
      name: 'a fatal SyncWebhookError is not retried',
      fails: () => new SyncWebhookError('Meeting does not have an external ID', true),
      status: 'failed',
      attempts: 1,
      fatal: true,
    },
    {
      name: 'a SyncWebhookError without the mark is retried',
      fails: () => new SyncWebhookError('Does not have an integration configured'),
      status: 'failed',
      attempts: 4,
    },
    {
      name: 'a plain error is retried',
      fails: () => new Error('Person not found.'),
      status: 'failed',
      attempts: 4,
    },
  ])('$name', async ({ answers, fails, status, attempts, fatal }) => {
    // Answers are used in order: 503, 502, 201 gives success on the third attempt. The single 500
    // of the lasting fault has to serve all four calls.
    if (answers) vendor.route('POST /records', answers);
    failure = fails;
    const job = await settled();
    expect(job).toMatchObject({ status, attempts });
    // For rows that leave fatal out this expects undefined, so a job that merely ran out of
    // retries must not be marked fatal.
    expect(job.fatal).toBe(fatal);
  });

  it('retries a call that got no answer, keeping the particulars of the failure', async () => {
    // Nothing answers at this address, so there is no status to judge by, and the failure counts
    // as one that may pass.
    target = closedPort;
    const job = await settled();
    expect(job).toMatchObject({ status: 'failed', attempts: 4 });
    // The port differs from run to run and is matched as digits; the method and the URL must
    // survive in the stored error.
    expect(job.lastError).toMatch(
      /^Connection Error: POST http:\/\/127\.0\.0\.1:\d+\/records failed/,
    );
  });

  // The test integration registers only AFTER_UPDATE. Neither an unknown name nor an unregistered
  // action can be cured by running the job again, so both stop after one attempt.
  it.each([
    { name: 'an integration the registry does not hold', overrides: { integration: 'nobody' } },
    {
      name: 'a kind of change it has no action for',
      overrides: { hookActionType: 'AFTER_REMOVE' },
    },
  ])('fails for good for $name', async ({ overrides }) => {
    const job = await settled(overrides);
    expect(job).toMatchObject({ status: 'failed', attempts: 1, fatal: true });
    expect(received).toEqual([]);
  });
});
