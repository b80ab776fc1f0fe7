/*
 * Drives a real Chromium against a test server and checks the client's startup, navigation, phone
 * layout, content policy and sign-in links. One server, one browser and one community are made
 * before the first test and shared by the whole suite, while pages live in contexts that each test
 * opens and closes for itself. Pages are followed largely through their console: the helpers
 * collect its lines from before the first load, and tests wait for a certain line before they go
 * on. Accounts stay on the server from test to test, so the two tests that create one use
 * different usernames.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import { createLiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/**
 * When nothing is found the whole suite below is skipped rather than failed, and the warning says
 * why.
 */
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.warn(
    'Browser tests skipped: no chromium on the PATH (set CHROMIUM_PATH to use another).',
  );
}

/**
 * The URL ends in a slash and so does the path made from it, which is why file names are appended
 * without a separator.
 */
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));
/**
 * The Node client's memory storage and the page's localStorage both keep the login token under
 * this key, so a token can be carried from one to the other.
 */
const LOGIN_TOKEN_KEY = 'quorvane.loginToken';
/**
 * The order matters: the first test expects the marks to appear in the console in this sequence.
 */
const STARTUP_MARKS = ['index.startup', 'App.render', 'AppBrowser.render', 'router.render'];
const COMMUNITY_NAME = 'Expo 2027';

interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page, as "type: text". */
  console: string[];
  /**
   * Messages of exceptions nobody caught in the page. They are kept apart from the console lines
   * because they arrive through a different Playwright event.
   */
  errors: string[];
}

