/*
 * Checks oberwald's people against a fake Salesforce that is seeded through the callback given to
 * the test world. The registrations cover the ways the ribbon table can answer: two types with a
 * ribbon, one without, and one that differs only in case. The first tests look at the fetched
 * rows, the last follows the ribbon through an import to the label on the stored profile.
 */
import { LabelSetsCollection } from 'quorvane-collections/collections/labels/label-sets';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';

/**
 * The apostrophe checks that the event id is escaped in the query.
 */
const EVENT = "a0O'1";

const world = await connectorTestWorld('oberwald', (fake) => {
  const account = fake.seed('Account', { Name: 'Oberwald Analytics' });
  const contact = (Id: string, Full_Name__c: string | null) =>
    fake.seed('Contact', {
      Id,
      Full_Name__c,
      Email: `${Id.toLowerCase()}@example.org`,
      Title: 'Analyst',
    });
  // The uneven blanks must collapse when the name is split: Jo is the first name and Ann Beck the
  // rest. The null name of the next contact must give two empty strings.
  contact('003A', 'Jo  Ann   Beck');
  contact('003B', null);
  contact('003C', 'Ex Hibitor');
  const registration = (Id: string, Contact__c: string, Registration_Type__c: string) =>
    fake.seed('Event_Registration__c', {
      Id,
      Event__c: EVENT,
      Contact__c,
      Account__c: account,
      Registration_Type__c,
      Status__c: 'Registered',
      Headshot__c: 'https://img.example/a.png',
    });
  // Four registrations, of which two survive. Exhibitor is not in the ribbon table, and paid
  // delegate fails because the lookup is case-sensitive.
  registration('a0R1', '003A', 'Paid Delegate');
  registration('a0R2', '003B', 'Keynote');
  registration('a0R3', '003C', 'Exhibitor');
  registration('a0R4', '003C', 'paid delegate');
});

describe('an oberwald import', () => {
  // Apart from the id, the properties of each case are compared directly with the row, so they
  // must carry the row's column names.
  it.each([
    { id: 'a0R1', ribbons: 'Delegate', firstName: 'Jo', lastName: 'Ann Beck' },
    { id: 'a0R2', ribbons: 'Speaker', firstName: '', lastName: '' },
  ])('gives $id the ribbon of its type and the words of its full name', async ({ id, ...row }) => {
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(world.fake.queries[0]).toContain("Event__c = 'a0O\\'1'");
    // Exhibitors, and types that do not match exactly, are not imported.
    expect(jsonArray.map((found) => found.eventExternalId)).toEqual(['a0R1', 'a0R2']);
    expect(jsonArray.find((found) => found.eventExternalId === id)).toMatchObject({
      ...row,
      company: 'Oberwald Analytics',
      photo: 'https://img.example/a.png',
    });
  });

  it('imports the people with their ribbon among the community’s ribbons, and a second run changes nothing', async () => {
    // The mapping key labels:Ribbons names this set; its _id is compared below with the set of the
    // imported label.
    const ribbons = await LabelSetsCollection.store.findOne({
      communityId: world.community._id,
      collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
      name: 'Ribbons',
    });
    const job = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(await world.imports.run(job)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });
    // People are known by their registration, a0R1, and not by the contact 003A behind it.
    expect(await world.people()).toEqual([
      {
        externalId: 'a0R1',
        firstName: 'Jo',
        lastName: 'Ann Beck',
        email: '003a@example.org',
        title: 'Analyst',
        companyName: 'Oberwald Analytics',
      },
      expect.objectContaining({ externalId: 'a0R2', email: '003b@example.org' }),
    ]);
    const profile = await Profiles.store.findOne({
      communityId: world.community._id,
      'membership.externalId': 'a0R1',
    });
    // The profile stores label ids only, so the labels are loaded to compare their set and name.
    const labels = await LabelsCollection.store
      .find({ _id: { $in: profile?.labelsIds as string[] } })
      .fetch();
    expect(labels.map((label) => [label.labelSetId, label.name])).toEqual([
      [ribbons?._id, 'Delegate'],
    ]);
    expect(await world.imports.run(job)).toMatchObject(UNCHANGED);
  });
});
