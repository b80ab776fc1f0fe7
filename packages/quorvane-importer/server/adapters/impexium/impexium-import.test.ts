// An Impexium people import end to end: the import job queued, the runner, the two-step sign-in,
// every page of the event's registrations against the fake, and the persons and profiles the
// rows become.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import {
  communityContents,
  type ImportWorld,
  lastWriteAt,
  startImportWorld,
} from '../../../test-kit/import-world.ts';
import { configureApiHosts } from '../common/api-hosts.ts';
import { startImpexiumFake } from './impexium-fake.ts';
import { IMPEXIUM_INTEGRATIONS } from './impexium-integration.ts';

const fake = await startImpexiumFake();
configureApiHosts({ impexium: fake.locatorUrl });
afterAll(async () => {
  configureApiHosts({});
  await fake.close();
});
const { impexium } = IMPEXIUM_INTEGRATIONS;

let world: ImportWorld;
let logs: CapturedLogs;
beforeEach(async () => {
  fake.reset();
  world = await startImportWorld([impexium]);
  logs = captureLogs();
});
afterEach(async () => {
  await world.stop();
  logs.restore();
});

const registrations = Array.from({ length: 23 }, (_, index) => ({
  id: `reg-${index}`,
  firstName: `Member ${index}`,
  lastName: 'Doe',
  title: index === 0 ? 'Executive Director' : null,
  organization: 'State Bar Association',
  emails: [{ address: `member${index}@example.org`, primary: true }],
  addresses: [{ id: index, primary: true, city: 'Austin', countryData: { name: 'United States' } }],
}));

describe('an Impexium import job', () => {
  it('writes a profile per registration, and a second run changes nothing', async () => {
    fake.registrations.set('AM27', registrations);
    const jobId = await world.addFeedJob(impexium, 'people', fake.settings());
    const { job } = await world.run(jobId);

    expect(job).toMatchObject({ status: 'done', rowsCount: 23, createdCount: 23, failedCount: 0 });
    expect(job.columns).toEqual(
      expect.arrayContaining(['email', 'phone', 'address.city', 'country', 'id']),
    );
    const { community } = world;
    const contents = await communityContents(community._id, community.accountId!);
    expect(contents.profiles).toContainEqual(
      expect.objectContaining({
        firstName: 'Member 0',
        title: 'Executive Director',
        companyName: 'State Bar Association',
        membership: expect.objectContaining({ externalId: 'reg-0' }),
      }),
    );
    expect(contents.addresses).toHaveLength(23);

    const written = await lastWriteAt(community._id);
    const again = await world.run(jobId);
    expect(again.job).toMatchObject({ status: 'done', createdCount: 0, updatedCount: 0 });
    expect(await communityContents(community._id, community.accountId!)).toEqual(contents);
    expect(await lastWriteAt(community._id)).toBe(written);
    // Each run signed in anew; no token was stored anywhere.
    expect(fake.requests('/Api/v1/WebApiUrl')).toHaveLength(2);
    expect(JSON.stringify(again.job)).not.toContain(fake.appTokens.issued[0]);
    for (const token of fake.appTokens.issued) expect(logs.text()).not.toContain(token);
    expect(logs.text()).not.toContain(fake.settings().password);
  });

  it('fails for good when Impexium refuses the user, with its words on the job', async () => {
    const jobId = await world.addFeedJob(impexium, 'people', { ...fake.settings(), password: 'x' });
    const { job, serverJob } = await world.run(jobId);
    expect(job).toMatchObject({
      status: 'failed',
      errorMessage: 'Connection Error',
      errorDetail:
        'Impexium refused the token request: status 401 Unauthorized: Invalid user credentials.',
    });
    expect(serverJob.attempts).toBe(1);
  });
});
