// The road of a newcomer to the demo community, on a laptop and on a phone: what an attendee
// sees of their want-to-meet list after a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 667 };
const WIDTHS = [
  ['laptop', DESKTOP],
  ['phone', PHONE],
] as const;

describe.skipIf(!chromiumPath)('the attendee road in a browser', { timeout: 180_000 }, () => {
  let world: DemoBrowserWorld;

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
    await world?.close();
  });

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

      await page.mouse.move(0, 0);
      await page.reload();
      await expect.poll(() => control(page).textContent()).toMatch(/On Your List/);
      await page.screenshot({ path: `${SCREENSHOTS}road-want-to-meet-${width}.png` });
      // The card's menu reads the same list.
      await page.goto(`${world.server.url}/people`);
      await page.locator('.person-card').first().waitFor();
      await page.getByLabel('Search people').fill(`Otto${width}`);
      await expect.poll(() => page.locator('.person-card').count()).toBe(1);
      await page.getByRole('button', { name: `Actions for Otto${width} Listed` }).click();
      const menu = page.getByRole('menu', { name: `Actions for Otto${width} Listed` });
      await menu.getByRole('menuitem', { name: 'Remove from want to meet list' }).click();

      await page.goto(`${world.server.url}/people/${other.personId}`);
      await expect.poll(() => control(page).textContent()).toMatch(/Want to Meet/);
      await page.reload();
      await expect.poll(() => control(page).textContent()).toMatch(/Want to Meet/);
      expect(viewer.errors).toEqual([]);
      await viewer.context.close();
      await other.context.close();
    },
  );
});
