/*
 * Runs the Experient fetcher directly against a SOAP fake, without a job queue or a store, and
 * checks both what it returns and which calls the fake recorded. Tests put registrants into the
 * fake first, then read, then look at the recorded calls, where the opening call comes before the
 * page pulls. The fake and the adapter's settings are shared by the whole module, so a test that
 * changes the settings has to put them back. The last three suites check the pure helpers for the
 * header, the row and the begin date, which need no fake.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import {
  TEST_TIME_ZONES,
  useProcessTimeZone,
} from 'quorvane-utilities/common/process-time-zone.test-helper';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useLogsWithoutSecrets } from '../../../test-kit/logs-without-secrets.ts';
import { RAW_SOAP_FAULTS } from '../../../test-kit/soap-fake.ts';
import { type ExperientRegistrant, startExperientFake } from './experient-fake.ts';
import { configureExperient } from './experient-settings.ts';
import {
  beginDate,
  experientRow,
  exportHeader,
  getExperientPeople,
} from './get-experient-people.ts';

const fake = await startExperientFake();
beforeAll(() => configureExperient({ apiUrl: fake.url }));
afterAll(async () => {
  configureExperient({});
  await fake.close();
});
// The password is given through a function, as is the reset, so both are read from the fake when
// they are needed.
useLogsWithoutSecrets({ reset: () => fake.reset(), secrets: () => [fake.password] });

const job = (overrides: Record<string, string> = {}): ImportJobFields => ({
  _id: 'j1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'experient', dataFeedSettings: fake.settings(overrides) },
});
/**
 * Defaults to a full first import: no last import date, no test run and the fake's own
 * credentials.
 */
const readPeople = (lastImportedAt?: Date, isTest = false, overrides = {}) =>
  getExperientPeople(job(overrides), { _id: 'c1' }, lastImportedAt, { isTest });

/**
 * Covers each way a field is treated: plain ones, one with a character that XML escapes, three
 * that the row leaves out, and demographics with one answer filled and one empty.
 */
const registrant = (index: number, changedOn = '2021-03-01'): ExperientRegistrant => ({
  changedOn,
  fields: {
    RegistrantID: `R${index}`,
    FirstName: `First ${index}`,
    LastName: `Last ${index}`,
    Email: `person${index}@example.org`,
    Company: 'Engines & Co',
    Purchases: { Purchase: { Code: 'FULL' } },
    RegMarketingCode: 'SPRING',
    RegistrantFlag: 'Y',
    Demographics: { JobFunction: 'Engineering', Diet: '' },
  },
});
/**
 * The page numbers asked for, in call order; the opening call is not among them.
 */
const pulled = () =>
  fake.soap.calls
    .filter((call) => call.operation === 'PullRegistrantList')
    .map((call) => call.args.currentPage);

