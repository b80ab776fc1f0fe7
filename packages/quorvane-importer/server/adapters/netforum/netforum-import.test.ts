// A netFORUM people import end to end: the import job queued, the runner, the xWeb sign-in and
// queries against the fake, and the persons and profiles the rows become through the job's
// field mappings.

import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { RAW_SOAP_FAULTS } from '../../../test-kit/soap-fake.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startNetforumFake } from './netforum-fake.ts';
import { NETFORUM_INTEGRATIONS } from './netforum-integration.ts';

const fake = await startNetforumFake();
useVendorFakes({}, fake);
const { netforum } = NETFORUM_INTEGRATIONS;
const { world, logs } = useImportWorld([netforum], () => fake.reset());

/**
 * The integration declares no field mappings of its own for people, so the job has to carry them.
 * Each key is a field of the imported person and each value a column of the netFORUM row, such as
 * org_name, which belongs to the organization rather than the individual.
 */
const MAPPINGS = {
  externalId: 'ind_cst_key',
  firstName: 'ind_first_name',
  lastName: 'ind_last_name',
  email: 'eml_address',
  companyName: 'org_name',
};

/**
 * Adds the job, gives it its mappings and runs it, returning the job's id beside what the run
 * gives so that a test can run the same job again. The default settings are made anew on each
 * call.
 */
async function importPeople(settings = fake.settings()) {
  const jobId = await world().addFeedJob(netforum, 'people', settings);
  // Has to happen before the run, since the run turns rows into persons through these mappings.
  await ImportJobsCollection.update(jobId, { $set: { fieldMappings: { mappings: MAPPINGS } } });
  return { jobId, ...(await world().run(jobId)) };
}

/**
 * Three registrants but only two people to import: R3 belongs to another event, and no individual
 * is seeded for its I3. Ada points at organization O1, while Grace has no ind_org_cst_key, which
 * covers a person without a company. Every date is the same fixed day in 2021.
 */
function seed() {
  fake.organizations.push({ org_cst_key: 'O1', org_name: 'Engines Ltd' });
  fake.registrants.push(
    { reg_key: 'R1', evt_key: 'EVT-1', ind_cst_key: 'I1', reg_change_date: '2021-04-01T10:00' },
    { reg_key: 'R2', evt_key: 'EVT-1', ind_cst_key: 'I2', reg_change_date: '2021-04-01T10:00' },
    { reg_key: 'R3', evt_key: 'EVT-2', ind_cst_key: 'I3', reg_change_date: '2021-04-01T10:00' },
  );
  fake.individuals.push(
    {
      ind_cst_key: 'I1',
      ind_first_name: 'Ada',
      ind_last_name: 'Lovelace',
      eml_address: 'ada@example.org',
      ind_org_cst_key: 'O1',
      ind_change_date: '2021-04-01T10:00',
    },
    {
      ind_cst_key: 'I2',
      ind_first_name: 'Grace',
      ind_last_name: 'Hopper',
      eml_address: 'grace@example.org',
      ind_change_date: '2021-04-01T10:00',
    },
  );
}

describe('a netFORUM import job', () => {
  it('writes a profile per registrant of the event, and a second run changes nothing', async () => {
    seed();
    const { jobId, job } = await importPeople();

    // Of the three seeded registrants only R1 and R2 count, so two rows make two profiles.
    expect(job).toMatchObject({ status: 'done', rowsCount: 2, createdCount: 2, failedCount: 0 });
    const contents = await world().contents();
    // The external id sits in the membership of the profile, so it is lifted beside the names to
    // compare each person as one flat record. Grace's companyName stays undefined as she has no
    // organization.
    expect(
      contents.profiles.map(({ firstName, lastName, companyName, membership }) => ({
        externalId: (membership as { externalId: string }).externalId,
        firstName,
        lastName,
        companyName,
      })),
    ).toEqual([
      { externalId: 'I1', firstName: 'Ada', lastName: 'Lovelace', companyName: 'Engines Ltd' },
      { externalId: 'I2', firstName: 'Grace', lastName: 'Hopper', companyName: undefined },
    ]);
    expect(contents.addresses).toEqual(['ada@example.org', 'grace@example.org']);

    // Runs before the query check below, which looks at the last query the fake received and so
    // needs that query to come from a rerun.
    await world().expectRerunsChangeNothing(jobId);
    // The second run asked only for what changed since the first.
    expect(fake.queries().at(-1)?.szWhereClause).toContain('AND (ind_change_date >');
    expect(logs().text()).not.toContain(fake.password);
    for (const token of fake.tokens) expect(logs().text()).not.toContain(token);
  });

  it('fails for good on a refused sign-in, naming netFORUM and the operation', async () => {
    seed();
    const { job, serverJob } = await importPeople(fake.settings({ password: 'not-the-Pass-1' }));
    // The fault text is kept for whoever reads the job, the user name included, but the password
    // the service repeated in it appears as [hidden].
    expect(job).toMatchObject({
      status: 'failed',
      errorMessage: 'Connection Error',
      errorDetail:
        'netFORUM Authenticate failed: the service answered with the fault "Invalid credentials for xweb-user / [hidden]"',
    });
    // One attempt, because a refused sign-in is final; the server fault in the next test leads to
    // a second.
    expect(serverJob.attempts).toBe(1);
    expect(await world().contents()).toMatchObject({ profiles: [] });
  });

  it('runs again after a fault of netFORUM’s own, and then imports', async () => {
    seed();
    // The queued fault is used up by the first GetQuery, so the second attempt gets the fake's
    // ordinary answers and imports both people.
    fake.soap.queue('GetQuery', RAW_SOAP_FAULTS.serverError);
    const { job, serverJob } = await importPeople();
    expect(job).toMatchObject({ status: 'done', createdCount: 2 });
    expect(serverJob.attempts).toBe(2);
  });
});
