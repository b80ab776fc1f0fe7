// Protech people against the fake: the rows merged from registrations, contacts and accounts
// with their custom columns, the incremental read, a test run's sample, and the vendor's
// refusals and faults failing the run with the key in no log line or error text; and an import
// job end to end, whose second run changes nothing.

import dates from 'quorvane-utilities/common/dates';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { getProtechPeople, modifiedOnOrAfter, protechRow } from './get-protech-people.ts';
import {
  ACCOUNT_ROUTE,
  CONTACT_ROUTE,
  REGISTRATION_ROUTE,
  startProtechFake,
} from './protech-fake.ts';
import { PROTECH_INTEGRATIONS } from './protech-integration.ts';

const fake = await startProtechFake();
useVendorFakes({ protech: fake.host }, fake);
const { protech } = PROTECH_INTEGRATIONS;
const { world, logs } = useImportWorld([protech], () => fake.reset());

/**
 * Builds one custom attribute with the key names customValues reads, FormatedValue spelled as
 * there. Left out, the formatted value is empty, so the plain Value is taken: attribute('Region',
 * 'South') gives South.
 */
const attribute = (Key: string, Value: string, FormatedValue = '') => ({
  Key,
  Value,
  FormatedValue,
});

/**
 * Registration R0 goes with contact C0, R1 with C1 and so on, and all contacts share the parent
 * account A1. The registrants have no modifiedOn, so the fake returns them whatever instant is
 * asked for, which lets a rerun read the same rows again.
 */
function fillMeeting(count: number) {
  for (let index = 0; index < count; index += 1) {
    fake.registrants.push({
      RegistrationNumber: `R${index}`,
      ContactNumber: `C${index}`,
      Status: 'Registered',
      CustomAttributes: [attribute('Dietary', 'V', 'Vegan')],
    });
    fake.contacts.push({
      Number: `C${index}`,
      FirstName: `Member ${index}`,
      LastName: 'Doe',
      Email: `member${index}@example.org`,
      Title: 'Chair',
      ParentCustomer: { Number: 'A1' },
      Custom: { Attribute: [attribute('Region', 'South')] },
    });
  }
  fake.accounts.push({ Number: 'A1', Name: 'Acme Society', Custom: { Attribute: [] } });
}

/**
 * Only feedInfo is filled, as that is all the fetcher reads of a job; the cast covers the rest.
 * The settings passed in come last and so replace those of the fake, as a wrong key or meeting
 * code needs.
 */
const job = (settings: Record<string, unknown> = {}) =>
  ({
    feedInfo: { dataSource: 'protech', dataFeedSettings: { ...fake.settings(), ...settings } },
  }) as never;

