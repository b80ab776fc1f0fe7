// The exhibitors list's controls in a browser, over a demo community of 60 organizations of which
// a few are typed as sponsors: the list grouped by type, filtered by the type in the panel,
// switched to the table, and the table paging in its second window at the end of the first,
// on a desktop and on a phone.
import type { Page } from 'playwright-core';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const ORGANIZATIONS = 60;
/** The cards or rows of one window of the list. */
const WINDOW = 48;

describe.skipIf(!chromiumPath)(
  'the exhibitors list’s controls in a browser',
  { timeout: 180_000 },
  () => {
    let world: DemoBrowserWorld;
    let sponsors: string[];

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 9,
        amounts: {
          peopleAmount: 30,
          meetingsAmount: 2,
          organizationsAmount: ORGANIZATIONS,
          privateMeetingsAmount: 0,
        },
      });
      const communityId = world.demo._id;
      const sponsor = await LabelsCollection.findOne({
        communityId,
        collectionName: COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES,
        name: 'Sponsor',
      });
      const profiles = await OrganizationsProfilesCollection.find(
        { communityId },
        { sort: { name: 1 } },
      ).fetch();
      // The demo's organizations carry no type: every tenth becomes a sponsor.
      const typed = profiles.filter((_, index) => index % 10 === 0);
      for (const profile of typed) {
        await OrganizationsProfilesCollection.update(profile._id, {
          $addToSet: { labelsIds: sponsor!._id },
        });
      }
      sponsors = typed.map((profile) => String(profile.name));
    }, 240_000);

    afterAll(async () => {
      await world?.close();
    });

    const namesIn = (page: Page, scope: string) =>
      page.locator(`${scope} .w-organizations-list__name`).allTextContents();

    it.each([
      ['desktop', { width: 1280, height: 800 }],
      ['phone', { width: 375, height: 667 }],
    ])('groups, filters, switches to the table and pages on the %s', async (label, viewport) => {
      const attendee = await world.signUp(label === 'desktop' ? 'Grace' : 'Alan', 'Lists', {
        viewport,
      });
      const { page } = attendee;
      const shot = (name: string) =>
        page.screenshot({ path: `${SCREENSHOTS}exhibitors-${name}-${label}.png` });
      await page.goto(`${world.server.url}/exhibitors`);
      await page.locator('.organization-card').first().waitFor();
      await expect.poll(() => namesIn(page, '[data-paginable-list]')).toHaveLength(WINDOW);

      await page.getByText('Group by type').click();
      const sponsorGroup = page.getByRole('region', { name: 'Sponsor' });
      await expect
        .poll(async () => new Set(await namesIn(page, '[aria-label="Sponsor"]')))
        .toEqual(new Set(sponsors));
      await expect(
        sponsorGroup.locator('.organizations-list-group__heading').textContent(),
      ).resolves.toBe(`Sponsor${sponsors.length}`);
      await page.getByRole('region', { name: 'No type' }).waitFor();
      expect(await page.getByRole('navigation', { name: 'Jump to letter' }).count()).toBe(0);
      await shot('grouped');
      await page.getByText('Group by type').click();
      await page.getByRole('navigation', { name: 'Jump to letter' }).waitFor();

      // On a phone the panel starts closed above the list; on a desktop it is open beside it.
      const panel = page.locator('details.search-filter-sort');
      const isOpen = await panel.evaluate((details) => (details as HTMLDetailsElement).open);
      expect(isOpen).toBe(label === 'desktop');
      if (!isOpen) await panel.locator('summary').click();
      await page
        .getByRole('group', { name: 'Type' })
        .getByRole('button', { name: 'Sponsor' })
        .click();
      await expect
        .poll(async () => new Set(await namesIn(page, '[data-paginable-list]')))
        .toEqual(new Set(sponsors));
      await expect(panel.locator('.search-filter-sort__count').textContent()).resolves.toBe(
        `${sponsors.length} of ${ORGANIZATIONS} exhibitors`,
      );
      await shot('filtered');
      await page.getByRole('button', { name: 'Clear filters' }).click();
      await expect.poll(() => namesIn(page, '[data-paginable-list]')).toHaveLength(WINDOW);

      await page.getByRole('button', { name: 'Table' }).click();
      const rows = page.locator('.organizations-table__body .organizations-table__row');
      await expect.poll(() => rows.count()).toBe(WINDOW);
      await shot('table');
      // The next window comes in as the end of the table comes into view; a loaded machine may
      // take a while for each.
      await expect
        .poll(
          async () => {
            await page
              .locator('[data-paginable-list]')
              .evaluate((list) => list.scrollTo(0, list.scrollHeight));
            return rows.count();
          },
          { timeout: 20_000 },
        )
        .toBe(ORGANIZATIONS);
      const typeCell = await rows
        .filter({ hasText: sponsors[0] })
        .locator('.organizations-table__labels')
        .first()
        .textContent();
      expect(typeCell).toBe('Sponsor');
      await shot('table-paged');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
    });
  },
);
