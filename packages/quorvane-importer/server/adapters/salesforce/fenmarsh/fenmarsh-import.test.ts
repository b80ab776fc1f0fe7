/*
 * Runs the fenmarsh fetcher and a whole import against a fake Salesforce holding one campaign.
 * Each of the two tests that read people seeds the campaign and stores an events list before
 * fetching or importing, since the fetcher takes the campaign's name from the community and the
 * contacts from the query. The remaining test expects a rejection with no request sent.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

/**
 * The quote in the id makes the tests cover escaping: the query must carry it as 701\'F1.
 */
const CAMPAIGN = "701'F1";

function seedCampaign(fake: SalesforceTestFake) {
  fake.seed('Contact', {
    Id: '003A',
    Name: 'Anna  Maria Lopez',
    Email: 'anna@example.org',
    Title: 'Donor',
  });
  fake.seed('Contact', { Id: '003B', Name: 'Bea', Email: 'bea@example.org' });
  // Without a contact the field is left out of the record altogether. The later spread lets a case
  // override the defaults, as 006E does to be deleted.
  const opportunity = (Id: string, contact?: string, fields = {}) =>
    fake.seed('Opportunity', {
      Id,
      CampaignId: CAMPAIGN,
      ...(contact ? { npsp__Primary_Contact__c: contact } : {}),
      ...fields,
    });
  opportunity('006A', '003A');
  opportunity('006B', '003B');
  opportunity('006C', '003A');
  opportunity('006D');
  opportunity('006E', '003B', { IsDeleted: true });
}

const world = await connectorTestWorld('fenmarsh');

/**
 * The dotted path replaces the events list alone and leaves the other integration settings as they
 * are.
 */
const storeEvents = (eventsList: unknown) =>
  CommunitiesCollection.update(world.community._id, {
    $set: { 'salesforceIntegration.eventsList': eventsList },
  });

describe('fenmarsh rows', () => {
  it.each([
    {
      name: 'the stored list names the campaign',
      list: [{ eventId: CAMPAIGN, eventName: 'Gala 2024' }],
      campaign: 'Gala 2024',
    },
    {
      name: 'the campaign is no longer in the stored list',
      list: [{ eventId: '701OLD', eventName: 'Old' }],
      campaign: '',
    },
  ])('gives a row per opportunity’s primary contact when $name', async ({ list, campaign }) => {
    seedCampaign(world.fake);
    await storeEvents(list);
    const community = (await CommunitiesCollection.findOne(world.community._id))!;
    // The update changed the stored document, so its fields are copied into the existing
    // world.community object, which keeps its identity for whatever already holds it.
    Object.assign(world.community, community);
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: CAMPAIGN });
    expect(world.fake.queries[0]).toContain("CampaignId = '701\\'F1'");
    // Rows follow the opportunities 006A, 006B and 006C, so 003A appears twice; 006D has no
    // contact and 006E is deleted. A name of one word gives an empty last name.
    expect(
      jsonArray.map((row) => [row['Event External Id'], row['First Name'], row['Last Name']]),
    ).toEqual([
      ['003A', 'Anna', 'Lopez'],
      ['003B', 'Bea', ''],
      ['003A', 'Anna', 'Lopez'],
    ]);
    expect(jsonArray.every((row) => row['Campaign Name'] === campaign)).toBe(true);
  });

  it('fails before any request when the community holds no events list', async () => {
    await expect(world.fetch(DATA_MODELS.PEOPLE, { eventId: CAMPAIGN })).rejects.toThrow('no list');
    expect(world.fake.instance.requests).toEqual([]);
  });
});

describe('a fenmarsh import', () => {
  it('imports the primary contacts as people, and a second run changes nothing', async () => {
    seedCampaign(world.fake);
    await storeEvents([{ eventId: CAMPAIGN, eventName: 'Gala 2024' }]);
    const job = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: CAMPAIGN });
    // A contact of two opportunities is one person.
    expect(await world.imports.run(job)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });
    // Three rows become two people because 006A and 006C share the external id 003A. Bea's empty
    // last name leaves no lastName on the person.
    expect(await world.people()).toEqual([
      {
        externalId: '003A',
        firstName: 'Anna',
        lastName: 'Lopez',
        email: 'anna@example.org',
        title: 'Donor',
      },
      { externalId: '003B', firstName: 'Bea', email: 'bea@example.org' },
    ]);
    expect(await world.imports.run(job)).toMatchObject(UNCHANGED);
  });
});
