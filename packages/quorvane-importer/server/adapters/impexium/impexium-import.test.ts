// An Impexium people import end to end: the import job queued, the runner, the two-step sign-in,
// every page of the event's registrations against the fake, and the persons and profiles the
// rows become.

import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startImpexiumFake } from './impexium-fake.ts';
import { IMPEXIUM_INTEGRATIONS } from './impexium-integration.ts';

/**
 * The fake has to be listening first, because its locator URL exists only once the server has
 * started.
 */
const fake = await startImpexiumFake();
useVendorFakes({ impexium: fake.locatorUrl }, fake);
const { impexium } = IMPEXIUM_INTEGRATIONS;
const { world, logs } = useImportWorld([impexium], () => fake.reset());

/**
 * With the fake's page size of 20, 23 registrations take three reads: page 1 gives 20, page 2
 * gives 3, and page 3 gets the 404 that ends the list.
 */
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
    // The key must equal the `eventCode` of `fake.settings()`; under another code the fake would
    // answer 404 and the import would read no rows.
    fake.registrations.set('AM27', registrations);
    const { jobId, job } = await world().importFeed(impexium, 'people', fake.settings());

    expect(job).toMatchObject({ status: 'done', rowsCount: 23, createdCount: 23, failedCount: 0 });
    // No registration here has phones, yet `phone` is a column, since `impexiumRow` sets it to
    // null when there is no primary entry.
    expect(job.columns).toEqual(
      expect.arrayContaining(['email', 'phone', 'address.city', 'country', 'id']),
    );
    const contents = await world().contents();
    expect(contents.profiles).toContainEqual(
      expect.objectContaining({
        firstName: 'Member 0',
        title: 'Executive Director',
        companyName: 'State Bar Association',
        membership: expect.objectContaining({ externalId: 'reg-0' }),
      }),
    );
    expect(contents.addresses).toHaveLength(23);

    await world().expectRerunsChangeNothing(jobId);
    // Each run signed in anew; no token was stored anywhere.
    expect(fake.requests('/Api/v1/WebApiUrl')).toHaveLength(2);
    expect(JSON.stringify(await ImportJobsCollection.findOne(jobId))).not.toContain(
      fake.appTokens.issued[0],
    );
    // `issued` holds the application tokens of both runs, so the rerun's log output is covered
    // too.
    for (const token of fake.appTokens.issued) expect(logs().text()).not.toContain(token);
    expect(logs().text()).not.toContain(fake.settings().password);
  });

  it('fails for good when Impexium refuses the user, with its words on the job', async () => {
    // Only the password differs, so the locator still answers and the refusal comes from the
    // second step, before any page is read.
    const { job, serverJob } = await world().importFeed(impexium, 'people', {
      ...fake.settings(),
      password: 'x',
    });
    expect(job).toMatchObject({
      status: 'failed',
      errorMessage: 'Connection Error',
      errorDetail:
        'Impexium refused the token request: status 401 Unauthorized: Invalid user credentials.',
    });
    // A refused sign-in is final: the job is not tried again.
    expect(serverJob.attempts).toBe(1);
  });
});
