/*
 * Tests prewick's people and agenda against a fake Salesforce, from the fetched rows to the stored
 * profiles and sessions. A registration leads to a person account, and a presentation names that
 * same account as its submitter, so the two imports meet in the account id. The seeded event holds
 * one richly filled record and one sparse record of each kind, which shows what missing fields
 * turn into. The import test runs people before the agenda and then both again.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

/**
 * The apostrophe has to arrive escaped in both queries, which filter the event through different
 * fields.
 */
const EVENT = "a0E'P1";

function seedEvent(fake: SalesforceTestFake) {
  fake.seed('NU__Event__c', { Id: EVENT, Name: 'Annual Meeting' });
  // The affiliation is an account too; its generated id links it to the person below.
  const affiliation = fake.seed('Account', { Name: 'Northern University' });
  fake.seed('Account', {
    Id: '001ANN',
    Name: 'Mary  Ann Smith',
    PersonEmail: 'mary@example.org',
    PersonTitle: 'Dean',
    NU__PrimaryAffiliation__c: affiliation,
  });
  // Bob has one name and no title, phone or affiliation, to show the empty forms of those columns.
  fake.seed('Account', { Id: '001BOB', Name: 'Bob', PersonEmail: 'bob@example.org' });
  const registration = (Id: string, account: string, fields = {}) =>
    fake.seed('NU__Registration2__c', {
      Id,
      NU__Account2__c: account,
      NU__Event2__c: EVENT,
      NU__Status__c: 'Active',
      ...fields,
    });
  registration('a0R1', '001ANN');
  registration('a0R2', '001BOB');
  // A deleted registration of an account that also has a live one: the query must leave it out, or
  // Bob would appear twice.
  registration('a0R3', '001BOB', { IsDeleted: true });
  const presentation = (Id: string, fields: Record<string, unknown>) =>
    fake.seed('Presentation__c', {
      Id,
      Event__c: EVENT,
      Name: Id,
      StartTime__c: '2024-06-03T14:00:00.000+0000',
      EndTime__c: '2024-06-03T15:00:00.000+0000',
      ...fields,
    });
  // The gaps are deliberate. The second interest, the first co-presenter and the second objective
  // are missing, so the joined columns must close up without empty places.
  presentation('a0P1', {
    Title__c: 'Teaching at scale',
    Summary__c: 'Lessons from ten years.',
    Submitter__c: '001ANN',
    CommercialInterest1__c: 'None',
    CommercialInterest3__c: 'Grants',
    PrimaryTopic__c: 'Education',
    OtherPresenter2Email__c: 'co@example.org',
    LearningObjectives1__c: 'Plan <a course>',
    LearningObjectives3__c: 'Assess & improve',
  });
  presentation('a0P2', { Title__c: 'Open floor' });
}

const world = await connectorTestWorld('prewick');

describe('prewick rows', () => {
  it('splits the account’s name after its first word and names the primary affiliation', async () => {
    seedEvent(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(world.fake.queries[0]).toContain("NU__Event2__c = 'a0E\\'P1'");
    // A missing phone stays null, while a missing affiliation becomes an empty string, because the
    // row gives that column its own fallback.
    expect(jsonArray).toEqual([
      {
        id: 'a0R1',
        accountId: '001ANN',
        firstName: 'Mary',
        lastName: 'Ann Smith',
        email: 'mary@example.org',
        title: 'Dean',
        phone: null,
        primaryAffiliation: 'Northern University',
        status: 'Active',
      },
      expect.objectContaining({
        id: 'a0R2',
        firstName: 'Bob',
        lastName: '',
        primaryAffiliation: '',
      }),
    ]);
  });

  it('gives a presentation its submitter, co-presenters, interests, topics and objectives', async () => {
    seedEvent(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.AGENDA, { eventId: EVENT });
    expect(world.fake.queries[0]).toContain("Event__r.Id = 'a0E\\'P1'");
    // Spells out the exact markup of a list item, so a change to the classes or attributes of the
    // rich text must be made here as well.
    const item = (text: string) =>
      `<li class="list-item-node normal-paragraph-node" style="text-align:left" data-paragraph-subtype="normal">${text}</li>`;
    // The interests are joined in field order without a blank, None,Grants, and the only topic
    // stands alone.
    expect(jsonArray[0]).toMatchObject({
      id: 'a0P1',
      speakersIds: ['001ANN'],
      coPresentersEmails: ['co@example.org'],
      commercialInterest: 'None,Grants',
      track: 'Education',
      // The objectives are the customer's text: markup in them is shown, never rendered.
      learningObjectives: `<ul class="unordered-list-node">${item('Plan &lt;a course&gt;')}${item('Assess &amp; improve')}</ul>`,
    });
    // Without any objectives the column holds an empty list element, not null or an empty string.
    expect(jsonArray[1]).toMatchObject({
      speakersIds: [],
      coPresentersEmails: [],
      learningObjectives: '<ul class="unordered-list-node"></ul>',
    });
  });
});

describe('a prewick import', () => {
  it('imports people, then presentations with their submitters as speakers; a second run changes nothing', async () => {
    seedEvent(world.fake);
    const people = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: EVENT });
    const agenda = await world.imports.importJob(DATA_MODELS.AGENDA, { eventId: EVENT });
    // People go first so that the presentation's submitter, 001ANN, can be found among them when
    // the agenda is imported.
    expect(await world.imports.run(people)).toMatchObject({ status: 'done', createdCount: 2 });
    expect(await world.imports.run(agenda)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });

    // The external ids are those of the accounts, not of the registrations a0R1 and a0R2, since
    // submitters are named by account. Bob's empty last name and affiliation leave no value
    // behind.
    expect(await world.people()).toEqual([
      {
        externalId: '001ANN',
        firstName: 'Mary',
        lastName: 'Ann Smith',
        email: 'mary@example.org',
        title: 'Dean',
        companyName: 'Northern University',
      },
      { externalId: '001BOB', firstName: 'Bob', email: 'bob@example.org' },
    ]);
    // 14:00 to 15:00 gives a duration of 60 minutes. The talk without submitter is imported all
    // the same, with no speakers.
    expect(await world.sessions()).toEqual([
      {
        externalId: 'a0P1',
        name: 'Teaching at scale',
        startsAt: new Date('2024-06-03T14:00:00Z'),
        duration: 60,
        speakers: ['001ANN'],
        attendees: [],
      },
      expect.objectContaining({ externalId: 'a0P2', name: 'Open floor', speakers: [] }),
    ]);

    expect(await world.imports.run(people)).toMatchObject(UNCHANGED);
    // The agenda must run last here: the check below takes the latest query and expects it to end
    // with the date condition, whereas the people query goes on with ORDER BY Id.
    expect(await world.imports.run(agenda)).toMatchObject(UNCHANGED);
    // Later runs ask only for what changed since the last one.
    expect(world.fake.queries.at(-1)).toMatch(
      /AND LastModifiedDate > \d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/,
    );
  });
});
