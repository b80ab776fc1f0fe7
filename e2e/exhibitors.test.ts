// The exhibitors page in a browser over the demo community: its 20 organizations page in as
// cards, and a search by name finds one of them.
import type { Page } from 'playwright-core';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

/**
 * Sets how many organizations are seeded; the expectations below rest on the names read back from
 * the database instead.
 */
const DEMO_ORGANIZATIONS = 20;

describe.skipIf(!chromiumPath)('the exhibitors page in a browser', { timeout: 120_000 }, () => {
  let world: DemoBrowserWorld;
  let server: TestServer;
  let names: string[];

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 7,
      amounts: {
        peopleAmount: 30,
        meetingsAmount: 2,
        organizationsAmount: DEMO_ORGANIZATIONS,
        privateMeetingsAmount: 0,
      },
    });
    server = world.server;
    const profiles = await OrganizationsProfilesCollection.find({
      communityId: world.demo._id,
    }).fetch();
    // Kept in whatever order the query returns, so the tests compare the names as a set or sort a
    // copy.
    names = profiles.map((profile) => String(profile.name));
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  // Reads the cards present at the moment of the call without waiting for more, which is why
  // callers poll it while the list is still changing.
  const cardNames = (page: Page) =>
    page.locator('[data-paginable-list] .w-organizations-list__name').allTextContents();

  async function scrollThrough(page: Page) {
    // The cards page in as the end of the list comes into view.
    for (let round = 0; round < 10; round += 1) {
      // The height is read again in each round because it grows as cards are added; a height taken
      // once would stop short of the new end.
      await page
        .locator('[data-paginable-list]')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      // Gives the list time to load and render the next cards before the next scroll. Ten rounds
      // take at least two seconds, and the poll after the call waits for any cards still on their
      // way.
      await page.waitForTimeout(200);
    }
  }

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ])(
    'shows every organization of the demo on the %s and finds one by name',
    async (label, viewport) => {
      // Signed up on the desktop, whose header shows the account menu once signed in.
      const context = await world.browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The organizations are listed to the community's signed-in members.
      await page.goto(`${server.url}/signup`);
      await page.getByPlaceholder('First Name', { exact: true }).fill('Ada');
      // The label goes into the last name and the email, so the two runs register separate
      // accounts on the shared server.
      await page.getByPlaceholder('Last Name', { exact: true }).fill(label);
      await page.getByPlaceholder('Email', { exact: true }).fill(`ada-${label}@example.org`);
      await page.getByPlaceholder('Create Password', { exact: true }).fill('a long secret 1');
      await page.getByRole('button', { name: 'Sign up' }).click();
      // Waits until the sign-up has taken effect; navigating away sooner could interrupt it and
      // open the list as a signed-out visitor.
      await page.locator('header').getByRole('button', { name: 'Account' }).first().waitFor();
      // The run's own size applies from here on, after the wait that depends on the desktop
      // header.
      await page.setViewportSize(viewport);
      await page.goto(`${server.url}/exhibitors`);
      await page.locator('.organization-card').first().waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}exhibitors-${label}.png` });
      await scrollThrough(page);
      await expect.poll(() => cardNames(page), { timeout: 20_000 }).toHaveLength(names.length);
      // Together with the length check this rules out repeats: with 20 distinct names, 20 cards of
      // which one is shown twice give a set of 19 and fail.
      expect(new Set(await cardNames(page))).toEqual(new Set(names));
      // A page wider than its viewport would scroll sideways, so on the phone the document may be
      // at most 390 pixels wide.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );

      // Sorts a copy, since `sort` would reorder the shared `names`. With 20 names this takes
      // index 19, the last in order.
      const sought = [...names].sort()[names.length - 1];
      await page.getByLabel('Search exhibitors').fill(sought);
      // Expects exactly one card, so a second organization whose name also matched the search
      // would fail the test.
      await expect.poll(() => cardNames(page)).toEqual([sought]);
      await page.screenshot({ path: `${SCREENSHOTS}exhibitors-search-${label}.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
