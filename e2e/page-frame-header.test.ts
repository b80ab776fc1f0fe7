// The header's organiser half and the headers of every kind of page, in a browser over the demo
// community, on a laptop and on a phone: the administration links for an organiser and not for
// an attendee, "Switch Events" between the two events of one multi-event community, the
// headers of an exhibitor's page and of a campaign's page, and the recover-password widget on a
// page of the community's own making, which mails its link and tells a refusal.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { widgetOf } from 'quorvane-collections/obj-factories/widget-configs/defaults/widget-config';
import { storeWidgetTree } from 'quorvane-collections/obj-factories/widget-configs/store-widget-tree';
import { DEVICES } from 'quorvane-utilities/constants/devices';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
 * The tests compare this host and the help address as link targets but do not follow them, so
 * nothing has to answer there.
 */
const ADMIN_HOST = 'https://admin.example';
const HELP_CENTER = 'https://help.example/';
const SECOND_EVENT = 'Harbour Autumn Forum';
const RECOVER_PATH = '/forgot-password';
/**
 * The same id is stored on the attendee's notification and used in the bulletin's path; the two
 * must agree for the campaign page to be found.
 */
const CAMPAIGN_RUN = 'run-welcome';

describe.skipIf(!chromiumPath)(
  'the page frame’s headers in a browser',
  { timeout: 120_000 },
  () => {
    let world: DemoBrowserWorld;
    let organiser: DemoAttendee;
    let attendee: DemoAttendee;
    // Tom has a profile in both events but no admin flag, which sets him apart from Olive, an
    // admin in the demo, and from Ada, who gets no profile in the second event.
    let traveller: DemoAttendee;
    let organization: { organizationId: string; name: string };

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 53,
        amounts: {
          peopleAmount: 4,
          meetingsAmount: 1,
          organizationsAmount: 1,
          privateMeetingsAmount: 0,
        },
        settings: { public: { adminHost: ADMIN_HOST, helpCenterUrl: HELP_CENTER } },
      });
      const { demo } = world;
      // The demo is one event of a multi-event community; the other is served at its own host.
      const containerId = await CommunitiesCollection.insert({
        accountId: demo.accountId,
        name: 'Harbour Week',
        hasLaunched: true,
      });
      // Both events carry the same container id, the demo by this update and the second at its
      // creation. That shared id is what makes them two events of one community.
      await CommunitiesCollection.update(demo._id, { $set: { containerId } });
      // The host given here is what the switching tests later look for in the browser's address to
      // tell that the move has happened.
      const second = await createCommunity({
        key: 'harbour-autumn',
        accountId: String(demo.accountId),
        name: SECOND_EVENT,
        fields: { containerId, hasLaunched: true, hosts: [{ host: 'localhost' }] },
      });
      organiser = await world.signUp('Olive', 'Organiser');
      attendee = await world.signUp('Ada', 'Attendee');
      const own = (await Profiles.store.findOne({
        communityId: demo._id,
        personId: organiser.personId,
      }))!;
      // The flag is set on the demo profile alone; the profile made for Olive in the second event
      // is created below without it.
      await Profiles.update(own._id, { $set: { 'membership.isAdmin': true } });
      traveller = await world.signUp('Tom', 'Traveller');
      for (const [firstName, lastName, who] of [
        ['Olive', 'Organiser', organiser],
        ['Tom', 'Traveller', traveller],
      ] as const) {
        // Passing the existing person id ties the new profile to the same person, so one person
        // belongs to two communities rather than two people sharing a name.
        await Profiles.findOrCreate(
          { firstName, lastName, personId: who.personId, communityId: second._id },
          { trusted: true },
        );
      }
      const profile = (await OrganizationsProfilesCollection.store.findOne({
        communityId: demo._id,
      }))!;
      organization = { organizationId: String(profile.organizationId), name: String(profile.name) };
      // The record is written directly, without running a campaign. Its title is what the campaign
      // page's header is expected to show, and it belongs to Ada, who is the one visiting that
      // page.
      await NotificationsCollection.insert({
        communityId: demo._id,
        personId: attendee.personId,
        type: TYPES.CAMPAIGN,
        campaignRunId: CAMPAIGN_RUN,
        campaignData: {
          title: 'Welcome to the harbour, Ada',
          content: '<p>Doors open at nine.</p>',
        },
      });
      // A page of the community's own making that holds the recover-password widget.
      const pageId = await PagesCollection.insert({
        communityId: demo._id,
        name: 'Forgot password',
        route: RECOVER_PATH,
      });
      // Both headers are stored, each limited to one device. The laptop header is needed beyond
      // the password test: the organiser's administration links are also read on this page, and
      // that wait would time out without it. The scope ties the tree to the page inserted just
      // above.
      await storeWidgetTree(
        widgetOf(WIDGET_TYPES.PAGE_LAYOUT).option('children', [
          widgetOf(WIDGET_TYPES.GROUP_HEADER).option('children', [
            widgetOf(WIDGET_TYPES.DESKTOP_HEADER).attr('onlyForDevice', DEVICES.LAPTOP),
            widgetOf(WIDGET_TYPES.NAVIGATION).attr('onlyForDevice', DEVICES.MOBILE),
          ]),
          widgetOf(WIDGET_TYPES.GROUP_CONTENT).option('children', [
            widgetOf(WIDGET_TYPES.TEXT_HEADING).attr('heading', 'Forgot your password?'),
            widgetOf(WIDGET_TYPES.RECOVER_PASSWORD),
          ]),
        ]),
        { scope: { communityId: demo._id, pageId }, pages: {} },
      );
    }, 240_000);

    afterAll(async () => {
      await world?.close();
    });

    // The size is set before loading, so the page is first laid out at the wanted width. It stays
    // on the person's page afterwards, which is why each visit sets it again, falling back to the
    // laptop size. The result is the person's one page, not a new one: a second visit replaces
    // what the first showed.
    async function visit(who: DemoAttendee, path: string, viewport = DESKTOP): Promise<Page> {
      await who.page.setViewportSize(viewport);
      await who.page.goto(`${world.server.url}${path}`);
      return who.page;
    }

    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `${SCREENSHOTS}${name}.png` });

    it('gives an organiser on a laptop the administration links, an attendee the help link', async () => {
      // Collects text and address of the links as pairs, in page order, so the comparisons below
      // catch an extra, missing or reordered link. Polling for a first link is needed because
      // evaluating over all matches does not wait and would return an empty list on a header still
      // being filled.
      const adminLinks = async (path: string) => {
        const page = await visit(organiser, path);
        const admin = page.locator('.w-desktop-header__admin');
        await admin.waitFor();
        await expect.poll(() => admin.locator('a').count()).toBeGreaterThan(0);
        return admin
          .locator('a')
          .evaluateAll((all) => all.map((a) => [a.textContent?.trim(), a.getAttribute('href')]));
      };
      const dashboard = `${ADMIN_HOST}/communities/${world.demo._id}`;
      const recoverPage = (await PagesCollection.findOne({ route: RECOVER_PATH }))!;
      // A system page of a community that may not change them: no template editor.
      expect(await adminLinks('/')).toEqual([['Dashboard', dashboard]]);
      await shot(organiser.page, 'header-organiser-desktop');
      // The count is taken at once, which is sound here because the administration links of the
      // same header have already been waited for.
      expect(await organiser.page.getByText('Need help? Get support').count()).toBe(0);
      // The community's own page adds a template link built from the page's id, while an
      // exhibitor's page below adds a content link built from the organization's id. The dashboard
      // link comes first in both.
      expect(await adminLinks(RECOVER_PATH)).toEqual([
        ['Dashboard', dashboard],
        ['Edit template', `${dashboard}/pages/${recoverPage._id}`],
      ]);
      expect(await adminLinks(`/exhibitors/${organization.organizationId}`)).toEqual([
        ['Dashboard', dashboard],
        ['Edit content', `${dashboard}/organizations/${organization.organizationId}`],
      ]);

      const other = await visit(attendee, '/');
      const help = other.getByRole('link', { name: 'Need help? Get support' });
      await help.waitFor();
      expect(await help.getAttribute('href')).toBe(HELP_CENTER);
      expect(await help.getAttribute('target')).toBe('_blank');
      // Checked after the help link has appeared; on a header not yet drawn, a count of zero would
      // prove nothing.
      expect(await other.locator('.w-desktop-header__admin').count()).toBe(0);
      await shot(other, 'header-attendee-desktop');
      expect([...organiser.errors, ...attendee.errors]).toEqual([]);
    });

    it('warns a browser that cannot play media by itself once, and leads it to the system check', async () => {
      // A context of its own starts with no stored state, so an earlier notice cannot suppress
      // this one. The script has to be added before the first load, as it runs ahead of a page's
      // own scripts.
      const context = await world.browser.newContext({ viewport: DESKTOP });
      // This browser refuses to start media without a gesture.
      await context.addInitScript(() => {
        // The second argument of the exception is its name, which is how browsers report blocked
        // autoplay. Code that checks the error's name therefore sees the usual refusal.
        HTMLMediaElement.prototype.play = () =>
          Promise.reject(new DOMException('', 'NotAllowedError'));
      });
      const page = await context.newPage();
      await page.goto(`${world.server.url}/`);
      // A locator is looked up anew at each use, so this one also serves after the later page
      // loads, including the final check that no notice is there.
      const notice = page
        .locator('.ant-notification-notice')
        .filter({ hasText: 'System Check Failed' });
      await notice
        .getByText('One or more system requirements are missing.', { exact: false })
        .waitFor();
      // Once its entrance has played.
      await page.waitForTimeout(500);
      await shot(page, 'system-check-notice-desktop');
      await notice.getByRole('button', { name: 'Fix issues' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/system-check');
      await expect.poll(() => notice.count()).toBe(0);
      // Within the next hours another page raises none.
      await page.goto(`${world.server.url}/people`);
      await page.locator('.w-desktop-header__section').waitFor();
      // An absence cannot be waited for, so the page gets half a second in which a second notice
      // could show. The load before it is a full one, so whatever holds the notice back has to
      // outlast the page.
      await page.waitForTimeout(500);
      expect(await notice.count()).toBe(0);
      await context.close();
    });

    it('gives nobody the administration links on a phone, where the navigation bar stands', async () => {
      for (const who of [organiser, attendee]) {
        const page = await visit(who, '/', PHONE);
        await page.locator('.w-navigation__section').waitFor();
        // The loop includes the organiser on purpose: the admin flag must make no difference at
        // this width. The navigation bar is waited for first, so the count is taken on a drawn
        // page.
        expect(await page.locator('.w-desktop-header__admin').count()).toBe(0);
      }
      await shot(organiser.page, 'header-organiser-phone');
    });

    it('lists the organiser’s two events under "Switch Events" on a phone', async () => {
      const page = await visit(organiser, '/', PHONE);
      await page
        .locator('.w-navigation__section')
        .getByRole('button', { name: 'Menu', exact: true })
        .click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await menu.getByRole('button', { name: 'Switch Events' }).click();
      const list = menu.locator('.link-to-event__list');
      await list.getByText(SECOND_EVENT).waitFor();
      // Both names must be in the list; their order and any further entries are left unchecked.
      expect((await list.locator('li').allTextContents()).map((text) => text.trim())).toEqual(
        expect.arrayContaining([world.demo.name, SECOND_EVENT]),
      );
      expect(await list.locator('[aria-current="true"]').textContent()).toContain(world.demo.name);
      // The list must lie fully within the screen's width: starting at 16 and 343 wide, it would
      // end at 359, inside 375. A box exists only for a visible element, which the wait above has
      // ensured.
      const box = (await list.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
      await shot(page, 'switch-events-phone');
    });

    // Goes from the demo's home page to the second event and returns once its header is drawn. It
    // makes no claim about being signed in, since the two tests using it expect opposite outcomes.
    async function switchToSecondEvent(who: DemoAttendee) {
      const page = await visit(who, '/');
      await page.getByRole('button', { name: 'Switch Events' }).click();
      await page
        .locator('.link-to-event__list')
        .getByRole('button', { name: SECOND_EVENT })
        .click();
      await expect.poll(() => new URL(page.url()).hostname).toBe('localhost');
      const header = page.locator('.w-desktop-header__section');
      await header.getByText(SECOND_EVENT).first().waitFor();
      // By the time the header stands, the sign-in token must be gone from the address; a missing
      // parameter reads as null.
      expect(new URL(page.url()).searchParams.get('authToken')).toBeNull();
      return { page, header };
    }

    it('moves an attendee on a laptop to the other event, signed in there', async () => {
      const { page, header } = await switchToSecondEvent(traveller);
      await expect
        .poll(() => header.locator('.w-desktop-header__account-button').textContent())
        .toContain('Tom Traveller');
      await shot(page, 'switch-events-arrived-desktop');
      expect(traveller.errors).toEqual([]);
    });

    it('moves the organiser to the other event, where a sign-in link signs no organiser in', async () => {
      const { page, header } = await switchToSecondEvent(organiser);
      // The sign-in link is waited for first, so the missing account button below means signed out
      // rather than still loading.
      await header.getByRole('link', { name: 'Sign In' }).waitFor();
      expect(await header.locator('.w-desktop-header__account-button').count()).toBe(0);
      await shot(page, 'switch-events-organiser-desktop');
      expect(organiser.errors).toEqual([]);
    });

    it.each([
      ['desktop', DESKTOP],
      ['phone', PHONE],
    ])(
      'draws the header of an exhibitor’s page and of a campaign’s page on a %s',
      async (name, viewport) => {
        const page = await visit(attendee, `/exhibitors/${organization.organizationId}`, viewport);
        const header = page.locator('.w-page-header__section.m-organization');
        await header.getByRole('heading', { level: 1, name: organization.name }).waitFor();
        await header.getByRole('link', { name: 'Back to Exhibitors' }).waitFor();
        await shot(page, `organization-header-${name}`);

        // The returned page can be ignored, because it is the same object the first visit gave
        // back; the locators below then look at the bulletin.
        await visit(attendee, `/bulletins/${CAMPAIGN_RUN}`, viewport);
        const campaign = page.locator('.w-page-header__section.m-campaign');
        await campaign
          .getByRole('heading', { level: 1, name: 'Welcome to the harbour, Ada' })
          .waitFor();
        // The anchored pattern wants one text that begins with "Sent " and leaves the time after
        // it open.
        expect(await campaign.getByText(/^Sent /).count()).toBe(1);
        await shot(page, `campaign-header-${name}`);
        expect(attendee.errors).toEqual([]);
      },
    );

    it.each([
      ['desktop', DESKTOP],
      ['phone', PHONE],
    ])(
      'mails a sign-in link from the recover-password widget, and tells a refusal, on a %s',
      async (name, viewport) => {
        // Nobody signs up in this context, so the form is used by a signed-out browser, and its
        // prompts and history start afresh for each size.
        const context = await world.browser.newContext({ viewport });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const outbox = join(world.server.dataDir, 'outbox');
        // Counts the files in the server's outbox. A folder that does not exist yet counts as zero
        // instead of failing, and since the second run may find earlier mails, the checks compare
        // with the count taken at the start.
        const mails = async () => (await readdir(outbox).catch(() => [])).length;
        const before = await mails();
        await page.goto(`${world.server.url}${RECOVER_PATH}`);
        await page.getByRole('button', { name: 'I understand' }).click();
        await page.getByRole('button', { name: 'Send me a sign-in link' }).waitFor();
        await shot(page, `recover-password-${name}`);
        // Fills and submits without waiting for an outcome, because the callers expect different
        // ones: a message and the home page, or a refusal on the form.
        const ask = async (email: string) => {
          await page.getByPlaceholder('Email', { exact: true }).fill(email);
          await page.getByRole('button', { name: 'Send me a sign-in link' }).click();
        };
        // The two runs ask for different people, so the second does not repeat the request of the
        // first.
        await ask(name === 'desktop' ? 'ada@example.org' : 'olive@example.org');
        await page
          .locator('.flash-message')
          .getByText('Magic sign in link has been sent')
          .waitFor();
        await expect.poll(() => new URL(page.url()).pathname).toBe('/');
        await expect.poll(mails).toBe(before + 1);
        await shot(page, `recover-password-sent-${name}`);
        // The page's connection asks for more links than it may.
        const refused = page
          .locator('.flash-message')
          .getByText(
            'There has been an error processing your magic sign in link: Too many sign-in links were asked for; please wait a while',
          );
        // Up to five more requests, without assuming how many are allowed. If the third is
        // refused, the first two each end on the home page and are taken back to the form, and the
        // loop stops before a fourth. The visibility check does not wait, so each round must first
        // settle on one of its two outcomes; otherwise the next round could go back from the wrong
        // page.
        for (let i = 0; i < 5 && !(await refused.isVisible()); i += 1) {
          await page.goBack();
          await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
          await ask(`nobody${i}@example.org`);
          // Sent (back home) or refused (still on the form, with the alert).
          await Promise.race([page.waitForURL((url) => url.pathname === '/'), refused.waitFor()]);
        }
        // Should all five requests go through, the loop ends without a refusal and this wait fails
        // the test.
        await refused.waitFor();
        expect(new URL(page.url()).pathname).toBe(RECOVER_PATH);
        // The refused address must still be in the field. Which try was refused is not fixed, so
        // the check covers the beginning and not the number.
        expect(await page.getByPlaceholder('Email', { exact: true }).inputValue()).toMatch(
          /^nobody/,
        );
        await shot(page, `recover-password-refused-${name}`);
        // The count is still one above the start: neither the requests for unknown addresses nor
        // the refused one put a mail in the outbox.
        expect(await mails()).toBe(before + 1);
        await context.close();
        expect(errors).toEqual([]);
      },
    );
  },
);
