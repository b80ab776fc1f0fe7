/*
 * Checks how zorbin's campaign members become people when a member points to a lead, a contact or
 * both. A fake Salesforce is seeded with one member of both kinds and one with a lead alone. The
 * row test looks at the merged columns before mapping, and the import test at the people stored
 * after it, including a second run of the same job.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';
import type { SalesforceTestFake } from '../salesforce-test-fake.ts';

/**
 * The quote in the id shows that the value is escaped when it replaces the placeholder in the
 * people query.
 */
const CAMPAIGN = "701'Z1";

function seedCampaign(fake: SalesforceTestFake) {
  // The contact differs from its lead in first name and email, so the row reveals which side won.
  // The null Facebook__c checks that an empty link is dropped from socialLinks.
  fake.seed('Contact', {
    Id: '003BOTH',
    FirstName: 'Dana',
    LastName: 'Cole',
    Email: 'dana@example.org',
    Title: 'Director',
    Facebook__c: null,
    LinkedIn__c: 'https://linkedin.example/dana',
    Twitter__c: '@dana',
    Company_Organization__c: 'Cole & Co',
  });
  fake.seed('Lead', {
    Id: '00QBOTH',
    FirstName: 'D.',
    LastName: 'Cole',
    Email: 'old@example.org',
    Company: 'Old Co',
  });
  fake.seed('Lead', {
    Id: '00QONLY',
    FirstName: 'Eli',
    LastName: 'Moss',
    Email: 'eli@example.org',
    Company: 'Moss Inc',
  });
  fake.seed('CampaignMember', {
    Id: '00v1',
    CampaignId: CAMPAIGN,
    ContactId: '003BOTH',
    LeadId: '00QBOTH',
  });
  fake.seed('CampaignMember', { Id: '00v2', CampaignId: CAMPAIGN, LeadId: '00QONLY' });
}

const world = await connectorTestWorld('zorbin');

describe('zorbin rows', () => {
  it('keys and types a member by its lead, while its contact’s fields take the place of the lead’s', async () => {
    seedCampaign(world.fake);
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: CAMPAIGN });
    expect(world.fake.queries[0]).toContain("CampaignMember.CampaignId = '701\\'Z1'");
    // The query orders by CampaignMember.Id, so 00v1, the member with both, comes before 00v2.
    const [both, leadOnly] = jsonArray;
    // The lead's fields are spread first and the contact's over them, so Dana replaces D. while
    // Old Co stays: the contact's company is in a field of another name. The type is read from the
    // lead, but attributes is the contact's, since the lead's own is removed before the merge.
    expect(both).toMatchObject({
      eventExternalId: '00v1',
      membershipId: '00QBOTH',
      type: 'Lead',
      socialLinks: ['https://linkedin.example/dana', '@dana'],
      FirstName: 'Dana',
      Email: 'dana@example.org',
      Company: 'Old Co',
      attributes: expect.objectContaining({ type: 'Contact' }),
    });
    // Social fields are taken out of the contact's columns once their values are in socialLinks.
    expect(both).not.toHaveProperty('Twitter__c');
    expect(leadOnly).toMatchObject({
      membershipId: '00QONLY',
      type: 'Lead',
      socialLinks: [],
      FirstName: 'Eli',
    });
    // With no contact there is nothing to spread, so contact columns are absent rather than null.
    expect(leadOnly).not.toHaveProperty('MailingCity');
    expect(leadOnly).not.toHaveProperty('attributes');
  });
});

describe('a zorbin import', () => {
  it('imports members as people known by their lead or contact, and a second run changes nothing', async () => {
    seedCampaign(world.fake);
    const job = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: CAMPAIGN });
    expect(await world.imports.run(job)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });
    // The company is mapped from Company_Organization__c, which is queried on contacts only. Dana
    // therefore gets Cole & Co instead of Old Co, and Eli has no companyName although his lead
    // names Moss Inc.
    expect(await world.people()).toEqual([
      {
        externalId: '00QBOTH',
        firstName: 'Dana',
        lastName: 'Cole',
        email: 'dana@example.org',
        title: 'Director',
        companyName: 'Cole & Co',
      },
      { externalId: '00QONLY', firstName: 'Eli', lastName: 'Moss', email: 'eli@example.org' },
    ]);
    expect(await world.imports.run(job)).toMatchObject(UNCHANGED);
  });
});
