/*
 * Follows campaign members from a fake Salesforce through kestane's fetcher to imported people.
 * Both tests that read members seed the same campaign, whose members cover a contact together with
 * a lead, a lead alone, and neither. The import test adds one more member with a lead. Another
 * test checks that the campaign must be given under event_id.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

const CAMPAIGN = "701'K1";

function seedCampaign(fake: SalesforceTestFake) {
  fake.seed('Contact', {
    Id: '003C',
    FirstName: 'Cora',
    LastName: 'Lin',
    Email: 'cora@example.org',
    Description: 'Keynote.',
  });
  fake.seed('Lead', {
    Id: '00QL',
    FirstName: 'Leo',
    LastName: 'Park',
    Email: 'leo@example.org',
    Company: 'Parks Ltd',
  });
  fake.seed('Lead', { Id: '00QM', FirstName: 'Mo', LastName: 'Ash', Email: 'mo@example.org' });
  const member = (Id: string, fields: Record<string, unknown>) =>
    fake.seed('CampaignMember', { Id, CampaignId: CAMPAIGN, ...fields });
  // Members are seeded out of order, so the rows come out as 00v1, 00v2, 00v3 through the query's
  // ORDER BY and not by insertion.
  member('00v3', {});
  // With both links set the contact wins, so lead 00QM gives no row from this member.
  member('00v1', { ContactId: '003C', LeadId: '00QM' });
  member('00v2', { LeadId: '00QL' });
}

const world = await connectorTestWorld('kestane');

describe('kestane rows', () => {
  it('gives each member, in the order of their ids, its contact, else its lead, else nothing', async () => {
    seedCampaign(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { event_id: CAMPAIGN });
    expect(world.fake.queries[0]).toContain("CampaignMember.CampaignId = '701\\'K1'");
    // memberRow spreads the whole related record, so its attributes come along and an unset
    // HomePhone stays as null. For 00v3 both lookups give undefined, and spreading that yields {}.
    expect(jsonArray).toEqual([
      expect.objectContaining({
        attributes: expect.objectContaining({ type: 'Contact' }),
        Id: '003C',
        HomePhone: null,
      }),
      expect.objectContaining({
        attributes: expect.objectContaining({ type: 'Lead' }),
        Id: '00QL',
        Company: 'Parks Ltd',
      }),
      {},
    ]);
  });

  it('reads the campaign from `event_id`, as its settings form keeps it', async () => {
    // The campaign is given under eventId here, so filling the template finds no event_id and the
    // error names that placeholder.
    await expect(world.fetch(DATA_MODELS.PEOPLE, { eventId: CAMPAIGN })).rejects.toThrow(
      '{{ event_id }}',
    );
  });
});

describe('a kestane import', () => {
  it('imports contacts and leads as people, and a second run changes nothing', async () => {
    seedCampaign(world.fake);
    // Mo's lead now stands alone on a member, without a contact to hide it, so it becomes the
    // third person created.
    world.fake.seed('CampaignMember', { Id: '00v4', CampaignId: CAMPAIGN, LeadId: '00QM' });
    const job = await world.imports.importJob(DATA_MODELS.PEOPLE, { event_id: CAMPAIGN });
    // The member without contact or lead names nobody: its row fails, the others are imported.
    expect(await world.imports.run(job)).toMatchObject({
      status: 'done',
      createdCount: 3,
      failedCount: 1,
    });
    expect(await world.people()).toEqual([
      { externalId: '003C', firstName: 'Cora', lastName: 'Lin', email: 'cora@example.org' },
      {
        externalId: '00QL',
        firstName: 'Leo',
        lastName: 'Park',
        email: 'leo@example.org',
        companyName: 'Parks Ltd',
      },
      { externalId: '00QM', firstName: 'Mo', lastName: 'Ash', email: 'mo@example.org' },
    ]);
    // The empty row of 00v3 fails again on each run. failedCount follows the spread so that its 1
    // is the value compared.
    expect(await world.imports.run(job)).toMatchObject({ ...UNCHANGED, failedCount: 1 });
  });
});
