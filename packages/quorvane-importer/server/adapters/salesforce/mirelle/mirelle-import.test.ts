/*
 * Runs mirelle's people, agenda and organizations against a fake Salesforce, first as fetched rows
 * and then as whole imports. One seeding function fills the fake with a campaign and a few records
 * of another one, so that a missing campaign filter shows up as extra rows. The row tests read
 * back both the rows and the SOQL the fake recorded. The import test runs the jobs twice, to show
 * that the ids chosen by the mappings find the same documents again.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

/**
 * The apostrophe is deliberate: it would end the quoted SOQL literal early if the id were filled
 * in unescaped.
 */
const CAMPAIGN = "701'M1";

/**
 * The campaign gets two tickets, two talks and two opportunities, which is why each import job
 * below is expected to create 2 documents.
 */
function seedCampaign(fake: SalesforceTestFake) {
  fake.seed('Campaign', { Id: CAMPAIGN, Name: 'Summit', Status: 'Planned' });
  fake.seed('Campaign', { Id: '701OTHER', Name: 'Other' });
  // The campaign is a default parameter, so only the ticket that must be left out names another
  // one.
  const ticket = (Contact__c: string, first: string, email: string, Campaign__c = CAMPAIGN) =>
    fake.seed('Ticket__c', {
      Contact__c,
      Campaign__c,
      Attendee_First_Name__c: first,
      Attendee_Last_Name__c: 'Doe',
      Email__c: email,
      Account_Name__c: 'Acme',
      Country__c: 'Norway',
      Attending_May_31st__c: true,
    });
  ticket('003ADA', 'Ada', 'ada@example.org');
  ticket('003BEN', 'Ben', 'ben@example.org');
  ticket('003CY', 'Cy', 'cy@example.org', '701OTHER');
  // The given fields are spread last, so a talk can override the shared name and times, which span
  // 14:00 to 14:45 UTC.
  const talk = (Id: string, fields: Record<string, unknown>, Campaign__c = CAMPAIGN) =>
    fake.seed('Talk__c', {
      Id,
      Campaign__c,
      Name: `T-${Id}`,
      Start_Date_Time__c: '2024-05-30T14:00:00.000+0000',
      End_Date_Time__c: '2024-05-30T14:45:00.000+0000',
      ...fields,
    });
  talk('a0T1', {
    Session_Title__c: 'Opening',
    Speaker__c: '003ADA',
    Session_Abstract__c: 'Why we meet.',
  });
  talk('a0T2', { Session_Title__c: 'Panel' });
  talk('a0T9', { Session_Title__c: 'Elsewhere' }, '701OTHER');
  // a0T1 has two speakers, a0T2 has none, and a0T9 belongs to the other campaign, so its record
  // must not be read.
  for (const [Talk__c, Speaker__c] of [
    ['a0T1', '003ADA'],
    ['a0T1', '003BEN'],
    ['a0T9', '003CY'],
  ]) {
    fake.seed('Talk_Speaker__c', { Talk__c, Speaker__c });
  }
  const account = fake.seed('Account', {
    Name: 'Acme',
    Website: 'https://acme.example',
    Description: 'Anvils.',
  });
  fake.seed('Opportunity', {
    Id: '006A',
    CampaignId: CAMPAIGN,
    AccountId: account,
    Opportunity_Tier__c: 'Gold',
  });
  // Without an AccountId, the Account fields of the query have nothing to resolve to.
  fake.seed('Opportunity', { Id: '006B', CampaignId: CAMPAIGN, Opportunity_Tier__c: 'Silver' });
}

const world = await connectorTestWorld('mirelle');

