import { configureHttpClient, httpClient } from 'quorvane-platform/http/http-client';
import { silentLog } from 'quorvane-platform/log';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getIntegrationBySlug } from '../constants/integrations.ts';
import { type LoopbackFake, startLoopbackFake } from '../test-kit/loopback-fake.ts';
import {
  configureSalesforce,
  DEFAULT_API_VERSION,
  salesforceSettings,
} from './adapters/salesforce/salesforce-settings.ts';
import { importerFeature } from './importer-feature.ts';

const noJobs = { createJob: async () => 'job' };
let fake: LoopbackFake;
beforeAll(async () => {
  fake = await startLoopbackFake({ 'GET /ping': { body: 'pong' } });
});
afterAll(async () => {
  configureHttpClient({});
  configureSalesforce({});
  await fake.close();
});

describe('importerFeature', () => {
  it('at start times outside calls into the server log', async () => {
    const lines: { message: string; data?: Record<string, unknown> }[] = [];
    const record = (message: string, data?: Record<string, unknown>) =>
      lines.push({ message, data });
    importerFeature.setup({
      log: { debug: record, info: record, warn: record, error: record },
      settings: { public: {} },
      jobs: noJobs,
    });
    await httpClient.call({ url: `${fake.url}/ping?key=k3y` });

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
    setup({ public: {} });
    expect(salesforceSettings().apiVersion).toBe(DEFAULT_API_VERSION);
    expect(getIntegrationBySlug('salesforce-zorbin')?.eventFetcher).toBeInstanceOf(Function);
    expect(() => setup({ public: {}, salesforce: { apiVersion: '26.0' } })).toThrow(
      'Setting "salesforce.apiVersion" must read like "v62.0"',
    );
    expect(() => setup({ public: {}, salesforce: { loginUrl: 'login.salesforce.com' } })).toThrow(
      'Setting "salesforce.loginUrl" must be an http(s) address',
    );
  });
});
