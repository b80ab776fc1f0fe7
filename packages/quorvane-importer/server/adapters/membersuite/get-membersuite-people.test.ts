import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { describe, expect, it } from 'vitest';
import { useLogsWithoutSecrets } from '../../../test-kit/logs-without-secrets.ts';
import { RAW_SOAP_FAULTS } from '../../../test-kit/soap-fake.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { getMembersuiteEvents } from './get-membersuite-events.ts';
import { getMembersuitePeople, peopleStatement } from './get-membersuite-people.ts';
import { EXECUTE_MSQL_ACTION, startMembersuiteFake } from './membersuite-fake.ts';
import { dataResultValue } from './membersuite-msql.ts';
import { conciergeRequestHeader, conciergeSignature } from './membersuite-soap-client.ts';

const fake = await startMembersuiteFake();
useVendorFakes({ membersuite: fake.url }, fake);
const captured = useLogsWithoutSecrets({
  reset: () => fake.reset(),
  secrets: () => [fake.settings().secretAccessKey],
});

const job = (overrides = {}): ImportJobFields => ({
  _id: 'j1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'membersuite', dataFeedSettings: fake.settings(overrides) },
});
const readPeople = (overrides = {}, lastImportedAt?: Date) =>
  getMembersuitePeople(job(overrides), { _id: 'c1' }, lastImportedAt, { isTest: false });

const registration = (index: number, balanceDue = 0, columns: Record<string, string> = {}) => ({
  eventId: 'EV-1',
  balanceDue,
  columns: {
    ID: `REG-${index}`,
    badgeCity: 'Oslo',
    'Fee.name': 'Member',
    'Individual.ID': `IND-${index}`,
    'Individual.firstName': `First ${index}`,
    'Individual.lastName': `Last ${index}`,
    'Individual.emailAddress': `person${index}@example.org`,
    ...columns,
  },
});

describe('conciergeSignature', () => {
  // RFC 2202, test case 1: the key of twenty 0x0b bytes over "Hi There", split here into a SOAP
  // action and an association id.
  it('is the HMAC-SHA1 of the action and the association id under the decoded key', () => {
    const secretAccessKey = Buffer.alloc(20, 0x0b).toString('base64');
    expect(conciergeSignature('Hi ', { secretAccessKey, associationId: 'There' })).toBe(
      Buffer.from('b617318655057264e28bc0b6fb378c8ef146be00', 'hex').toString('base64'),
    );
  });

  it('writes the header under the prefix cmh, every value escaped', () => {
    expect(
      conciergeRequestHeader({ accessKeyId: 'A<1>', associationId: `"B" & 'C'` }, 'c2ln+/=='),
    ).toBe(
      '<cmh:ConciergeRequestHeader xmlns:cmh="http://membersuite.com/schemas"><cmh:AccessKeyId>A&lt;1&gt;</cmh:AccessKeyId><cmh:AssociationId>&quot;B&quot; &amp; &apos;C&apos;</cmh:AssociationId><cmh:Signature>c2ln+/==</cmh:Signature></cmh:ConciergeRequestHeader>',
    );
  });
});

