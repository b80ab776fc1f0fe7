/*
 * Starts the importer feature with different settings and reads the outcome back through each
 * adapter's settings getter, the host lookup and the integration registry. Those settings live in
 * module state that the cases share, so a later `setup` replaces what an earlier one left, and a
 * call with only `public` brings the defaults back. Malformed values must make `setup` itself
 * throw. The first case also makes a real HTTP call to a loopback server, and the webhook case
 * needs a test store.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { scheduleHook } from 'quorvane-collections/collections/helpers/hook-hand-over';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { configureHttpClient, httpClient } from 'quorvane-platform/http/http-client';
import type { JobRecord } from 'quorvane-platform/jobs/job';
import { silentLog } from 'quorvane-platform/log';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getIntegrationBySlug } from '../constants/integrations.ts';
import { type LoopbackFake, startLoopbackFake } from '../test-kit/loopback-fake.ts';
import { API_HOST_DEFAULTS, apiHost } from './adapters/common/api-hosts.ts';
import {
  configureEloqua,
  DEFAULT_ELOQUA_LOGIN_URL,
  eloquaSettings,
} from './adapters/eloqua/eloqua-settings.ts';
import { configureExperient, experientSettings } from './adapters/experient/experient-settings.ts';
import {
  configureFreemanFuzion,
  DEFAULT_FREEMAN_FUZION_API_URL,
  freemanFuzionSettings,
} from './adapters/freeman-fuzion/freeman-fuzion-settings.ts';
import {
  configureHubspot,
  DEFAULT_HUBSPOT_SCOPES,
  hubspotSettings,
} from './adapters/hubspot/hubspot-settings.ts';
import { configureJifflenow, jifflenowAddress } from './adapters/jifflenow/jifflenow-settings.ts';
import {
  configureMicrosoft,
  DEFAULT_MICROSOFT_AUTHORITY,
  microsoftSettings,
} from './adapters/microsoft/get-microsoft-constants.ts';
import {
  configureSalesforce,
  DEFAULT_API_VERSION,
  salesforceSettings,
} from './adapters/salesforce/salesforce-settings.ts';
import {
  configureSplashthat,
  splashthatAddress,
  splashthatCredentials,
} from './adapters/splashthat/splashthat-settings.ts';
import { importerFeature } from './importer-feature.ts';

/**
 * A queue that keeps nothing and answers one fixed id, for the cases that never look at queued
 * jobs.
 */
const noJobs = { createJob: async () => 'job' };
let fake: LoopbackFake;
// One loopback server serves the whole file; its address is known only once it has started.
beforeAll(async () => {
  fake = await startLoopbackFake({ 'GET /ping': { body: 'pong' } });
});
// Clears the module state that the `setup` calls filled, then closes the server. Experient is
// missing from this list because its own case resets it.
afterAll(async () => {
  configureHttpClient({});
  configureHubspot({});
  configureSplashthat({});
  configureJifflenow({});
  configureSalesforce({});
  configureEloqua({});
  configureMicrosoft({});
  configureFreemanFuzion({});
  await fake.close();
});

