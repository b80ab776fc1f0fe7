// A test world of data-feed imports as the server runs them: a fresh store, the job queue on it
// with short waits, the import runner of the importer feature (rows mapped onto documents)
// registered on it, the given integrations in the registry, and a way to run an import job to
// its end.

import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, vi } from 'vitest';
import { type Integration, registerIntegrations } from '../../constants/integrations.ts';
import { importerFeature } from '../importer-feature.ts';
import { queueImport } from './import-runner.ts';

export interface ImportJobWorld {
  store: Store;
  /** Queues a run of the import job and answers the job once the run has ended. */
  runImport(importJobId: string, isTest?: boolean): Promise<ImportJob>;
}

/** A fresh world for every test of the suite, with the integrations registered. */
export function useImportJobWorld(integrations: Record<string, Integration>): ImportJobWorld {
  let queue: JobQueue;
  let unregister: () => void;
  const world = {} as ImportJobWorld;
  beforeEach(async () => {
    ({ store: world.store } = await bindTestStore());
    unregister = registerIntegrations(integrations);
    queue = createJobQueue({
      store: world.store,
      log: silentLog,
      pollMs: 10,
      backoff: { baseMs: 20, maxMs: 20 },
    });
    queue.register(JOB_TYPES.RUN_IMPORT, importerFeature.jobs[JOB_TYPES.RUN_IMPORT]);
    await queue.start();
  });
  afterEach(async () => {
    await queue.stop();
    unregister();
  });
  world.runImport = async (importJobId, isTest = false) => {
    const serverJobId = await queueImport(queue, { importJobId, isTest });
    const jobs = world.store.collection<JobDoc>('server-jobs');
    await vi.waitFor(
      async () => {
        const { status } = (await jobs.findOne(serverJobId)) ?? {};
        if (status !== 'done' && status !== 'failed') throw new Error(`the run is ${status}`);
      },
      { timeout: 10_000, interval: 10 },
    );
    return (await ImportJobsCollection.findOne(importJobId))!;
  };
  return world;
}
