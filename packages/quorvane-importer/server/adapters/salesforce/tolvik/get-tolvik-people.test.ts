/*
 * Checks how the tolvik people fetcher joins registrations, accounts and registration lines, using
 * a fake Salesforce that records the queries it receives. Most cases seed the same event and then
 * look at the rows, the raw data or the query texts, since the number and wording of queries
 * matter as much as the result. The last case runs a whole import through an expired session and
 * then repeats it. Expected values follow from the seeded ids, so changing a line or registration
 * moves several assertions.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

// The event's id holds a quote, which must reach Salesforce escaped inside its literal.
const EVENT = "a0E'Q1";
/**
 * Mary's null organisation forces the fallback to Institution__c, and her capitals and apostrophe
 * test the name casing. Lee has a single-word name, which must become a first name with an empty
 * last name.
 */
const accounts = {
  mary: {
    Id: '001MARY',
    Name: 'MARY ANN SMITH',
    NU__CasualName__c: "mary o'neil",
    NU__PersonEmail__c: 'mary@example.org',
    NU__Designation__c: 'MD;PhD',
    Organization_Instution__c: null,
    Institution__c: 'General Hospital',
    PersonTitle: 'Surgeon',
    Speaker_Bio__c: 'Thirty years in theatre.',
  },
  lee: {
    Id: '001LEE',
    Name: 'LEE',
    NU__PersonEmail__c: 'lee@example.org',
    Organization_Instution__c: 'Clinic',
  },
};

/**
 * With twice set, Mary holds two registrations for the event, which the handing out of lines
 * needs; the import case turns it off to have one registration per person.
 */
function seedEvent(fake: SalesforceTestFake, { twice = true } = {}) {
  fake.seed('NU__Event__c', { Id: EVENT, Name: 'Congress' });
  fake.seed('NU__Event__c', { Id: 'a0EOTHER', Name: 'Other' });
  for (const account of Object.values(accounts)) fake.seed('Account', account);
  const product = (Name: string) => fake.seed('Product2', { Name });
  const registration = (Id: string, account: string, event = EVENT) =>
    fake.seed('NU__Registration2__c', {
      Id,
      NU__Account2__c: account,
      NU__Event2__c: event,
      NU__Status__c: 'Active',
      Cancelled__c: false,
    });
  registration('a0R1', '001MARY');
  if (twice) registration('a0R2', '001MARY');
  registration('a0R3', '001LEE');
  // Belongs to the other event, so a0R9 must never show up among the rows.
  registration('a0R9', '001LEE', 'a0EOTHER');
  // The last digit of the id becomes the day of the change, so a0L2 is dated 2024-05-02; ids must
  // therefore end in 1 to 9.
  const line = (Id: string, account: string, status: string, products: string, event = EVENT) =>
    fake.seed('RegistrationLine__c', {
      Id,
      Account__c: account,
      Event__c: event,
      Status__c: status,
      Product__c: product(products),
      LastModifiedDate: `2024-05-0${Id.slice(-1)}T10:00:00.000+0000`,
    });
  line('a0L1', '001MARY', 'Active', 'Full Conference, QMV Donation');
  // Written in capitals to show that the status is compared without regard to case yet reaches the
  // row unchanged.
  line('a0L2', '001MARY', 'ACTIVE', 'Workshop A');
  line('a0L3', '001MARY', 'Cancelled', 'Gala Dinner');
  // Lee's one line in this event is cancelled and the active one below belongs to the other event,
  // so Lee must end up without a pass.
  line('a0L4', '001LEE', 'Cancelled', 'Full Conference');
  line('a0L5', '001LEE', 'Active', 'Full Conference', 'a0EOTHER');
}

const world = await connectorTestWorld('tolvik');