describe('importerFeature', () => {
  it('at start times outside calls into the server log', async () => {
    const lines: { message: string; data?: Record<string, unknown> }[] = [];
    // One recorder stands behind all four log levels, so the case checks what is logged and leaves
    // the level open.
    const record = (message: string, data?: Record<string, unknown>) =>
      lines.push({ message, data });
    // Has to come before the call below, since this is what connects the HTTP client to the log.
    importerFeature.setup({
      log: { debug: record, info: record, warn: record, error: record },
      settings: { public: {} },
      jobs: noJobs,
    });
    // The query string carries a key on purpose: the logged address expected below ends at
    // `/ping`, so the query must not reach the log.
    await httpClient.call({ url: `${fake.url}/ping?key=k3y` });

    // Comparing the whole array also proves that one call writes exactly one line. The duration
    // differs from run to run, so any number will do.
    expect(lines).toEqual([
      {
        message: 'outside call',
        data: {
          method: 'GET',
          url: `${fake.url}/ping`,
          status: 200,
          ms: expect.any(Number),
          ok: true,
        },
      },
    ]);
  });

  it('at start registers the Salesforce connectors and their connected app from the settings, refusing a malformed version', () => {
    const setup = (settings: Record<string, unknown>) =>
      importerFeature.setup({ log: silentLog, settings, jobs: noJobs });
    // The consumer key sits in the public half of the settings and its secret in the private half;
    // the getter must return both together. The sandbox address is given with a trailing slash to
    // show that it is cut off.
    setup({
      public: { apiKeys: { salesforce: { consumerKey: 'key' } } },
      apiKeys: { salesforce: { consumerSecret: 'secret' } },
      salesforce: { apiVersion: 'v64.0', sandboxLoginUrl: 'https://sandbox.example.com/' },
    });
    expect(salesforceSettings()).toEqual({
      consumerKey: 'key',
      consumerSecret: 'secret',
      loginUrl: 'https://login.salesforce.com',
      sandboxLoginUrl: 'https://sandbox.example.com',
      apiVersion: 'v64.0',
    });
    // Nothing is carried over from the previous `setup`: the version falls back from 'v64.0' to
    // the default.
    setup({ public: {} });
    expect(salesforceSettings().apiVersion).toBe(DEFAULT_API_VERSION);
    // The connector is still found after a second `setup`, so starting again does not lose the
    // registration.
    expect(getIntegrationBySlug('salesforce-zorbin')?.eventFetcher).toBeInstanceOf(Function);
    // '26.0' fails for want of the leading "v".
    expect(() => setup({ public: {}, salesforce: { apiVersion: '26.0' } })).toThrow(
      'Setting "salesforce.apiVersion" must read like "v62.0"',
    );
    // A bare host without a scheme is refused.
    expect(() => setup({ public: {}, salesforce: { loginUrl: 'login.salesforce.com' } })).toThrow(
      'Setting "salesforce.loginUrl" must be an http(s) address',
    );
  });

  it('at start reads the Eloqua and Microsoft settings, refusing malformed addresses', () => {
    const setup = (settings: Record<string, unknown>) =>
      importerFeature.setup({ log: silentLog, settings, jobs: noJobs });
    // Only the Eloqua address ends in a slash, which is removed; the authority keeps its '/common'
    // path.
    setup({
      public: {},
      apiKeys: { microsoft: { clientId: 'app-id', clientSecret: 'app-secret' } },
      eloqua: { loginUrl: 'https://login.eloqua.example/' },
      microsoft: { authority: 'https://login.microsoftonline.us/common' },
    });
    expect(eloquaSettings()).toEqual({ loginUrl: 'https://login.eloqua.example' });
    expect(microsoftSettings()).toEqual({
      clientId: 'app-id',
      clientSecret: 'app-secret',
      authority: 'https://login.microsoftonline.us/common',
    });
    setup({ public: {} });
    expect(eloquaSettings().loginUrl).toBe(DEFAULT_ELOQUA_LOGIN_URL);
    // `toEqual` skips undefined properties, so this holds whether the client id and secret are
    // absent or merely undefined.
    expect(microsoftSettings()).toEqual({ authority: DEFAULT_MICROSOFT_AUTHORITY });
    expect(() => setup({ public: {}, eloqua: { loginUrl: 'login.eloqua.com' } })).toThrow(
      'Setting "eloqua.loginUrl" must be an http(s) address',
    );
    expect(() => setup({ public: {}, microsoft: { authority: 'ftp://x' } })).toThrow(
      'Setting "microsoft.authority" must be an http(s) address',
    );
  });

  it('at start reads the Freeman Fuzion host and registers the signed importers, refusing a malformed address', () => {
    const setup = (settings: Record<string, unknown>) =>
      importerFeature.setup({ log: silentLog, settings, jobs: noJobs });
    // The trailing slash is dropped here as well, so paths can be appended without doubling it.
    setup({ public: {}, freemanFuzion: { apiUrl: 'https://fuzion.example/' } });
    expect(freemanFuzionSettings()).toEqual({ apiUrl: 'https://fuzion.example' });
    setup({ public: {} });
    expect(freemanFuzionSettings().apiUrl).toBe(DEFAULT_FREEMAN_FUZION_API_URL);
    // The keys are compared as an array, so both the set of fetchers and their order are fixed.
    for (const slug of ['freeman-fuzion', 'socious']) {
      expect(Object.keys(getIntegrationBySlug(slug)?.dataFetchers ?? {})).toEqual([
        'agenda',
        'people',
      ]);
    }
    expect(getIntegrationBySlug('socious')?.eventsList).toBeInstanceOf(Function);
    expect(() => setup({ public: {}, freemanFuzion: { apiUrl: 'fuzion.example' } })).toThrow(
      'Setting "freemanFuzion.apiUrl" must be an http(s) address',
    );
  });

  it('at start registers the importers on a token call and reads their vendors’ hosts', () => {
    const setup = (settings: Record<string, unknown>) =>
      importerFeature.setup({ log: silentLog, settings, jobs: noJobs });
    // Overrides one vendor's host only; `mapYourShow` below must keep its default. Host settings
    // use camel case, while the registry knows the same vendor by the slug 'map-your-show'.
    setup({ public: {}, aventri: { apiUrl: 'https://api-eu.eventscloud.com/' } });
    expect(apiHost('aventri')).toBe('https://api-eu.eventscloud.com');
    expect(apiHost('mapYourShow')).toBe(API_HOST_DEFAULTS.mapYourShow);
    // Sums up each integration as its fetcher names followed by whether it can list events, so
    // 'aventri' becomes people, agenda, false. An unregistered slug would give just [false] and
    // show up as a plain mismatch instead of a thrown error.
    expect(
      Object.fromEntries(
        ['aventri', 'impexium', 'imis', 'map-your-show', 'memberclicks'].map((slug) => {
          const integration = getIntegrationBySlug(slug);
          return [
            slug,
            [...Object.keys(integration?.dataFetchers ?? {}), !!integration?.eventsList],
          ];
        }),
      ),
    ).toEqual({
      aventri: ['people', 'agenda', false],
      impexium: ['people', true],
      imis: ['people', true],
      'map-your-show': ['people', 'agenda', 'organizations', false],
      memberclicks: ['people', true],
    });
    // The address is a valid https one but lacks the `{organizationId}` placeholder, so a host
    // fixed to one organization is refused.
    expect(() =>
      setup({ public: {}, memberclicks: { apiUrl: 'https://acme.memberclicks.net' } }),
    ).toThrow('Setting "memberclicks.apiUrl" must hold {organizationId}');
    // Puts the default hosts back for the cases that follow, as `afterAll` does not reset them.
    setup({ public: {} });
  });

  it('at start registers the SOAP importers and reads the Experient and MemberSuite settings', () => {
    const setup = (settings: Record<string, unknown>) =>
      importerFeature.setup({ log: silentLog, settings, jobs: noJobs });
    // Experient takes a header namespace besides its address, and it must come back unchanged.
    setup({
      public: {},
      experient: { apiUrl: 'https://services.experient.example/', headerNamespace: 'urn:export' },
      membersuite: { apiUrl: 'https://soap.membersuite.example' },
    });
    expect(experientSettings()).toEqual({
      apiUrl: 'https://services.experient.example',
      headerNamespace: 'urn:export',
    });
    expect(apiHost('membersuite')).toBe('https://soap.membersuite.example');
    // The same summary as for the token importers: fetcher names, then whether events can be
    // listed.
    expect(
      Object.fromEntries(
        ['experient', 'membersuite', 'netforum'].map((slug) => {
          const integration = getIntegrationBySlug(slug);
          return [
            slug,
            [...Object.keys(integration?.dataFetchers ?? {}), !!integration?.eventsList],
          ];
        }),
      ),
    ).toEqual({
      experient: ['people', false],
      membersuite: ['people', true],
      netforum: ['people', true],
    });
    // The two differ without settings: Experient has no default address and reads as empty, while
    // MemberSuite falls back to its built-in host.
    setup({ public: {} });
    expect(experientSettings()).toEqual({});
    expect(apiHost('membersuite')).toBe(API_HOST_DEFAULTS.membersuite);
    expect(() => setup({ public: {}, experient: { apiUrl: 'services.example' } })).toThrow(
      'Setting "experient.apiUrl" must be an http(s) address',
    );
    // Leaves Experient unconfigured, whatever the refused `setup` above may have left behind.
    configureExperient({});
  });

  it('at start puts the webhook scheduler on the hand-over, queueing on the server’s job queue', async () => {
    // Needed before the community is inserted, because the collections read and write through the
    // bound store.
    await bindTestStore();
    const queued: JobRecord[] = [];
    // `push` returns the new length, so the jobs get the ids '1', '2' and so on while the records
    // stay in `queued` for inspection.
    importerFeature.setup({
      log: silentLog,
      settings: { public: {} },
      jobs: { createJob: async (record) => String(queued.push(record)) },
    });
    // Only Eloqua has its webhook switched on in this community, which is why a single job is
    // expected.
    const communityId = await CommunitiesCollection.insert({
      accountId: 'acme',
      eloquaIntegration: { isWebhookEnabled: true },
    });
    // Reports a check-in on a meeting membership, the way a collection hook would. It is awaited
    // so that the job is queued before the check.
    await scheduleHook({
      communityId,
      collectionName: COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS,
      hookActionType: 'AFTER_UPDATE',
      selector: 'm1',
      document: { _id: 'm1', communityId },
      modifier: { $set: { checkedInAt: new Date() } },
    });
    // Compares the complete list, so a second job, or one for another integration, would fail.
    expect(queued.map(({ type, params }) => [type, params?.integration])).toEqual([
      [JOB_TYPES.SYNC_WEBHOOK, 'eloqua'],
    ]);
    // These are the job types the feature offers handlers for; a new one has to be added here.
    expect(Object.keys(importerFeature.jobs)).toEqual([
      JOB_TYPES.RUN_IMPORT,
      JOB_TYPES.SYNC_WEBHOOK,
    ]);
    // For these integrations the key equals the slug, so a missing registration shows as undefined
    // in its place.
    expect(
      ['eloqua', 'marketo', 'microsoft'].map((slug) => getIntegrationBySlug(slug)?.key),
    ).toEqual(['eloqua', 'marketo', 'microsoft']);
  });

  it('at start reads the HubSpot, Splash and Jifflenow settings and registers their integrations', () => {
    const setup = (settings: Record<string, unknown>) =>
      importerFeature.setup({ log: silentLog, settings, jobs: noJobs });
    // Ids come from the public half and secrets from the private one, as with Salesforce, while
    // the addresses stand in a section per vendor.
    setup({
      public: {
        apiKeys: { hubspot: { clientId: 'hub-id' }, splashthat: { applicationId: 'splash-id' } },
      },
      apiKeys: {
        hubspot: { clientSecret: 'hub-secret' },
        splashthat: { applicationSecret: 'splash-secret' },
      },
      hubspot: { apiUrl: 'https://api.hubapi.example/' },
      splashthat: { apiUrl: 'https://api.splash.example' },
      jifflenow: { serviceDomain: 'jifflenow.example' },
    });
    // The authorize address and the scopes were not set, so they show their defaults beside the
    // configured values.
    expect(hubspotSettings()).toEqual({
      clientId: 'hub-id',
      clientSecret: 'hub-secret',
      apiUrl: 'https://api.hubapi.example',
      authorizeUrl: 'https://app.hubspot.com/oauth/authorize',
      scopes: DEFAULT_HUBSPOT_SCOPES,
    });
    expect(splashthatCredentials()).toEqual({
      applicationId: 'splash-id',
      applicationSecret: 'splash-secret',
    });
    // The path is appended to the configured host as it stands.
    expect(splashthatAddress('/events')).toBe('https://api.splash.example/events');
    // The first argument becomes the subdomain of the service domain, which is why that setting
    // holds a bare domain instead of a full address.
    expect(jifflenowAddress('acme', '/api/oauth/token')).toBe(
      'https://acme.jifflenow.example/api/oauth/token',
    );
    expect(
      ['hubspot', 'splashthat', 'jifflenow'].map((slug) => getIntegrationBySlug(slug)?.key),
    ).toEqual(['hubspot', 'splashthat', 'jifflenow']);
    // With nothing configured, each vendor's public host applies again.
    setup({ public: {} });
    expect(hubspotSettings().apiUrl).toBe('https://api.hubapi.com');
    expect(splashthatAddress('/events')).toBe('https://api.splashthat.com/events');
    expect(jifflenowAddress('acme', '')).toBe('https://acme.jifflenow.com');
  });

  // Each row pairs one bad setting with the exact message, and `%j` prints the setting as JSON in
  // the test's name. 'evil.com/x' is refused because it carries a path, where only a domain name
  // may stand behind the subdomain.
  it.each([
    [
      { hubspot: { apiUrl: 'api.hubapi.com' } },
      'Setting "hubspot.apiUrl" must be an http(s) address',
    ],
    [
      { splashthat: { apiUrl: 'ftp://x' } },
      'Setting "splashthat.apiUrl" must be an http(s) address',
    ],
    [
      { jifflenow: { serviceDomain: 'evil.com/x' } },
      'Setting "jifflenow.serviceDomain" must be a domain name',
    ],
  ])('at start refuses %j', (settings, error) => {
    // `setup` throws synchronously, so it is wrapped in a function for `toThrow` to catch. No row
    // has a `public` key, so the empty one survives the spread.
    expect(() =>
      importerFeature.setup({
        log: silentLog,
        settings: { public: {}, ...settings },
        jobs: noJobs,
      }),
    ).toThrow(error);
  });
});
