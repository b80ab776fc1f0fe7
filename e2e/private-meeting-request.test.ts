// A private-meeting request in a browser, with three attendees of the demo community: Ada
// opens Boris's page, schedules a meeting with him, finds Cleo in the recipients select by
// typing part of her name, picks a free slot and sends; Boris's own connection then holds the
// invitation.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { LiveClient } from 'quorvane-platform/live/client';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

/**
 * Cleo signs up with this viewport, and the phone test uses its width as the limit for the page's
 * scroll width, so both follow from this one value.
 */
const PHONE = { width: 390, height: 844 };

type Attendee = DemoAttendee;

// Both tests use the world and attendees made in beforeAll. The second one needs Boris's person id
// and Cleo's phone-sized page but nothing the first test leaves behind, so it can run alone.
describe.skipIf(!chromiumPath)(
  'a private-meeting request in a browser',
  { timeout: 180_000 },
  () => {
    let world: DemoBrowserWorld;
    let server: TestServer;
    let demo: Community;
    let ada: Attendee;
    let boris: Attendee;
    let cleo: Attendee;
    // Assigned near the end of the first test, once the request has been sent. The polling
    // callback there reads it with a non-null assertion, so the assignment has to come first.
    let peer: LiveClient | undefined;

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 103,
        amounts: {
          peopleAmount: 40,
          meetingsAmount: 2,
          organizationsAmount: 1,
          privateMeetingsAmount: 0,
        },
      });
      ({ server, demo } = world);
      ada = await world.signUp('Ada', 'Quester');
      boris = await world.signUp('Boris', 'Zymurgy');
      cleo = await world.signUp('Cleo', 'Vantablack', { viewport: PHONE });
    }, 180_000);

    // Teardown runs even when beforeAll failed. Without the optional chaining, an unset world
    // would add a second error on top of the one that matters.
    afterAll(async () => {
      await world?.close();
    });

    it("sends Ada's request to Boris and Cleo, found by typing, and Boris hears of it", async () => {
      const { page } = ada;
      // Collects uncaught exceptions of Ada's page. The listener is attached before the first
      // navigation so that errors during loading count too; the list has to be empty at the end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Boris is busy at the event's first morning, so that slot is not offered.
      const firstDay = demo.startsAt as Date;
      // Written straight into the collections before the form opens. The meeting lasts 60 minutes,
      // which is the "1h 0m busy" block awaited further down, and it is the membership inserted
      // next that ties it to Boris.
      const busyMeetingId = await MeetingsCollection.insert({
        communityId: demo._id,
        name: 'Boris is busy',
        startsAt: firstDay,
        duration: 60,
      });
      await MeetingsMembershipsCollection.insert({
        communityId: demo._id,
        meetingId: busyMeetingId,
        personId: boris.personId,
      });

      await page.goto(`${server.url}/people/${boris.personId}`);
      await page.getByRole('heading', { level: 1, name: 'Boris Zymurgy' }).waitFor();
      await page.getByText('Schedule Meeting').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/meetings/new');
      await page.getByRole('heading', { level: 1, name: 'Request a Meeting' }).waitFor();
      const people = page.locator('.w-private-meeting-request__personListItem [class*="__name"]');
      // allTextContents reads at once without waiting, hence the poll. The comparison is ordered:
      // the requester stands first, then the person whose page the request was started from.
      await expect.poll(() => people.allTextContents()).toEqual(['Ada Quester', 'Boris Zymurgy']);
      // The first slots of the first day are taken by Boris's meeting: one busy block.
      await page.getByText('1h 0m busy').waitFor();

      await page.getByRole('button', { name: 'Add people' }).click();
      const select = page.getByRole('combobox', { name: 'Recipients' });
      await select.click();
      // Real key presses, 40 ms apart, drive the select's search as a viewer would. "Vanta" is the
      // start of Cleo's last name, so a match on part of the name is enough to offer her.
      await select.pressSequentially('Vanta', { delay: 40 });
      const offered = page.locator('.ant-select-item-option', { hasText: 'Cleo Vantablack' });
      await offered.waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}private-meeting-recipients-desktop.png` });
      await offered.click();
      // The select stays open for more names until the viewer leaves it.
      await select.press('Escape');
      await page.getByRole('button', { name: 'Add Recipients' }).click();
      await expect
        .poll(() => people.allTextContents())
        .toEqual(['Ada Quester', 'Boris Zymurgy', 'Cleo Vantablack']);

      // The anchored pattern takes a free slot such as "09:30 am EDT" and passes over a button
      // with any other text. It also ties the test to a demo community in US Eastern time,
      // standard or daylight.
      const slot = page.locator('button.w-private-meeting-request__timePickerBtn', {
        hasText: /^\d\d:\d\d [ap]m E[SD]T$/,
      });
      // Read before sending, because the form is left behind once the request has gone out and the
      // text is still needed to check the stored start.
      const chosenText = await slot.first().textContent();
      await slot.first().click();
      await expect.poll(() => slot.first().getAttribute('class')).toContain('m-active');
      const send = page.getByRole('button', { name: 'Send Request' });
      await expect.poll(() => send.isEnabled()).toBe(true);
      // The button's colour follows its state after a short transition.
      await page.waitForTimeout(400);
      await page.screenshot({
        path: `${SCREENSHOTS}private-meeting-request-desktop.png`,
        fullPage: true,
      });
      await send.click();
      // A segment after /agenda/ is required, so the plain agenda page would not pass. For
      // "/agenda/abc" the split below gives "", "agenda" and "abc", and index 2 is the meeting's
      // id.
      await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/agenda\/[^/]+$/);
      await page.getByText('Your meeting request has been sent').waitFor();
      const meetingId = new URL(page.url()).pathname.split('/')[2];

      const meeting = await MeetingsCollection.findOne(meetingId);
      // The test never picks a duration, so 30 is what the form sends when it is left alone.
      expect(meeting).toMatchObject({ communityId: demo._id, isPrivate: true, duration: 30 });
      // The stored start is an instant and the button's text is local time, so the start is
      // formatted in the community's zone first: 13:30 UTC in daylight time gives "09:30 am",
      // which "09:30 am EDT" contains.
      expect(chosenText).toContain(inTimeZone(meeting!.startsAt, demo.timeZone).format('hh:mm a'));
      const members = await MeetingsMembershipsCollection.find({ meetingId }).fetch();
      // Both sides are sorted because the query sets no order. The requester is a member too, and
      // a missing, extra or duplicate membership fails the comparison.
      expect(members.map((membership) => membership.personId).sort()).toEqual(
        [ada.personId, boris.personId, cleo.personId].sort(),
      );

      peer = await world.peerOf(boris);
      await peer.subscribe('notifications/notifications#forPerson', {}).whenReady();
      // The subscription being ready does not mean the notification has been written, so the check
      // is retried every 200 ms for up to 20 seconds. Comparing with a one-element list also
      // catches a second notification for the same request.
      await vi.waitFor(
        () =>
          expect(
            peer!
              .collection('notifications')
              .find({ type: TYPES.MEETING_PRIVATE })
              .fetch()
              .map((notification) => notification.meetingId),
          ).toEqual([meetingId]),
        { timeout: 20_000, interval: 200 },
      );
      expect(errors).toEqual([]);
    });

    it('lays the request out on a phone', async () => {
      const { page } = cleo;
      // Opens the form by its address, with Boris named in the query, instead of going through his
      // page.
      await page.goto(`${server.url}/meetings/new?recipientId=${boris.personId}`);
      await page.getByRole('heading', { level: 1, name: 'Request a Meeting' }).waitFor();
      // Either wording will do, since the test does not control how many slots are free. Waiting
      // for one of them makes sure the slot area is drawn before the width is measured.
      await page.getByText(/^Available time slots:|^No available time slots/).waitFor();
      // scrollWidth grows with content that reaches past the right edge, so a layout that fits
      // gives 390 at most here.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        PHONE.width,
      );
      await page.screenshot({
        path: `${SCREENSHOTS}private-meeting-request-phone.png`,
        fullPage: true,
      });
    });
  },
);
