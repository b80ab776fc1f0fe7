// An iMIS people import end to end: the import job queued, the runner, the token call, every
// page of the stored query against the fake, and the persons and profiles the rows become.

import { describe, expect, it } from 'vitest';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { startImisFake } from './imis-fake.ts';
import { IMIS_INTEGRATIONS } from './imis-integration.ts';

/**
 * The fake starts once, before any test is registered, and the reset passed to `useImportWorld`
 * empties its people, queued answers and recorded requests. Each test must therefore add its own
 * people.
 */
const fake = await startImisFake();
useVendorFakes({}, fake);
const { imis } = IMIS_INTEGRATIONS;
const { world, logs } = useImportWorld([imis], () => fake.reset());

/**
 * The three rows cover the value shapes that `imisRow` handles. 1001 has a typed Title, `{ $value:
 * 'Analyst' }`, which is unwrapped to `Analyst`; 1002 has a plain one; the empty strings of 1002
 * and 1003 become null.
 */
const members = [
  {
    ID: '1001',
    FirstName: 'Ada',
    LastName: 'Lovelace',
    Email: 'ada@example.org',
    Company: 'Engines Ltd',
    Title: { $type: 'System.String', $value: 'Analyst' },
  },
  {
    ID: '1002',
    FirstName: 'Grace',
    LastName: 'Hopper',
    Email: 'grace@example.org',
    Company: '',
    Title: 'Rear Admiral',
  },
  {
    ID: '1003',
    FirstName: 'Mary',
    LastName: 'Somerville',
    Email: '',
    Company: 'Royal Society',
    Title: '',
  },
];

describe('an iMIS import job', () => {
  it('writes a profile per member of the event, and a second run changes nothing', async () => {
    fake.people.push(...members);
    const { jobId, job } = await world().importFeed(imis, 'people', fake.settings());

    expect(job).toMatchObject({ status: 'done', rowsCount: 3, createdCount: 3, failedCount: 0 });
    const contents = await world().contents();
    // The `ID` property ends up as `membership.externalId`. `toEqual` treats an undefined field
    // like a missing one, so the empty Company of 1002 and Title of 1003 pass whichever way the
    // profile leaves them out.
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
        externalId: '1001',
        firstName: 'Ada',
        lastName: 'Lovelace',
        title: 'Analyst',
        companyName: 'Engines Ltd',
      },
      {
        externalId: '1002',
        firstName: 'Grace',
        lastName: 'Hopper',
        title: 'Rear Admiral',
        companyName: undefined,
      },
      {
        externalId: '1003',
        firstName: 'Mary',
        lastName: 'Somerville',
        title: undefined,
        companyName: 'Royal Society',
      },
    ]);
    // Three profiles but two addresses: 1003 has an empty Email, and is still imported without
    // one.
    expect(contents.addresses).toEqual(['ada@example.org', 'grace@example.org']);

    await world().expectRerunsChangeNothing(jobId);
    // The second run used the token the first one kept, and asked for recent changes only.
    expect(fake.requests('/token')).toHaveLength(1);
    // `lastModifiedParameter` gives the 1970 date when there is no earlier import, so the last
    // recorded request has to come from a rerun for this to hold.
    expect(fake.requests('/api/iqa').at(-1)?.query.parameter).not.toContain('01/01/1970 00:00:00');
    expect(logs().text()).not.toContain(fake.tokens.issued[0]);
    expect(logs().text()).not.toContain(fake.password);
  });

  it('fails for good on credentials iMIS refuses, with the reason on the job', async () => {
    // The wrong password is spread after the fake's settings, so it alone differs; the fake then
    // answers the token call with 400 `invalid_grant`.
    const { job, serverJob } = await world().importFeed(imis, 'people', {
      ...fake.settings(),
      password: 'wrong',
    });
    expect(job).toMatchObject({
      status: 'failed',
      errorMessage: 'Connection Error',
      errorDetail: expect.stringContaining('iMIS refused the token request: status 400'),
    });
    // One attempt means the refusal was not retried, unlike the server fault in the next test.
    expect(serverJob.attempts).toBe(1);
  });

  it('runs again after a fault of iMIS’s own, and then imports', async () => {
    fake.people.push(...members);
    // The queued fault answers one request, ahead of the route's own handler. The first attempt
    // fails on it, and the second reads the three people, hence two attempts.
    fake.routes.queue('GET /api/iqa', VENDOR_FAULTS.serverError);
    const { job, serverJob } = await world().importFeed(imis, 'people', fake.settings());
    expect(job).toMatchObject({ status: 'done', createdCount: 3 });
    expect(serverJob.attempts).toBe(2);
  });
});
