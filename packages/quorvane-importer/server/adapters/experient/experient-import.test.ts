// An Experient people import end to end: the import job queued, the runner, the paged pull of
// the show's registrants against the fake, and the persons and profiles the rows become.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { RAW_SOAP_FAULTS } from '../../../test-kit/soap-fake.ts';
import { startExperientFake } from './experient-fake.ts';
import { EXPERIENT_INTEGRATIONS } from './experient-integration.ts';
import { configureExperient } from './experient-settings.ts';

/**
 * The fake is awaited while the module loads, so its address is known by the time beforeAll hands
 * it to the adapter's settings.
 */
const fake = await startExperientFake();
beforeAll(() => configureExperient({ apiUrl: fake.url }));
// The settings are one object shared by the whole module. Emptying them makes exportServiceUrl
// throw again instead of pointing at a fake that has been closed.
afterAll(async () => {
  configureExperient({});
  await fake.close();
});
const { experient } = EXPERIENT_INTEGRATIONS;
const { world, logs } = useImportWorld([experient], () => fake.reset());

/**
 * Appends and never clears, so the counts of three below rely on the fake being reset between
 * tests. R1 has every field, R2 has no Company, and R3 has an empty Email.
 */
function seed() {
  fake.registrants.push(
    {
      changedOn: '2021-03-01',
      fields: {
        RegistrantID: 'R1',
        FirstName: 'Ada',
        LastName: 'Lovelace',
        Email: 'ada@example.org',
        Company: 'Engines Ltd',
        Demographics: { JobFunction: 'Engineering' },
      },
    },
    {
      changedOn: '2021-03-01',
      fields: {
        RegistrantID: 'R2',
        FirstName: 'Grace',
        LastName: 'Hopper',
        Email: 'grace@example.org',
      },
    },
    {
      changedOn: '2021-03-01',
      fields: { RegistrantID: 'R3', FirstName: 'Mary', LastName: 'Somerville', Email: '' },
    },
  );
}

describe('an Experient import job', () => {
  it('writes a profile per registrant of the show, and a second run changes nothing', async () => {
    seed();
    const { jobId, job } = await world().importFeed(experient, 'people', fake.settings());

    expect(job).toMatchObject({ status: 'done', rowsCount: 3, createdCount: 3, failedCount: 0 });
    const contents = await world().contents();
    expect(
      contents.profiles.map(({ firstName, lastName, companyName, membership }) => ({
        externalId: (membership as { externalId: string }).externalId,
        firstName,
        lastName,
        companyName,
      })),
    ).toEqual([
      { externalId: 'R1', firstName: 'Ada', lastName: 'Lovelace', companyName: 'Engines Ltd' },
      { externalId: 'R2', firstName: 'Grace', lastName: 'Hopper', companyName: undefined },
      { externalId: 'R3', firstName: 'Mary', lastName: 'Somerville', companyName: undefined },
    ]);
    // Three profiles but two addresses: R3's empty Email becomes null in its row, which leaves the
    // person without an address and does not fail the row.
    expect(contents.addresses).toEqual(['ada@example.org', 'grace@example.org']);

    await world().expectRerunsChangeNothing(jobId);
    // The second run opened its pull from the day before the first.
    expect(
      fake.soap.calls.filter((call) => call.operation === 'InitializePagedPullRegistrant').at(-1)
        ?.args.BeginDate,
    ).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(logs().text()).not.toContain(fake.password);
  });

  // The fake's fault repeats the password it was sent, so the expected detail also proves that the
  // client hides it before the text is stored on the job.
  it('fails for good on refused credentials, naming Experient and the operation', async () => {
    seed();
    const { job, serverJob } = await world().importFeed(
      experient,
      'people',
      fake.settings({ password: 'not-the-Pass-1' }),
    );
    expect(job).toMatchObject({
      status: 'failed',
      errorMessage: 'Connection Error',
      errorDetail:
        'Experient InitializePagedPullRegistrant failed: the service answered with the fault "Login failed for export-user with password [hidden] on show EXPO27"',
    });
    // One attempt: refused credentials end the job at once, whereas the server fault in the next
    // test is tried again.
    expect(serverJob.attempts).toBe(1);
  });

  it('runs again after a fault of Experient’s own, and then imports', async () => {
    seed();
    // Only the page pull is made to fail; the opening call before it succeeds. The page token
    // lives within one fetch, so the second attempt opens a new pull. Rows are handed over only
    // after the last page, so the failed attempt left none behind and createdCount is still 3.
    fake.soap.queue('PullRegistrantList', RAW_SOAP_FAULTS.serverError);
    const { job, serverJob } = await world().importFeed(experient, 'people', fake.settings());
    expect(job).toMatchObject({ status: 'done', createdCount: 3 });
    expect(serverJob.attempts).toBe(2);
  });
});
