/*
 * Runs the dunfrey connector against the Salesforce fake, first its fetcher alone and then a whole
 * import job. Both read the same three seeded registrations, of which two belong to the chosen
 * event. The first test fixes the rows and the escaping of the event id, the second the people
 * those rows become and that a rerun leaves them as they are.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';

/**
 * The quote is there on purpose: unescaped, it would end the string literal in the query.
 */
const EVENT = "a0D'1";

const world = await connectorTestWorld('dunfrey', (fake) => {
  const registration = (Id: string, first: string, Event__c = EVENT) =>
    fake.seed('Event_Registration__c', {
      Id,
      Event__c,
      First_Name__c: first,
      Last_Name__c: 'Hart',
      Email__c: `${first.toLowerCase()}@example.org`,
      Organization__c: 'Hart Farms',
      Title_Position__c: 'Owner',
      State__c: 'Iowa',
    });
  registration('a0R1', 'Gil');
  registration('a0R2', 'Ida');
  // Belongs to another event, so it must appear in neither the rows nor the people.
  registration('a0R9', 'Out', 'a0DOTHER');
});

describe('a dunfrey import', () => {
  it('reads the registrations of the event into rows', async () => {
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: EVENT });
    // SOQL escapes a quote with a backslash, so a0D'1 has to be sent as a0D\'1 between the quotes.
    expect(world.fake.queries[0]).toContain("Event__c = 'a0D\\'1'");
    expect(jsonArray[0]).toEqual({
      id: 'a0R1',
      first_name: 'Gil',
      last_name: 'Hart',
      email: 'gil@example.org',
      state: 'Iowa',
      company: 'Hart Farms',
      title: 'Owner',
    });
    expect(jsonArray).toHaveLength(2);
  });

  it('imports them as people, and a second run changes nothing', async () => {
    const job = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(await world.imports.run(job)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });
    expect(await world.people()).toEqual([
      {
        externalId: 'a0R1',
        firstName: 'Gil',
        lastName: 'Hart',
        email: 'gil@example.org',
        title: 'Owner',
        companyName: 'Hart Farms',
      },
      expect.objectContaining({ externalId: 'a0R2', firstName: 'Ida' }),
    ]);
    // The same job is run again, since a new one would not show what a repeat does.
    expect(await world.imports.run(job)).toMatchObject(UNCHANGED);
  });
});
