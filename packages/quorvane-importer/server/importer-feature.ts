// The importers' feature of the server: the upload of CSV files for an import, the routes that
// connect a community to its Salesforce and to its Dynamics 365, the runners of import jobs (their rows mapped onto documents) and of webhook
// jobs on the job queue, the timing log of every outside call, the integrations of the outside
// systems and the demo data feed, the webhook scheduler on the data model's hand-over, and the
// vendors' and the demo data's settings.

import type { FastifyInstance } from 'fastify';
import { registerHookScheduler } from 'quorvane-collections/collections/helpers/hook-hand-over';
import { configureHttpClient, createHttpClient } from 'quorvane-platform/http/http-client';
import { publicOnlyDispatcher } from 'quorvane-platform/http/public-address';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import type { PlatformLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { registerIntegrations } from '../constants/integrations.ts';
import { scheduleWebhookJobs } from '../utilities/schedule-webhook.ts';
import type { ImporterSettingsFile } from './adapters/common/settings-file.ts';
import { ELOQUA_INTEGRATIONS } from './adapters/eloqua/eloqua-integration.ts';
import { configureEloqua, eloquaSettingsOf } from './adapters/eloqua/eloqua-settings.ts';
import { FAKE_DATA_INTEGRATION } from './adapters/fake-data/fake-data-integration.ts';
import { fakeDataSettings, fakeDataSettingsOf } from './adapters/fake-data/fake-data-settings.ts';
import { MARKETO_INTEGRATIONS } from './adapters/marketo/marketo-integration.ts';
import {
  configureMicrosoft,
  microsoftSettingsOf,
} from './adapters/microsoft/get-microsoft-constants.ts';
import { MICROSOFT_INTEGRATIONS } from './adapters/microsoft/microsoft-integration.ts';
import {
  type MicrosoftTokenRoutesOptions,
  microsoftTokenRoutes,
} from './adapters/microsoft/microsoft-token-route.ts';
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
import { createImportRunner, importDownloads, importQueue } from './importers/import-runner.ts';
import { mapRowBatches } from './importers/mapping/map-rows.ts';
import { openUpload, uploadedFiles } from './uploaded-files.ts';
import { createSyncWebhookRunner } from './webhooks/sync-webhook-runner.ts';

/** The Salesforce connection routes, signed in as the CSV upload is. */
async function salesforceRoutes(
  app: FastifyInstance,
  { ctx }: Pick<SalesforceTokenRoutesOptions, 'ctx'>,
): Promise<void> {
  await app.register(salesforceTokenRoutes, { ctx, authenticate: bearerTokenUser(ctx.store) });
}

/** The Dynamics 365 connection routes, signed in as the CSV upload is. */
async function microsoftRoutes(
  app: FastifyInstance,
  { ctx }: Pick<MicrosoftTokenRoutesOptions, 'ctx'>,
): Promise<void> {
  await app.register(microsoftTokenRoutes, { ctx, authenticate: bearerTokenUser(ctx.store) });
}

export interface ImporterSetup {
  log: PlatformLog;
  settings: ImporterSettingsFile;
  /** Where the webhook scheduler and the import jobs made by callers queue their jobs. */
  jobs: Pick<JobQueue, 'createJob'>;
  /** The data folder, where the uploads for imports are stored. */
  config?: { dataDir: string };
  /** The server's own address of a path, by which it names its uploads. */
  absoluteUrl?(path: string): string;
}

export const importerFeature = {
  name: 'importer',
  routes: [csvUploadRoute, salesforceRoutes, microsoftRoutes],
  jobs: {
    [JOB_TYPES.RUN_IMPORT]: createImportRunner({ handleBatches: mapRowBatches }),
    [JOB_TYPES.SYNC_WEBHOOK]: createSyncWebhookRunner(),
  },
  setup({ log, settings, jobs, config, absoluteUrl }: ImporterSetup): void {
    configureHttpClient({
      timingLog: ({ method, url, status, ms, ok }) =>
        log.debug('outside call', { method, url, status, ms: Math.round(ms), ok }),
    });
    configureSalesforce(salesforceSettingsOf(settings));
    configureEloqua(eloquaSettingsOf(settings));
    configureMicrosoft(microsoftSettingsOf(settings));
    fakeDataSettings.install(fakeDataSettingsOf(settings));
    registerIntegrations({
      ...SALESFORCE_CONNECTORS,
      ...ELOQUA_INTEGRATIONS,
      ...MARKETO_INTEGRATIONS,
      ...MICROSOFT_INTEGRATIONS,
      fakeData: FAKE_DATA_INTEGRATION,
    });
    registerHookScheduler((change) => scheduleWebhookJobs(change, jobs));
    if (config && absoluteUrl) uploadedFiles.install({ dataDir: config.dataDir, absoluteUrl });
    // Files named by an outside address are fetched from public hosts only, whatever their
    // names resolve to when the import runs and wherever they redirect.
    importDownloads.install({
      openUpload,
      http: createHttpClient({ dispatcher: publicOnlyDispatcher() }),
    });
    importQueue.install(jobs);
  },
};