// A busy machine runs the whole suite at once: browser steps get room beyond the default.
describe.skipIf(!chromiumPath)('the client in a browser', { timeout: 60_000 }, () => {
  let server: TestServer;
  let browser: Browser;

  // The community is stored before any page opens, so the first load already finds it. The hook
  // needs a time limit of its own, since the suite's timeout covers tests and not hooks.
  beforeAll(async () => {
    server = await startTestServer();
    await createCommunity({ key: 'expo', accountId: 'acme', name: COMMUNITY_NAME });
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
  }, 120_000);

  // If the setup fails halfway, this still runs with the later variables unset; the optional calls
  // keep that from hiding the first error.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Resolves once the router has rendered. A context passed in keeps its own viewport, storage and
  // init scripts, and pages opened in the same one share localStorage; without one, the page gets
  // a fresh context with nothing stored.
  async function open(path = '/', context?: BrowserContext): Promise<OpenedPage> {
    const ctx = context ?? (await browser.newContext({ viewport: { width: 1280, height: 800 } }));
    const page = await ctx.newPage();
    const opened: OpenedPage = { page, context: ctx, console: [], errors: [] };
    // Both listeners must be attached before the navigation, or the startup lines and early
    // exceptions would be lost.
    page.on('console', (message) => opened.console.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => opened.errors.push(error.message));
    await page.goto(`${server.url}${path}`);
    await waitForLine(opened, 'router.render');
    return opened;
  }

  // Counts matching lines since the page was opened, not since the call. Lines survive a reload in
  // the array, so a caller waiting for the second load passes 2; with 1 it would return at once on
  // the old line.
  async function waitForLine(opened: OpenedPage, text: string, count = 1): Promise<void> {
    await expect
      .poll(() => opened.console.filter((line) => line.includes(text)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(count);
  }

  /** Closes the page's browser context; nothing may have failed in the page meanwhile. */
  async function close(opened: OpenedPage): Promise<void> {
    // Closing comes first so that a failed expectation below does not leave the context open.
    await opened.context.close();
    expect(opened.errors).toEqual([]);
    // The listener puts the message type in front of the text, so this finds console errors only;
    // warnings are let through.
    expect(opened.console.filter((line) => line.startsWith('error:'))).toEqual([]);
  }

  // Drops everything up to the first "] ", so a line ending in "] path: /agenda, userId: null"
  // becomes "path: /agenda, userId: null" and can be compared whole.
  const pathLines = (opened: OpenedPage) =>
    opened.console.filter((line) => line.includes('path: ')).map((line) => line.split('] ')[1]);

  it("starts with its marks in order, without errors, and shows the community's home page", async () => {
    const opened = await open('/');
    // The bracket before and the space after make the whole mark match, not a part of a longer
    // name. A mark that was not logged gives -1.
    const marks = STARTUP_MARKS.map((mark) =>
      opened.console.findIndex((line) => line.includes(`] ${mark} `)),
    );
    // Needed before the order check: positions such as -1, 3, 5, 8 are sorted too, so a missing
    // first mark would pass there.
    expect(marks.every((index) => index >= 0)).toBe(true);
    // Sorts a copy, because sort changes its array in place and would otherwise compare the array
    // with itself. The comparator keeps the order numeric; by default 10 would come before 9.
    expect([...marks].sort((a, b) => a - b)).toEqual(marks);
    await opened.page.getByRole('heading', { name: COMMUNITY_NAME }).waitFor();
    expect(await opened.page.locator('header').getByText(COMMUNITY_NAME).count()).toBe(1);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await opened.page.screenshot({ path: `${SCREENSHOTS}home.png` });
    await close(opened);
  });

  it('loads the home page under its content security policy without a violation', async () => {
    const context = await browser.newContext();
    // Must be added before the page opens: init scripts run ahead of the page's own, so violations
    // during the load are recorded too. The function runs inside the page, hence the list on
    // window, where the test can read it later.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { policyViolations: string[] }).policyViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    // Confirms that a policy is really sent. Without one there would be nothing to violate, and
    // the empty list below would prove nothing.
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy');
    expect(policy).toContain("script-src 'self'");
    const opened = await open('/', context);
    await opened.page.getByRole('heading', { name: COMMUNITY_NAME }).waitFor();
    // The live data connection is up under the policy as well.
    await expect
      .poll(() => server.server.ctx.live.connectionCount, { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(
      await opened.page.evaluate(
        () => (window as unknown as { policyViolations: string[] }).policyViolations,
      ),
    ).toEqual([]);
    // A second source besides the event: the browser also writes policy messages to the console.
    expect(opened.console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    await close(opened);
  });

  it('logs exactly one path line per navigation and none at mount', async () => {
    const opened = await open('/');
    expect(pathLines(opened)).toEqual([]);
    await opened.page.getByRole('navigation', { name: 'Main' }).getByText('Agenda').click();
    await waitForLine(opened, 'path: /agenda');
    await opened.page.getByRole('link', { name: 'Home', exact: true }).last().click();
    // The comma is part of the match. "path: /" alone is also found in the earlier "path: /agenda"
    // line, so the wait would end before the navigation home.
    await waitForLine(opened, 'path: /,');
    // The wait above ends at the first matching line; this pause gives a duplicate time to show up
    // before the exact comparison.
    await opened.page.waitForTimeout(300);
    expect(pathLines(opened)).toEqual(['path: /agenda, userId: null', 'path: /, userId: null']);
    await close(opened);
  });

  it('shows the not-found page for an unknown route, with its way home', async () => {
    const opened = await open('/no-such-page');
    const page = opened.page;
    await page.getByRole('heading', { level: 1, name: '404' }).waitFor();
    expect(await page.getByRole('heading', { level: 2 }).textContent()).toBe(
      'Ooops... Page not found',
    );
    await page.screenshot({ path: `${SCREENSHOTS}not-found.png` });
    await page.locator('section.broken-link a.button--primary').click();
    // The address is read only after the home page has drawn, when the navigation is surely over.
    await page.getByRole('heading', { name: COMMUNITY_NAME }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await close(opened);
  });

  it('hides the cookie banner once accepted, also after a reload', async () => {
    const opened = await open('/');
    const banner = opened.page.locator('[data-cy="cookie-banner"]');
    await banner.waitFor();
    await banner.getByRole('button', { name: 'I understand' }).click();
    expect(await banner.count()).toBe(0);
    await opened.page.reload();
    // The first load's line is still in the array, so only a second one shows that the reloaded
    // page has rendered.
    await waitForLine(opened, 'router.render', 2);
    // Absence means something only on a drawn page, so the heading is awaited before the banner is
    // counted again.
    await opened.page.getByRole('heading', { name: COMMUNITY_NAME }).waitFor();
    expect(await banner.count()).toBe(0);
    await close(opened);
  });

  it('at phone width shows the navigation bar with its menu and Sign In at hand, and lets the cookie banner cover no control', async () => {
    const phone = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const opened = await open('/', phone);
    const page = opened.page;
    await page.getByRole('heading', { name: COMMUNITY_NAME }).waitFor();
    const navigation = page.getByRole('navigation', { name: 'Navigation' });
    const banner = page.locator('[data-cy="cookie-banner"]');
    await banner.waitFor();
    const menu = navigation.getByRole('button', { name: 'Menu', exact: true });
    await menu.waitFor();
    // The wide layout's navigation must be absent from the page, not merely hidden: count also
    // finds hidden elements unless the role query leaves them out.
    expect(await page.getByRole('navigation', { name: 'Main' }).count()).toBe(0);

    // Each control answers a pointer at its centre itself: nothing lies over it.
    const signIn = navigation.getByRole('link', { name: 'Sign In' });
    const firstButton = page.locator('.w-buttons-navigation__list a').first();
    for (const control of [menu, signIn, firstButton]) {
      // Both boundingBox and elementFromPoint work in viewport coordinates. A point outside the
      // viewport hits nothing, so the control has to be scrolled into view first.
      await control.scrollIntoViewIfNeeded();
      const box = (await control.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(375);
      // contains is true for the element itself and for anything inside it, such as an icon in a
      // button. For a box at x 300 and 60 wide the point tested is x 330; if the banner lay there,
      // the hit would be the banner's element and the answer false.
      const hit = await control.evaluate(
        (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(true);
    }
    await page.screenshot({ path: `${SCREENSHOTS}phone-home.png` });

    // The links are in the menu the button opens.
    await menu.click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('link', { name: 'People' }).click();
    await waitForLine(opened, 'path: /people');
    expect(new URL(page.url()).pathname).toBe('/people');
    await close(opened);
  });

  it('reaches the system check from every page, and shows the outcome of each check', async () => {
    const opened = await open('/');
    const page = opened.page;
    // On a wide screen the banner floats over the foot of the page until it is accepted.
    await page
      .locator('[data-cy="cookie-banner"]')
      .getByRole('button', { name: 'I understand' })
      .click();
    await page.locator('footer').getByRole('link', { name: 'System check' }).click();
    await page.getByRole('heading', { level: 1, name: 'System check' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/system-check');
    const checks = page.locator('[data-check]');
    // evaluateAll does not wait and would return an empty list if the rows were not there yet.
    await checks.first().waitFor();
    expect(
      await checks.evaluateAll((items) => items.map((item) => item.getAttribute('data-check'))),
    ).toEqual(['audio', 'cookies', 'browser-version']);
    const cookies = page.locator('[data-check="cookies"]');
    expect(await cookies.getAttribute('data-valid')).toBe('true');
    expect(await cookies.textContent()).toContain('Enabled');
    const version = page.locator('[data-check="browser-version"]');
    expect(await version.textContent()).toContain('Version compatible');
    // Whether media may start by itself is the browser's setting: the row tells either way.
    const audio = page.locator('[data-check="audio"]');
    expect(await audio.textContent()).toMatch(/Allowed|Autoplay media disabled\./);
    await page.screenshot({ path: `${SCREENSHOTS}system-check.png` });
    await close(opened);
  });

  it('lets links open as usual in a browser: PopUpBrowser answers true', async () => {
    const opened = await open('/');
    const answer = await opened.page.evaluate(() =>
      (window as unknown as { PopUpBrowser(target: string): boolean }).PopUpBrowser(
        'https://example.org/',
      ),
    );
    expect(answer).toBe(true);
    // The function only answers; the context still holds the one page, so the call itself opened
    // no window.
    expect(opened.context.pages()).toHaveLength(1);
    await close(opened);
  });

  it('logs out a signed-in visitor before a sign-in link, and never shows or logs its token', async () => {
    // No account was given this token, so the link has to be refused. Its distinctive text is what
    // the console lines and the server log are searched for at the end.
    const secret = 'e2e-sign-in-token-7f3a9c';
    await server.accounts.createUser({ username: 'ada@example.org', password: 'correct horse 42' });
    // Only the first "http" is replaced, which turns http into ws and https into wss.
    const live = createLiveClient({ url: `${server.url.replace('http', 'ws')}/websocket` });
    const storage = memoryTokenStorage();
    // Logging in from Node yields a real login token without going through the page's form. The
    // token is read from the memory storage and planted in the browser below.
    const node = createAccountsClient({ live, storage });
    await node.loginWithPassword('ada@example.org', 'correct horse 42').catch((error) => {
      throw new Error(`Login failed (${error}); server errors:\n${server.errorLines()}`);
    });
    const stored = storage.getItem(LOGIN_TOKEN_KEY);
    live.close();
    expect(stored).toBeTruthy();

    const context = await browser.newContext();
    await context.addInitScript(
      ([key, value]) => {
        // The script runs at every load in this context, but sessionStorage belongs to one tab, so
        // each tab is seeded once. The second page thus starts signed in as well, and a later load
        // in the same tab does not bring back a token the client has removed.
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(key, value);
        }
      },
      [LOGIN_TOKEN_KEY, stored as string],
    );
    const signedIn = await open('/', context);
    const userId = (await server.accounts.findUserByUsername('ada@example.org'))?._id;
    await signedIn.page.getByRole('navigation', { name: 'Main' }).getByText('People').click();
    await waitForLine(signedIn, 'path: /people');
    // Shows that the planted token did sign the visitor in; otherwise the logged-out state checked
    // later would prove nothing.
    expect(pathLines(signedIn)).toEqual([`path: /people, userId: ${userId}`]);

    const opened = await open(`/people?authToken=${secret}&tab=agenda`, context);
    await opened.page
      .getByText('This sign-in link is no longer valid.', { exact: false })
      .waitFor();
    expect(await opened.page.evaluate((key) => localStorage.getItem(key), LOGIN_TOKEN_KEY)).toBe(
      null,
    );
    const address = new URL(opened.page.url());
    // Only the token is taken out of the address; the other parameters have to survive.
    expect(address.searchParams.has('authToken')).toBe(false);
    expect(address.searchParams.get('tab')).toBe('agenda');
    await opened.page.getByRole('navigation', { name: 'Main' }).getByText('Home').click();
    await waitForLine(opened, 'path: /,');
    // The null user shows the logout took effect in the client, and the single line shows that
    // cleaning the address was not logged as a navigation.
    expect(pathLines(opened)).toEqual(['path: /, userId: null']);
    expect([...signedIn.console, ...opened.console].join('\n')).not.toContain(secret);
    expect(server.logText()).not.toContain(secret);
    // Both pages are in one context, so the first call closes both; the second is there for its
    // checks on the other page's errors.
    await close(signedIn);
    await close(opened);
  });

  it('signs the visitor in with a valid sign-in link, once, never showing or logging its token', async () => {
    await server.accounts.createUser({ username: 'bo@example.org', password: 'correct horse 43' });
    const userId = (await server.accounts.findUserByUsername('bo@example.org'))!._id;
    const token = await server.accounts.createLoginToken(userId);

    // The token is encoded because characters such as + or & would change meaning inside a query.
    const opened = await open(`/agenda?authToken=${encodeURIComponent(token)}&tab=mine`);
    // A function, so that polling reads localStorage anew at each try and the same check can be
    // repeated after the reload.
    const storedLogin = () =>
      opened.page.evaluate((key) => localStorage.getItem(key), LOGIN_TOKEN_KEY);
    await expect.poll(storedLogin, { timeout: 10_000 }).not.toBeNull();
    // The client records the sign-in through the server's people feature.
    const signIns = async () =>
      (await server.server.ctx.store.collection('users').findOne(userId))?.signInCount;
    await expect.poll(signIns, { timeout: 10_000 }).toBe(1);
    const address = new URL(opened.page.url());
    expect(address.pathname).toBe('/agenda');
    expect(address.searchParams.has('authToken')).toBe(false);
    expect(address.searchParams.get('tab')).toBe('mine');
    await opened.page.getByRole('navigation', { name: 'Main' }).getByText('Home').click();
    await waitForLine(opened, 'path: /,');
    expect(pathLines(opened)).toEqual([`path: /, userId: ${userId}`]);

    // The session lives on after a reload; the link itself is spent.
    await opened.page.reload();
    await waitForLine(opened, 'router.render', 2);
    expect(await storedLogin()).not.toBeNull();
    // Opened without a context, so in a fresh one: the login stored by the first page cannot hide
    // that the link is refused the second time.
    const again = await open(`/?authToken=${encodeURIComponent(token)}`);
    await again.page.getByText('This sign-in link is no longer valid.', { exact: false }).waitFor();
    expect(await again.page.evaluate((key) => localStorage.getItem(key), LOGIN_TOKEN_KEY)).toBe(
      null,
    );

    expect([...opened.console, ...again.console].join('\n')).not.toContain(token);
    expect(server.logText()).not.toContain(token);
    await close(opened);
    await close(again);
  });
});
