// The demo community's look in a browser: its pages wear its theme, and when an organiser saves
// a new colour for the header over the live connection, pages open on a desktop and on a phone
// take it without a reload. A colour that is none is refused and changes no page.
import type { Page } from 'playwright-core';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { LiveClient } from 'quorvane-platform/live/client';
import { THEME_SETTINGS_BY_NAME } from 'quorvane-styles/styles/variables';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const SAVE = 'style-settings/style-settings#save';
const PHONE = { width: 375, height: 667 };

/** The colour as the browser computes it, "rgb(r, g, b)". */
function rgb(hex: string): string {
  // Expects "#" and six hex digits, read in pairs from positions 1, 3 and 5. "#8b1e3f" gives 8b,
  // 1e and 3f, so "rgb(139, 30, 63)", the form getComputedStyle returns for an opaque colour.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const headerBackground = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

describe.skipIf(!chromiumPath)(
  "the demo community's look in a browser",
  { timeout: 180_000 },
  () => {
    let world: DemoBrowserWorld;
    let demo: Community;
    let organiser: LiveClient;
    let desktop: DemoAttendee;
    let phone: DemoAttendee;
    let homeHeaderId: string;
    // Null until the first save returns an id. The tests share it and run in order: later saves
    // then change that setting.
    let headerStyleId: string | null = null;

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 31,
        amounts: {
          peopleAmount: 5,
          meetingsAmount: 1,
          organizationsAmount: 1,
          privateMeetingsAmount: 0,
        },
      });
      ({ demo } = world);
      const olga = await world.signUp('Olga', 'Organa');
      // Written straight to the store, so that the account signed up as an ordinary attendee may
      // save styles.
      await Profiles.store.update(
        { communityId: demo._id, personId: olga.personId },
        { $set: { 'membership.isAdmin': true } },
      );
      // The organiser acts over this connection alone, so her browser context can be closed right
      // after it is made.
      organiser = await world.peerOf(olga);
      await olga.context.close();
      desktop = await world.signUp('Dora', 'Desk');
      phone = await world.signUp('Pia', 'Phone', { viewport: PHONE });
      // The pages open on the home page; its header is the one the organiser styles.
      const home = await PagesCollection.store.findOne({
        communityId: demo._id,
        systemPageType: TYPES.HOME,
      });
      const header = await WidgetConfigsCollection.store.findOne({
        communityId: demo._id,
        pageId: home?._id,
        widgetType: WIDGET_TYPES.GROUP_HEADER,
      });
      homeHeaderId = String(header?._id);
    }, 180_000);

    afterAll(async () => {
      await world?.close();
    });

    // The first call sends no _id and gets one back; once that is kept, further calls name the
    // same setting. The returned promise rejects when the server refuses the colour.
    const saveHeader = (backgroundColor: string) =>
      organiser.callAsync(SAVE, {
        styleSetting: {
          ...(headerStyleId ? { _id: headerStyleId } : {}),
          type: 'GroupHeaderWidget',
          styles: { backgroundColor },
        },
        widgetConfigId: homeHeaderId,
      }) as Promise<{ styleSettingId: string }>;

    // A function, because both attendees are assigned only in the setup, after this line has run.
    // The two widths draw the header with different elements, hence a selector for each.
    const headers = () => [
      { page: desktop.page, selector: '.w-desktop-header__section', width: 1280 },
      { page: phone.page, selector: '.w-navigation__section', width: 375 },
    ];

    it("draws the header in the theme's colour", async () => {
      expect(demo.theme).toBe(THEMES.GREENCON);
      const primary = rgb(THEME_SETTINGS_BY_NAME[THEMES.GREENCON].colors.primary);
      for (const { page, selector, width } of headers()) {
        // Leaves both pages open on the home page, where the following tests go on watching them
        // without navigating.
        await page.goto(`${world.server.url}/`);
        await expect.poll(() => headerBackground(page, selector)).toBe(primary);
        await page.screenshot({ path: `${SCREENSHOTS}community-theme-${width}.png` });
      }
    });

    it("shows an organiser's new header colour on open pages without a reload", async () => {
      // The listeners are added after the pages have loaded, so each counter starts at 0 and any
      // reload during the two saves raises it. Each entry is a function that reads its own
      // counter.
      const reloads = headers().map(({ page }) => {
        let count = 0;
        page.on('load', () => {
          count += 1;
        });
        return () => count;
      });
      ({ styleSettingId: headerStyleId } = await saveHeader('#8b1e3f'));
      for (const { page, selector, width } of headers()) {
        await expect.poll(() => headerBackground(page, selector)).toBe(rgb('#8b1e3f'));
        await page.screenshot({ path: `${SCREENSHOTS}community-styles-${width}.png` });
      }
      // A second colour for the same setting: changing an existing one has to reach the open pages
      // just as creating it did.
      await saveHeader('#114477');
      for (const { page, selector } of headers()) {
        await expect.poll(() => headerBackground(page, selector)).toBe(rgb('#114477'));
      }
      expect(reloads.map((count) => count())).toEqual([0, 0]);
      expect(desktop.errors.concat(phone.errors)).toEqual([]);
    });

    it('refuses a colour that could close the style sheet, and the pages keep theirs', async () => {
      // The text would end the rule and the style element and then run a script, if it were
      // written into the page as it is. The flag that script sets is looked for below.
      await expect(
        saveHeader('#000}</style><script>window.hacked=1</script>'),
      ).rejects.toMatchObject({
        error: 'validation-error',
      });
      for (const { page, selector } of headers()) {
        // Read once, without polling: the colour must still be the last one saved by the previous
        // test.
        expect(await headerBackground(page, selector)).toBe(rgb('#114477'));
        expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      }
    });
  },
);
