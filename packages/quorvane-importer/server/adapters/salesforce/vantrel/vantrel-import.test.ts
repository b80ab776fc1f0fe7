/*
 * Checks how vantrel's Salesforce records become rows for people, agenda and organizations, and
 * what an import makes of them. One fake Salesforce is seeded with an event, and the row tests
 * fetch a single data model, then compare the queries sent and the rows returned. The import test
 * runs the three models as jobs against the same seed and reads back what was stored. Attendee
 * record ids tie the models together: they identify people, fill a session's attendees and a
 * partner's staff.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

/**
 * The quote in the id is deliberate: a query that pasted it in unescaped would end its string
 * literal early, so the expectations below look for it with a backslash before it.
 */
const EVENT = "a0V'1";

/**
 * Seeds records that should be read next to ones that should be left out, so the expected lists
 * prove both. The relations come first; they name the lookup field by which child records belong
 * to a parent.
 */
function seedEvent(fake: SalesforceTestFake) {
  fake.relate('Session__c', 'FellowAttendees__r', {
    child: 'Constituent_Session_Participation__c',
    field: 'Session__c',
  });
  fake.relate('Session__c', 'Partner_Attendee_Sessions__r', {
    child: 'Partner_Attendee_Session__c',
    field: 'Session__c',
  });
  fake.relate('Partner_Participant__c', 'Partner_Attendees__r', {
    child: 'Partner_Attendee__c',
    field: 'Partner_Participant__c',
  });
  fake.seed('Event__c', { Id: EVENT, Name: 'Fellows Week' });
  const contact = (Id: string, FirstName: string, fields = {}) =>
    fake.seed('Contact', {
      Id,
      FirstName,
      LastName: 'Fell',
      Email: `${FirstName.toLowerCase()}@example.org`,
      ...fields,
    });
  contact('003F1', 'Fay', { Title: 'Fellow', Photo_URL__c: 'https://img.example/fay.png' });
  contact('003F2', 'Finn');
  contact('003P1', 'Pia');
  contact('003P2', 'Paul');
  fake.seed('Constituent_Attendees__c', {
    Id: 'a0F1',
    Contact__c: '003F1',
    Event__c: EVENT,
    Status__c: 'Confirmed',
    Coach__c: 'Ms Oak',
  });
  fake.seed('Constituent_Attendees__c', {
    Id: 'a0F2',
    Contact__c: '003F2',
    Event__c: EVENT,
    Status__c: 'Confirmed',
  });
  // This attendee has no contact, and a0F3 is missing from the expected people although its status
  // and event match.
  fake.seed('Constituent_Attendees__c', { Id: 'a0F3', Event__c: EVENT, Status__c: 'Confirmed' });
  const partner = fake.seed('Account', {
    Id: '001PART',
    Name: 'Partner Co',
    Description: 'We help.',
  });
  const participation = fake.seed('Partner_Participant__c', {
    Id: 'a0Q1',
    Event__c: EVENT,
    Partner__c: partner,
    Status__c: 'Confirmed',
  });
  // A participation without a partner account; the organizations query asks for Partner__r.id !=
  // null, so it adds no row.
  fake.seed('Partner_Participant__c', { Id: 'a0Q2', Event__c: EVENT, Status__c: 'Confirmed' });
  fake.seed('Partner_Attendee__c', {
    Id: 'a0P1',
    Contact__c: '003P1',
    Event__c: EVENT,
    Status__c: 'Confirmed',
    Partner_Name__c: 'Partner Co',
    Partner_Participant__c: participation,
  });
  // Invited rather than Confirmed, yet expected among both the people and the partner's staff: the
  // status is carried along, not used to leave an attendee out.
  fake.seed('Partner_Attendee__c', {
    Id: 'a0P2',
    Contact__c: '003P2',
    Event__c: EVENT,
    Status__c: 'Invited',
    Partner_Name__c: 'Partner Co',
    Partner_Participant__c: participation,
  });
  // Nine at night in the event's time zone (Chicago), already the next day in UTC.
  fake.seed('Session__c', {
    Id: 'a0S1',
    Event__c: EVENT,
    Name: 'Design sprint',
    Time__c: '1:00 PM - 2:30 PM',
    Session_Date_Time__c: '2024-06-04T02:00:00.000+0000',
    Total_Capacity__c: 30,
    Room__c: 'Loft',
  });
  // This session has a date but no Time__c, so its start and end are expected to be empty instead
  // of falling back to the hour in Session_Date_Time__c.
  fake.seed('Session__c', {
    Id: 'a0S2',
    Event__c: EVENT,
    Name: 'Open hours',
    Session_Date_Time__c: '2024-06-04T02:00:00.000+0000',
  });
  // Participations exist for a0S1 only, one from a fellow and one from a partner attendee, which
  // leaves a0S2 with an empty attendee list.
  fake.seed('Constituent_Session_Participation__c', {
    Session__c: 'a0S1',
    Constituent_Attendee__c: 'a0F1',
  });
  fake.seed('Partner_Attendee_Session__c', { Session__c: 'a0S1', Partner_Attendee__c: 'a0P1' });
}

