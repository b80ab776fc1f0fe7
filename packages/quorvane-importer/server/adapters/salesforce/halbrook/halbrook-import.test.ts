/*
 * Reads and imports halbrook's badges from a fake Salesforce seeded through the callback given to
 * the test world. The same four badges serve both tests: the first checks the query and the rows
 * it yields, the second the people made from them. Two badges match the query, and the job's
 * eventId holds the event's name.
 */
import { describe, expect, it } from 'vitest';
import { DATA_MODELS } from '../../../../constants/data-models.ts';
import { UNCHANGED } from '../../../../test-kit/feed-imports.ts';
import { connectorTestWorld } from '../connector-test-world.ts';

// halbrook's events list offers each event by its name, quotes and all.
const EVENT = "Founders' Expo";

const world = await connectorTestWorld('halbrook', (fake) => {
  const badge = (Id: string, first: string, fields = {}) =>
    fake.seed('NU__EventBadge__c', {
      Id,
      NU__Event__c: EVENT,
      NU__Status__c: 'Active',
      Attendee_Code__c: `C-${Id}`,
      NU__FirstName__c: first,
      HALBROOK_Badge_Last_Name__c: 'Quill',
      HALBROOK_Badge_Email__c: `${first.toLowerCase()}@example.org`,
      Self_Identified_Company__c: 'Quill Press',
      ...fields,
    });
  badge('a0B1', 'Kai');
  badge('a0B2', 'Lia');
  // This badge and the next each break one condition, the status here and the event there, so
  // dropping either from the query would add a row.
  badge('a0B3', 'Void', { NU__Status__c: 'Void' });
  badge('a0B4', 'Else', { NU__Event__c: 'Spring Expo' });
});

describe('a halbrook import', () => {
  it('reads the active badges of the event named', async () => {
    const { jsonArray } = await world.fetch(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(world.fake.queries[0]).toContain(
      "NU__Event__c = 'Founders\\' Expo' and NU__Status__c = 'Active'",
    );
    // The exact array also proves that the two other badges are absent.
    expect(jsonArray).toEqual([
      {
        id: 'a0B1',
        attendeeCode: 'C-a0B1',
        firstName: 'Kai',
        lastName: 'Quill',
        email: 'kai@example.org',
        company: 'Quill Press',
        status: 'Active',
      },
      expect.objectContaining({ id: 'a0B2' }),
    ]);
  });

  it('imports them as people, and a second run changes nothing', async () => {
    const job = await world.imports.importJob(DATA_MODELS.PEOPLE, { eventId: EVENT });
    expect(await world.imports.run(job)).toMatchObject({
      status: 'done',
      createdCount: 2,
      failedCount: 0,
    });
    // Attendee code and status are in the rows but have no mapping, so the people lack them.
    expect(await world.people()).toEqual([
      {
        externalId: 'a0B1',
        firstName: 'Kai',
        lastName: 'Quill',
        email: 'kai@example.org',
        companyName: 'Quill Press',
      },
      expect.objectContaining({ externalId: 'a0B2', firstName: 'Lia' }),
    ]);
    expect(await world.imports.run(job)).toMatchObject(UNCHANGED);
  });
});
