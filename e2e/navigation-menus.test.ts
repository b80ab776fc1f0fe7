// The demo community's menus in a browser, signed in, on a laptop and on a phone: every entry of
// the navigation is reached from them, the account's profile and sign-out work, and no menu,
// opened, reaches past an edge of the window (nor does a card's action menu in the people list);
// signed out, the way in comes back to the page it was taken from.
import type { Locator, Page } from 'playwright-core';
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN_UP_PASSWORD } from './support/attendee.ts';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import { NAVIGATION_AND_MENUS, outsideViewport } from './support/page-checks.ts';

const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 667 };

interface Entry {
  name: string;
  path: string;
  /** The group the entry is listed under, if any. */
  group?: string;
}

/** How each width opens the menu that holds an entry, and where it then finds the entry. */
interface MenuWay {
  open(page: Page, entry?: Entry): Promise<void>;
  /** What holds the navigation's entries once the menu is open. */
  within(page: Page): Locator;
  /** What holds the account's entries once its menu is open. */
  accountWithin(page: Page): Locator;
  /** The account's entries, once the account's menu is open. */
  openAccount(page: Page, name: string): Promise<void>;
}

const phoneMenu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

const WAYS: Record<'laptop' | 'phone', MenuWay> = {
  laptop: {
    async open(page, entry) {
      if (entry?.group) {
        await page.locator('header').getByRole('button', { name: entry.group }).hover();
      }
    },
    within: (page) => page.getByRole('navigation', { name: 'Main' }),
    accountWithin: (page) => page.locator('header'),
    async openAccount(page, name) {
      await page.getByRole('button', { name: `Account of ${name}` }).click();
    },
  },
  phone: {
    async open(page) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await phoneMenu(page).waitFor();
    },
    within: phoneMenu,
    accountWithin: phoneMenu,
    async openAccount(page) {
      await WAYS.phone.open(page);
    },
  },
};

describe.skipIf(!chromiumPath)('the navigation menus in a browser', { timeout: 240_000 }, () => {
  let world: DemoBrowserWorld;
  let entries: Entry[];

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 29,
      amounts: {
        peopleAmount: 6,
        meetingsAmount: 4,
        organizationsAmount: 2,
        privateMeetingsAmount: 0,
      },
    });
    const links = await NavLinksCollection.find({ communityId: world.demo._id }).fetch();
    const groups = new Map(links.filter((link) => link.isParent).map((link) => [link._id, link]));
    entries = links
      .filter((link) => !link.isParent && link.path?.startsWith('/'))
      .map((link) => ({
        name: link.name,
        path: link.path as string,
        group: link.parentId ? groups.get(link.parentId)?.name : undefined,
      }));
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  /** Puts away the cookie banner and the system-check notice, which stand over the header. */
  async function dismissNotices(page: Page) {
    await page.getByRole('button', { name: 'I understand' }).click();
    const notice = page.locator('.ant-notification-notice-close');
    if (await notice.count()) await notice.first().click();
  }

  /** The open menus, drawn past an edge of the window. */
  const outside = (page: Page) => outsideViewport(page, NAVIGATION_AND_MENUS);

  it.each([
    ['laptop', LAPTOP],
    ['phone', PHONE],
  ] as const)('on a %s reach every entry and the account', async (width, viewport) => {
    const way = WAYS[width];
    const attendee = await world.signUp(`Menu${width}`, 'Reader', { viewport });
    const { page } = attendee;
    const name = `${attendee.firstName} ${attendee.lastName}`;
    await dismissNotices(page);
    // Grouped entries too: the demo lists its inbox, game and notifications under "More".
    expect(entries.filter((entry) => entry.group).length).toBeGreaterThan(0);

    for (const entry of entries) {
      await way.open(page, entry);
      expect(await outside(page)).toEqual([]);
      await way.within(page).getByRole('link', { name: entry.name, exact: true }).click();
      await page.waitForURL((url) => url.pathname === entry.path);
      // Reaching the page closes the phone's menu.
      expect(await phoneMenu(page).count()).toBe(0);
    }
    await way.open(page);
    await page.screenshot({ path: `${SCREENSHOTS}navigation-menu-${width}.png` });
    await page.keyboard.press('Escape');
    expect(await phoneMenu(page).count()).toBe(0);

    await way.openAccount(page, name);
    expect(await outside(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}navigation-account-${width}.png` });
    await way
      .accountWithin(page)
      .getByRole('link', { name: 'Edit my profile', exact: true })
      .click();
    await page.getByRole('form', { name: 'Edit my profile' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/account');

    // The profile is a screen of the client's own, in its own frame: back to the community's.
    await page.goBack();
    await way.openAccount(page, name);
    await way.accountWithin(page).getByRole('link', { name: 'Logout', exact: true }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Signed out for good: the home page offers the way in and no bell.
    await page.goto(`${world.server.url}/`);
    await page.getByRole('link', { name: 'Sign In' }).first().waitFor();
    expect(await page.getByTitle('Notifications').count()).toBe(0);
    // Signing in again from a page of the community comes back to that page.
    await page.goto(`${world.server.url}/agenda?view=list`);
    await page.getByRole('link', { name: 'Sign In' }).first().click();
    await page.getByPlaceholder('Email', { exact: true }).fill(`menu${width}@example.org`);
    await page.getByPlaceholder('Password', { exact: true }).fill(SIGN_UP_PASSWORD);
    await page.locator('form').getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL((url) => url.pathname === '/agenda' && url.search === '?view=list');
    await page.getByTitle('Notifications').first().waitFor();
    expect(attendee.errors).toEqual([]);
    await attendee.context.close();
  });

  it.each([
    ['laptop', LAPTOP],
    ['phone', PHONE],
  ] as const)(
    "on a %s opens each card's action menu inside the window",
    async (width, viewport) => {
      const attendee = await world.signUp(`Cards${width}`, 'Reader', { viewport });
      const { page } = attendee;
      await dismissNotices(page);
      await page.goto(`${world.server.url}/people`);
      const toggles = page.getByRole('button', { name: /^Actions for / });
      await toggles.first().waitFor();
      // The cards of the first row: on a phone one at each edge of the window.
      for (let index = 0; index < Math.min(await toggles.count(), 3); index += 1) {
        await toggles.nth(index).scrollIntoViewIfNeeded();
        await toggles.nth(index).click();
        const menu = page.getByRole('menu');
        await menu.waitFor();
        expect(await outsideViewport(page, '[role="menu"]')).toEqual([]);
        if (index === 0) await page.screenshot({ path: `${SCREENSHOTS}card-menu-${width}.png` });
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
      }
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
    },
  );
});
