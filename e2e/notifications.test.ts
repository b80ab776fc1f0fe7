// The notifications page in a browser: Boris has none yet, then Ada asks him for a private
// meeting over her own connection; the invitation shows on his notifications page, he accepts
// it from the item, and the item shows his answer.
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

const PHONE = { width: 390, height: 844 };

type Attendee = DemoAttendee;

// The tests run in order on one world and on Boris's one page. The first needs a list still empty,
// the second fills it, and the phone test waits for the answer given in the second, so none can be
// moved or run alone without its own setup.
describe.skipIf(!chromiumPath)('the notifications page', { timeout: 180_000 }, () => {
  let world: DemoBrowserWorld;
  let server: TestServer;
  let demo: Community;
  let ada: Attendee;
  let boris: Attendee;
  let peer: LiveClient | undefined;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 107,
      amounts: {
        peopleAmount: 20,
        meetingsAmount: 2,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    ({ server, demo } = world);
    ada = await world.signUp('Ada', 'Quester');
    boris = await world.signUp('Boris', 'Zymurgy');
  }, 180_000);

  afterAll(async () => {
    // The optional call covers a setup that failed before the world was assigned; the hook then
    // does nothing instead of throwing a second error.
    await world?.close();
  });

  it('shows Boris that he has no notifications yet', async () => {
    const { page } = boris;
    await page.goto(`${server.url}/notifications`);
    await page.getByRole('heading', { level: 1, name: 'Notifications' }).waitFor();
    await page.getByText('No notifications').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}notifications-empty-desktop.png` });
  });

  it("shows Ada's invitation to Boris, who accepts it from the item", async () => {
    const { page } = boris;
    const errors: string[] = [];
    // Listening starts before the page is loaded, so uncaught errors from the load, the answer and
    // the click through to the meeting all end up in the list checked last.
    page.on('pageerror', (error) => errors.push(error.message));
    peer = await world.peerOf(ada);
    // Two days ahead, cut down to the full UTC hour: 14:37 on the 3rd gives 14:00 on the 5th. The
    // cut takes off less than an hour, so the start stays well in the future.
    const startsAt = new Date(Date.now() + 2 * 24 * 60 * 60_000);
    startsAt.setUTCMinutes(0, 0, 0);
    const { meetingId } = (await peer.callAsync('meetings/meetings#requestPrivate', {
      recipientsIds: [boris.personId],
      startsAt,
      duration: 30,
    })) as { meetingId: string };

    await page.goto(`${server.url}/notifications`);
    const item = page.locator('.w-notifications__notification', {
      hasText: 'requested a meeting on',
    });
    await item.waitFor({ timeout: 20_000 });
    expect(await page.locator('.w-notifications__subtitle').allTextContents()).toEqual(['New']);
    // The pattern fixes the wording and the format but leaves the values open, so the run's date
    // and time zone don't matter. A half-hour meeting could read "Tue, Mar 4, 02:00 pm - 02:30
    // pm".
    expect(await item.locator('.w-notifications__notificationTitle').textContent()).toMatch(
      /^Ada Quester requested a meeting on \w{3}, \w{3} \d+, \d\d:\d\d [ap]m - \d\d:\d\d [ap]m$/,
    );
    expect(await item.getAttribute('href')).toBe(`/meetings/${meetingId}`);
    await page.screenshot({ path: `${SCREENSHOTS}notifications-desktop.png`, fullPage: true });

    await item.getByRole('button', { name: 'Accept' }).click();
    // Waiting for the answer first matters: the path and the stored membership are read once,
    // without retry, and would be read too early right after the click.
    await item.getByText('You accepted this request').waitFor();
    // The answer stays on the list: the item's link was not followed.
    expect(new URL(page.url()).pathname).toBe('/notifications');
    const membership = await MeetingsMembershipsCollection.findOne({
      meetingId,
      personId: boris.personId,
    });
    const attendee = await MeetingsRolesCollection.findOne({
      communityId: demo._id,
      key: 'ATTENDEE',
    });
    // Accepting must leave exactly the attendee role. A missing membership fails as well, because
    // undefined does not equal a one-element array.
    expect(membership?.rolesIds).toEqual([attendee?._id]);
    // Seeing the list reads the notifications: the bell has no count left.
    await vi.waitFor(
      async () =>
        expect(
          (await Profiles.store.findOne({ communityId: demo._id, personId: boris.personId }))
            ?.unreadNotificationsCount ?? 0,
        ).toBe(0),
      { timeout: 10_000, interval: 200 },
    );
    // The item leads to the private meeting's own page.
    await item.locator('.w-notifications__notificationTitle').click();
    await page.waitForURL(`**/meetings/${meetingId}`);
    await page.getByRole('heading', { name: 'Meeting with Ada Quester' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('lays the list out on a phone', async () => {
    const { page } = boris;
    await page.setViewportSize(PHONE);
    await page.goto(`${server.url}/notifications`);
    await page.getByText('You accepted this request').waitFor();
    // A scroll width above 390 would mean that something sticks out sideways and the page scrolls
    // horizontally.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      PHONE.width,
    );
    await page.screenshot({ path: `${SCREENSHOTS}notifications-phone.png`, fullPage: true });
  });
});