describe('Protech people', () => {
  it('merge each registration with its contact and account, custom columns included', async () => {
    fillMeeting(2);
    // No ContactNumber, so the fetcher puts an empty answer in this registrant's place instead of
    // calling. That keeps contacts and accounts in step with the registrants, which are joined by
    // index.
    fake.registrants.push({ RegistrationNumber: 'R9', CustomAttributes: [] });
    const { jsonArray, rawData } = await getProtechPeople(
      job({
        eventRegistrationCustomColumns: 'Dietary,Badge',
        contactCustomColumns: 'Region,Dietary',
        accountCustomColumns: 'Tier',
      }),
      { _id: 'c1' },
      undefined,
      { isTest: false },
    );
    // Later parts of the row overwrite earlier ones. Dietary starts as Vegan from the
    // registration, then the null for the contact's listed column replaces it, and the contact has
    // only Region to fill in. Badge and Tier are listed but found nowhere, so they stay null.
    // ParentCustomer and Custom are left out of the prefixed columns.
    expect(jsonArray[0]).toEqual({
      RegistrationNumber: 'R0',
      ContactNumber: 'C0',
      Status: 'Registered',
      // The contact's own column of that name, which the contact lacks, replaces the registration's.
      Dietary: null,
      Badge: null,
      'Contact.Number': 'C0',
      'Contact.FirstName': 'Member 0',
      'Contact.LastName': 'Doe',
      'Contact.Email': 'member0@example.org',
      'Contact.Title': 'Chair',
      Region: 'South',
      'Account.Number': 'A1',
      'Account.Name': 'Acme Society',
      Tier: null,
    });
    // A registrant without a contact makes no contact or account call.
    expect(jsonArray[2]).toEqual({
      RegistrationNumber: 'R9',
      Dietary: null,
      Badge: null,
      Region: null,
      Tier: null,
    });
    expect(fake.requests(CONTACT_ROUTE)).toHaveLength(2);
    // Accounts are read once per contact, not once per distinct number: both contacts name A1, and
    // that makes two calls.
    expect(fake.requests(ACCOUNT_ROUTE)).toHaveLength(2);
    // The three parts are the registrations answer, the list of contacts and the list of accounts;
    // that there are also three registrants is a coincidence.
    expect(JSON.parse(rawData)).toHaveLength(3);
  });

  it.each([
    [attribute('Dietary', 'V', 'Vegan'), 'Vegan'],
    [attribute('Dietary', 'V', ''), 'V'],
  ])('take a custom attribute’s formatted value, else its value: %o', (entry, value) => {
    // With empty contact and account answers neither adds a column, so the row holds the custom
    // attribute alone.
    expect(protechRow({ CustomAttributes: [entry] }, {}, {}, {})).toEqual({ Dietary: value });
  });

  it('ask for the changes since the last import, and for everything on a first import', async () => {
    const since = new Date('2027-01-01T09:30:00Z');
    await getProtechPeople(job(), { _id: 'c1' }, undefined, { isTest: false });
    await getProtechPeople(job(), { _id: 'c1' }, since, { isTest: false });
    const [first, second] = fake.requests(REGISTRATION_ROUTE);
    // CustomColumns is missing because the settings list none and an undefined parameter is not
    // sent. IncludeSessions is a boolean in the call and arrives as text.
    expect(first.query).toEqual({
      APIKey: fake.settings().apiKey,
      ClientId: fake.settings().clientId,
      MeetingCode: 'AM27',
      ModifiedOnorAfter: dates(new Date(0)).format('YYYY-MM-DDTHH:mm:ssZ'),
      IncludeSessions: 'false',
    });
    // The text depends on the time zone of the server, but read back it must be the epoch, the
    // start used when there has been no import.
    expect(new Date(String(first.query.ModifiedOnorAfter)).getTime()).toBe(0);
    expect(second.query.ModifiedOnorAfter).toBe(modifiedOnOrAfter(since));
    // The offset has to be numeric, such as +00:00, even where the server runs on UTC.
    expect(String(second.query.ModifiedOnorAfter)).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
  });

  it('read five registrations in a test run', async () => {
    // More than the five a test run takes. The cut is made before contacts are read, so the
    // contact and account calls drop to five as well.
    fillMeeting(8);
    const { jsonArray } = await getProtechPeople(job(), { _id: 'c1' }, undefined, { isTest: true });
    expect(jsonArray).toHaveLength(5);
    expect(fake.requests(CONTACT_ROUTE)).toHaveLength(5);
    expect(fake.requests(ACCOUNT_ROUTE)).toHaveLength(5);
  });

  it('give no rows for a meeting without registrations', async () => {
    const { jsonArray } = await getProtechPeople(job(), { _id: 'c1' }, undefined, {
      isTest: false,
    });
    expect(jsonArray).toEqual([]);
  });

  it('fail with the message the vendor answers', async () => {
    // The fake answers an unknown meeting with a message and no error status. The fetcher throws
    // that message itself, so it reaches the caller word for word rather than as a connection
    // error.
    await expect(
      getProtechPeople(job({ meetingCode: 'NOPE' }), { _id: 'c1' }, undefined, { isTest: false }),
    ).rejects.toThrow('Meeting NOPE was not found.');
  });

  // The wrong key is refused at the first call, for the registrations. The other three cases are
  // queued on the contact route, so the registrations are read and the failure comes from within
  // the concurrent contact calls.
  it.each([
    ['a wrong key', { apiKey: 'not-the-key' }, undefined, 'status 401'],
    ['a fault of the vendor', {}, VENDOR_FAULTS.serverError, 'status 500'],
    ['a rate limit without a wait', {}, { status: 429, body: { message: 'slow' } }, 'status 429'],
    ['a malformed contact', {}, VENDOR_FAULTS.malformed, 'not JSON'],
  ])(
    'fail on %s with a connection error that shows no key',
    async (_case, settings, fault, detail) => {
      fillMeeting(1);
      if (fault) fake.routes.queue(CONTACT_ROUTE, fault);
      const captured = captureLogs();
      try {
        // The rejection is caught into a value, as the message, the detail and the stack are all
        // looked at.
        const failure = (await getProtechPeople(job(settings), { _id: 'c1' }, undefined, {
          isTest: false,
        }).catch((error: unknown) => error)) as Error & { detail: string };
        expect(failure).toMatchObject({ message: 'Connection Error' });
        expect(failure.detail).toContain(detail);
        // The key travels in the query string of each call, so a URL quoted in a log line, the
        // detail or the stack would reveal it; all three are searched together.
        const shown = `${captured.text()} ${failure.detail} ${failure.stack}`;
        expect(shown).not.toContain(fake.settings().apiKey);
        expect(shown).not.toContain('not-the-key');
      } finally {
        // Runs even when an expectation fails, so that the capture does not carry on into later
        // tests.
        captured.restore();
      }
    },
  );
});

describe('a Protech import job', () => {
  it('writes a profile per registration, and a second run changes nothing', async () => {
    fillMeeting(3);
    const { jobId, job: run } = await world().importFeed(protech, 'people', fake.settings());
    expect(run.errorMessage).toBeUndefined();
    expect(run).toMatchObject({ status: 'done', rowsCount: 3, createdCount: 3, failedCount: 0 });
    // Looks for one profile without relying on their order. For index 2 the name comes from
    // Contact.FirstName, the company from Account.Name and the external id from
    // RegistrationNumber.
    expect((await world().contents()).profiles).toContainEqual(
      expect.objectContaining({
        firstName: 'Member 2',
        companyName: 'Acme Society',
        title: 'Chair',
        membership: expect.objectContaining({ externalId: 'R2' }),
      }),
    );
    await world().expectRerunsChangeNothing(jobId);
    expect(logs().text()).not.toContain(fake.settings().apiKey);
  });
});
