// The frame of the community's pages in a browser: the default community's pages drawn from
// their widgets, on a laptop and on a phone, and the account menu of a signed-in viewer.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/**
 * Looked up while the module loads, because `describe.skipIf` needs the answer before any hook or
 * test runs. Without a path the whole suite is skipped, hooks included.
 */
const chromiumPath = findChromium();
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const NAME = 'Harbour Summit 2027';
const PASSWORD = 'a long secret 1';

describe.skipIf(!chromiumPath)('the page frame in a browser', { timeout: 90_000 }, () => {
  let server: TestServer;
  let browser: Browser;
  let errors: string[];
  let warnings: string[];

  beforeAll(async () => {
    server = await startTestServer();
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
    mkdirSync(SCREENSHOTS, { recursive: true });
    // Supplies both things the tests look for: the name drawn in the header and the key by which
    // the account test finds the community again.
    await createCommunity({ key: 'harbour', accountId: 'harbour', name: NAME });
  }, 120_000);
  afterAll(async () => {
    // The optional calls matter when `beforeAll` fails halfway: a variable not yet assigned is
    // skipped, and the error that shows is the one from the setup.
    await browser?.close();
    await server?.close();
  });

  // Gives the page a browser context of its own, so a sign-in in one test leaves no cookies for
  // the next. The error and warning lists are shared by the suite and start afresh here, so a test
  // should have one page open at a time and finish it with `close`.
  async function open(path: string, viewport = DESKTOP): Promise<Page> {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    errors = [];
    warnings = [];
    // Listening starts before `goto`; otherwise errors thrown during the first load would go
    // unnoticed. Uncaught exceptions and console errors share one list, while warnings are kept
    // apart and do not fail `close`.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (line) => {
      if (line.type() === 'error') errors.push(line.text());
      if (line.type() === 'warning') warnings.push(line.text());
    });
    await page.goto(`${server.url}${path}`);
    return page;
  }

  async function close(page: Page) {
    // The context goes first, so it is released even when the assertion below fails.
    await page.context().close();
    expect(errors).toEqual([]);
  }

  // Reads what is in the document at that moment and does not wait, so callers either poll it or
  // first wait for something drawn with it.
  const texts = async (page: Page, selector: string) =>
    (await page.locator(selector).allTextContents()).map((text) => text.trim());

  it('shows the home page with its header, menu groups, button rows and footer on a laptop', async () => {
    const page = await open('/');
    await page.getByRole('heading', { level: 1, name: `Welcome to ${NAME}` }).waitFor();
    const header = page.locator('.w-desktop-header__section');
    expect(await header.getByText(NAME).count()).toBe(1);
    // Taking the first child of an entry leaves out the links nested under "More", which would
    // otherwise run into its text. Polled, because the menu may fill in after the heading is
    // drawn.
    await expect
      .poll(() => texts(page, '.w-desktop-header__nav-list > li > :first-child'))
      .toEqual(['Home', 'Agenda', 'People', 'Exhibitors', 'More']);
    expect(await page.locator('.w-desktop-header__nav-link.m-active').textContent()).toBe('Home');
    // The phone's navigation is left out on a laptop.
    expect(await page.locator('.w-navigation__section').count()).toBe(0);
    expect(await texts(page, '.w-buttons-navigation__row')).toEqual([
      'Agenda',
      'People',
      'Exhibitors',
    ]);
    await page.getByText('Questions? Ask the organisers at the help desk.').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}frame-home-desktop.png` });

    await page.getByRole('button', { name: 'More' }).hover();
    // Looked for inside the drop-down, so a link of the same name elsewhere on the page cannot
    // satisfy the wait. The wait is for visibility, which the hover has to bring about.
    const notifications = page
      .locator('.w-desktop-header__drop-down')
      .getByRole('link', { name: 'Notifications' });
    await notifications.waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}frame-menu-group-desktop.png` });
    // The header has an entry called People as well, so the click is limited to the button rows.
    await page.locator('.w-buttons-navigation__row').getByRole('link', { name: 'People' }).click();
    // The click can return before the address changes, hence the poll. The heading is awaited
    // next, so that the active menu entry is read from the new page.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/people');
    await page.getByRole('heading', { level: 1, name: 'People' }).waitFor();
    expect(await page.locator('.w-desktop-header__nav-link.m-active').textContent()).toBe('People');
    await close(page);
  });

  it('leaves out the desktop-only header on a phone and shows the navigation bar instead', async () => {
    const page = await open('/', PHONE);
    await page.getByRole('heading', { level: 1, name: `Welcome to ${NAME}` }).waitFor();
    expect(await page.locator('.w-desktop-header__section').count()).toBe(0);
    await expect
      .poll(() => texts(page, '.w-navigation__list > li > :first-child'))
      .toEqual(['Home', 'Agenda', 'People', 'Exhibitors', 'More']);
    await page.locator('.w-navigation__sign-in').waitFor();
    // The scroll width grows past the viewport as soon as something sticks out sideways: an
    // element reaching to 410 pixels would give 410 here and fail against 390.
    const widths = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(widths).toBeLessThanOrEqual(PHONE.width);
    await page.screenshot({ path: `${SCREENSHOTS}frame-home-phone.png`, fullPage: true });
    await close(page);
  });

  it.each(['/agenda/no-such-meeting'])(
    'draws %s from its widgets, each by its own container',
    async (path) => {
      const page = await open(path);
      await page.locator('.w-desktop-header__section').waitFor();
      await page.getByText('Questions? Ask the organisers at the help desk.').waitFor();
      await page.getByRole('heading', { name: 'Discussion' }).waitFor();
      // An absence is checked next, so late widgets need time to log their warning first. Network
      // idle means half a second without requests.
      await page.waitForLoadState('networkidle');
      // Just this one warning counts; others the browser prints are let through.
      expect(
        warnings.filter((line) => line.includes('not found. Rendering empty element')),
      ).toEqual([]);
      await close(page);
    },
  );

  it.each([
    ['a laptop', DESKTOP],
    ['a phone', { width: 375, height: 667 }],
  ])(
    'shows the not-found page, with one footer, for an address no page shows on %s',
    async (_on, viewport) => {
      const page = await open('/nowhere/at/all', viewport);
      // The words may appear more than once, and waiting on a locator with several matches is an
      // error in Playwright, so the first is taken.
      await page
        .getByText(/not found/i)
        .first()
        .waitFor();
      // Waits for one footer before counting. Counting at once could find none, and two would show
      // up as the number 2 in the assertion.
      await page.locator('footer').first().waitFor();
      expect(await page.locator('footer').count()).toBe(1);
      await close(page);
    },
  );

  it('offers the account menu after sign-in, and signs out from it', async () => {
    // The username is the account id and the e-mail joined by a colon, though the sign-in form
    // below is given the e-mail alone.
    const userId = await server.accounts.createUser({
      username: 'harbour:ada@example.org',
      email: 'ada@example.org',
      password: PASSWORD,
      fields: { accountId: 'harbour' },
    });
    // The records build on each other: the person needs the user's id, and the profile needs the
    // ids of the person and the community.
    const personId = await PeopleCollection.insert({ accountId: 'harbour', userId });
    const community = (await import('quorvane-collections/collections/communities/communities'))
      .CommunitiesCollection;
    const { _id: communityId } = (await community.findOneByKey('harbour'))!;
    await Profiles.findOrCreate(
      { firstName: 'Ada', lastName: 'Lovelace', personId, communityId },
      { trusted: true },
    );

    const page = await open('/');
    await page.locator('.w-desktop-header__sign-in').click();
    // Placeholders match by substring and regardless of case unless `exact` is set, so a longer
    // one containing the word would be picked up too.
    await page.getByPlaceholder('Email', { exact: true }).fill('ada@example.org');
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.locator('form').getByRole('button', { name: 'Sign in' }).click();
    const account = page.locator('.w-desktop-header__account-button');
    await expect.poll(() => account.textContent()).toContain('Ada Lovelace');
    await page.locator('.w-desktop-header__bell').waitFor();
    // A full load of the page, so the account button clicked next has to come from the kept
    // session and not from state left in the page by the sign-in.
    await page.goto(`${server.url}/`);
    await account.click();
    expect(await texts(page, '.w-desktop-header__account-menu a')).toEqual([
      'Edit my profile',
      'Scanner',
      'Private Login code',
      'My QR Code',
      'About App',
      'Logout',
    ]);
    await page.screenshot({ path: `${SCREENSHOTS}frame-account-menu-desktop.png` });
    await page.getByRole('link', { name: 'Logout' }).click();
    // Signing out ends on the login page; the button is counted after that move, when the header
    // should no longer know the viewer.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await page.locator('.w-desktop-header__sign-in').count();
    expect(await page.locator('.w-desktop-header__account-button').count()).toBe(0);
    await close(page);
  });
});