describe('getExperientPeople', () => {
  it('pulls every page in order with one token, one row per registrant', async () => {
    fake.registrants.push(...[1, 2, 3, 4, 5].map((index) => registrant(index)));
    const { jsonArray, rawData } = await readPeople();

    // The fake serves two registrants a page, so five make three pages: 2, 2 and 1.
    expect(pulled()).toEqual([1, 2, 3]);
    expect(jsonArray).toHaveLength(5);
    // Purchases, RegMarketingCode and RegistrantFlag are dropped, and RegistrantID comes back as
    // Id. The exact match would also catch a left-out field that slipped through.
    expect(jsonArray[0]).toEqual({
      Id: 'R1',
      FirstName: 'First 1',
      LastName: 'Last 1',
      Email: 'person1@example.org',
      Company: 'Engines & Co',
      'Demographics.JobFunction': 'Engineering',
      'Demographics.Diet': null,
    });
    // The raw data keeps the registrants as parsed, before they become rows, so the empty Diet is
    // an empty element here and null in the row above.
    expect(JSON.parse(rawData)[0]).toMatchObject({
      RegistrantID: { _text: 'R1' },
      Demographics: { JobFunction: { _text: 'Engineering' }, Diet: {} },
    });
    const tokens = fake.soap.calls
      .filter((call) => call.operation === 'PullRegistrantList')
      .map((call) => call.args.pageToken);
    expect(new Set(tokens).size).toBe(1);
    // Call 0 opens the pull, so call 1 is the first page. Page pulls carry the credentials in
    // their body as well as in the header.
    expect(fake.soap.calls[1].args).toMatchObject({
      showCode: 'EXPO27',
      username: 'export-user',
      password: fake.password,
    });
  });

  it('sends the export header with every call', async () => {
    await readPeople();
    // With no registrants there are still two calls, the opening and the pull of page 0. The
    // second header is checked only for being there.
    expect(fake.soap.calls.map((call) => call.soapHeaders)).toEqual([
      {
        DataExportHeader: {
          HeaderShowCode: 'EXPO27',
          HeaderUsername: 'export-user',
          HeaderPassword: fake.password,
        },
      },
      expect.anything(),
    ]);
  });

  // The first page is the smaller of the total and 1. No registrants give a total of 0 and a pull
  // of page 0; one or two give a total of 1, and since 1 is not below 1 no further page follows.
  it.each([
    { count: 0, pages: [0] },
    { count: 1, pages: [1] },
    { count: 2, pages: [1] },
  ])('pulls page $pages alone for $count registrants', async ({ count, pages }) => {
    fake.registrants.push(...Array.from({ length: count }, (_, index) => registrant(index)));
    const { jsonArray, rawData } = await readPeople();
    expect(pulled()).toEqual(pages);
    expect(jsonArray).toHaveLength(count);
    if (count === 0) expect(rawData).toBe('[]');
  });

  it('pulls only the first page in a test run', async () => {
    fake.registrants.push(...[1, 2, 3, 4, 5].map((index) => registrant(index)));
    const { jsonArray } = await readPeople(undefined, true);
    expect(pulled()).toEqual([1]);
    expect(jsonArray.map((row) => row.Id)).toEqual(['R1', 'R2']);
  });

  // Three registrants leave the second page with one. A lone element is parsed as an object and
  // not as a list, so without ensureArray that page could not be read like the others.
  it('reads a page of a single registrant as one row', async () => {
    fake.registrants.push(registrant(1), registrant(2), registrant(3));
    const { jsonArray } = await readPeople();
    expect(jsonArray.map((row) => row.Id)).toEqual(['R1', 'R2', 'R3']);
  });

  it('opens a later pull from the day before the last import, a first one from the start', async () => {
    fake.registrants.push(registrant(1, '2021-02-20'), registrant(2, '2021-03-01'));
    // A date text without an offset is read in server time, so 23:30 on 2 March gives a begin date
    // of 1 March. R2, changed on that very day, is still included; R1 from February is not.
    const later = await readPeople(new Date('2021-03-02T23:30:00'));
    expect(later.jsonArray.map((row) => row.Id)).toEqual(['R2']);
    expect(fake.soap.calls[0].args).toEqual({ dataType: 'Registrant', BeginDate: '2021-03-01' });

    // Drops the recorded calls so that index 0 is the opening of the second read; the registrants
    // stay in the fake.
    fake.soap.calls.length = 0;
    await readPeople();
    expect(fake.soap.calls[0].args).toEqual({ dataType: 'Registrant' });
  });

  it('fails on a page that tells an error, dropping the pages pulled', async () => {
    fake.registrants.push(...[1, 2, 3, 4, 5].map((index) => registrant(index)));
    // The token serves one page and then expires. Page 2 answers normally but with an Errors
    // element, which the reader turns into an exception, so page 1's rows are never returned and
    // page 3 is never asked for.
    fake.tokenLifetimePages = 1;
    await expect(readPeople()).rejects.toThrow(
      'Failed to get registrants page 2. Error "The page token has expired."',
    );
    expect(pulled()).toEqual([1, 2]);
  });

  it.each([
    {
      name: 'refused credentials, which the fault echoes',
      overrides: { password: 'wrong-Pass-0001' },
      // Nothing to arrange: the overridden password alone makes the opening call fail.
      arrange: () => {},
      detail:
        'Experient InitializePagedPullRegistrant failed: the service answered with the fault "Login failed for export-user with password [hidden] on show EXPO27"',
    },
    {
      name: 'a 500 without a fault',
      overrides: {},
      arrange: () => fake.soap.queue('PullRegistrantList', RAW_SOAP_FAULTS.serverError),
      detail: expect.stringMatching(/^Experient PullRegistrantList failed: POST .* status 500/),
    },
    {
      name: 'an answer that is not XML',
      overrides: {},
      arrange: () => fake.soap.queue('InitializePagedPullRegistrant', RAW_SOAP_FAULTS.notXml),
      detail: 'Experient InitializePagedPullRegistrant failed: the answer is not a SOAP document',
    },
  ])('fails on $name, naming the operation', async ({ overrides, arrange, detail }) => {
    fake.registrants.push(registrant(1));
    arrange();
    // The message is the same in all three cases; only the detail tells which operation failed and
    // why.
    await expect(readPeople(undefined, false, overrides)).rejects.toMatchObject({
      message: 'Connection Error',
      detail,
    });
  });

  it('fails when the service is not set up', async () => {
    configureExperient({});
    try {
      await expect(readPeople()).rejects.toThrow(
        'Experient is not set up: the settings lack experient.apiUrl.',
      );
    } finally {
      // The address is set once in beforeAll, so nothing else would restore it for tests that
      // follow.
      configureExperient({ apiUrl: fake.url });
    }
  });
});

describe('exportHeader', () => {
  it('writes the show code and credentials in the namespace given, every value escaped', () => {
    // The password holds the four characters that the user name's ampersand leaves untested, so
    // all five XML escapes are covered.
    expect(
      exportHeader({ showCode: 'EXPO', username: 'a&b', password: `<"p'>` }, 'urn:export'),
    ).toBe(
      '<DataExportHeader xmlns="urn:export"><HeaderShowCode>EXPO</HeaderShowCode><HeaderUsername>a&amp;b</HeaderUsername><HeaderPassword>&lt;&quot;p&apos;&gt;</HeaderPassword></DataExportHeader>',
    );
  });
});

describe('experientRow', () => {
  it('joins an element that repeats, and gives an empty one null', () => {
    // The two Phone texts are joined with a comma and a space. Badge has no text at all, so it
    // gives null and not an empty string.
    expect(
      experientRow({
        RegistrantID: { _text: '9' },
        Phone: [{ _text: '555-1' }, { _text: '555-2' }],
        Badge: {},
      }),
    ).toEqual({ Id: '9', Phone: '555-1, 555-2', Badge: null });
  });
});

describe('beginDate', () => {
  for (const zone of TEST_TIME_ZONES) {
    describe(`in ${zone}`, () => {
      // The zone applies to the tests of this describe. The table therefore holds texts, and each
      // Date is built inside its test, where the text is read in that zone.
      useProcessTimeZone(zone);
      it.each(['2021-03-02T00:00:00', '2021-03-02T12:00:00', '2021-03-02T23:59:00'])(
        'is 2021-03-01 for a last import at %s, server time',
        (local) => {
          // The day is counted in server time from its first minute to its last. Counted in UTC,
          // midnight of 2 March at nine hours ahead would still be 1 March and give 28 February.
          expect(beginDate(new Date(local))).toBe('2021-03-01');
        },
      );
    });
  }
});
