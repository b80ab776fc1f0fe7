// An import job of a data feed run end to end in tests: the job stored on a fresh store, queued
// on the job queue, run by the import runner through the integration registry, and its rows
// kept for the test to look at.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import type { DataFeedRow } from '../constants/data-feed-types.ts';
import { type Integration, registerIntegrations } from '../constants/integrations.ts';
import { createImportRunner, queueImport } from '../server/importers/import-runner.ts';

export interface FeedImportRun {
  /** The import job as the run left it. */
  job: ImportJob;
  /** The server job of the run. */
  serverJob: JobDoc;
  /** The rows the run handed on. */
  rows: DataFeedRow[] | undefined;
}

export interface FeedImportWorld {
  store: Store;
  communityId: string;
  /** Runs one import job of the slug's data feed with those settings to its end. */
  run(request: {
    slug: string;
    dataModelName: string;
    dataFeedSettings: Record<string, unknown>;
    isTest?: boolean;
  }): Promise<FeedImportRun>;
  stop(): Promise<void>;
}

export async function startFeedImportWorld(
  integrations: Record<string, Integration>,
): Promise<FeedImportWorld> {
  const { store } = await bindTestStore();
  const unregister = registerIntegrations(integrations);
  const handed = new Map<string, DataFeedRow[]>();
  const queue: JobQueue = createJobQueue({
    store,
    log: silentLog,
    pollMs: 10,
    backoff: { baseMs: 10, maxMs: 10 },
  });
  queue.register(
    JOB_TYPES.RUN_IMPORT,
    createImportRunner({
      handleRows: async (job, rows) => {
        handed.set(job._id, rows);
        return undefined;
      },
    }),
  );
  await queue.start();
  const communityId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Acme Expo' });
  return {
    store,
    communityId,
    async run({ slug, dataModelName, dataFeedSettings, isTest = false }) {
      const importJobId = await ImportJobsCollection.insert({
        communityId,
        dataModelName,
        dataSource: 'DataFeed',
        feedInfo: { dataSource: slug, dataFeedSettings, active: true },
      });
      const serverJobId = await queueImport(queue, { importJobId, isTest });
      const jobs = store.collection<JobDoc>('server-jobs');
      for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
        const serverJob = await jobs.findOne(serverJobId);
        if (serverJob?.status === 'done' || serverJob?.status === 'failed') {
          const job = (await ImportJobsCollection.findOne(importJobId))!;
          return { job, serverJob, rows: handed.get(importJobId) };
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error('the import did not finish');
    },
    async stop() {
      await queue.stop();
      unregister();
    },
  };
}
