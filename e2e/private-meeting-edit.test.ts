// A private-meeting request changed in a browser: the requester opens it from the agenda card's
// "Edit request", finds the form filled with it, is told by the server when the time chosen is
// taken meanwhile (the slot then shows busy), and moves it to another free slot; the recipient,
// who had accepted, sees the new time and the invitation to answer again, in place of the first
// one, on the agenda and among the notifications that were open all along. Once with the
// requester on a laptop and the recipient on a phone, once the other way round.

import type { Page } from 'playwright-core';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import {
  atHourOfDay,
  requestDays,
  shiftDay,
} from 'quorvane-ui/components/meetings/private-meeting-request/time-slots';
import { NOT_YOUR_REQUEST } from 'quorvane-ui/containers/meetings/private-meetings/edit';
import { clockTime, inTimeZone } from 'quorvane-utilities/common/dates';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  LAPTOP_AND_PHONE,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import { horizontalOverflow } from './support/page-checks.ts';

const [[LAPTOP_NAME, LAPTOP], [PHONE_NAME, PHONE]] = LAPTOP_AND_PHONE;
const HOUR = 60 * 60 * 1000;

describe.skipIf(!chromiumPath)(
  'a private-meeting request changed by its requester',
  { timeout: 180_000 },
  () => {
    let world: DemoBrowserWorld;

    beforeAll(async () => {
      world = await demoBrowserWorld({
        seed: 307,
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

    const cardOf = (page: Page, name: string) =>
      page.locator('.agenda-list .card-meeting', { hasText: name });
    /** The list's slot button of an instant, as the picker writes it. */
    const slotAt = (page: Page, instant: Date) =>
      page.locator('button.w-private-meeting-request__timePickerBtn', {
        hasText: inTimeZone(instant, world.demo.timeZone).format('hh:mm a'),
      });

    /** The first morning of the request days still far enough ahead for two moves. */
    function firstMorning(): Date {
      const zone = world.demo.timeZone as string;
      let day = requestDays(world.demo, zone, new Date()).first;
      for (;;) {
        const at = atHourOfDay(day, 9, zone).toDate();
        if (at.getTime() > Date.now() + HOUR) return at;
        day = shiftDay(day, 1, zone);
      }
    }

    it.each([
      [LAPTOP_NAME, PHONE_NAME, LAPTOP, PHONE, 'Kira'],
      [PHONE_NAME, LAPTOP_NAME, PHONE, LAPTOP, 'Lars'],
    ] as const)(
      'is moved on a %s and the recipient on a %s sees the new time',
      async (asking, answering, askingViewport, answeringViewport, firstName) => {
        const requester = await world.signUp(firstName, 'Mover', { viewport: askingViewport });
        const recipient = await world.signUp(`${firstName}a`, 'Waiter', {
          viewport: answeringViewport,
        });
        const subject = `Stand visit of ${firstName}`;
        const startsAt = firstMorning();
        const peer = await world.peerOf(requester);
        const { meetingId } = (await peer.callAsync('meetings/meetings#requestPrivate', {
          recipientsIds: [recipient.personId],
          startsAt,
          duration: 30,
          name: subject,
        })) as { meetingId: string };
        const accepted = await MeetingsRolesCollection.findRolesIdsByKey(
          world.demo._id,
          ROLES_KEYS.ATTENDEE,
        );
        await MeetingsMembershipsCollection.update(
          { meetingId, personId: recipient.personId },
          { $set: { rolesIds: accepted } },
        );

        // The recipient's agenda and notifications stay open through the change.
        const agenda = recipient.page;
        await agenda.goto(`${world.server.url}/my-agenda`);
        const recipientCard = cardOf(agenda, subject);
        await recipientCard.getByText(clockTime(startsAt, world.demo.timeZone)).waitFor();
        expect(await recipientCard.getByRole('button', { name: 'Accept' }).count()).toBe(0);
        expect(await recipientCard.getByText('Edit request').count()).toBe(0);
        const notifications = await recipient.context.newPage();
        await notifications.goto(`${world.server.url}/notifications`);
        const invitation = notifications.locator('.w-notifications__notification', {
          hasText: `${firstName} Mover requested a meeting on`,
        });
        await invitation.first().waitFor({ timeout: 20_000 });

        // The recipient cannot open the request's edit page for themselves.
        const stray = await recipient.context.newPage();
        await stray.goto(`${world.server.url}/meetings/${meetingId}/edit`);
        await stray.getByText(NOT_YOUR_REQUEST).waitFor();
        expect(await stray.getByRole('button', { name: 'Save Changes' }).count()).toBe(0);
        await stray.screenshot({
          path: `${SCREENSHOTS}private-meeting-edit-refused-${answering}.png`,
        });
        await stray.close();

        const { page } = requester;
        await page.goto(`${world.server.url}/my-agenda`);
        const ownCard = cardOf(page, subject);
        await ownCard.getByRole('button', { name: 'Edit request' }).waitFor();
        await ownCard.screenshot({ path: `${SCREENSHOTS}private-meeting-own-card-${asking}.png` });
        await ownCard.getByRole('button', { name: 'Edit request' }).click();
        await expect.poll(() => new URL(page.url()).pathname).toBe(`/meetings/${meetingId}/edit`);
        await page.getByRole('heading', { level: 1, name: 'Edit Meeting Request' }).waitFor();
        expect(await page.getByLabel('Subject (optional)').inputValue()).toBe(subject);
        // Its own time is not taken by itself: it is on offer, and chosen.
        await expect.poll(() => slotAt(page, startsAt).getAttribute('class')).toContain('m-active');

        // The recipient takes the slot first chosen before the change is saved.
        const taken = new Date(startsAt.getTime() + HOUR);
        const busyId = await MeetingsCollection.insert({
          communityId: world.demo._id,
          name: `${firstName}a is busy`,
          startsAt: taken,
          duration: 30,
        });
        await MeetingsMembershipsCollection.insert({
          communityId: world.demo._id,
          meetingId: busyId,
          personId: recipient.personId,
        });
        await slotAt(page, taken).click();
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await page
          .getByRole('alert')
          .getByText(
            `${firstName}a Waiter already has a meeting at this time: please choose another time`,
          )
          .waitFor();
        expect((await MeetingsCollection.findOne(meetingId))?.startsAt).toEqual(startsAt);
        // Read again, the slot now shows busy.
        await expect.poll(() => slotAt(page, taken).count()).toBe(0);

        const later = new Date(startsAt.getTime() + 2 * HOUR);
        await slotAt(page, later).click();
        await expect.poll(() => slotAt(page, later).getAttribute('class')).toContain('m-active');
        expect(await page.getByRole('alert').count()).toBe(0);
        await page.waitForTimeout(400);
        expect(await horizontalOverflow(page)).toBe(0);
        await page.screenshot({
          path: `${SCREENSHOTS}private-meeting-edit-${asking}.png`,
          fullPage: true,
        });
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await page.getByText('Your meeting request has been changed').waitFor();
        await expect.poll(() => new URL(page.url()).pathname).toBe(`/agenda/${meetingId}`);
        expect((await MeetingsCollection.findOne(meetingId))?.startsAt).toEqual(later);

        // No reload for the recipient: the new time and the open invitation arrive by themselves.
        await recipientCard.getByText(clockTime(later, world.demo.timeZone)).waitFor();
        await recipientCard.getByRole('button', { name: 'Accept' }).waitFor();
        expect(await horizontalOverflow(agenda)).toBe(0);
        await recipientCard.screenshot({
          path: `${SCREENSHOTS}private-meeting-moved-${answering}.png`,
        });
        // The invitation at the new time stands in place of the first one.
        const newTime = inTimeZone(later, world.demo.timeZone).format('hh:mm a');
        await invitation
          .filter({ hasText: newTime })
          .getByRole('button', { name: 'Accept' })
          .waitFor({ timeout: 20_000 });
        await expect.poll(() => invitation.count()).toBe(1);
        await notifications.screenshot({
          path: `${SCREENSHOTS}private-meeting-moved-notifications-${answering}.png`,
        });
        expect([...requester.errors, ...recipient.errors]).toEqual([]);
        await requester.context.close();
        await recipient.context.close();
      },
    );
  },
);
