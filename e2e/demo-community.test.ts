import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { ensureDemoCommunity } from 'quorvane-importer/server/demo-community';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

const chromiumPath = findChromium();
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));

describe.skipIf(!chromiumPath)('the demo community in a browser', { timeout: 90_000 }, () => {
  let browser: Browser;
  let server: TestServer;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
    server = await startTestServer();
    await ensureDemoCommunity({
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
    await browser?.close();
    await server?.close();
  });

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 375, height: 667 }],
  ])(
    'opens at the server address and takes a visitor who signs up (%s)',
    async (name, viewport) => {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${server.url}/`);
      await page.getByRole('heading', { name: 'Northwind Summit (demo)' }).waitFor();
      mkdirSync(SCREENSHOTS, { recursive: true });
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
