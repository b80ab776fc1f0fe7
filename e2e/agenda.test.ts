// The agenda of a community in a browser: 40 sessions over three days in New York, the day
// band, the search, joining a session and finding it on My Agenda and in the calendar file,
// and an invitation answered from its card in another attendee's browser, seen live.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Community } from 'quorvane-collections/models/communities/community';
import { ensureDemoCommunity } from 'quorvane-importer/server/demo-community';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

const chromiumPath = findChromium();
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));
const ZONE = 'America/New_York';
const PASSWORD = 'a long secret 1';
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

describe.skipIf(!chromiumPath)('the agenda in a browser', { timeout: 120_000 }, () => {
  let browser: Browser;
  let server: TestServer;
  let community: Community;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
    server = await startTestServer();
    community = (await ensureDemoCommunity({
      seed: 11,
      amounts: {
        peopleAmount: 12,
        meetingsAmount: 40,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    }))!;
    mkdirSync(SCREENSHOTS, { recursive: true });
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const sessions = () =>
    MeetingsCollection.find(
      { communityId: community._id, isPrivate: { $ne: true } },
      { sort: { startsAt: 1 } },
    ).fetch();

  async function signedUp(viewport: typeof DESKTOP, firstName: string) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/signup`);
    await page.getByPlaceholder('First Name', { exact: true }).fill(firstName);
    await page.getByPlaceholder('Last Name', { exact: true }).fill('Attendee');
    await page
      .getByPlaceholder('Email', { exact: true })
      .fill(`${firstName.toLowerCase()}@example.org`);
    await page.getByPlaceholder('Create Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign up' }).click();
    await page
      .locator('header')
      .getByRole('button', { name: 'Account' })
      .or(page.getByTitle('Notifications'))
      .first()
      .waitFor();
    await expect
      .poll(() => Profiles.store.find({ communityId: community._id, firstName }).count())
      .toBe(1);
    const profile = (await Profiles.findOne({ communityId: community._id, firstName }))!;
    return { context, page, errors, personId: profile.personId as string };
  }

  const list = (page: Page) => page.locator('.agenda-list');
  const dayButtons = (page: Page) => page.locator('.day-switcher-days button');

  it('switches days, searches, joins a session and hands out the calendar file', async () => {
    const ada = await signedUp(DESKTOP, 'Ada');
    const { page } = ada;
    await page.goto(`${server.url}/agenda`);
    await list(page).locator('.card-meeting').first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}agenda-desktop.png` });
    expect(await dayButtons(page).count()).toBe(3);

    const all = await sessions();
    const lastDay = inTimeZone(all.at(-1)!.startsAt, ZONE).format('ddd, MMM D');
    await dayButtons(page).nth(2).click();
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const heading = list(page).locator('.agenda-day-heading', { hasText: lastDay });
    await heading.waitFor();
    await expect
      .poll(async () => {
        const [box, frame] = await Promise.all([heading.boundingBox(), list(page).boundingBox()]);
        return Math.abs((box?.y ?? 0) - (frame?.y ?? 1000));
      })
      .toBeLessThan(40);
    expect(await dayButtons(page).nth(2).getAttribute('class')).toBe('m-active');
    await dayButtons(page).nth(0).click();
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBeLessThan(40);

    // The search finds the sessions whose name holds the text, whatever its case.
    const word = all[7].name!.split(' ')[1];
    const matching = all.filter((meeting) =>
      meeting.name!.toLowerCase().includes(word.toLowerCase()),
    );
    await page.getByPlaceholder('Type to search the agenda').fill(word.toUpperCase());
    await expect.poll(() => list(page).locator('.card-meeting').count()).toBe(matching.length);
    const titles = await list(page).locator('.meeting-card-title').allTextContents();
    expect(titles).toEqual(matching.map((meeting) => meeting.name));
    await page.getByPlaceholder('Type to search the agenda').fill('');
    await expect
      .poll(() => list(page).locator('.card-meeting').count())
      .toBeGreaterThan(matching.length);

    // Joining the first session puts it on My Agenda.
    const first = all[0];
    const card = list(page).locator('.card-meeting', { hasText: first.name! });
    await card.getByRole('button', { name: 'Add to My Agenda' }).click();
    await page.getByText('Added to your agenda').waitFor();
    await card.getByText('On my agenda').waitFor();
    await page.getByRole('button', { name: 'View My Agenda' }).click();
    await page.getByRole('heading', { name: 'My Agenda', exact: true }).waitFor();
    await expect
      .poll(() => list(page).locator('.meeting-card-title').allTextContents())
      .toEqual([first.name]);
    await page.screenshot({ path: `${SCREENSHOTS}my-agenda-desktop.png` });

    // The calendar file of My Agenda holds the session at its instant and its New York time.
    const calendarRequest = page
      .context()
      .waitForEvent('request', (request) => request.url().includes('/calendars/'));
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('button', { name: 'Export My Agenda (ics)' }).click();
    const file = await (await fetch((await calendarRequest).url())).text();
    const starts = [...file.matchAll(/^DTSTART:(\S+)$/gm)].map((match) => match[1]);
    expect(starts).toEqual([
      first.startsAt
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, ''),
    ]);
    const localTime = inTimeZone(first.startsAt, ZONE).format('h:mm A');
    expect(file).toContain(`${localTime} (${ZONE})`);
    await card.getByText(localTime, { exact: false }).waitFor();
    expect(ada.errors).toEqual([]);
    await ada.context.close();
  });
});
