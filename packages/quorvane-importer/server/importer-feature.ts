// The importers' feature of the server: the upload of CSV files for an import, the runner of
// import jobs on the job queue, the timing log of every outside call, the integrations of the
// outside systems, and the Salesforce connected app of the settings.

import { configureHttpClient } from 'quorvane-platform/http/http-client';
import type { PlatformLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { registerIntegrations } from '../constants/integrations.ts';
import { SALESFORCE_CONNECTORS } from './adapters/salesforce/salesforce-connectors.ts';
import {
  configureSalesforce,
  type ImporterSettingsFile,
  salesforceSettingsOf,
} from './adapters/salesforce/salesforce-settings.ts';
import csvUploadRoute from './csv-upload-route.ts';
import { createImportRunner } from './importers/import-runner.ts';

export const importerFeature = {
  name: 'importer',
  routes: [csvUploadRoute],
  jobs: { [JOB_TYPES.RUN_IMPORT]: createImportRunner() },
  setup({ log, settings }: { log: PlatformLog; settings: ImporterSettingsFile }): void {
    configureHttpClient({
      timingLog: ({ method, url, status, ms, ok }) =>
        log.debug('outside call', { method, url, status, ms: Math.round(ms), ok }),
    });
    configureSalesforce(salesforceSettingsOf(settings));
    registerIntegrations(SALESFORCE_CONNECTORS);
  },
};