describe('getMembersuitePeople', () => {
  it('imports every paid registration of the event, whatever the last import, sorted by row number', async () => {
    fake.registrations.push(registration(1), registration(2, 25), registration(3), {
      ...registration(4),
      eventId: 'EV-2',
    });
    const { jsonArray, rawData } = await readPeople({}, new Date('2021-05-03T12:00:00Z'));

    expect(jsonArray).toEqual([
      {
        cancellationDate: null,
        firstName: 'First 1',
        lastName: 'Last 1',
        middleName: null,
        emailAddress: 'person1@example.org',
        title: null,
        company: null,
        designation: null,
        notes: null,
        prefix: null,
        suffix: null,
        badgeCity: 'Oslo',
        'Fee.name': 'Member',
        ID: 'IND-1',
      },
      expect.objectContaining({ ID: 'IND-3', firstName: 'First 3', middleName: null }),
    ]);
    expect(Object.keys(jsonArray[0]).slice(0, 3)).toEqual([
      'cancellationDate',
      'firstName',
      'lastName',
    ]);
    expect(JSON.parse(rawData)[0]).toEqual({
      badgeCity: 'Oslo',
      'Fee.name': 'Member',
      'Individual.ID': 'IND-1',
      'Individual.firstName': 'First 1',
      'Individual.lastName': 'Last 1',
      'Individual.emailAddress': 'person1@example.org',
    });
    expect(fake.statements()).toEqual([peopleStatement('EV-1')]);
    expect(peopleStatement('EV-1')).toBe(
      "SELECT DISTINCT badgeCity, badgeCountry, badgeOrganization, badgeState, cancellationDate, Fee.name, Individual.ID, Individual.firstName, Individual.lastName, Individual.middleName, Individual.emailAddress, Individual.title, Individual.company, Individual.designation, Individual.notes, Individual.prefix, Individual.suffix FROM EventRegistration WHERE Event.ID LIKE 'EV-1' AND Order.BalanceDue = '0' AND Individual.LastModifiedDate > '1970-01-01T00:00:00.000Z' ORDER BY Individual.LastModifiedDate",
    );
    expect(
      captured.logs.lines.filter((line) => line.level === 'debug').map((line) => line.message),
    ).toEqual([
      '[MemberSuite] Last Modified Date: 2021-05-03T12:00:00.000Z',
      '[MemberSuite] Event Id: EV-1',
      `[MemberSuite] Result Value: ${rawData}`,
    ]);
  });

  it('signs every call for its action and association', async () => {
    await readPeople();
    const header = fake.soap.calls[0].soapHeaders.ConciergeRequestHeader;
    expect(header).toEqual({
      AccessKeyId: fake.settings().accessKeyId,
      AssociationId: fake.settings().associationId,
      Signature: conciergeSignature(EXECUTE_MSQL_ACTION, fake.settings()),
    });
    expect(fake.soap.calls[0].httpHeaders.soapaction).toBe(`"${EXECUTE_MSQL_ACTION}"`);
  });

  it('sends an event id with a quote inside one string literal', async () => {
    fake.registrations.push({ ...registration(1), eventId: "EV'1 <&>" });
    const { jsonArray } = await readPeople({ eventId: "EV'1 <&>" });
    expect(jsonArray).toHaveLength(1);
    expect(fake.statements()[0]).toContain("WHERE Event.ID LIKE 'EV''1 <&>' AND");
  });

  it('gives one person for a result of one row, and none for no rows', async () => {
    fake.registrations.push(registration(1));
    expect((await readPeople()).jsonArray).toHaveLength(1);
    expect(await readPeople({ eventId: 'EV-9' })).toEqual({ rawData: '[]', jsonArray: [] });
  });

  it.each([
    {
      name: 'Concierge errors, joined by one blank',
      overrides: {},
      arrange: () =>
        fake.refuseNext('The statement could not be parsed.', 'Check the MSQL syntax.'),
      failure: {
        message:
          'Error fetching Concierge API. Errors from Concierge: The statement could not be parsed. Check the MSQL syntax.',
      },
    },
    {
      name: 'a refused signature, which Concierge echoes',
      overrides: { secretAccessKey: Buffer.from('not the key').toString('base64') },
      arrange: () => {},
      failure: {
        message:
          'Error fetching Concierge API. Errors from Concierge: The signature [hidden] does not match the request.',
      },
    },
    {
      name: 'a SOAP fault',
      overrides: { accessKeyId: 'AKI-0000' },
      arrange: () => {},
      failure: {
        message: 'Connection Error',
        detail:
          'MemberSuite ExecuteMSQL failed: the service answered with the fault "The access key AKI-0000 is not known."',
      },
    },
    {
      name: 'a 500 without a fault',
      overrides: {},
      arrange: () => fake.soap.queue('ExecuteMSQL', RAW_SOAP_FAULTS.serverError),
      failure: {
        message: 'Connection Error',
        detail: expect.stringMatching(/^MemberSuite ExecuteMSQL failed: POST .* status 500/),
      },
    },
    {
      name: 'an answer that is not XML',
      overrides: {},
      arrange: () => fake.soap.queue('ExecuteMSQL', RAW_SOAP_FAULTS.notXml),
      failure: {
        message: 'Connection Error',
        detail: 'MemberSuite ExecuteMSQL failed: the answer is not a SOAP document',
      },
    },
  ])('fails on $name', async ({ overrides, arrange, failure }) => {
    arrange();
    await expect(readPeople(overrides)).rejects.toMatchObject(failure);
  });

  it('writes Concierge’s errors through the MemberSuite error log', async () => {
    fake.refuseNext('The statement could not be parsed.', 'Check the MSQL syntax.');
    await readPeople().catch(() => undefined);
    expect(
      captured.logs.lines.filter((line) => line.level === 'error').map((line) => line.message),
    ).toEqual([
      '[MemberSuite] Error fetching Concierge API. Errors from Concierge: The statement could not be parsed. Check the MSQL syntax.',
    ]);
  });
});

describe('getMembersuiteEvents', () => {
  it('offers the open events, each by its id and name', async () => {
    fake.events.push(
      { ID: 'EV-1', name: 'Annual Meeting', isClosed: false },
      { ID: 'EV-0', name: 'Last Year', isClosed: true },
      { ID: 'EV-2', name: 'Fall Summit', isClosed: false },
    );
    expect(await getMembersuiteEvents({ dataFeedSettings: fake.settings() })).toEqual([
      { id: 'EV-1', name: 'Annual Meeting' },
      { id: 'EV-2', name: 'Fall Summit' },
    ]);
    expect(fake.statements()).toEqual(['SELECT name, isClosed FROM Event WHERE isClosed = false']);
  });
});

describe('dataResultValue', () => {
  const table = (rows: unknown) => ({
    SearchResult: { Table: { 'diffgr:diffgram': { NewDataSet: { Table: rows } } } },
  });

  it.each([
    ['one row alone', { ROW_NUMBER: '1', ID: 'a' }, [{ ID: 'a' }]],
    [
      'rows out of order, with attributes',
      [
        { attributes: { 'diffgr:id': 'Table2' }, ROW_NUMBER: '2', ID: 'b' },
        { attributes: { 'diffgr:id': 'Table10' }, ROW_NUMBER: '10', ID: 'c' },
        { attributes: { 'diffgr:id': 'Table1' }, ROW_NUMBER: '1', ID: 'a' },
      ],
      [{ ID: 'a' }, { ID: 'b' }, { ID: 'c' }],
    ],
    ['no table', undefined, []],
  ])('reads %s', (_case, rows, expected) => {
    expect(dataResultValue(rows === undefined ? {} : table(rows))).toEqual(expected);
  });
});
