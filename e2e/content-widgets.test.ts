// The demo community's home page with its content widgets, on a laptop and a phone: the welcome,
// the bulletins, the viewer's company and the venue on its map; then an organiser sends the
// community a campaign, over her own connection with the method her client calls (there is no
// organiser screen for it yet), and the attendees see it arrive, without a reload, as a
// bulletin on the home page and as an item on the notifications page; opening it reads it.
import type { Page } from 'playwright-core';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { DEMO_VENUE } from 'quorvane-importer/server/demo-community';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 667 };
/**
 * The script element is there to be removed: the bulletin's text and the campaign page are both
 * compared with content that lacks it. The two modalities make one campaign appear in the gallery
 * and on the notifications page.
 */
const CAMPAIGN = {
  subject: 'Doors open at nine',
  content: '<p>Coffee is served in <b>Hall A</b> from 8:30.</p><script>steal()</script>',
  modalities: ['notification', 'bulletin'],
};

async function shot(page: Page, name: string) {
  // The cookie notice, once accepted, stays out of the pictures.
  const accept = page.getByRole('button', { name: 'I understand' });
  // isVisible answers at once instead of waiting, so a page whose notice is already gone goes
  // straight on to the picture.
  if (await accept.isVisible()) await accept.click();
  await page.screenshot({ path: `${SCREENSHOTS}${name}.png`, fullPage: true });
}

/**
 * The document's scroll width grows beyond the viewport when something sticks out at the side, so
 * a phone page passes only up to 375.
 */
const noSideScroll = async (page: Page, width: number) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );

