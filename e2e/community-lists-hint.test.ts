// What a visitor who is not signed in finds on the demo's agenda, people and exhibitors pages, on
// a laptop and on a phone: the hint to sign in in place of the list, with none of the list's
// search, menus or calendar export, and on a person's and an exhibitor's page in place of them;
// and, signed in from the hint as an attendee, the same page again with its list.
import type { Page } from 'playwright-core';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  LAPTOP_AND_PHONE,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import { horizontalOverflow } from './support/page-checks.ts';

const WIDTHS = LAPTOP_AND_PHONE;

/** Each page, the hint's title there, the list's search box and an item of the list. */
const PAGES = [
  ['/agenda', 'Sign in to see the agenda', 'Type to search the agenda', '.meeting-card'],
  ['/people', 'Sign in to see the people', 'Search people', '.person-card'],
  ['/exhibitors', 'Sign in to see the exhibitors', 'Search exhibitors', '.organization-card'],
] as const;

const CASES = WIDTHS.flatMap(([width, viewport]) =>
  PAGES.map(([path, title, search, item]) => ({ width, viewport, path, title, search, item })),
);

/** The list's controls a visitor must not be offered, by their names as shown. */
async function listControls(page: Page, search: string): Promise<string[]> {
  const named = [
    ['search', page.getByPlaceholder(search)],
    ['export menu', page.getByRole('button', { name: 'Export' })],
    ['calendar export', page.getByText('Export Full Agenda (ics)')],
    ['My Agenda switch', page.getByText('View My Agenda')],
    ['want to meet', page.getByText('Want to Meet')],
  ] as const;
  const shown: string[] = [];
  for (const [name, locator] of named) if ((await locator.count()) > 0) shown.push(name);
  return shown;
}

describe.skipIf(!chromiumPath)('the community lists for a visitor', { timeout: 180_000 }, () => {
  let world: DemoBrowserWorld;
  const emails = new Map<string, string>();

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 61,
      amounts: {
        peopleAmount: 8,
        meetingsAmount: 8,
        organizationsAmount: 3,
        privateMeetingsAmount: 0,
      },
    });
    // One attendee per width, each signed up in a browser of its own and then signed out.
    for (const [width] of WIDTHS) {
      const attendee = await world.signUp(`Hana${width}`, 'Hinted');
      emails.set(width, `hana${width}@example.org`);
      await attendee.context.close();
    }
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  it.each(CASES)(
    'tells a visitor on $path to sign in and shows the list once signed in from there, on a $width',
    async ({ width, viewport, path, title, search, item }) => {
      const context = await world.browser.newContext({ viewport });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${world.server.url}${path}`);
      const hint = page.locator('.community-lists-hint');
      await hint.getByText(title).waitFor();
      const ways = await hint.getByRole('link').allTextContents();
      expect(ways.map((text) => text.trim())).toEqual(['Sign in', 'Sign up']);
      expect(await listControls(page, search)).toEqual([]);
      expect(await page.locator(item).count()).toBe(0);
      expect(await horizontalOverflow(page)).toBe(0);
      await page.screenshot({
        path: `${SCREENSHOTS}lists-hint${path.replace('/', '-')}-${width}.png`,
      });

      await hint.getByRole('link', { name: 'Sign in' }).click();
      await page.getByPlaceholder('Email', { exact: true }).fill(emails.get(width)!);
      await page.getByPlaceholder('Password', { exact: true }).fill('a long secret 1');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.locator(item).first().waitFor();
      expect(new URL(page.url()).pathname).toBe(path);
      expect(await hint.count()).toBe(0);
      expect(await page.getByPlaceholder(search).count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(WIDTHS)(
    "tells a visitor on a person's and an exhibitor's page to sign in, with no action on them, on a %s",
    async (_width, viewport) => {
      const person = (await Profiles.findOne({ communityId: world.demo._id }))!;
      const exhibitor = (await OrganizationsProfilesCollection.findOne({
        communityId: world.demo._id,
      }))!;
      const context = await world.browser.newContext({ viewport });
      const page = await context.newPage();
      for (const [path, title] of [
        [`/people/${person.personId}`, 'Sign in to see this person'],
        [`/exhibitors/${exhibitor.organizationId}`, 'Sign in to see this exhibitor'],
      ]) {
        await page.goto(`${world.server.url}${path}`);
        await page.locator('.community-lists-hint').getByText(title).waitFor();
        const actions = page.getByText(/Want to Meet|Schedule Meeting|Send Message|Staff/);
        expect([path, await actions.count()]).toEqual([path, 0]);
      }
      await context.close();
    },
  );

  it('comes back from the sign-up offered by the hint as a new attendee with the list', async () => {
    const context = await world.browser.newContext({ viewport: WIDTHS[1][1] });
    const page = await context.newPage();
    await page.goto(`${world.server.url}/agenda`);
    await page.locator('.community-lists-hint').getByRole('link', { name: 'Sign up' }).click();
    await page.getByPlaceholder('First Name', { exact: true }).fill('Ines');
    await page.getByPlaceholder('Last Name', { exact: true }).fill('Joined');
    await page.getByPlaceholder('Email', { exact: true }).fill('ines@example.org');
    await page.getByPlaceholder('Create Password', { exact: true }).fill('a long secret 1');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await page.locator('.meeting-card').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/agenda');
    await context.close();
  });
});
