// The points game in a browser: an attendee adds a session to their agenda and sees the points
// pop-up, opens the game page from the menu, finds its activities, instructions and their own
// place on the leaderboard, and sees that place move live when another attendee earns more.
import type { Page } from 'playwright-core';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 667 };

describe.skipIf(!chromiumPath)('the points game in a browser', { timeout: 120_000 }, () => {
  let world: DemoBrowserWorld;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 23,
      amounts: {
        peopleAmount: 6,
        meetingsAmount: 6,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
  }, 180_000);
  afterAll(async () => {
    await world?.close();
  });

  // A function because `world` is not assigned until the setup has run. Sorting by start gives
  // both runs the same first three sessions, and `$ne: true` also accepts meetings that have no
  // `isPrivate` field.
  const sessions = () =>
    MeetingsCollection.find(
      { communityId: world.demo._id, isPrivate: { $ne: true } },
      { sort: { startsAt: 1 } },
    ).fetch();

  // Takes the route to the game page that the layout offers: a menu dialog on the phone, a
  // drop-down in the header on the desktop. It returns once the game's heading is visible, so
  // callers can look at the page straight away.
  async function openGameFromMenu(page: Page, phone: boolean) {
    if (phone) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('link', { name: 'Game' }).click();
    } else {
      // The drop-down opens on hover, and the link is then sought inside it.
      await page.getByRole('button', { name: 'More' }).hover();
      await page
        .locator('.w-desktop-header__drop-down')
        .getByRole('link', { name: 'Game' })
        .click();
    }
    await page.getByRole('heading', { name: 'The Northwind points game' }).waitFor();
  }

  /** The leaderboard's entries in the order shown: [position, name, points]. */
  const board = (page: Page): Promise<[number, string, number][]> =>
    page
      .locator('.w-game-leaderboard__podiumEntry, .w-game-leaderboard__listEntry')
      .evaluateAll((entries) =>
        entries.map((entry) => {
          // Runs inside the page, so it can use nothing from the test's own scope. A missing
          // element gives an empty string instead of throwing.
          const text = (name: string) =>
            entry.querySelector(`.w-game-leaderboard__${name}`)?.textContent?.trim() ?? '';
          // `parseInt` reads the leading digits and ignores a unit after them, so a text like "15
          // points" gives 15 where `Number` would give NaN.
          return [Number(text('position')), text('name'), Number.parseInt(text('points'), 10)] as [
            number,
            string,
            number,
          ];
        }),
      );

  // Each sign-up's address is its first name's, so each run has attendees of its own.
  it.each([
    ['desktop', DESKTOP, false, 'Ann', 'Bob'],
    ['phone', PHONE, true, 'Pia', 'Rex'],
  ])(
    'pays a session added to the agenda and shows the place on the leaderboard (%s)',
    async (name, viewport, phone, player, rival) => {
      // The names `ann` and `bob` stand for the player and the rival of either run; on the phone
      // they are Pia and Rex.
      const ann = await world.signUp(player, `Player ${name}`, { viewport });
      const { page } = ann;
      // The player adds the first session and the rival joins all three, which is what puts the
      // rival ahead.
      const [first, second, third] = await sessions();
      await page.goto(`${world.server.url}/agenda`);
      const card = page.locator('.card-meeting', { hasText: first.name! });
      await card.getByRole('button', { name: 'Add to My Agenda' }).click();
      const popup = page.getByRole('link', {
        name: /You completed Add a session to your agenda and earned 5 points!/,
      });
      // Waiting for the pop-up before leaving the agenda shows that the points were granted for
      // this click.
      await popup.waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}game-popup-${name}.png` });

      await openGameFromMenu(page, phone);
      await page.getByRole('heading', { name: 'Activities' }).waitFor();
      // Matches just an item that is marked as earned and counts one completion, so an activity
      // that is merely listed does not pass.
      await page
        .locator('.w-game-activities__item.m-earned', {
          hasText: 'Add a session to your agenda (1)',
        })
        .waitFor();
      await page.getByText(/\d+\/\d+ Completed/).waitFor();
      const annName = `${player} Player ${name}`;
      // The board can appear before the player's entry is on it, so the snapshot below is taken
      // after the name has shown up.
      await expect
        .poll(async () => (await board(page)).some((entry) => entry[1] === annName))
        .toBe(true);
      const before = await board(page);
      const points = before.map((entry) => entry[2]);
      // Compares with a copy sorted from high to low, so ties are allowed. The numeric comparator
      // matters: sorted as text, 5 would rank above 15.
      expect([...points].sort((a, b) => b - a)).toEqual(points);
      const annBefore = before.find((entry) => entry[1] === annName)!;
      expect(annBefore[2]).toBe(5);
      // The printed position must agree with the place in the list: an entry at index 2 has to
      // show 3.
      expect(annBefore[0]).toBe(before.indexOf(annBefore) + 1);
      await page.screenshot({ path: `${SCREENSHOTS}game-page-${name}.png`, fullPage: true });

      // Another attendee earns more than Ann: Ann's place moves down one, live.
      const bob = await world.signUp(rival, `Player ${name}`);
      // The rival acts through direct method calls while the player's page stays open without a
      // reload, so the move has to reach that page by itself.
      const peer = await world.peerOf(bob);
      for (const meeting of [first, second, third]) {
        await peer.callAsync('meetings/memberships#join', { meetingId: meeting._id });
      }
      const bobName = `${rival} Player ${name}`;
      // Compared with the earlier place, not a fixed number, because the second run shares its
      // community with the attendees of the first. If the entry is briefly absent, the value is
      // undefined and the poll tries again.
      await expect
        .poll(async () => (await board(page)).find((entry) => entry[1] === annName)?.[0])
        .toBe(annBefore[0] + 1);
      const after = await board(page);
      const bobEntry = after.find((entry) => entry[1] === bobName)!;
      // Three sessions at 5 points each make 15, against the player's 5.
      expect(bobEntry[2]).toBe(15);
      // The rival must stand above the player's new place: if the player went from 1 to 2, the
      // rival has to be at 1.
      expect(bobEntry[0]).toBeLessThan(annBefore[0] + 1);
      await page.screenshot({ path: `${SCREENSHOTS}game-leaderboard-${name}.png`, fullPage: true });
      expect(ann.errors).toEqual([]);
      await ann.context.close();
      await bob.context.close();
    },
  );
});
