// The importers' feature of the server: the upload of CSV files for an import, the routes that
// connect a community to its Salesforce, Dynamics 365, HubSpot, Splash and Jifflenow, the runners
// of import jobs (their rows mapped onto documents) and of webhook jobs on the job queue, the
// timing log of every outside call, the integrations of the outside systems and the demo data
// feed, the webhook scheduler on the data model's hand-over, and the vendors' and the demo data's
// settings.

import type { FastifyInstance } from 'fastify';
import { registerHookScheduler } from 'quorvane-collections/collections/helpers/hook-hand-over';
import { configureHttpClient } from 'quorvane-platform/http/http-client';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import type { PlatformLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { registerIntegrations } from '../constants/integrations.ts';
import { scheduleWebhookJobs } from '../utilities/schedule-webhook.ts';
import { ASSOCIATION_ANYWHERE_INTEGRATIONS } from './adapters/association-anywhere/association-anywhere-integration.ts';
import {
  associationAnywhereSettingsOf,
  configureAssociationAnywhere,
} from './adapters/association-anywhere/association-anywhere-settings.ts';
import { AVENTRI_INTEGRATIONS } from './adapters/aventri/aventri-integration.ts';
import { CADMIUM_INTEGRATIONS } from './adapters/cadmium/cadmium-integration.ts';
import { apiHostsOf, configureApiHosts } from './adapters/common/api-hosts.ts';
import type { OAuthRoutesOptions } from './adapters/common/oauth-route-kit.ts';
import type { ImporterSettingsFile } from './adapters/common/settings-file.ts';
import { ELOQUA_INTEGRATIONS } from './adapters/eloqua/eloqua-integration.ts';
import { configureEloqua, eloquaSettingsOf } from './adapters/eloqua/eloqua-settings.ts';
import { EVENTBRITE_INTEGRATIONS } from './adapters/eventbrite/eventbrite-integration.ts';
import { EXPERIENT_INTEGRATIONS } from './adapters/experient/experient-integration.ts';
import {
  configureExperient,
  experientSettingsOf,
} from './adapters/experient/experient-settings.ts';
import { FAKE_DATA_INTEGRATION } from './adapters/fake-data/fake-data-integration.ts';
import { fakeDataSettings, fakeDataSettingsOf } from './adapters/fake-data/fake-data-settings.ts';
import { FREEMAN_FUZION_INTEGRATIONS } from './adapters/freeman-fuzion/freeman-fuzion-integration.ts';
import {
  configureFreemanFuzion,
  freemanFuzionSettingsOf,
} from './adapters/freeman-fuzion/freeman-fuzion-settings.ts';
import { HUBSPOT_INTEGRATIONS } from './adapters/hubspot/hubspot-integration.ts';
import { configureHubspot, hubspotSettingsOf } from './adapters/hubspot/hubspot-settings.ts';
import { hubspotTokenRoutes } from './adapters/hubspot/hubspot-token-route.ts';
import { IMIS_INTEGRATIONS } from './adapters/imis/imis-integration.ts';
import { IMPEXIUM_INTEGRATIONS } from './adapters/impexium/impexium-integration.ts';
import { JIFFLENOW_INTEGRATIONS } from './adapters/jifflenow/jifflenow-integration.ts';
import {
  configureJifflenow,
  jifflenowSettingsOf,
} from './adapters/jifflenow/jifflenow-settings.ts';
import { jifflenowTokenRoutes } from './adapters/jifflenow/jifflenow-token-route.ts';
import { MAP_YOUR_SHOW_INTEGRATIONS } from './adapters/map-your-show/map-your-show-integration.ts';
import { MARKETO_INTEGRATIONS } from './adapters/marketo/marketo-integration.ts';
import { MEMBERCLICKS_INTEGRATIONS } from './adapters/memberclicks/memberclicks-integration.ts';
import { MEMBERSUITE_INTEGRATIONS } from './adapters/membersuite/membersuite-integration.ts';
import {
  configureMicrosoft,
  microsoftSettingsOf,
} from './adapters/microsoft/get-microsoft-constants.ts';
import { MICROSOFT_INTEGRATIONS } from './adapters/microsoft/microsoft-integration.ts';
import {
  type MicrosoftTokenRoutesOptions,
  microsoftTokenRoutes,
} from './adapters/microsoft/microsoft-token-route.ts';
import { NETFORUM_INTEGRATIONS } from './adapters/netforum/netforum-integration.ts';
import { PROTECH_INTEGRATIONS } from './adapters/protech/protech-integration.ts';
import { SALESFORCE_CONNECTORS } from './adapters/salesforce/salesforce-connectors.ts';
import {
  configureSalesforce,
  salesforceSettingsOf,
} from './adapters/salesforce/salesforce-settings.ts';
import {
  type SalesforceTokenRoutesOptions,
  salesforceTokenRoutes,
} from './adapters/salesforce/salesforce-token-route.ts';
import { SCHOLAR_ONE_INTEGRATIONS } from './adapters/scholar-one/scholar-one-integration.ts';
import { SOCIOUS_INTEGRATIONS } from './adapters/socious/socious-integration.ts';
import { SPLASHTHAT_INTEGRATIONS } from './adapters/splashthat/splashthat-integration.ts';
import {
  configureSplashthat,
  splashthatSettingsOf,
} from './adapters/splashthat/splashthat-settings.ts';
import { splashthatTokenRoutes } from './adapters/splashthat/splashthat-token-route.ts';
import { STREAMPOINT_INTEGRATIONS } from './adapters/streampoint/streampoint-integration.ts';
import {
  configureYourmembership,
  yourmembershipUrlOf,
} from './adapters/yourmembership/api-wrappers/api-constants.ts';
import { YOURMEMBERSHIP_INTEGRATIONS } from './adapters/yourmembership/yourmembership-integration.ts';
import csvUploadRoute, { bearerTokenUser } from './csv-upload-route.ts';
import { createImportRunner, importDownloads, importQueue } from './importers/import-runner.ts';
import { mapRowBatches } from './importers/mapping/map-rows.ts';
import { openUpload, uploadedFiles } from './uploaded-files.ts';
import { withSalesforceWebhooks } from './webhooks/salesforce/salesforce-webhooks.ts';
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

/** The connection routes of HubSpot, Splash and Jifflenow, signed in as the CSV upload is. */
async function connectionRoutes(
  app: FastifyInstance,
  { ctx }: Pick<OAuthRoutesOptions, 'ctx'>,
): Promise<void> {
  const authenticate = bearerTokenUser(ctx.store);
  for (const routes of [hubspotTokenRoutes, splashthatTokenRoutes, jifflenowTokenRoutes]) {
    await app.register(routes, { ctx, authenticate });
  }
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
  routes: [csvUploadRoute, salesforceRoutes, microsoftRoutes, connectionRoutes],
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
    configureFreemanFuzion(freemanFuzionSettingsOf(settings));
    configureApiHosts(apiHostsOf(settings));
    configureHubspot(hubspotSettingsOf(settings));
    configureSplashthat(splashthatSettingsOf(settings));
    configureJifflenow(jifflenowSettingsOf(settings));
    configureAssociationAnywhere(associationAnywhereSettingsOf(settings));
    configureYourmembership(yourmembershipUrlOf(settings));
    configureExperient(experientSettingsOf(settings));
    fakeDataSettings.install(fakeDataSettingsOf(settings));
    registerIntegrations({
      ...withSalesforceWebhooks(SALESFORCE_CONNECTORS),
      ...ELOQUA_INTEGRATIONS,
      ...EVENTBRITE_INTEGRATIONS,
      ...MARKETO_INTEGRATIONS,
      ...MICROSOFT_INTEGRATIONS,
      ...FREEMAN_FUZION_INTEGRATIONS,
      ...SCHOLAR_ONE_INTEGRATIONS,
      ...SOCIOUS_INTEGRATIONS,
      ...AVENTRI_INTEGRATIONS,
      ...CADMIUM_INTEGRATIONS,
      ...IMIS_INTEGRATIONS,
      ...IMPEXIUM_INTEGRATIONS,
      ...MAP_YOUR_SHOW_INTEGRATIONS,
      ...MEMBERCLICKS_INTEGRATIONS,
      ...PROTECH_INTEGRATIONS,
      ...HUBSPOT_INTEGRATIONS,
      ...SPLASHTHAT_INTEGRATIONS,
      ...STREAMPOINT_INTEGRATIONS,
      ...JIFFLENOW_INTEGRATIONS,
      ...ASSOCIATION_ANYWHERE_INTEGRATIONS,
      ...YOURMEMBERSHIP_INTEGRATIONS,
      ...EXPERIENT_INTEGRATIONS,
      ...MEMBERSUITE_INTEGRATIONS,
      ...NETFORUM_INTEGRATIONS,
      fakeData: FAKE_DATA_INTEGRATION,
    });
    registerHookScheduler((change) => scheduleWebhookJobs(change, jobs));
    if (config && absoluteUrl) uploadedFiles.install({ dataDir: config.dataDir, absoluteUrl });
    // The server's own uploads are read where they lie; any other file comes through the one
    // client of outside calls, from public hosts only.
    importDownloads.install({ openUpload });
    importQueue.install(jobs);
  },
};
