/*
 * Seeds a fake Salesforce with one small conference and checks what the sorvanth adapter makes of
 * it, at two depths. The first group fetches the people and the agenda directly and looks at the
 * query sent and the rows returned. The second runs whole import jobs and reads back the stored
 * people and sessions. Both build on the same seeded contacts, whose ids must agree with the roles
 * named by the sessions, and one connector world serves the whole file.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

/**
 * The quote inside the id makes escaping visible: both queries must carry it as 012\'S1 within
 * their literal.
 */
const RECORD_TYPE = "012'S1";

function seedConference(fake: SalesforceTestFake) {
  // The people query selects from VREK_Information__r inside its contact query; this ties that
  // name to the child records through their Contact__c.
  fake.relate('Contact', 'VREK_Information__r', {
    child: 'VREK_Information__c',
    field: 'Contact__c',
  });
  const account = fake.seed('Account', { Name: 'County Office' });
  const contact = (Id: string, FirstName: string, fields = {}) =>
    fake.seed('Contact', {
      Id,
      FirstName,
      LastName: 'Ray',
      Email: `${FirstName.toLowerCase()}@example.org`,
      ...fields,
    });
  contact('003A', 'Ana', { AccountId: account, Title: 'Clerk', Interest_Area_s__c: 'Tax' });
  contact('003B', 'Bo');
  contact('003C', 'Cal');
  // The people query asks for IsDeleted = FALSE, so this contact must be missing from the three
  // expected ids.
  contact('003X', 'Xi', { IsDeleted: true });
  // A record of another conference, seeded first on purpose: contactRow takes the first
  // information record it gets, so without the record type filter Ana's presenter would come out
  // false instead of true.
  fake.seed('VREK_Information__c', {
    Contact__c: '003A',
    RecordTypeId: '012OTHER',
    Presenter__c: false,
  });
  fake.seed('VREK_Information__c', {
    Contact__c: '003A',
    RecordTypeId: RECORD_TYPE,
    Presenter__c: true,
    Twitter_username__c: '@ana',
    PC_Interest__c: 'Yes',
  });
  // The given fields are spread last, so a session can override a default, as S-09 does to be left
  // out of the list.
  const session = (Session_ID__c: string, fields: Record<string, unknown>) =>
    fake.seed('VREK_Sessions__c', {
      RecordTypeId: RECORD_TYPE,
      Exclude_from_List_View__c: false,
      Session_ID__c,
      Date__c: '2024-05-30',
      ...fields,
    });
  // Seeded before S-01 although the rows are expected in the order of their session ids. The start
  // mixes a 24-hour time with "pm", and the second presenter is left empty to show that the joined
  // addresses get no gap.
  session('S-02', {
    Session_Long_Name__c: 'Budgets that balance',
    Start_Time__c: '14:00pm',
    End_Time__c: '03:05pm',
    Presenter_1__c: '003A',
    Presenter_3__c: '003B',
    Moderator_2__c: '003C',
    Session_Tags__c: 'Finance;Budget',
  });
  session('S-01', {
    Session_Long_Name__c: 'Morning welcome',
    Start_Time__c: '09:05am',
    End_Time__c: '09:30am',
  });
  session('S-09', { Session_Long_Name__c: 'Hidden', Exclude_from_List_View__c: true });
}

const world = await connectorTestWorld('sorvanth');

describe('sorvanth rows', () => {
  it('gives each contact the information record of the conference, or empty columns', async () => {
    seedConference(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: RECORD_TYPE });
    expect(world.fake.queries[0]).toContain("WHERE RecordTypeId = '012\\'S1'");
    expect(jsonArray.map((row) => row.event_external_id)).toEqual(['003A', '003B', '003C']);
    expect(jsonArray[0]).toMatchObject({
      organization_name: 'County Office',
      title: 'Clerk',
      interest_areas: 'Tax',
      presenter: true,
      twitter_username: '@ana',
      pc_intereset: 'Yes',
    });
    // Bo has neither an account nor an information record; the columns must still be there,
    // holding null.
    expect(jsonArray[1]).toMatchObject({
      organization_name: null,
      presenter: null,
      pc_intereset: null,
    });
  });

  it('writes the date cells without leading zeros and joins the addresses of each role', async () => {
    seedConference(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.AGENDA, { eventId: RECORD_TYPE });
    expect(world.fake.queries[0]).toContain("RecordTypeId = '012\\'S1' AND IsDeleted = false");
    expect(jsonArray.map((row) => row.session_id)).toEqual(['S-01', 'S-02']);
    expect(jsonArray[0]).toMatchObject({
      start_date_time: '5/30/2024 9:5 am',
      end_date_time: '5/30/2024 9:30 am',
    });
    // 14:00pm becomes 2:0 pm. A role without people gives an empty string for panelists but null
    // for the facilitator.
    expect(jsonArray[1]).toMatchObject({
      start_date_time: '5/30/2024 2:0 pm',
      end_date_time: '5/30/2024 3:5 pm',
      presenter_emails: 'ana@example.org,bo@example.org',
      moderator_emails: 'cal@example.org',
      panelist_emails: '',
      facilitator_email: null,
      session_tags: 'Finance,Budget',
      speaker_ids: '003A,003B,003C',
    });
  });
});

describe('a sorvanth import', () => {
  // People run first, as the sessions refer to them by contact id. Chicago is five hours behind
  // UTC in May, so 9:05 is stored as 14:05Z, and 9:05 to 9:30 gives a duration of 25.
  it('imports contacts, then sessions with the people of their roles as speakers; a second run changes nothing', async () => {
    seedConference(world.fake);
    const people = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: RECORD_TYPE });
    const agenda = await world.imports.importJob(DATA_MODELS.AGENDA, { eventId: RECORD_TYPE });
    expect(await world.imports.run(people)).toMatchObject({ status: 'done', createdCount: 3 });
    expect(await world.imports.run(agenda)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });
    expect(await world.people()).toContainEqual({
      externalId: '003A',
      firstName: 'Ana',
      lastName: 'Ray',
      email: 'ana@example.org',
      title: 'Clerk',
      companyName: 'County Office',
    });
    // The cells hold the event's time of day: 2 in the afternoon in Chicago.
    expect(await world.sessions()).toEqual([
      expect.objectContaining({
        externalId: 'S-01',
        startsAt: new Date('2024-05-30T14:05:00Z'),
        duration: 25,
      }),
      {
        externalId: 'S-02',
        name: 'Budgets that balance',
        startsAt: new Date('2024-05-30T19:00:00Z'),
        duration: 65,
        speakers: ['003A', '003B', '003C'],
        attendees: [],
      },
    ]);
    expect(await world.imports.run(people)).toMatchObject(UNCHANGED);
    expect(await world.imports.run(agenda)).toMatchObject(UNCHANGED);
  });
});
