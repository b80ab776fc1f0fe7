import { configureHttpClient, httpClient } from 'quorvane-platform/http/http-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LoopbackFake, startLoopbackFake } from '../test-kit/loopback-fake.ts';
import { importerFeature } from './importer-feature.ts';

let fake: LoopbackFake;
beforeAll(async () => {
  fake = await startLoopbackFake({ 'GET /ping': { body: 'pong' } });
});
afterAll(async () => {
  configureHttpClient({});
  await fake.close();
});

describe('importerFeature', () => {
  it('at start times outside calls into the server log', async () => {
    const lines: { message: string; data?: Record<string, unknown> }[] = [];
    const record = (message: string, data?: Record<string, unknown>) =>
      lines.push({ message, data });
    importerFeature.setup({ log: { debug: record, info: record, warn: record, error: record } });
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
});
