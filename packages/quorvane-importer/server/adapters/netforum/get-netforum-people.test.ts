/*
 * Runs the people import, the event list and their two text helpers against one in-process fake of
 * the xWeb service. A test puts records into the fake's arrays, runs the import through
 * `readPeople`, then checks both the rows that come back and the queries or SOAP calls the fake
 * recorded. The fake is shared by the whole file, so tests that count queries or calls depend on
 * its lists being emptied between them. The helpers `columnTemplate` and `changeLimit` are called
 * directly, without the service.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import {
  TEST_TIME_ZONES,
  useProcessTimeZone,
} from 'quorvane-utilities/common/process-time-zone.test-helper';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLogsWithoutSecrets } from '../../../test-kit/logs-without-secrets.ts';
import { RAW_SOAP_FAULTS } from '../../../test-kit/soap-fake.ts';
import type { NetforumSettings } from './get-authenticated-soap-client.ts';
import { getNetforumEvents } from './get-netforum-events.ts';
import { changeLimit, columnTemplate, getNetforumPeople } from './get-netforum-people.ts';
import { type NetforumRecord, startNetforumFake } from './netforum-fake.ts';

/**
 * Awaited at module level because `fake.settings()` reads the address of the running server.
 */
const fake = await startNetforumFake();
afterAll(() => fake.close());
// `secrets` is a function because the token list grows with every accepted call. `reset` empties
// the record arrays in place, so `fake.registrants` and the others stay the same arrays the
// service reads.
useLogsWithoutSecrets({
  reset: () => fake.reset(),
  secrets: () => [fake.password, ...fake.tokens],
});

/**
 * Overrides are spread last over the fake's defaults, so a test names only the settings it
 * changes.
 */
const job = (settings: Partial<NetforumSettings> = {}): ImportJobFields => ({
  _id: 'j1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'netforum', dataFeedSettings: fake.settings(settings) },
});
/**
 * Without `lastImportedAt` the registrant query carries no change condition, as in a first import.
 */
const readPeople = (
  settings: Partial<NetforumSettings> = {},
  lastImportedAt?: Date,
  isTest = false,
) => getNetforumPeople(job(settings), { _id: 'c1' }, lastImportedAt, { isTest });

/**
 * The defaults make a registrant selectable: its event is the one the default settings choose, and
 * it has no cancel date. `ind_cst_key` ties it to `individual(index)` of the same number.
 */
const registrant = (index: number, fields: NetforumRecord = {}): NetforumRecord => ({
  reg_key: `R${index}`,
  evt_key: 'EVT-1',
  ind_cst_key: `I${index}`,
  reg_registration_date: '2021-04-01',
  reg_change_date: '2021-04-01T10:00:00Z',
  ...fields,
});
const individual = (index: number, fields: NetforumRecord = {}): NetforumRecord => ({
  ind_cst_key: `I${index}`,
  ind_first_name: `First ${index}`,
  ind_last_name: `Last ${index}`,
  eml_address: `person${index}@example.org`,
  ind_org_cst_key: 'O1',
  ind_change_date: '2021-04-01T10:00:00Z',
  ...fields,
});

// This is the organization `individual()` points to by default. The ampersand in its name also has
// to survive the trip through XML.
beforeEach(() => {
  fake.organizations.push({ org_cst_key: 'O1', org_name: 'Engines & Co' });
});