describe('tolvik people', () => {
  it('joins each registration with its account and hands the member’s active lines out, last first', async () => {
    seedEvent(world.fake);
    const { jsonArray, rawData, transformedData } = await world.fetch(DATA_MODELS.PEOPLE, {
      eventId: EVENT,
    });

    expect(world.fake.queries.every((soql) => soql.includes("'a0E\\'Q1'"))).toBe(true);
    expect(jsonArray.map((row) => row['Event External Id'])).toEqual(['a0R1', 'a0R2', 'a0R3']);
    const [first, second, lee] = jsonArray;
    // Mary's first registration sees both active lines and takes the status and date of the last,
    // a0L2. The donation and the cancelled dinner are left out of the pass types.
    expect(first).toMatchObject({
      'Membership Id': '001MARY',
      'First Name': 'Mary',
      'Last Name': 'Smith',
      'Casual Name': "Mary O'neil",
      Designation: 'MD, PhD',
      'Institution/Organization': 'General Hospital',
      Email: 'mary@example.org',
      Biography: 'Thirty years in theatre.',
      'Registration Status': 'Active',
      'Pass Type': 'Full Conference, Workshop A',
      'Registration Line Status': 'ACTIVE',
      'Registration Line Last Modified Date': '2024-05-02T10:00:00.000+0000',
    });
    // a0L2 was used up by the first registration, so only a0L1 remains for this one.
    expect(second).toMatchObject({
      'Pass Type': 'Full Conference',
      'Registration Line Status': 'Active',
      'Registration Line Last Modified Date': '2024-05-01T10:00:00.000+0000',
    });
    expect(lee).toMatchObject({
      'First Name': 'Lee',
      'Last Name': '',
      'Institution/Organization': 'Clinic',
      'Pass Type': '',
    });
    // Without an active line these two columns are not set at all, whereas the pass type is an
    // empty string.
    expect(lee).not.toHaveProperty('Registration Line Status');
    expect(lee).not.toHaveProperty('Registration Line Last Modified Date');
    expect(transformedData).toBeUndefined();
    const [registrations, lines] = JSON.parse(rawData);
    expect(registrations[0].NU__Account2__r.NU__ProfileImageURL__c).toBeNull();
    // The raw data keeps the lines as read, cancelled ones included; only the line of the other
    // event is absent.
    expect(lines.map((line: { Id: string }) => line.Id)).toEqual(['a0L1', 'a0L2', 'a0L3', 'a0L4']);
  });

  it('reads in test mode five registrations and the lines of their members only', async () => {
    seedEvent(world.fake);
    await world.fetch(DATA_MODELS.PEOPLE, { eventId: EVENT }, { isTest: true });
    const [registrations, lines] = world.fake.queries;
    expect(registrations).toMatch(/ LIMIT 5$/);
    // Members are listed once per registration, so Mary's id appears twice; the repetition does
    // not change what IN matches.
    expect(lines).toMatch(/AND Account__r\.Id IN \('001MARY','001MARY','001LEE'\)$/);
  });

  // The account id points to no record, so the relation comes back empty. The registration gives
  // no row but stays in the raw data, which makes four there against three rows.
  it('skips a registration whose account is gone', async () => {
    seedEvent(world.fake);
    world.fake.seed('NU__Registration2__c', {
      Id: 'a0R0',
      NU__Event2__c: EVENT,
      NU__Account2__c: '001GONE',
    });
    const { jsonArray, rawData } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(jsonArray.map((row) => row['Event External Id'])).toEqual(['a0R1', 'a0R2', 'a0R3']);
    expect(JSON.parse(rawData)[0]).toHaveLength(4);
  });

  // Nothing is seeded, so the first query finds no registration and the second must not be sent,
  // even in test mode, where its IN list would be empty.
  it('reads no lines for an event without registrations', async () => {
    const { jsonArray, rawData } = await world.fetch(
      DATA_MODELS.PEOPLE,
      { eventId: EVENT },
      { isTest: true },
    );
    expect(jsonArray).toEqual([]);
    expect(JSON.parse(rawData)).toEqual([[], []]);
    expect(world.fake.queries).toHaveLength(1);
  });

  it('imports the people of the event, renewing a session that expired, and a second run changes nothing', async () => {
    seedEvent(world.fake, { twice: false });
    // The first query is answered with an expired session, so the import succeeds only if the
    // adapter renews the session and asks again.
    world.fake.queueInstanceAnswers({
      status: 401,
      body: [{ message: 'Session expired or invalid', errorCode: 'INVALID_SESSION_ID' }],
    });
    const jobId = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(await world.imports.run(jobId)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });
    expect(await world.people()).toEqual([
      {
        externalId: 'a0R1',
        firstName: 'Mary',
        lastName: 'Smith',
        email: 'mary@example.org',
        title: 'Surgeon',
        companyName: 'General Hospital',
      },
      { externalId: 'a0R3', firstName: 'Lee', email: 'lee@example.org', companyName: 'Clinic' },
    ]);
    // Two queries, and the renewal of the session that the first one found expired.
    expect(world.fake.tokenRequests()).toHaveLength(3);

    expect(await world.imports.run(jobId)).toMatchObject(UNCHANGED);
  });
});
