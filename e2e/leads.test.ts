// Lead retrieval in two browsers over the demo community, on a laptop and on a phone: a member
// of an exhibitor's staff scans an attendee's badge code on the organization's page, registers
// the attendee as a lead with notes, finds the lead among the organization's leads and edits
// its notes; the attendee's page shows none of it.

import { LeadsCollection } from 'quorvane-collections/collections/leads/leads';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const WIDTHS = [
  ['laptop', { width: 1280, height: 800 }],
  ['phone', { width: 375, height: 667 }],
] as const;

describe.skipIf(!chromiumPath)('leads in a browser', { timeout: 150_000 }, () => {
  let world: DemoBrowserWorld;
  let organizationId: string;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 17,
      amounts: {
        peopleAmount: 6,
        meetingsAmount: 1,
        organizationsAmount: 2,
        privateMeetingsAmount: 0,
      },
    });
    // The demo lets exhibitors' staff register leads as it comes.
    const communityId = world.demo._id;
    const [first] = await OrganizationsProfilesCollection.find(
      { communityId },
      { sort: { name: 1 } },
    ).fetch();
    organizationId = String(first.organizationId);
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  it.each(WIDTHS)(
    'the staff scans an attendee on a %s and writes notes',
    async (label, viewport) => {
      const staff = await world.signUp(`Lena${label}`, 'Scanner', { viewport });
      const attendee = await world.signUp(`Otto${label}`, 'Visitor', { viewport });
      await Profiles.store.update(
        { communityId: world.demo._id, personId: staff.personId },
        { $set: { staffOrganizationId: organizationId } },
      );
      const { page } = staff;
      await page.goto(`${world.server.url}/exhibitors/${organizationId}`);
      await page.getByRole('button', { name: 'Scan a lead' }).click();
      await page.getByLabel('Badge code').fill(attendee.personId);
      await page.getByRole('button', { name: 'Register' }).click();

      const dialog = page.getByRole('dialog', { name: 'Lead Details' });
      await dialog.getByText(`Otto${label} Visitor`).waitFor();
      await dialog.getByLabel('Notes').fill('Wants a demo next week');
      await page.screenshot({ path: `${SCREENSHOTS}lead-scanned-${label}.png` });
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Lead successfully registered.').waitFor();
      await expect.poll(() => dialog.count()).toBe(0);
      await expect
        .poll(
          async () =>
            (await LeadsCollection.findOne({ organizationId, personId: attendee.personId }))?.notes,
        )
        .toBe('Wants a demo next week');

      // The lead is listed; its dialog shows the notes and the scan in its history.
      await page.getByRole('button', { name: new RegExp(`Otto${label} Visitor`) }).click();
      await dialog.getByText(`Scanned Lena${label} Scanner`).waitFor();
      const notes = dialog.getByLabel('Notes');
      expect(await notes.inputValue()).toBe('Wants a demo next week');
      await notes.fill(`Demo booked for Tuesday (${label})`);
      await page.screenshot({ path: `${SCREENSHOTS}lead-details-${label}.png` });
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Notes successfully updated').waitFor();
      await page.getByText(`Demo booked for Tuesday (${label})`).waitFor();

      // The attendee sees the organization's page without its leads.
      await attendee.page.goto(`${world.server.url}/exhibitors/${organizationId}`);
      await attendee.page.getByRole('tab', { name: 'Staff' }).waitFor();
      expect(await attendee.page.getByText('Leads', { exact: true }).count()).toBe(0);
      expect(staff.errors).toEqual([]);
      await staff.context.close();
      await attendee.context.close();
    },
  );
});