describe('getNetforumPeople', () => {
  it('joins each registrant with its individual and organization, every listed column in each row', async () => {
    fake.registrants.push(
      registrant(1),
      registrant(2),
      registrant(3, { reg_cancel_date: '2021-04-02' }),
    );
    // The second individual has no organization, which gives the join a row without one.
    fake.individuals.push(individual(1), individual(2, { ind_org_cst_key: null }));
    const { jsonArray, rawData } = await readPeople();

    // R3 is missing because the query leaves out cancelled registrants. R2 has `org_name` as null
    // from the column template, but no `org_cst_key`: that key is not a listed column and reaches
    // a row only with a joined organization.
    expect(jsonArray).toEqual([
      {
        reg_key: 'R1',
        reg_registration_date: '2021-04-01',
        ind_first_name: 'First 1',
        ind_last_name: 'Last 1',
        eml_address: 'person1@example.org',
        org_name: 'Engines & Co',
        ind_cst_key: 'I1',
        ind_org_cst_key: 'O1',
        org_cst_key: 'O1',
      },
      {
        reg_key: 'R2',
        reg_registration_date: '2021-04-01',
        ind_first_name: 'First 2',
        ind_last_name: 'Last 2',
        eml_address: 'person2@example.org',
        org_name: null,
        ind_cst_key: 'I2',
        ind_org_cst_key: null,
      },
    ]);
    // `rawData` holds the joined records as they were before the template's null columns were
    // added.
    expect(JSON.parse(rawData)[0]).toEqual({
      ind_cst_key: 'I1',
      ind_org_cst_key: 'O1',
      ind_first_name: 'First 1',
      ind_last_name: 'Last 1',
      eml_address: 'person1@example.org',
      org_cst_key: 'O1',
      org_name: 'Engines & Co',
      reg_key: 'R1',
      reg_registration_date: '2021-04-01',
    });
    // The order is fixed, since each query is built from keys in the answer before it. R2's null
    // organization key is dropped, which leaves only 'O1' in the last list.
    expect(fake.queries()).toEqual([
      {
        szObjectName: 'EventsRegistrant',
        szColumnList: 'ind_cst_key,reg_key,reg_registration_date',
        szWhereClause: "evt_key='EVT-1' AND reg_cancel_date IS NULL",
      },
      {
        szObjectName: 'Individual',
        szColumnList: 'ind_org_cst_key,ind_first_name,ind_last_name,eml_address',
        szWhereClause: "ind_cst_key IN ('I1','I2')",
      },
      {
        szObjectName: 'Organization',
        szColumnList: 'org_name',
        szWhereClause: "org_cst_key IN ('O1')",
      },
    ]);
  });

  it('signs in once and sends each call the token the answer before it handed out', async () => {
    fake.registrants.push(registrant(1));
    fake.individuals.push(individual(1));
    await readPeople();
    const calls = fake.soap.calls;
    expect(calls.map((call) => call.operation)).toEqual([
      'Authenticate',
      'GetQuery',
      'GetQuery',
      'GetQuery',
    ]);
    expect(calls[0].soapHeaders).toBeUndefined();
    // Four accepted calls hand out four tokens. The three queries send the first three, and the
    // fourth is never used.
    expect(calls.slice(1).map((call) => call.soapHeaders.AuthorizationToken.Token)).toEqual(
      fake.tokens.slice(0, 3),
    );
  });

  it('reads only registrants changed since ten minutes before the last import', async () => {
    // The limit is 14:05 less ten minutes, 13:55. R1 at 13:00 is too old and R2 at 13:58 passes.
    // R3's registration is older still, but its individual changed at 13:57, and either date is
    // enough.
    fake.registrants.push(
      registrant(1, { reg_change_date: '2021-05-03T13:00:00' }),
      registrant(2, { reg_change_date: '2021-05-03T13:58:00' }),
      registrant(3, { reg_change_date: '2021-05-01T00:00:00' }),
    );
    fake.individuals.push(
      individual(1),
      individual(2),
      individual(3, { ind_change_date: '2021-05-03T13:57:00' }),
    );
    // Server time: the limit is written, and netFORUM reads it, in the server's zone.
    const { jsonArray } = await readPeople({}, new Date('2021-05-03T14:05:00'));
    expect(jsonArray.map((row) => row.reg_key)).toEqual(['R2', 'R3']);
    expect(fake.queries()[0].szWhereClause).toBe(
      "evt_key='EVT-1' AND reg_cancel_date IS NULL AND (ind_change_date > '05/03/2021 13:55:00 PM' OR reg_change_date > '05/03/2021 13:55:00 PM')",
    );
  });

  it('reads at most five registrants in a test run', async () => {
    fake.registrants.push(...Array.from({ length: 8 }, (_, index) => registrant(index)));
    fake.individuals.push(...Array.from({ length: 8 }, (_, index) => individual(index)));
    const { jsonArray } = await readPeople({}, undefined, true);
    expect(jsonArray).toHaveLength(5);
    expect(fake.queries()[0].szObjectName).toBe('EventsRegistrant @TOP 5');
  });

  it('keys aliased columns by their alias, and joins a field sent more than once', async () => {
    fake.registrants.push(registrant(1));
    // An array value stands for a repeated field; `cellOf` joins it into "PhD, MBA".
    fake.individuals.push(individual(1, { ind_designation: ['PhD', 'MBA'] }));
    const { jsonArray } = await readPeople({
      registrantFieldsList: '',
      individualFieldsList: 'ind_first_name, ind_last_name as LastName, ind_designation,',
      organizationFieldsList: 'org_name, org_phone',
    });
    // The answer names the column `LastName`, and the row stores it under the template's
    // `lastname` rather than under both. The fake has no `org_phone`, so the template's null
    // remains.
    expect(jsonArray).toEqual([
      {
        ind_first_name: 'First 1',
        lastname: 'Last 1',
        ind_designation: 'PhD, MBA',
        org_name: 'Engines & Co',
        org_phone: null,
        ind_cst_key: 'I1',
        ind_org_cst_key: 'O1',
        org_cst_key: 'O1',
        reg_key: 'R1',
      },
    ]);
    expect(fake.queries()[0].szColumnList).toBe('ind_cst_key,');
  });

  it('asks for no organizations when no individual has one, and gives the organization columns null', async () => {
    fake.registrants.push(registrant(1));
    fake.individuals.push(individual(1, { ind_org_cst_key: '' }));
    const { jsonArray } = await readPeople();
    expect(jsonArray[0]).toMatchObject({ ind_first_name: 'First 1', org_name: null });
    // Without keys the organization query would end in `IN ()`, which the fake refuses with a
    // fault, so it must not be sent.
    expect(fake.queries().map((query) => query.szObjectName)).toEqual([
      'EventsRegistrant',
      'Individual',
    ]);
  });

  it('gives no rows and an empty list without registrants, after one query', async () => {
    expect(await readPeople()).toEqual({ rawData: '[]', jsonArray: [] });
    expect(fake.queries()).toHaveLength(1);
  });

  it('sends an event key with quotes and markup inside one string literal', async () => {
    // The single quote tests the query literal, while the angle brackets, ampersand and double
    // quotes test the XML around it.
    const key = `A'B <"&">`;
    fake.registrants.push(registrant(1, { evt_key: key }));
    fake.individuals.push(individual(1));
    const { jsonArray } = await readPeople({ selectedEventKey: key });
    expect(jsonArray).toHaveLength(1);
    // The fake records arguments after parsing the XML, so the markup reads as it was written and
    // only the single quote is doubled.
    expect(fake.queries()[0].szWhereClause).toBe(
      `evt_key='A''B <"&">' AND reg_cancel_date IS NULL`,
    );
  });

  it.each([
    ['registrantFieldsList', { registrantFieldsList: 'reg_key; DROP TABLE x' }],
    ['individualPrimaryKey', { individualPrimaryKey: "ind_cst_key'" }],
  ])('refuses a %s that is not a list of columns, before signing in', async (setting, settings) => {
    await expect(readPeople(settings)).rejects.toThrow(`The netFORUM setting ${setting} lists`);
    // The column lists are checked before the client is built, so a bad setting causes no SOAP
    // call at all.
    expect(fake.soap.calls).toEqual([]);
  });

  it.each([
    {
      name: 'a refused sign-in, whose fault echoes the password',
      // The hidden text is the password from the settings used for this call, not the fake's own.
      arrange: () => ({ password: 'wrong-Pass-987' }),
      detail:
        'netFORUM Authenticate failed: the service answered with the fault "Invalid credentials for xweb-user / [hidden]"',
    },
    {
      name: 'a token that expired after the sign-in',
      // The sign-in still succeeds and returns a token; the fake forgets it at once, so the first
      // query is the call that fails.
      arrange: () => {
        fake.expireTokensAtOnce();
        return {};
      },
      detail:
        'netFORUM GetQuery failed: the service answered with the fault "Your token has expired or is not valid."',
    },
    {
      name: 'a 500 without a fault',
      arrange: () => {
        fake.soap.queue('GetQuery', RAW_SOAP_FAULTS.serverError);
        return {};
      },
      detail: expect.stringMatching(/^netFORUM GetQuery failed: POST .* failed with status 500/),
    },
    {
      name: 'an answer that is not XML',
      arrange: () => {
        fake.soap.queue('Authenticate', RAW_SOAP_FAULTS.notXml);
        return {};
      },
      detail: 'netFORUM Authenticate failed: the answer is not a SOAP document',
    },
  ])('fails on $name, naming the operation', async ({ arrange, detail }) => {
    // `arrange` runs inside the test because it changes the shared fake; run while the table is
    // built, it would affect other cases.
    const settings = arrange();
    await expect(readPeople(settings)).rejects.toMatchObject({
      message: 'Connection Error',
      detail,
    });
  });
});

