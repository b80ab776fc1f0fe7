// The road of a newcomer to the demo community, on a laptop and on a phone: the sign-up form
// beside the cookie banner, what an attendee sees of their want-to-meet list after a reload,
// and the names and pictures of people and exhibitors.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import { COOKIE_BANNER, controlsUnder, horizontalOverflow } from './support/page-checks.ts';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 667 };
/**
 * Each row is one run of a test. Its first element fills the %s of the title and also goes into
 * names, addresses and screenshot files, so the two runs don't collide: `Nora${width}` gives
 * Noralaptop, then Noraphone.
 */
const WIDTHS = [
  ['laptop', DESKTOP],
  ['phone', PHONE],
] as const;

// The tests share one world, so people signed up in one test are still there in the next. Without
// a Chromium path the whole group is skipped.
describe.skipIf(!chromiumPath)('the attendee road in a browser', { timeout: 180_000 }, () => {
  let world: DemoBrowserWorld;

  // The hook carries its own limit because the timeout in the group's options covers the tests,
  // not the hooks.
  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 47,
      amounts: {
        peopleAmount: 12,
        meetingsAmount: 12,
        organizationsAmount: 2,
        privateMeetingsAmount: 0,
      },
    });
  }, 180_000);

  afterAll(async () => {
    // `world` is still undefined when the setup threw, hence the optional call.
    await world?.close();
  });

  it.each(WIDTHS)(
    'keeps the sign-up and sign-in forms clear of the cookie banner and inside the window on a %s',
    async (width, viewport) => {
      const context = await world.browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(`${world.server.url}/signup`);
      // The banner has to be there before anything is measured, or the overlap check would pass
      // with nothing to overlap.
      await page.locator(COOKIE_BANNER).waitFor();
      const signUp = page.getByRole('button', { name: 'Sign up' });
      await signUp.scrollIntoViewIfNeeded();
      expect(await controlsUnder(page, COOKIE_BANNER)).toEqual([]);
      // The button itself takes a press at its centre, with the banner still shown.
      const box = (await signUp.boundingBox())!;
      // Both boundingBox and elementFromPoint count from the window's corner, so the centre needs
      // no conversion: x 100 and width 80 give 140. The topmost element there is taken, so a cover
      // over the button would yield another text or undefined. The scroll above matters, as a
      // point outside the window yields null.
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim(),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hit).toBe('Sign up');
      expect(await horizontalOverflow(page)).toBe(0);
      await page.screenshot({ path: `${SCREENSHOTS}road-sign-up-${width}.png` });

      // The sign-in form's two ways onward read alike.
      await page.goto(`${world.server.url}/login`);
      const links = page.locator('.login-form-links > *');
      await links.first().waitFor();
      const looks = await links.evaluateAll((elements) =>
        elements.map((element) => [element.textContent, getComputedStyle(element).fontSize]),
      );
      // The first row's size is compared with itself, so the real check is on the second: sizes of
      // 14px and 12px would fail there. The texts, their order and there being just two entries
      // are fixed as well.
      expect(looks).toEqual([
        ['Create new account', looks[0]![1]],
        ['Forgot your password?', looks[0]![1]],
      ]);
      await context.close();
    },
  );

  it.each(WIDTHS)(
    "titles a person's and an exhibitor's page with their names and shows pictures of this server on a %s",
    async (width, viewport) => {
      const shown = await world.signUp(`Nora${width}`, 'Named', { viewport });
      const { page } = shown;
      await page.goto(`${world.server.url}/people/${shown.personId}`);
      // The title is polled because it may be set after the navigation has resolved.
      await expect.poll(() => page.title()).toBe(`Nora${width} Named`);
      // Any exhibitor of the community will do. The `!` relies on the organizations asked for in
      // the setup.
      const exhibitor = (await OrganizationsProfilesCollection.findOne({
        communityId: world.demo._id,
      }))!;
      await page.goto(`${world.server.url}/exhibitors/${exhibitor.organizationId}`);
      await expect.poll(() => page.title()).toBe(exhibitor.name);

      await page.goto(`${world.server.url}/people`);
      const pictures = page.locator('[data-paginable-list] img');
      await pictures.first().waitFor();
      // `currentSrc` is empty until the browser has chosen a source, so `src` stands in.
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that it was decoded.
      const sources = await pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => ({
          origin: new URL(image.currentSrc || image.src).origin,
          drawn: image.complete && image.naturalWidth > 0,
        })),
      );
      // The expectation is built from the list itself, so it holds for any number of pictures. The
      // wait for the first one keeps an empty list from passing.
      expect(sources).toEqual(sources.map(() => ({ origin: world.server.url, drawn: true })));
      expect(shown.errors).toEqual([]);
      await shown.context.close();
    },
  );

  it.each(WIDTHS)(
    'lets a recovery link set a new password without the old one, once, on a %s',
    async (width, viewport) => {
      // Spelled out here instead of read from the sign-up, so it has to equal the address that
      // signUp registers for this first name.
      const email = `rita${width}@example.org`;
      const other = await world.signUp(`Rita${width}`, 'Forgot', { viewport });
      // A second context has its own cookies: this visitor is signed out while the sign-up's
      // session stays open for the check at the end.
      const context = await world.browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(`${world.server.url}/login`);
      await page.getByRole('link', { name: 'Forgot your password?' }).click();
      await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
      await page.getByPlaceholder('Email', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Send me a sign-in link' }).click();
      const outbox = join(world.server.dataDir, 'outbox');
      // Gives the link from the first mail that mentions the address, or undefined while there is
      // none. An outbox folder that doesn't exist yet counts as empty, so polling goes on.
      const mailTo = async () => {
        for (const file of await readdir(outbox).catch(() => [] as string[])) {
          // Undoes the quoted-printable encoding as far as the link needs it: `authToken=3Dab=`
          // with `cd` on the next line becomes `authToken=abcd`. Soft line breaks go first, since
          // a decoded `=` at a line's end would otherwise be taken for one.
          const eml = (await readFile(join(outbox, file), 'utf8'))
            .replace(/=\r?\n/g, '')
            .replace(/=3D/g, '=');
          if (eml.includes(email)) return /https?:\/\/\S+authToken=[\w-]+/.exec(eml)?.[0];
        }
        return undefined;
      };
      await expect.poll(mailTo).toBeTruthy();
      // The poll only asserts and hands no value back, so the mail is read once more.
      const link = new URL((await mailTo())!);
      // Only the path and query are kept, so the link opens on the test server whatever host the
      // mail names.
      await page.goto(`${world.server.url}${link.pathname}${link.search}`);
      // Either control shows that the link has signed the visitor in, which the account page
      // needs. `first()` is there because both may match, and waiting on two elements is an error.
      await page
        .locator('header')
        .getByRole('button', { name: 'Account' })
        .or(page.getByTitle('Notifications'))
        .first()
        .waitFor();
      await page.goto(`${world.server.url}/account`);
      const form = page.getByRole('form', { name: 'Change password' });
      await form.getByText('password recovery link').waitFor();
      // `count()` doesn't wait, so the absence means something only after the recovery text above
      // has appeared.
      expect(await form.getByPlaceholder('Current Password').count()).toBe(0);
      await page.screenshot({ path: `${SCREENSHOTS}road-recovery-${width}.png`, fullPage: true });
      // Placeholders match on a part of the text by default; without `exact` this would also find
      // 'Repeat New Password'.
      await form.getByPlaceholder('New Password', { exact: true }).fill('a recovered secret');
      await form.getByPlaceholder('Repeat New Password').fill('a recovered secret');
      await form.getByRole('button', { name: 'Change password' }).click();
      await page.getByText('Your password has been changed').waitFor();
      // Once only: the form asks for the current password again.
      await form.getByPlaceholder('Current Password').waitFor();
      // The sign-up's own session has ended.
      await other.page.reload();
      await expect
        .poll(() => other.page.getByRole('link', { name: 'Sign In' }).count())
        .toBeGreaterThan(0);
      await context.close();
      await other.context.close();
    },
  );

  it.each(WIDTHS)(
    'prints the agenda without the navigation, the toolbar and the notices on a %s',
    async (width, viewport) => {
      const reader = await world.signUp(`Pia${width}`, 'Printer', { viewport });
      const { page } = reader;
      await page.goto(`${world.server.url}/agenda`);
      // Waited for before the switch to print, where the toolbar is hidden and would never become
      // visible.
      await page.locator('.list-toolbar').first().waitFor();
      await page.emulateMedia({ media: 'print' });
      // Counts the matches that take part in the layout: `offsetParent` is null for an element
      // that has `display: none` or sits inside one that has.
      const shown = (selector: string) =>
        page
          .locator(selector)
          .evaluateAll(
            (found) =>
              found.filter((element) => (element as HTMLElement).offsetParent !== null).length,
          );
      // The selector is put on both sides so that a failure names it, as in ['nav', 2] against
      // ['nav', 0].
      for (const part of ['header', 'nav', 'footer', '.list-toolbar', '.cookie-container']) {
        expect([part, await shown(part)]).toEqual([part, 0]);
      }
      // Guards against a print style that hides the whole page, which would satisfy the loop
      // above.
      expect(await page.getByRole('heading', { name: 'Agenda' }).isVisible()).toBe(true);
      await page.screenshot({ path: `${SCREENSHOTS}road-agenda-print-${width}.png` });
      await reader.context.close();
    },
  );

  // Matches by any of the control's three labels, so the same locator finds it before, during and
  // after a change.
  const control = (page: Page) =>
    page.locator('.attendee-control', {
      hasText: /Want to Meet|On Your List|Remove from List/,
    });

  it.each(WIDTHS)(
    'shows the want-to-meet list as the server keeps it after a reload, on a %s',
    async (width, viewport) => {
      const other = await world.signUp(`Otto${width}`, 'Listed', { viewport });
      const viewer = await world.signUp(`Vera${width}`, 'Lister', { viewport });
      const { page } = viewer;
      await page.goto(`${world.server.url}/people/${other.personId}`);
      await control(page).getByText('Want to Meet').click();
      // Under the pointer it offers to take the person off the list again.
      await control(page).getByText('Remove from List').waitFor();

      // The pointer leaves the control first; resting on it would bring up 'Remove from List' in
      // place of the label expected below.
      await page.mouse.move(0, 0);
      await page.reload();
      await expect.poll(() => control(page).textContent()).toMatch(/On Your List/);
      await page.screenshot({ path: `${SCREENSHOTS}road-want-to-meet-${width}.png` });
      // The card's menu reads the same list.
      await page.goto(`${world.server.url}/people`);
      await page.locator('.person-card').first().waitFor();
      // The width in the name matters here: on the phone run the laptop's Otto is still in the
      // community, and a search for Otto alone would leave two cards.
      await page.getByLabel('Search people').fill(`Otto${width}`);
      await expect.poll(() => page.locator('.person-card').count()).toBe(1);
      await page.getByRole('button', { name: `Actions for Otto${width} Listed` }).click();
      const menu = page.getByRole('menu', { name: `Actions for Otto${width} Listed` });
      await menu.getByRole('menuitem', { name: 'Remove from want to meet list' }).click();

      await page.goto(`${world.server.url}/people/${other.personId}`);
      // This label belongs to a person who is off the list, so it shows that the removal made in
      // the card's menu reached the person's page too.
      await expect.poll(() => control(page).textContent()).toMatch(/Want to Meet/);
      await page.reload();
      await expect.poll(() => control(page).textContent()).toMatch(/Want to Meet/);
      expect(viewer.errors).toEqual([]);
      await viewer.context.close();
      await other.context.close();
    },
  );
});
