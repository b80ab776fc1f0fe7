/*
 * Builds one demo community and drives a real browser from the server's root address through its
 * sign-up form, once at a desktop size and once at a phone size. Both runs share the same server
 * and database, so each signs up with an email of its own. The page is checked first, then the
 * database is asked whether the new profile was stored in the demo community.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

describe.skipIf(!chromiumPath)('the demo community in a browser', { timeout: 90_000 }, () => {
  let world: DemoBrowserWorld;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 5,
      amounts: {
        peopleAmount: 30,
        meetingsAmount: 4,
        organizationsAmount: 2,
        privateMeetingsAmount: 2,
      },
    });
    // Another community of the server: the address that names none still opens the demo.
    await CommunitiesCollection.insert({ name: 'Another event', accountId: 'acme' });
  }, 120_000);
  afterAll(async () => {
    // The optional call covers a setup that failed before `world` was assigned, so the teardown
    // adds no error of its own.
    await world?.close();
  });

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 375, height: 667 }],
  ])(
    'opens at the server address and takes a visitor who signs up (%s)',
    async (name, viewport) => {
      const { browser, server } = world;
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the first navigation, so an uncaught exception during the initial load is
      // collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${server.url}/`);
      await page.getByRole('heading', { name: 'Northwind Summit (demo)' }).waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}demo-home-${name}.png` });

      const email = `visitor-${name}@example.org`;
      await page.goto(`${server.url}/signup`);
      await page.getByPlaceholder('First Name', { exact: true }).fill('Vera');
      await page.getByPlaceholder('Last Name', { exact: true }).fill('Visitor');
      await page.getByPlaceholder('Email', { exact: true }).fill(email);
      await page.getByPlaceholder('Create Password', { exact: true }).fill('a long secret 1');
      await page.getByRole('button', { name: 'Sign up' }).click();
      // Signed in: the desktop header's account menu, or the phone navigation's bell.
      await page
        .locator('header')
        .getByRole('button', { name: 'Account' })
        .or(page.getByTitle('Notifications'))
        .first()
        .waitFor();
      const demo = await CommunitiesCollection.findOneByKey('demo');
      // Counted within the demo community, so a profile created in the other one would not pass.
      // Both runs sign up a Vera, so the second can find two and an exact count of one would not
      // hold.
      await expect
        .poll(async () =>
          Profiles.store.find({ communityId: demo!._id, firstName: 'Vera' }).count(),
        )
        .toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
