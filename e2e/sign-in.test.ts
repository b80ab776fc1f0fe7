/*
 * Drives the account pages in a real Chromium and compares what the page shows with the account
 * records on the server. One browser serves the whole suite, while each test starts its own server
 * and opens pages in new contexts. The helpers share `server`, `errors` and `contexts`, so
 * freshServer has to run before open, which reads the server's address and collects page errors.
 * After a test the contexts and the server are closed, and the next test starts without accounts
 * or sessions of the last.
 */
import { mkdirSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createAuthenticatedUrl } from 'quorvane-utilities/common/url/create-authenticated-url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

const chromiumPath = findChromium();
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));
/**
 * Both stored on the community and typed into the form, so the two always agree.
 */
const ACCESS_CODE = 'EXPO-2027';
const PASSWORD = 'a long secret 1';

// Without a Chromium to run, findChromium answers undefined and the whole suite is skipped instead
// of failing.
describe.skipIf(!chromiumPath)('signing up, in and out in a browser', { timeout: 90_000 }, () => {
  let browser: Browser;
  let server: TestServer;
  let errors: string[];
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
  }, 120_000);
  // The browser is still undefined here if the launch failed; the optional call keeps that first
  // error from being joined by a second one.
  afterAll(() => browser?.close());
  afterEach(async () => {
    // splice(0) hands over the contexts and empties the list in one step, so the next test does
    // not close them again. The pages go before the server they talk to.
    for (const context of contexts.splice(0)) await context.close();
    await server?.close();
  });

  /** A fresh server whose one community takes sign-ups with the access code. */
  async function freshServer(fields: Record<string, unknown> = {}) {
    server = await startTestServer();
    errors = [];
    // `fields` is spread last, so a test can override any of these defaults.
    await server.server.ctx.store.collection('communities').insert({
      name: 'Northwind Expo 2027',
      accountId: 'northwind',
      isSignUpEnabled: true,
      signUpAccessCode: ACCESS_CODE,
      createdAt: new Date(),
      ...fields,
    });
  }

  async function open(path: string, viewport = { width: 1280, height: 800 }): Promise<Page> {
    // Each call gets a context of its own, with separate cookies and local storage. A page opened
    // later in the same test is therefore not signed in through an earlier one.
    const context = await browser.newContext({ viewport });
    contexts.push(context);
    const page = await context.newPage();
    // The listeners are attached before the navigation, so errors of the very first load count
    // too. Uncaught exceptions and console errors end up in the same list.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (line) => {
      if (line.type() === 'error') errors.push(line.text());
    });
    await page.goto(`${server.url}${path}`);
    return page;
  }

  const pathOf = (page: Page) => new URL(page.url()).pathname;
  const signInCount = async (email: string) =>
    (await server.accounts.findUserByUsername(`northwind:${email}`))?.signInCount;

  async function fill(page: Page, values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) {
      // Without `exact`, a placeholder also matches as part of a longer one: "New Password" would
      // find "Repeat New Password" as well, and fill refuses two matches.
      await page.getByPlaceholder(label, { exact: true }).fill(value);
    }
  }

  async function signUp(page: Page, email: string, code?: string) {
    // Loads the page anew each time, so a second attempt starts from an empty form and works from
    // wherever the page was.
    await page.goto(`${server.url}/signup`);
    await fill(page, {
      'First Name': 'Ada',
      'Last Name': 'Lovelace',
      Email: email,
      'Create Password': PASSWORD,
    });
    if (code !== undefined) await fill(page, { 'Enter Access Code': code });
    await page.getByRole('button', { name: 'Sign up' }).click();
  }

  async function signIn(page: Page, email: string, password: string) {
    // Does not navigate: the page must already show the sign-in form. Filling replaces the old
    // text, so it can be called again after a refusal.
    await fill(page, { Email: email, Password: password });
    await page.locator('form').getByRole('button', { name: 'Sign in' }).click();
  }

  it('signs up with the access code (not without it), signs out, and signs in again', async () => {
    await freshServer();
    const page = await open('/');
    await page.locator('header').getByRole('link', { name: 'Sign In' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.getByRole('button', { name: 'Create new account' }).click();
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    expect(pathOf(page)).toBe('/signup');

    await signUp(page, 'ada@example.org', 'WRONG');
    // The message may appear in more than one place, and waitFor throws on several matches, hence
    // first().
    await page.getByText('The access code is not valid').first().waitFor();
    expect(pathOf(page)).toBe('/signup');
    // The refusal must happen before an account is made, otherwise the next attempt with the same
    // address would meet an existing user.
    expect(await server.accounts.findUserByUsername('northwind:ada@example.org')).toBeUndefined();

    await signUp(page, 'ada@example.org', ACCESS_CODE);
    await page.locator('header').getByRole('button', { name: 'Account' }).waitFor();
    expect(pathOf(page)).toBe('/');
    // Polled, because the count is read from the server and need not be written by the time the
    // header changes.
    await expect.poll(() => signInCount('ada@example.org')).toBe(1);

    // A reload resumes the session: it is not a sign-in.
    await page.reload();
    await page.locator('header').getByRole('button', { name: 'Account' }).waitFor();
    // A poll would pass at once, as the count is already 1. The pause gives a wrongly counted
    // sign-in time to show up before the check.
    await page.waitForTimeout(500);
    expect(await signInCount('ada@example.org')).toBe(1);

    await page.locator('header').getByRole('button', { name: 'Account' }).click();
    await page.getByRole('link', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(pathOf(page)).toBe('/login');
    await signIn(page, 'ada@example.org', PASSWORD);
    await page.locator('header').getByRole('button', { name: 'Account' }).waitFor();
    expect(pathOf(page)).toBe('/');
    await expect.poll(() => signInCount('ada@example.org')).toBe(2);
    expect(errors).toEqual([]);
  });

  it('keeps a wrong password on the form, without navigating or a flash; refuses a known address', async () => {
    await freshServer();
    const page = await open('/');
    await signUp(page, 'bo@example.org', ACCESS_CODE);
    await page.locator('header').getByRole('button', { name: 'Account' }).waitFor();
    await page.locator('header').getByRole('button', { name: 'Account' }).click();
    await page.getByRole('link', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();

    await signIn(page, 'bo@example.org', 'not the password');
    await page
      .getByRole('alert')
      .getByText('The e-mail address or the password is not right.')
      .waitFor();
    expect(pathOf(page)).toBe('/login');
    // count() does not wait, so this check is only meaningful after the alert above has appeared.
    expect(await page.locator('.flash-message').count()).toBe(0);

    // The same address as before in different case: `BO@` has to be recognised as the existing
    // `bo@`.
    await signUp(page, 'BO@example.org', ACCESS_CODE);
    await page.locator('.flash-message').getByText('User already exists').waitFor();
    expect(pathOf(page)).toBe('/signup');
    expect(errors).toEqual([]);
  });

  it('changes the password, then signs in with the new one only', async () => {
    await freshServer();
    const page = await open('/');
    await signUp(page, 'cy@example.org', ACCESS_CODE);
    await page.locator('header').getByRole('button', { name: 'Account' }).click();
    await page.getByRole('link', { name: 'Edit my profile' }).click();
    await fill(page, {
      'Current Password': 'not it',
      'New Password': 'a newer secret 2',
      'Repeat New Password': 'a newer secret 2',
    });
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByRole('alert').getByText("Current password doesn't match").waitFor();
    // Only the current password is typed again; the step relies on the form keeping both new
    // password fields after the refusal.
    await fill(page, { 'Current Password': PASSWORD });
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.locator('.flash-message').getByText('Your password has been changed').waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    // The old password is tried first, while signed out. The refusal leaves the form in place for
    // the attempt with the new one.
    await signIn(page, 'cy@example.org', PASSWORD);
    await page
      .getByRole('alert')
      .getByText('The e-mail address or the password is not right.')
      .waitFor();
    await signIn(page, 'cy@example.org', 'a newer secret 2');
    await page.locator('header').getByRole('button', { name: 'Account' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('mails a sign-in link to the outbox that signs in once and is refused the second time', async () => {
    await freshServer();
    // Created directly on the server instead of through the sign-up page, with the username in the
    // form that signInCount also uses.
    await server.accounts.createUser({
      username: 'northwind:di@example.org',
      email: 'di@example.org',
      password: PASSWORD,
      fields: { accountId: 'northwind' },
    });
    const page = await open('/login');
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
    await fill(page, { Email: 'di@example.org' });
    await page.getByRole('button', { name: 'Send me a sign-in link' }).click();
    await page.locator('.flash-message').getByText('Magic sign in link has been sent').waitFor();
    expect(pathOf(page)).toBe('/login');

    const outbox = join(server.dataDir, 'outbox');
    // The folder may not exist until the first mail is written; a failed read counts as empty, so
    // the poll goes on.
    await expect.poll(async () => (await readdir(outbox).catch(() => [])).length).toBe(1);
    const [file] = await readdir(outbox);
    // Undoes the quoted-printable encoding as far as the link needs it: `authToken=3Dab=`
    // continued by `cd` on the next line becomes `authToken=abcd`. Line joins go first, so that a
    // decoded equals sign at a line end is not taken for one.
    const eml = (await readFile(join(outbox, file), 'utf8'))
      .replace(/=\r?\n/g, '')
      .replace(/=3D/g, '=');
    const link = /https?:\/\/\S+authToken=[\w-]+/.exec(eml)![0];
    // The token alone signs someone in, so it must not appear in the server's log.
    expect(server.logText()).not.toContain(new URL(link).searchParams.get('authToken')!);

    // Signed in: the header offers no sign-in any more (the account menu needs a profile).
    const first = await open(new URL(link).pathname + new URL(link).search);
    await first.locator('header').waitFor();
    await expect
      .poll(() => first.locator('header').getByRole('link', { name: 'Sign In' }).count())
      .toBe(0);
    // A new context has no session from the first visit, so the outcome depends on the used token
    // alone.
    const again = await open(new URL(link).pathname + new URL(link).search);
    await again.getByText('This sign-in link is no longer valid.', { exact: false }).waitFor();
    await expect
      .poll(() => again.locator('header').getByRole('link', { name: 'Sign In' }).count())
      .toBe(1);
  });

  it("signs an attendee in by the community's link of a list, and nobody with more rights", async () => {
    await freshServer();
    const community = (await server.server.ctx.store.collection('communities').findOne({})) as {
      _id: string;
      accountId: string;
    };
    const user = (email: string, fields: Record<string, unknown> = {}) =>
      server.accounts.createUser({
        username: `northwind:${email}`,
        email,
        password: PASSWORD,
        fields: { accountId: 'northwind', ...fields },
      });
    const attendee = await user('eve@example.org');
    const staff = await user('fay@example.org', { isQuorvaneAdmin: true });
    const linkOf = async (userId: string) => {
      const link = new URL(await createAuthenticatedUrl(userId, community));
      return link.pathname + link.search;
    };

    const signedIn = await open(await linkOf(attendee));
    await signedIn.locator('header').waitFor();
    await expect
      .poll(() => signedIn.locator('header').getByRole('link', { name: 'Sign In' }).count())
      .toBe(0);
    // Following the link counts as a sign-in, unlike the resumed session after a reload.
    await expect.poll(() => signInCount('eve@example.org')).toBe(1);

    const staffLink = await linkOf(staff);
    // For a user with admin rights the link carries no token, just the bare path, so opening it
    // leaves the visitor signed out.
    expect(staffLink).toBe('/');
    const notSignedIn = await open(staffLink);
    await expect
      .poll(() => notSignedIn.locator('header').getByRole('link', { name: 'Sign In' }).count())
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 375, height: 667 }],
  ])('shows finished sign-in, sign-up and recovery pages at %s width', async (name, viewport) => {
    await freshServer();
    mkdirSync(SCREENSHOTS, { recursive: true });
    for (const [path, heading] of [
      ['/login', 'Sign in'],
      ['/signup', 'Create your account'],
      ['/recover-password', 'Forgot your password?'],
    ]) {
      const page = await open(path, viewport);
      await page.getByRole('heading', { name: heading }).waitFor();
      // Every page is opened in a fresh context, so the notice is there each time and has to be
      // dismissed before the screenshot.
      await page.getByRole('button', { name: 'I understand' }).click();
      // The form's card fits the screen, its submit button included.
      const card = (await page.locator('.ant-card').boundingBox())!;
      // Both edges are checked: on the phone, a card at 16 that is 343 wide ends at 359 and fits
      // in 375.
      expect(card.x).toBeGreaterThanOrEqual(0);
      expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
      expect(await page.locator('form button[type="submit"]').isVisible()).toBe(true);
      // The slash is cut off the path, so `/login` on the desktop is saved as `login-desktop.png`.
      await page.screenshot({ path: `${SCREENSHOTS}${path.slice(1)}-${name}.png` });
    }
    expect(errors).toEqual([]);
  });
});