describe('getNetforumEvents', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offers up to 100 events starting after a month ago, by title', async () => {
    // Only `Date` is replaced, so real timers keep running for the exchange with the server.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2021-05-20T12:00:00'));
    // The events are added out of title order, so the sorted result depends on `szOrderBy`. With
    // the clock at 20 May the limit is 2021-04-20, which excludes E0.
    fake.events.push(
      { evt_key: 'E2', evt_title: 'Winter Summit', evt_start_date: '2021-12-01' },
      { evt_key: 'E1', evt_title: 'Annual Meeting', evt_start_date: '2021-06-01' },
      { evt_key: 'E0', evt_title: 'Spring Expo', evt_start_date: '2021-04-01' },
    );
    expect(await getNetforumEvents({ dataFeedSettings: fake.settings() })).toEqual([
      { eventKey: 'E1', eventTitle: 'Annual Meeting' },
      { eventKey: 'E2', eventTitle: 'Winter Summit' },
    ]);
    expect(fake.queries()).toEqual([
      {
        szObjectName: 'Event @TOP 100',
        szColumnList: 'evt_title',
        szWhereClause: "evt_start_date > '2021-04-20'",
        szOrderBy: 'evt_title',
      },
    ]);
  });
});

describe('columnTemplate', () => {
  it('keys each listed column, or its alias, in lower case', () => {
    expect(columnTemplate(' ind_first_name ,ind_last_name AS LastName,, ')).toEqual({
      ind_first_name: null,
      lastname: null,
    });
  });
});

describe('changeLimit', () => {
  // The dates carry no offset, so they are read in the process's zone and the limit is written in
  // that same zone. The expected text is therefore equal in every zone.
  for (const zone of TEST_TIME_ZONES) {
    describe(`in ${zone}`, () => {
      useProcessTimeZone(zone);
      // The second case crosses midnight: 00:05 on 4 May less ten minutes is 23:55 on 3 May, so
      // the date must move too.
      it.each([
        { local: '2021-05-03T14:05:00', limit: '05/03/2021 13:55:00 PM' },
        { local: '2021-05-04T00:05:00', limit: '05/03/2021 23:55:00 PM' },
        { local: '2021-05-04T09:30:00', limit: '05/04/2021 09:20:00 AM' },
      ])('is ten minutes before $local, server time', ({ local, limit }) => {
        expect(changeLimit(new Date(local))).toBe(limit);
      });
    });
  }
});