/**
 * The tests share this world but seed their own records, and they compare the full list of
 * queries, so they depend on that list starting out empty.
 */
const world = await connectorTestWorld('vantrel');

describe('vantrel rows', () => {
  it('reads fellows, then partners, each kind with its own columns', async () => {
    seedEvent(world.fake);
    const { jsonArray, rawData, transformedData } = await world.fetch(DATA_MODELS.PEOPLE, {
      eventId: EVENT,
    });
    // The array is matched whole, so a third query or partners before fellows would fail. In these
    // string literals the doubled backslash stands for a single one in the query.
    expect(world.fake.queries).toEqual([
      expect.stringContaining("FROM Constituent_Attendees__c WHERE Event__c = 'a0V\\'1'"),
      expect.stringContaining("FROM Partner_Attendee__c WHERE Event__c = 'a0V\\'1'"),
    ]);
    expect(jsonArray).toEqual([
      {
        Id: 'a0F1',
        ContactId: '003F1',
        FirstName: 'Fay',
        LastName: 'Fell',
        Email: 'fay@example.org',
        Phone: null,
        Title: 'Fellow',
        Description: null,
        PhotoUrl: 'https://img.example/fay.png',
        Status: 'Confirmed',
        Coach: 'Ms Oak',
        ribbons: 'Fellow',
        visible: 'true',
      },
      expect.objectContaining({ Id: 'a0F2', Coach: null }),
      expect.objectContaining({
        Id: 'a0P1',
        Company: 'Partner Co',
        ribbons: 'Partner',
        visible: 'false',
      }),
      expect.objectContaining({ Id: 'a0P2', Status: 'Invited' }),
    ]);
    // A missing column differs from an empty one: a0F2 has Coach as null because fellows have that
    // column, whereas the partner at index 2 must not have the key at all.
    expect(jsonArray[2]).not.toHaveProperty('Coach');
    expect(jsonArray[0]).not.toHaveProperty('Company');
    // The raw data keeps one list of records per query, two fellows and two partners, while
    // jsonArray holds the four rows in a single list.
    expect(JSON.parse(rawData).map((records: unknown[]) => records.length)).toEqual([2, 2]);
    expect(JSON.parse(transformedData!).flat()).toEqual(jsonArray);
  });

  it('samples five of each kind in test mode', async () => {
    // Nothing is seeded because only the query text matters; the pattern's end anchor requires the
    // limit to be the last clause.
    await world.fetch(DATA_MODELS.PEOPLE, { eventId: EVENT }, { isTest: true });
    expect(world.fake.queries).toEqual([
      expect.stringMatching(/ LIMIT 5$/),
      expect.stringMatching(/ LIMIT 5$/),
    ]);
  });

  it("reads a session's times on its day in the event's time zone, and lists fellows before partners", async () => {
    seedEvent(world.fake);
    const { jsonArray, transformedData } = await world.fetch(DATA_MODELS.AGENDA, {
      eventId: EVENT,
    });
    expect(world.fake.queries).toHaveLength(2);
    // 02:00 UTC on 4 June is 21:00 on 3 June in Chicago, five hours behind in summer. The
    // session's day is therefore 3 June, and 1:00 PM to 2:30 PM becomes 18:00 to 19:30 UTC. Taking
    // the UTC date would put it a day late.
    expect(jsonArray).toEqual([
      {
        Id: 'a0S1',
        Name: 'Design sprint',
        startTime: new Date('2024-06-03T18:00:00Z'),
        endTime: new Date('2024-06-03T19:30:00Z'),
        totalCapacity: 30,
        room: 'Loft',
        attendees: ['a0F1', 'a0P1'],
        meetingRestricted: true,
      },
      expect.objectContaining({ Id: 'a0S2', startTime: '', endTime: '', attendees: [] }),
    ]);
    // Dates become ISO strings in JSON, so the serialized rows are compared with text rather than
    // Date objects.
    expect(JSON.parse(transformedData!)[0]).toMatchObject({
      startTime: '2024-06-03T18:00:00.000Z',
      endTime: '2024-06-03T19:30:00.000Z',
    });
  });

  it('lists the partners taking part, each with its attendees as staff', async () => {
    seedEvent(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.ORGANIZATIONS, { eventId: EVENT });
    expect(world.fake.queries[0]).toContain("Event__c = 'a0V\\'1' AND Partner__r.id != null");
    // The row is known by the account's id, not by the participation a0Q1, while StaffIds holds
    // attendee record ids, the same ones that identify the imported people.
    expect(jsonArray).toEqual([
      {
        Id: '001PART',
        Name: 'Partner Co',
        Description: 'We help.',
        Status: 'Confirmed',
        StaffEmails: ['pia@example.org', 'paul@example.org'],
        StaffIds: ['a0P1', 'a0P2'],
        Type: 'Partner',
      },
    ]);
  });
});