describe('mirelle rows', () => {
  it('reads the campaign’s tickets, under the column names its field mappings know', async () => {
    seedCampaign(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: CAMPAIGN });
    // The doubled backslash is JavaScript's; the SOQL holds a single one before the apostrophe.
    expect(world.fake.queries[0]).toContain("Campaign__c = '701\\'M1'");
    expect(jsonArray.map((row) => row.eventExternalId)).toEqual(['003ADA', '003BEN']);
    expect(jsonArray[0]).toMatchObject({
      firstName: 'Ada',
      coutry: 'Norway',
      attendingMay31th: true,
    });
  });

  // a0T1 shows that the single speaker and the joined speakers stay apart, a0T2 that a talk
  // without either still gives a row, with null and an empty list.
  it('gives each talk the speakers of its talk-speaker records', async () => {
    seedCampaign(world.fake);
    const { jsonArray, rawData, transformedData } = await world.fetch(DATA_MODELS.AGENDA, {
      eventId: CAMPAIGN,
    });
    // One query for the talks and one for their speakers, however many talks there are; a query
    // for each talk would break this count.
    expect(world.fake.queries).toHaveLength(2);
    expect(world.fake.queries.every((soql) => soql.includes("Campaign__c = '701\\'M1'"))).toBe(
      true,
    );
    expect(
      jsonArray.map(({ id, speakerEventExternalId, speakerEventExternalIds }) => ({
        id,
        speakerEventExternalId,
        speakerEventExternalIds,
      })),
    ).toEqual([
      {
        id: 'a0T1',
        speakerEventExternalId: '003ADA',
        speakerEventExternalIds: ['003ADA', '003BEN'],
      },
      { id: 'a0T2', speakerEventExternalId: null, speakerEventExternalIds: [] },
    ]);
    // The agenda fetcher builds its finished rows itself and returns them as jsonArray, with
    // nothing under transformedData.
    expect(transformedData).toBeUndefined();
    // Each part is a JSON text stored as a string inside the outer JSON, so it has to be parsed a
    // second time. Two talk-speaker records remain, as the one of a0T9 is filtered out.
    const { talksRawData, speakersRawData } = JSON.parse(rawData);
    expect(JSON.parse(talksRawData)).toHaveLength(2);
    expect(JSON.parse(speakersRawData)).toHaveLength(2);
  });

  // Nothing is seeded, as only the query texts matter. The limit applies to each query separately,
  // so the sampled speakers need not belong to the sampled talks.
  it('samples five talks and five talk-speaker records in test mode', async () => {
    await world.fetch(DATA_MODELS.AGENDA, { eventId: CAMPAIGN }, { isTest: true });
    expect(world.fake.queries).toEqual([
      expect.stringMatching(/ LIMIT 5$/),
      expect.stringMatching(/ LIMIT 5$/),
    ]);
  });

  it('leaves the account columns of an opportunity without account empty', async () => {
    seedCampaign(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.ORGANIZATIONS, { eventId: CAMPAIGN });
    expect(world.fake.queries[0]).toContain("CampaignId = '701\\'M1'");
    // The order is certain because the query sorts by Id. A missing account gives null columns and
    // does not drop the opportunity.
    expect(jsonArray).toEqual([
      expect.objectContaining({
        externalId: '006A',
        name: 'Acme',
        website: 'https://acme.example',
        opportunityTier: 'Gold',
        video1: null,
      }),
      expect.objectContaining({
        externalId: '006B',
        accountId: null,
        name: null,
        opportunityTier: 'Silver',
      }),
    ]);
  });
});

describe('a mirelle import', () => {
  it('imports people, talks with their speakers and sponsors; a second run changes nothing', async () => {
    seedCampaign(world.fake);
    const settings = { eventId: CAMPAIGN };
    const jobs = {
      people: await world.imports.importJob(DATA_MODELS.PEOPLE, settings),
      agenda: await world.imports.importJob(DATA_MODELS.AGENDA, settings),
      organizations: await world.imports.importJob(DATA_MODELS.ORGANIZATIONS, settings),
    };
    // The jobs run one after another in the order of the keys, so the people exist before the
    // talks name them as speakers.
    for (const job of Object.values(jobs)) {
      expect(await world.imports.run(job)).toMatchObject({
        status: 'done',
        createdCount: 2,
        failedCount: 0,
      });
    }
    expect(await world.people()).toEqual([
      expect.objectContaining({
        externalId: '003ADA',
        firstName: 'Ada',
        email: 'ada@example.org',
        companyName: 'Acme',
      }),
      expect.objectContaining({ externalId: '003BEN', firstName: 'Ben' }),
    ]);
    // The duration is in minutes, worked out from the two times: 14:00 to 14:45 gives 45. The
    // speakers are listed by the contact ids under which the people were imported.
    expect(await world.sessions()).toEqual([
      {
        externalId: 'a0T1',
        name: 'Opening',
        startsAt: new Date('2024-05-30T14:00:00Z'),
        duration: 45,
        speakers: ['003ADA', '003BEN'],
        attendees: [],
      },
      expect.objectContaining({ externalId: 'a0T2', name: 'Panel', speakers: [] }),
    ]);
    // toEqual ignores undefined properties, so the second entry says that 006B was created without
    // a name or description.
    expect(await world.organizations()).toEqual([
      { externalId: '006A', name: 'Acme', description: 'Anvils.', staff: [] },
      { externalId: '006B', staff: [] },
    ]);

    // The source is untouched between the runs and mirelle's queries read everything again, so
    // this checks that unchanged records are recognised.
    for (const job of Object.values(jobs)) {
      expect(await world.imports.run(job)).toMatchObject(UNCHANGED);
    }
  });
});
