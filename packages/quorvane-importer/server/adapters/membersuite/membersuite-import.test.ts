// A MemberSuite people import end to end: the import job queued, the runner, the signed MSQL
// query against the fake, and the persons and profiles the rows become.

import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { RAW_SOAP_FAULTS } from '../../../test-kit/soap-fake.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { startMembersuiteFake } from './membersuite-fake.ts';
import { MEMBERSUITE_INTEGRATIONS } from './membersuite-integration.ts';

/**
 * Awaited at module level because the next line reads the address of the fake as soon as the
 * module loads.
 */
const fake = await startMembersuiteFake();
useVendorFakes({ membersuite: fake.url }, fake);
const { membersuite } = MEMBERSUITE_INTEGRATIONS;
const { world, logs } = useImportWorld([membersuite], () => fake.reset());

/**
 * Three registrations of the same event, EV-1. IND-1 and IND-2 owe nothing, while IND-3 owes 120
 * and should be left out of the import. IND-2 has no company or title, which covers rows with
 * absent columns.
 */
function seed() {
  fake.registrations.push(
    {
      eventId: 'EV-1',
      balanceDue: 0,
      columns: {
        'Individual.ID': 'IND-1',
        'Individual.firstName': 'Ada',
        'Individual.lastName': 'Lovelace',
        'Individual.emailAddress': 'ada@example.org',
        'Individual.company': 'Engines Ltd',
        'Individual.title': 'Analyst',
      },
    },
    {
      eventId: 'EV-1',
      balanceDue: 0,
      columns: {
        'Individual.ID': 'IND-2',
        'Individual.firstName': 'Grace',
        'Individual.lastName': 'Hopper',
        'Individual.emailAddress': 'grace@example.org',
      },
    },
    {
      eventId: 'EV-1',
      balanceDue: 120,
      columns: { 'Individual.ID': 'IND-3', 'Individual.firstName': 'Unpaid' },
    },
  );
}

describe('a MemberSuite import job', () => {
  it('writes a profile per paid registration, and a second run changes nothing', async () => {
    seed();
    const { jobId, job } = await world().importFeed(membersuite, 'people', fake.settings());

    // Two rows out of three seeded: IND-3, with its balance of 120, is not even counted as a
    // failure.
    expect(job).toMatchObject({ status: 'done', rowsCount: 2, createdCount: 2, failedCount: 0 });
    const contents = await world().contents();
    // The external id sits inside the membership of a profile, so each profile is flattened before
    // comparing. toEqual treats an undefined property like an absent one, so the missing title and
    // company of IND-2 pass in either form.
    expect(
      contents.profiles.map(({ firstName, lastName, title, companyName, membership }) => ({
        externalId: (membership as { externalId: string }).externalId,
        firstName,
        lastName,
        title,
        companyName,
      })),
    ).toEqual([
      {
        externalId: 'IND-1',
        firstName: 'Ada',
        lastName: 'Lovelace',
        title: 'Analyst',
        companyName: 'Engines Ltd',
      },
      {
        externalId: 'IND-2',
        firstName: 'Grace',
        lastName: 'Hopper',
        title: undefined,
        companyName: undefined,
      },
    ]);
    expect(contents.addresses).toEqual(['ada@example.org', 'grace@example.org']);

    await world().expectRerunsChangeNothing(jobId);
    expect(logs().text()).not.toContain(fake.settings().secretAccessKey);
  });

  it('fails for good on Concierge’s errors, with their messages on the job', async () => {
    seed();
    // The refusal reaches the job as the fixed prefix of executeQuery followed by this message;
    // several messages would be joined by spaces.
    fake.refuseNext('Event EV-1 is not accessible.');
    const { job, serverJob } = await world().importFeed(membersuite, 'people', fake.settings());
    expect(job).toMatchObject({
      status: 'failed',
      errorMessage:
        'Error fetching Concierge API. Errors from Concierge: Event EV-1 is not accessible.',
    });
    // One attempt only: an error that Concierge reports in its answer is final, unlike the server
    // fault in the next test, which takes two.
    expect(serverJob.attempts).toBe(1);
  });

  it('runs again after a fault of MemberSuite’s own, and then imports', async () => {
    seed();
    // Only one fault is queued, so the first attempt uses it up and the second reaches the seeded
    // registrations.
    fake.soap.queue('ExecuteMSQL', RAW_SOAP_FAULTS.serverError);
    const { job, serverJob } = await world().importFeed(membersuite, 'people', fake.settings());
    // The failed attempt leaves nothing behind: the count is still two created, as in a run
    // without a fault.
    expect(job).toMatchObject({ status: 'done', createdCount: 2 });
    expect(serverJob.attempts).toBe(2);
  });
});
