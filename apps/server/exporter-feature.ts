// The exporter's feature of the server: the methods that start an export and tell how it goes,
// the export job on the job queue, the route its file is downloaded from, and the removal of
// expired files.

import { methodHandlers } from 'quorvane-api/utils/methods/register-methods';
import exportDownloadRoute from 'quorvane-importer/server/exporter/export-download-route';
import { createExportRunner } from 'quorvane-importer/server/exporter/export-runner';
import { setExportService } from 'quorvane-importer/server/exporter/export-service';
import { sweepInBackground } from 'quorvane-importer/server/exporter/export-sweep';
import type { Store } from 'quorvane-platform/db/types';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import type { PlatformLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { exportMethods } from './export-methods.ts';
import { exportSelectionSelector } from './export-selection.ts';

export interface ExporterSetup {
  config: { dataDir: string };
  store: Store;
  jobs: Pick<JobQueue, 'createJob'>;
  log: PlatformLog;
  absoluteUrl(path: string): string;
}

export const exporterFeature = {
  name: 'exporter',
  methods: methodHandlers(exportMethods),
  routes: [exportDownloadRoute],
  jobs: { [JOB_TYPES.RUN_EXPORT]: createExportRunner() },
  setup({ config, store, jobs, log, absoluteUrl }: ExporterSetup): void {
    setExportService({
      store,
      dataDir: config.dataDir,
      jobs,
      log,
      absoluteUrl,
      selectionSelector: exportSelectionSelector,
    });
    // Files that expired while the server was down.
    sweepInBackground({ store, dataDir: config.dataDir, log });
  },
};