describe('a vantrel import', () => {
  it('imports people, sessions with their attendees and partners with their staff; a second run changes nothing', async () => {
    seedEvent(world.fake);
    // Every answer comes a record a page.
    world.fake.pageSize = 1;
    const settings = { eventId: EVENT };
    // People come first, so the attendee and staff ids in the two later jobs refer to people
    // already imported.
    const jobs = [
      await world.imports.importJob(DATA_MODELS.PEOPLE, settings),
      await world.imports.importJob(DATA_MODELS.AGENDA, settings),
      await world.imports.importJob(DATA_MODELS.ORGANIZATIONS, settings),
    ];
    const created = [];
    for (const job of jobs) created.push(await world.imports.run(job));
    // The counts follow from the seed: four of the five attendee records have a contact, both
    // sessions count even without times, and one of the two participations has a partner.
    expect(
      created.map(({ status, createdCount, failedCount }) => ({
        status,
        createdCount,
        failedCount,
      })),
    ).toEqual([
      { status: 'done', createdCount: 4, failedCount: 0 },
      { status: 'done', createdCount: 2, failedCount: 0 },
      { status: 'done', createdCount: 1, failedCount: 0 },
    ]);
    expect((await world.people()).map((person) => person.externalId)).toEqual([
      'a0F1',
      'a0F2',
      'a0P1',
      'a0P2',
    ]);
    // The stored session has a duration in place of an end: 18:00 to 19:30 gives 90 minutes.
    expect(await world.sessions()).toEqual([
      {
        externalId: 'a0S1',
        name: 'Design sprint',
        startsAt: new Date('2024-06-03T18:00:00Z'),
        duration: 90,
        speakers: [],
        attendees: ['a0F1', 'a0P1'],
      },
      expect.objectContaining({ externalId: 'a0S2', attendees: [] }),
    ]);
    expect(await world.organizations()).toEqual([
      {
        externalId: '001PART',
        name: 'Partner Co',
        description: 'We help.',
        staff: ['a0P1', 'a0P2'],
      },
    ]);

    // The same job objects run again over unchanged records, all three after the first round is
    // complete.
    for (const job of jobs) expect(await world.imports.run(job)).toMatchObject(UNCHANGED);
  });
});
