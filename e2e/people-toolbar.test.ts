// The people gallery's toolbar in a browser, as the default pages configure it: an organiser of
// the demo community selects the whole list (more people than the cards drawn), leaves one out
// again and exports; the downloaded file holds the selected people and not the one left out.
// An attendee of the same community sees neither the toolbar nor the cards' tick boxes.
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';
import type { Page } from 'playwright-core';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Community } from 'quorvane-collections/models/communities/community';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

/** More people than the gallery's first window of cards. */
const DEMO_PEOPLE = 150;

// The limit applies to a single test; the setup, which fills a whole community, carries its own.
describe.skipIf(!chromiumPath)(
  "the people gallery's toolbar in a browser",
  { timeout: 180_000 },
  () => {
    let world: DemoBrowserWorld;
    let server: TestServer;
    let demo: Community;

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 27,
        amounts: {
          peopleAmount: DEMO_PEOPLE,
          meetingsAmount: 1,
          organizationsAmount: 1,
          privateMeetingsAmount: 0,
        },
      });
      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment.
      ({ server, demo } = world);
    }, 180_000);

    afterAll(async () => {
      await world?.close();
    });

    // Downloads are accepted for all viewers, though just the export test makes one. Without a
    // viewport the choice is left to `signUp`.
    const signedUp = (
      firstName: string,
      lastName: string,
      viewport?: { width: number; height: number },
    ) => world.signUp(firstName, lastName, { viewport, acceptDownloads: true });

    const gallery = (page: Page) => page.locator('[data-paginable-list]');
    // Limited to the gallery, so the toolbar's own "Select all" box is not counted among the
    // cards.
    const cardBoxes = (page: Page) => gallery(page).getByRole('checkbox');
    const selectionMeta = (page: Page) => page.locator('.selection-meta');
    // Counted from the database at the time of asking, since people who sign up in these tests
    // join the 150 of the demo. Profiles marked as removed are left out.
    const listed = () => Profiles.count({ communityId: demo._id, removedAt: { $exists: false } });

    it('lets an organiser select everyone, leave one out and export the rest', async () => {
      const { page, personId, errors } = await signedUp('Olga', 'Organa');
      // The right is written straight to the profile before the people page is opened, so that the
      // page loads with it already in place.
      await Profiles.store.update(
        { communityId: demo._id, personId },
        { $set: { 'membership.isAdmin': true } },
      );
      await page.goto(`${server.url}/people`);
      const selectAll = page.getByRole('checkbox', { name: 'Select all' });
      await selectAll.waitFor();
      const total = await listed();
      expect(await selectionMeta(page).textContent()).toBe(`${total} People`);
      // Proves the list is longer than what is drawn. Only then does "Select all" show that it
      // reaches people who have no card on the page yet.
      const drawn = await cardBoxes(page).count();
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(total);

      await selectAll.check();
      await expect.poll(() => selectionMeta(page).textContent()).toBe(`${total}/${total} People`);
      // `every` is true for an empty list as well; the check above that some cards are drawn keeps
      // this from passing on nothing.
      expect(
        await cardBoxes(page).evaluateAll((boxes) =>
          boxes.every((box) => (box as HTMLInputElement).checked),
        ),
      ).toBe(true);

      // The index starts at zero, so this is the second card.
      const leftOut = cardBoxes(page).nth(1);
      // The label reads "Select" followed by the name. With that word cut off, what remains can be
      // compared with the first and last names joined from the file.
      const leftOutName = String(await leftOut.getAttribute('aria-label')).replace(/^Select /, '');
      await leftOut.uncheck();
      // With 151 people listed, the text goes from "151 People" to "151/151 People" and now to
      // "150/151 People".
      await expect
        .poll(() => selectionMeta(page).textContent())
        .toBe(`${total - 1}/${total} People`);
      expect(await selectAll.isChecked()).toBe(false);

      await page.screenshot({ path: `${SCREENSHOTS}people-toolbar-1280.png` });

      // The wait is set up before the click. The other way round, a quick download could be over
      // before anyone listens, and the test would hang until its timeout.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export' }).click(),
      ]);
      const text = await readFile(String(await download.path()), 'utf8');
      // A byte order mark at the start would stick to the first heading and defeat the lookup by
      // name. Empty lines are skipped so that a final line break does not count as a row.
      const [header, ...rows] = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
        skipEmptyLines: true,
      }).data;
      expect(rows).toHaveLength(total - 1);
      // Columns are found by heading, so their order may change. A heading not found gives -1, the
      // names become "undefined undefined", and the check for Olga fails.
      const [firstName, lastName] = [header.indexOf('First name'), header.indexOf('Last name')];
      const names = rows.map((row) => `${row[firstName]} ${row[lastName]}`);
      expect(names).not.toContain(leftOutName);
      expect(names).toContain('Olga Organa');
      // The organiser's file carries the e-mail addresses the community hides from attendees.
      const email = header.indexOf('Email');
      // Checked on its own, so an absent column is told apart from a column with empty cells.
      expect(email).toBeGreaterThanOrEqual(0);
      expect(rows.every((row) => row[email]?.includes('@'))).toBe(true);
      await page.getByText(`Exported ${total - 1} rows`).waitFor();
      expect(errors).toEqual([]);
    });

    it("lays the organiser's toolbar out on a phone", async () => {
      const { page, personId } = await signedUp('Phil', 'Organa', { width: 390, height: 844 });
      await Profiles.store.update(
        { communityId: demo._id, personId },
        { $set: { 'membership.isAdmin': true } },
      );
      await page.goto(`${server.url}/people`);
      await page.getByRole('checkbox', { name: 'Select all' }).check();
      await cardBoxes(page).first().waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}people-toolbar-390.png` });
      // The right edge is the left edge plus the width: a toolbar starting at 16 may be at most
      // 374 wide to stay within 390.
      const box = await page.locator('.list-toolbar').boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    });

    it('shows an attendee the cards without a toolbar or tick boxes', async () => {
      const { page, errors } = await signedUp('Ada', 'Attendee');
      await page.goto(`${server.url}/people`);
      // The two counts of zero below mean something only once the gallery has drawn, so a card is
      // awaited first.
      await gallery(page).locator('.person-card').first().waitFor();
      expect(await page.locator('.list-toolbar').count()).toBe(0);
      expect(await page.getByRole('checkbox').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  },
);
