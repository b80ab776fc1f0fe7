// The importers' feature of the server: the upload of CSV files for an import, the runner of
// import jobs on the job queue, and the timing log of every outside call.

import { configureHttpClient } from 'quorvane-platform/http/http-client';
import type { PlatformLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import csvUploadRoute from './csv-upload-route.ts';
import { createImportRunner } from './importers/import-runner.ts';

export const importerFeature = {
  name: 'importer',
  routes: [csvUploadRoute],
  jobs: { [JOB_TYPES.RUN_IMPORT]: createImportRunner() },
  setup({ log }: { log: PlatformLog }): void {
    configureHttpClient({
      timingLog: ({ method, url, status, ms, ok }) =>
        log.debug('outside call', { method, url, status, ms: Math.round(ms), ok }),
    });
  },
};
