// A walk through every page of the demo community's navigation, and a session's and an
// exhibitor's page, as an anonymous visitor and as an attendee, on a laptop and on a phone: no
// page logs an error or a widget without its container, reaches past the right edge of the
// window, has a control under the cookie banner, draws its navigation or one of the
// navigation's menus, opened, past an edge of the window, or shows an icon that draws nothing;
// the system-check notice, which a headless browser raises on its first visit, covers no control
// of the sign-in and sign-up forms.
import type { Page } from 'playwright-core';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import {
  COOKIE_BANNER,
  controlsUnder,
  horizontalOverflow,
  NAVIGATION_AND_MENUS,
  NOT_FOUND_WIDGET,
  outsideViewport,
  SYSTEM_CHECK_NOTICE,
  undrawnIcons,
} from './support/page-checks.ts';

const WIDTHS = [
  ['laptop', { width: 1280, height: 800 }],
  ['phone', { width: 375, height: 667 }],
] as const;

/** The faults found on one page, by kind; a page that holds to every rule has none. */
interface PageFaults {
  path: string;
  errors: string[];
  missingWidgets: string[];
  overflow: number;
  underCookieBanner: string[];
  outsideWindow: string[];
  undrawnIcons: string[];
}

/** The navigation's controls that open a menu: the phone's menu button, groups, the account. */
const MENU_OPENERS = 'header [aria-haspopup], nav [aria-haspopup]';

/**
 * What of the navigation reaches past an edge of the window, as drawn and with each of its
 * menus opened in turn. A group opens while focused, a menu button when clicked; the click is
 * dispatched, as a notice may stand over the button.
 */
async function navigationOutsideWindow(page: Page): Promise<string[]> {
  const found = await outsideViewport(page, NAVIGATION_AND_MENUS);
  const openers = page.locator(MENU_OPENERS);
  for (let index = 0; index < (await openers.count()); index += 1) {
    const opener = openers.nth(index);
    if (!(await opener.isVisible())) continue;
    await opener.focus();
    await opener.dispatchEvent('click');
    found.push(...(await outsideViewport(page, NAVIGATION_AND_MENUS)));
    await page.keyboard.press('Escape');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }
  return [...new Set(found)];
}

/** What a page wrote to the console since its address was opened. */
interface ConsoleLines {
  errors: string[];
  /** The dispatcher's warnings of widgets drawn as empty blocks, their types not found. */
  missingWidgets: string[];
}

function watchConsole(page: Page): ConsoleLines {
  const lines: ConsoleLines = { errors: [], missingWidgets: [] };
  page.on('pageerror', (error) => lines.errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') lines.errors.push(line.text());
    if (NOT_FOUND_WIDGET.test(line.text())) lines.missingWidgets.push(line.text());
  });
  return lines;
}

/** The checks of one page after it has drawn. */
async function checkPage(page: Page, path: string, lines: ConsoleLines): Promise<PageFaults> {
  return {
    path,
    errors: [...lines.errors],
    missingWidgets: [...new Set(lines.missingWidgets)],
    overflow: await horizontalOverflow(page),
    underCookieBanner: await controlsUnder(page, COOKIE_BANNER),
    outsideWindow: await navigationOutsideWindow(page),
    undrawnIcons: await undrawnIcons(page),
  };
}

describe.skipIf(!chromiumPath)('a walk through the navigation', { timeout: 300_000 }, () => {
  let world: DemoBrowserWorld;
  let paths: string[];
  /** A session's page and an exhibitor's, which no menu entry leads to. */
  let detailPaths: string[];

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 53,
      amounts: {
        peopleAmount: 10,
        meetingsAmount: 10,
        organizationsAmount: 3,
        privateMeetingsAmount: 0,
      },
    });
    const links = await NavLinksCollection.find({ communityId: world.demo._id }).fetch();
    paths = [
      ...new Set(links.map((link) => link.path).filter((path) => path?.startsWith('/'))),
    ] as string[];
    const session = await MeetingsCollection.findOne({
      communityId: world.demo._id,
      isPrivate: { $ne: true },
    });
    const exhibitor = await OrganizationsProfilesCollection.findOne({
      communityId: world.demo._id,
    });
    detailPaths = [`/agenda/${session?._id}`, `/exhibitors/${exhibitor?.organizationId}`];
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  async function walk(
    page: Page,
    lines: ConsoleLines,
    label: string,
    extra: string[] = [],
  ): Promise<PageFaults[]> {
    const found: PageFaults[] = [];
    for (const path of [...paths, ...detailPaths, ...extra]) {
      lines.errors.length = 0;
      lines.missingWidgets.length = 0;
      await page.goto(`${world.server.url}${path}`);
      await page.locator('footer').last().waitFor();
      // The page's lists and pictures arrive over the live connection after the frame.
      await page.waitForLoadState('networkidle');
      found.push(await checkPage(page, path, lines));
      await page.screenshot({
        path: `${SCREENSHOTS}walk-${label}${path.replaceAll('/', '-')}.png`,
        fullPage: true,
      });
    }
    return found;
  }

  const clean = (faults: PageFaults[]) =>
    faults.map(({ path }) => ({
      path,
      errors: [],
      missingWidgets: [],
      overflow: 0,
      underCookieBanner: [],
      outsideWindow: [],
      undrawnIcons: [],
    }));

  it.each(WIDTHS)('finds no fault for an anonymous visitor on a %s', async (width, viewport) => {
    expect(paths).toEqual(expect.arrayContaining(['/', '/agenda', '/people']));
    // A first visit may raise the system-check notice (a headless browser fails the check of
    // its version); over the sign-in or sign-up form it must leave every control free.
    for (const form of ['/signup', '/login']) {
      const first = await world.browser.newContext({ viewport });
      const page = await first.newPage();
      await page.goto(`${world.server.url}${form}`);
      await page.locator('form').waitFor();
      await page.waitForLoadState('networkidle');
      expect(await controlsUnder(page, SYSTEM_CHECK_NOTICE, 'form')).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOTS}walk-anonymous-${width}${form}.png` });
      await first.close();
    }
    const context = await world.browser.newContext({ viewport });
    const page = await context.newPage();
    const lines = watchConsole(page);
    // The visitor's way in: the sign-in link and the sign-up page it offers.
    const faults = await walk(page, lines, `anonymous-${width}`, ['/login', '/signup', '/account']);
    expect(faults).toEqual(clean(faults));
    await context.close();
  });

  it.each(WIDTHS)('finds no fault for an attendee on a %s', async (width, viewport) => {
    const attendee = await world.signUp(`Walker${width}`, 'Through', { viewport });
    const lines = watchConsole(attendee.page);
    // The profile page is reached from the account menu rather than the navigation's links.
    const faults = await walk(attendee.page, lines, `attendee-${width}`, ['/account']);
    expect(faults).toEqual(clean(faults));
    await attendee.context.close();
  });
});
