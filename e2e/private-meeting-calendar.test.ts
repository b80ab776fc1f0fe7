// A private meeting asked for from the request's calendar, in two browsers: one attendee opens
// the other's page, schedules a meeting, shows the day as a calendar and picks a free slot; the
// other accepts it from the notification, and both agendas, open meanwhile, show the answer
// without a reload. Once with the requester on a desktop and the recipient on a phone, once the
// other way round.

import type { Page } from 'playwright-core';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 667 };

describe.skipIf(!chromiumPath)(
  "a private meeting picked on the request's calendar",
  { timeout: 180_000 },
  () => {
    let world: DemoBrowserWorld;

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 211,
        amounts: {
          peopleAmount: 12,
          meetingsAmount: 2,
          organizationsAmount: 1,
          privateMeetingsAmount: 0,
        },
      });
    }, 180_000);
    afterAll(async () => {
      await world?.close();
    });

    // Finds a meeting by the text on its card. The subject carries the requester's name, so the
    // two cases, which share one world, do not find each other's meetings.
    const cardOf = (page: Page, name: string) =>
      page.locator('.agenda-list .card-meeting', { hasText: name });
    // Compares with the page's own viewport, so the same check serves the desktop and the phone.
    const fitsWidth = async (page: Page) =>
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        page.viewportSize()!.width,
      );

    // The first two words go into the title, the sizes into the browsers. Different first names
    // keep the people and subjects of the two cases apart: Ines asks Inesa, Jonas asks Jonasa.
    it.each([
      ['desktop', 'phone', DESKTOP, PHONE, 'Ines'],
      ['phone', 'desktop', PHONE, DESKTOP, 'Jonas'],
    ] as const)(
      'is asked for on a %s and accepted on a %s',
      async (asking, answering, askingViewport, answeringViewport, firstName) => {
        const requester = await world.signUp(firstName, 'Asker', { viewport: askingViewport });
        const recipient = await world.signUp(`${firstName}a`, 'Answerer', {
          viewport: answeringViewport,
        });
        const subject = `Calendar catch-up of ${firstName}`;
        const { page } = requester;

        await page.goto(`${world.server.url}/people/${recipient.personId}`);
        await page.getByText('Schedule Meeting').first().click();
        await page.getByRole('heading', { level: 1, name: 'Request a Meeting' }).waitFor();
        // Matched exactly, because a plain text search would also accept longer texts that contain
        // the word.
        await page.getByText('Calendar', { exact: true }).click();
        const calendar = page.getByRole('region', { name: /^Calendar of / });
        const free = calendar.getByRole('button', { name: /^Free at / });
        await free.first().waitFor();
        // The second free slot. A locator is resolved anew at each use, so the button must still
        // be called "Free at" after the click for the pressed state to be read from it.
        const chosen = free.nth(1);
        // Kept for later, when the time shown on the button is compared with the one stored.
        const chosenText = await chosen.textContent();
        await chosen.click();
        expect(await chosen.getAttribute('aria-pressed')).toBe('true');
        await fitsWidth(page);
        await page.screenshot({
          path: `${SCREENSHOTS}private-meeting-calendar-${asking}.png`,
          fullPage: true,
        });
        await page.getByLabel('Subject (optional)').fill(subject);
        await page.getByRole('button', { name: 'Send Request' }).click();
        await page.getByText('Your meeting request has been sent').waitFor();
        const meeting = await MeetingsCollection.findOne({ name: subject });
        // The stored moment is formatted in the community's time zone, not in that of the machine
        // running the test. A start at 14:30 there gives "02:30 pm", which must equal the button's
        // text to the letter.
        expect(inTimeZone(meeting!.startsAt, world.demo.timeZone).format('hh:mm a')).toBe(
          chosenText,
        );

        // Both agendas are open before the answer.
        await page.goto(`${world.server.url}/my-agenda`);
        // The recipient's card inside the meeting's card; the name of the image on it tells the
        // answer as the requester sees it.
        const recipientAsRequesterSees = cardOf(page, subject).locator('.person-card', {
          hasText: `${firstName}a Answerer`,
        });
        await recipientAsRequesterSees.getByRole('img', { name: 'unresponded' }).waitFor();
        // A second page in the same context shares the recipient's session, so the agenda stays
        // open while the other page goes to the notifications.
        const agenda = await recipient.context.newPage();
        await agenda.goto(`${world.server.url}/my-agenda`);
        // The button has to be seen before the answer; otherwise its absence afterwards would
        // prove nothing.
        await cardOf(agenda, subject).getByRole('button', { name: 'Accept' }).waitFor();

        await recipient.page.goto(`${world.server.url}/notifications`);
        const item = recipient.page.locator('.w-notifications__notification', {
          hasText: `${firstName} Asker requested a meeting on`,
        });
        // Given a limit of its own, longer than that of a usual check, since the notification is
        // produced by the server after the request.
        await item.waitFor({ timeout: 20_000 });
        await item.getByRole('button', { name: 'Accept' }).click();
        await item.getByText('You accepted this request').waitFor();

        // No reload on either agenda: the answer arrives by itself.
        await recipientAsRequesterSees.getByRole('img', { name: 'accepted' }).waitFor();
        await expect
          .poll(() => cardOf(agenda, subject).getByRole('button', { name: 'Accept' }).count())
          .toBe(0);
        // The button would also be gone if the whole card had vanished, so the card itself must
        // still be there, and once.
        expect(await cardOf(agenda, subject).count()).toBe(1);
        await fitsWidth(agenda);
        await agenda.screenshot({
          path: `${SCREENSHOTS}private-meeting-accepted-${answering}.png`,
        });
        expect([...requester.errors, ...recipient.errors]).toEqual([]);
        // Closing the contexts also closes the extra agenda page, so that nothing of this case
        // stays connected during the next.
        await requester.context.close();
        await recipient.context.close();
      },
    );
  },
);
