// An exhibitor's page in a browser over the demo community, on a laptop and on a phone: an
// attendee opens it from the exhibitors' cards and finds its banner, its tabs and its files;
// a member of its staff adds a file on the page, and the attendee's files tab shows it at once.
import type { Page } from 'playwright-core';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

/**
 * The image travels inside the address itself, so no file has to be served for it. Encoding is
 * needed because the markup contains "#", which would otherwise begin the fragment and cut the
 * image off.
 */
const BANNER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1170" height="145"><defs><linearGradient id="g"><stop offset="0" stop-color="#1d6f42"/><stop offset="1" stop-color="#7bc47f"/></linearGradient></defs><rect width="1170" height="145" fill="url(#g)"/></svg>',
  );

/**
 * The label does more than name the test: it goes into the visitors' first names, the file's name
 * and the screenshots, and its position picks the organization. A new width therefore also needs
 * one more seeded organization once there are more than three.
 */
const WIDTHS = [
  ['laptop', { width: 1280, height: 800 }],
  ['phone', { width: 375, height: 667 }],
] as const;

describe.skipIf(!chromiumPath)("an exhibitor's page in a browser", { timeout: 120_000 }, () => {
  let world: DemoBrowserWorld;
  // Each width has an organization of its own, whose files it starts without.
  const organizations: { organizationId: string; name: string }[] = [];

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 11,
      amounts: {
        peopleAmount: 10,
        meetingsAmount: 1,
        organizationsAmount: 3,
        privateMeetingsAmount: 0,
      },
    });
    // Sorting by name gives the slice a fixed order, so the first two of the seeded organizations
    // go to the laptop and the phone in turn.
    const profiles = await OrganizationsProfilesCollection.find(
      { communityId: world.demo._id },
      { sort: { name: 1 } },
    ).fetch();
    for (const profile of profiles.slice(0, WIDTHS.length)) {
      await OrganizationsProfilesCollection.update(profile._id, {
        $set: { headerBanner: { url: BANNER } },
      });
      organizations.push({
        organizationId: String(profile.organizationId),
        name: String(profile.name),
      });
    }
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  // Makes the person staff by writing the organization's id on their profile in the demo
  // community. The test calls it before either page is opened, so both load with the membership in
  // place.
  async function staffOf(
    attendee: DemoAttendee,
    organization: { organizationId: string; name: string },
  ) {
    await Profiles.store.update(
      { communityId: world.demo._id, personId: attendee.personId },
      { $set: { staffOrganizationId: organization.organizationId } },
    );
  }

  const filesTab = (page: Page) => page.getByRole('tab', { name: 'Files' });

  it.each(WIDTHS)(
    'opens from its card on a %s with its banner, tabs and files',
    async (label, viewport) => {
      // The row's index is the organization's index: "laptop" is 0 and "phone" is 1, matching the
      // order in which the setup pushed them.
      const organization = organizations[WIDTHS.findIndex(([width]) => width === label)];
      const attendee = await world.signUp(`Ada${label}`, 'Visitor');
      const staff = await world.signUp(`Sam${label}`, 'Staff');
      await staffOf(staff, organization);
      await attendee.page.setViewportSize(viewport);
      await staff.page.setViewportSize(viewport);

      const { page } = attendee;
      await page.goto(`${world.server.url}/exhibitors`);
      await page.locator('.organization-card', { hasText: organization.name }).first().click();
      await page.waitForURL(`**/exhibitors/${organization.organizationId}`);
      // The address can change before the new page has drawn its heading, hence the polling
      // instead of a single read.
      await expect.poll(() => page.locator('h1').first().textContent()).toBe(organization.name);
      const banner = page.getByAltText(`${organization.name}'s header banner`);
      await banner.waitFor();
      // Reading all the texts does not wait for elements, so this relies on the banner having
      // appeared just before.
      expect(await page.getByRole('tab').allTextContents()).toEqual(['Staff', 'Files']);
      // The attendee is no staff member: the page offers no managing of its files.
      expect(await page.getByText('Manage Files').count()).toBe(0);
      await page.getByText(`Sam${label} Staff`).waitFor();
      await filesTab(page).click();
      // Seeing the empty list first shows that the file found later was added during this run.
      await page.getByText('No files found').waitFor();

      // The staff member adds a file on the same page; the attendee's tab shows it live.
      const staffPage = staff.page;
      // From here until the file appears, the attendee's page is neither reloaded nor clicked.
      // Reloading it would make the test pass without any live update.
      await staffPage.goto(`${world.server.url}/exhibitors/${organization.organizationId}`);
      await staffPage.getByRole('button', { name: 'Add New File' }).click();
      // Label matching takes substrings by default; the exact option keeps other labels that
      // merely contain "name" from matching too.
      await staffPage.getByLabel('Name', { exact: true }).fill(`Price list ${label}`);
      await staffPage
        .getByLabel('Web address')
        .fill(`https://files.example.org/price-list-${label}.pdf`);
      await staffPage.screenshot({ path: `${SCREENSHOTS}organization-files-form-${label}.png` });
      await staffPage.getByRole('button', { name: 'Save' }).click();
      // Waiting for the staff member's own list first separates a failed save from an update that
      // did not reach the attendee.
      await staffPage.locator('.w-organization-settings__nameFile').first().waitFor();
      await page.getByText(`Price list ${label}`).waitFor();
      expect(
        await page
          .getByRole('link', { name: `Price list ${label}`, exact: true })
          .getAttribute('href'),
      ).toBe(`https://files.example.org/price-list-${label}.pdf`);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      await page.screenshot({
        path: `${SCREENSHOTS}organization-page-${label}.png`,
        fullPage: true,
      });
      await staffPage.screenshot({
        path: `${SCREENSHOTS}organization-page-staff-${label}.png`,
        fullPage: true,
      });
      expect(attendee.errors).toEqual([]);
      expect(staff.errors).toEqual([]);
      await attendee.context.close();
      await staff.context.close();
    },
  );
});
