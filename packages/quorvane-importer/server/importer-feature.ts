// The importers' feature of the server: the upload of CSV files for an import, the routes that
// connect a community to its Salesforce, the runner of import jobs on the job queue, the timing
// log of every outside call, the integrations of the outside systems, and the Salesforce
// connected app of the settings.

import type { FastifyInstance } from 'fastify';
import { configureHttpClient } from 'quorvane-platform/http/http-client';
import type { PlatformLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { registerIntegrations } from '../constants/integrations.ts';
import type { ImporterSettingsFile } from './adapters/common/settings-file.ts';
import { SALESFORCE_CONNECTORS } from './adapters/salesforce/salesforce-connectors.ts';
import {
  configureSalesforce,
  salesforceSettingsOf,
} from './adapters/salesforce/salesforce-settings.ts';
import {
  type SalesforceTokenRoutesOptions,
  salesforceTokenRoutes,
} from './adapters/salesforce/salesforce-token-route.ts';
import csvUploadRoute, { bearerTokenUser } from './csv-upload-route.ts';
import { createImportRunner } from './importers/import-runner.ts';

/** The Salesforce connection routes, signed in as the CSV upload is. */
async function salesforceRoutes(
  app: FastifyInstance,
  { ctx }: Pick<SalesforceTokenRoutesOptions, 'ctx'>,
): Promise<void> {
  await app.register(salesforceTokenRoutes, { ctx, authenticate: bearerTokenUser(ctx.store) });
}

export const importerFeature = {
  name: 'importer',
  routes: [csvUploadRoute, salesforceRoutes],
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