describe.skipIf(!chromiumPath)(
  'the content widgets of the demo home page',
  { timeout: 180_000 },
  () => {
    let world: DemoBrowserWorld;
    let olive: DemoAttendee;
    let ada: DemoAttendee;
    let boris: DemoAttendee;
    let organiser: LiveClient;

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 110,
        amounts: {
          peopleAmount: 10,
          meetingsAmount: 2,
          organizationsAmount: 1,
          privateMeetingsAmount: 0,
        },
        settings: { public: {}, campaigns: { schedulerIntervalMs: 200 } },
      });
      const { demo } = world;
      olive = await world.signUp('Olive', 'Organiser');
      ada = await world.signUp('Ada', 'Quester');
      boris = await world.signUp('Boris', 'Zymurgy', { viewport: PHONE });
      // Can only follow the sign-up, since it changes the profile of that person. The admin mark
      // is what lets Olive's connection send the campaign later.
      await Profiles.update(
        { communityId: demo._id, personId: olive.personId },
        { $set: { 'membership.isAdmin': true } },
      );
      // Only Ada is given a company. Boris stays without one and serves as the opposite case for
      // the company widget.
      await Profiles.update(
        { communityId: demo._id, personId: ada.personId },
        { $set: { companyName: 'Quester Analytics' } },
      );
      organiser = await world.peerOf(olive);
    }, 180_000);

    afterAll(async () => {
      await world?.close();
    });

    // Loads the page anew each time and resolves once the welcome and the venue are both there, so
    // callers can look at the widgets between without racing the first drawing.
    const home = async ({ page }: DemoAttendee) => {
      await page.goto(`${world.server.url}/`);
      await page.getByRole('heading', { level: 1, name: /^Welcome to / }).waitFor();
      await page.locator('.w-contact__section').waitFor();
      return page;
    };

    // The attendees are given as functions because this table is built while the tests are being
    // collected, before the setup has signed anyone up.
    it.each([
      ['a laptop', () => ada, DESKTOP, 'content-widgets-home-desktop'],
      ['a phone', () => boris, PHONE, 'content-widgets-home-phone'],
    ])(
      'shows the welcome, the bulletins and the venue on %s',
      async (_device, who, viewport, name) => {
        const page = await home(who());
        const bulletins = page.locator('.w-campaigns-gallery__section');
        await bulletins.getByRole('heading', { level: 1, name: 'Bulletins' }).waitFor();
        // Holds only while no campaign has been sent, so the test that sends one has to stay after
        // this one.
        await bulletins.getByText('You have no bulletins').waitFor();
        const venue = page.locator('.w-contact__section');
        await venue.locator('.map--static .map__marker').waitFor();
        expect(await venue.locator('.w-contact__infoName').textContent()).toBe(
          DEMO_VENUE.venueName,
        );
        expect(await venue.locator('.w-contact__infoText').textContent()).toBe(
          DEMO_VENUE.subHeading,
        );
        const directions = venue.getByRole('link', { name: 'Open in Google Maps' });
        // The comma between the coordinates is encoded, so the link holds "42.3454%2C-71.0444".
        expect(await directions.getAttribute('href')).toBe(
          `//maps.google.com/maps?daddr=${encodeURIComponent('42.3454,-71.0444')}&directionsmode=walking`,
        );
        expect(await directions.getAttribute('target')).toBe('_blank');
        await noSideScroll(page, viewport.width);
        await shot(page, name);
        expect(who().errors).toEqual([]);
      },
    );

    it("shows the viewer's own company, and none for a viewer who gave none", async () => {
      const page = await home(ada);
      const company = page.locator('.w-attribute__section');
      await company.waitFor();
      expect(await company.locator('.w-attribute__name').textContent()).toBe('Your company');
      expect(await company.locator('.w-attribute__content').textContent()).toBe(
        'Quester Analytics',
      );
      const borisPage = await home(boris);
      // The company widget can be called absent only once the page has drawn, so another widget is
      // awaited first.
      await borisPage.locator('.w-campaigns-gallery__section').waitFor();
      expect(await borisPage.locator('.w-attribute__section').count()).toBe(0);
    });

    it('asks a visitor who is not signed in to sign in for the bulletins', async () => {
      // A new context carries no login, unlike those of the signed-up attendees.
      const context = await world.browser.newContext({ viewport: DESKTOP });
      const page = await context.newPage();
      await page.goto(`${world.server.url}/`);
      const bulletins = page.locator('.w-campaigns-gallery__section');
      await bulletins.getByText('No bulletins', { exact: true }).waitFor();
      await bulletins.getByText('Sign in to see the latest bulletins').waitFor();
      expect(await bulletins.getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe(
        '/login',
      );
      await context.close();
    });

    it('brings a sent campaign live as a bulletin and a notification item, read once opened', async () => {
      const adaPage = await home(ada);
      // Both pages must show their empty state before the sending, so that whatever appears
      // afterwards came in live.
      await adaPage
        .locator('.w-campaigns-gallery__section')
        .getByText('You have no bulletins')
        .waitFor();
      const borisPage = boris.page;
      await borisPage.goto(`${world.server.url}/notifications`);
      await borisPage.getByText('No notifications').waitFor();

      // A mark on each page that a reload would wipe.
      for (const page of [adaPage, borisPage]) {
        // A property on window lasts only as long as the document. Finding it after the campaign
        // has arrived proves that neither page was reloaded to show it.
        await page.evaluate(() => Object.assign(window, { stayedOpen: true }));
      }
      await organiser.callAsync('campaigns/campaigns#send', CAMPAIGN);

      const bulletin = adaPage.locator('a.w-campaigns-gallery__notification', {
        hasText: CAMPAIGN.subject,
      });
      await bulletin.waitFor({ timeout: 20_000 });
      expect(await bulletin.getAttribute('class')).toContain('m-bulletin');
      expect(await bulletin.locator('.fa-thumbtack').count()).toBe(1);
      // The text is anchored at both ends: tags are stripped, nothing of the script is left, and
      // the age follows the dot. The age also means the bulletin has to be read soon after it was
      // sent.
      expect(
        await bulletin.locator('.w-campaigns-gallery__notificationText').textContent(),
      ).toMatch(/^Coffee is served in Hall A from 8:30\. · a few seconds ago$/);
      const href = String(await bulletin.getAttribute('href'));
      expect(href).toMatch(/^\/bulletins\/[\w-]+$/);
      await shot(adaPage, 'content-widgets-bulletin-desktop');

      const item = borisPage.locator('.w-notifications__notification', {
        hasText: CAMPAIGN.subject,
      });
      await item.waitFor({ timeout: 20_000 });
      // Both entries lead to the same campaign page, so the one address taken from the bulletin
      // serves for both attendees below.
      expect(await item.getAttribute('href')).toBe(href);
      expect(await item.locator('.fa-thumbtack').count()).toBe(1);
      await noSideScroll(borisPage, PHONE.width);
      await shot(borisPage, 'content-widgets-notification-phone');

      for (const page of [adaPage, borisPage]) {
        expect(await page.evaluate(() => (window as { stayedOpen?: boolean }).stayedOpen)).toBe(
          true,
        );
      }

      // The last part of the address is the id of the campaign run: "/bulletins/abc" gives "abc".
      // Together with the person it finds that attendee's own notification.
      const runId = href.split('/').at(-1)!;
      const notice = async (personId: string) =>
        NotificationsCollection.findOne({ personId, campaignRunId: runId });
      // Arriving in the gallery must not count as reading; the date is expected only after the
      // click.
      expect((await notice(ada.personId))?.readAt).toBeUndefined();

      await bulletin.click();
      // The leading ** stands for the server's origin, so only the path has to match.
      await adaPage.waitForURL(`**${href}`);
      await adaPage.getByRole('heading', { level: 1, name: CAMPAIGN.subject }).waitFor();
      const content = adaPage.locator('.w-campaign-details__content');
      await content.waitFor();
      // Exact markup: the paragraph and the bold text are kept, while the script element is gone
      // together with its content.
      expect(await content.innerHTML()).toBe('<p>Coffee is served in <b>Hall A</b> from 8:30.</p>');
      // The database is updated some time after the page opens, so both checks are repeated until
      // they pass or 10 seconds are over. A profile without a counter is taken as having 0 unread.
      await vi.waitFor(
        async () => {
          expect((await notice(ada.personId))?.readAt).toBeInstanceOf(Date);
          const profile = await Profiles.findOne({
            communityId: world.demo._id,
            personId: ada.personId,
          });
          expect(profile?.unreadNotificationsCount ?? 0).toBe(0);
        },
        { timeout: 10_000, interval: 200 },
      );
      await shot(adaPage, 'content-widgets-campaign-page-desktop');

      // Boris opens the same campaign from his notification item, which has stayed on his page
      // since it arrived.
      await item.click();
      await borisPage.waitForURL(`**${href}`);
      await borisPage.locator('.w-campaign-details__content').waitFor();
      await noSideScroll(borisPage, PHONE.width);
      await shot(borisPage, 'content-widgets-campaign-page-phone');
      // The error lists have been filling since the sign-ups, so this covers the earlier tests'
      // pages as well.
      expect([...ada.errors, ...boris.errors]).toEqual([]);
    });
  },
);
