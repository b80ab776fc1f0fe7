/*
 * Starts a server and a browser of its own and follows the home page through three stages: no
 * community, a newly created one, and a signed-in viewer. The tests share one database and must
 * run in order: the first needs it empty, the second creates the community, and the third looks
 * that community up by its key. Each opens its page through `open`, which starts a fresh browser
 * context and a new error list that the test expects to be empty at its end.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/**
 * Without a Chromium the whole suite is skipped, so neither the server nor the browser is started.
 */
const chromiumPath = findChromium();
/**
 * Resolved from this module's address, so the folder does not depend on the working directory. The
 * trailing slash lets file names be appended directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));
const DESKTOP = { width: 1280, height: 800 };
const PASSWORD = 'a long secret 1';
/**
 * An inline image needs no file and no request. The encoding is required because a bare `#` in the
 * colours would begin a URL fragment and cut the image short.
 */
const LOGO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#0b7a75"/><path d="M14 46 32 14l18 32z" fill="#f5d547"/></svg>',
  );

describe.skipIf(!chromiumPath)('the home page of a community', { timeout: 90_000 }, () => {
  let server: TestServer;
  let browser: Browser;
  let errors: string[];

  beforeAll(async () => {
    server = await startTestServer();
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
    mkdirSync(SCREENSHOTS, { recursive: true });
  }, 120_000);
  afterAll(async () => {
    // The browser closes before the server, so no open page loses its connection. The optional
    // calls cover a setup that stopped halfway.
    await browser?.close();
    await server?.close();
  });

  async function open(viewport = DESKTOP): Promise<Page> {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    // The listeners push to whichever list this variable holds when an event fires, so tests keep
    // one page open at a time and close its context before the next begins.
    errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (line) => {
      if (line.type() === 'error') errors.push(line.text());
    });
    await page.goto(`${server.url}/`);
    return page;
  }

  // Takes the first child of each top-level item, which leaves out entries nested under an item
  // such as More. It does not wait, and gives an empty list when there is no such navigation.
  const mainLinks = async (page: Page) =>
    (
      await page
        .getByRole('navigation', { name: 'Main' })
        .locator(':scope > ul > li > :first-child')
        .allTextContents()
    ).map((text) => text.trim());

  it('on a server without any community, says so under the product name and offers no links', async () => {
    const page = await open();
    await page.getByText('No event here yet').waitFor();
    expect(await page.locator('header').getByText('Quorvane').count()).toBe(1);
    // An immediate check for absence means something here because the message awaited above shows
    // that the page has already rendered.
    expect(await mainLinks(page)).toEqual([]);
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}home-no-community.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the community's own name, logo and menu, and follows the organisers' changes", async () => {
    // The community brings its menu links with it: the update below renames an "Agenda" link that
    // nothing in this test inserted.
    const community = await createCommunity({
      key: 'northwind',
      accountId: 'northwind',
      name: 'Northwind Expo 2027',
      fields: { logoUrl: LOGO },
    });
    // The organisers call their agenda the programme.
    await NavLinksCollection.update(
      { communityId: community._id, name: 'Agenda', widgetConfigId: { $exists: false } },
      { $set: { name: 'Programme' } },
    );

    const page = await open();
    await page.getByRole('heading', { level: 1, name: 'Northwind Expo 2027' }).waitFor();
    const header = page.locator('header');
    expect(await header.getByText('Northwind Expo 2027').count()).toBe(1);
    expect(await header.locator('img').getAttribute('src')).toBe(LOGO);
    await expect
      .poll(() => mainLinks(page))
      .toEqual(['Home', 'Programme', 'People', 'Exhibitors', 'More']);
    // The buttons still say "Agenda" although the menu says "Programme": the rename applied to a
    // link without a `widgetConfigId`, and these are separate from it.
    expect(
      (await page.locator('.w-buttons-navigation__row').allTextContents()).map((text) =>
        text.trim(),
      ),
    ).toEqual(['Agenda', 'People', 'Exhibitors']);
    expect(
      await page.getByText('Find the agenda, the people and the exhibitors of the event.').count(),
    ).toBe(1);
    await page.screenshot({ path: `${SCREENSHOTS}home-community.png` });

    await page.getByRole('navigation', { name: 'Main' }).getByText('More').hover();
    await page.getByRole('link', { name: 'Notifications' }).waitFor();

    // Written straight to the database while the page stays open, so the header has to pick up the
    // new name without a reload.
    await CommunitiesCollection.update(community._id, { $set: { name: 'Northwind Expo 2028' } });
    await header.getByText('Northwind Expo 2028').waitFor();

    await page.getByRole('navigation', { name: 'Main' }).getByText('Programme').click();
    // Renaming the link changed its label and not its target, so "Programme" still leads to the
    // agenda's path.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/agenda');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("names the signed-in viewer in the header once the viewer's own data has come", async () => {
    // Relies on the previous test having created this community; run alone, this test would find
    // none.
    const community = (await CommunitiesCollection.findOneByKey('northwind'))!;
    // The username carries the account's key as a prefix, while the sign-in form below is given
    // the plain email.
    const userId = await server.accounts.createUser({
      username: 'northwind:grace@example.org',
      email: 'grace@example.org',
      password: PASSWORD,
      fields: { accountId: 'northwind' },
    });
    // Links the records in a chain: the person points to the user, and the profile points to the
    // person and the community. The name expected in the header is stored on the profile alone.
    const personId = await PeopleCollection.insert({ accountId: 'northwind', userId });
    await Profiles.findOrCreate(
      { firstName: 'Grace', lastName: 'Hopper', personId, communityId: community._id },
      { trusted: true },
    );
    const page = await open();
    await page.locator('header').getByRole('link', { name: 'Sign In' }).click();
    await page.getByPlaceholder('Email', { exact: true }).fill('grace@example.org');
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.locator('form').getByRole('button', { name: 'Sign in' }).click();
    const account = page.locator('header').getByRole('button', { name: 'Account' });
    // Polled because the button can appear before the viewer's profile has arrived, and
    // `toContain` allows for other text inside it.
    await expect.poll(() => account.textContent()).toContain('Grace Hopper');
    // The name matches as a substring, so a year after "Expo" does not matter; the previous test
    // left the community named with 2028.
    await page.getByRole('heading', { level: 1, name: 'Welcome to Northwind Expo' }).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}home-signed-in.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
