// A session's video in a browser: an organiser sets the session's video address, an attendee
// cannot, and the session's page, open meanwhile, plays the video in the service's own player;
// the organiser reaches the session's settings page from the session's page, an attendee does not.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Community } from 'quorvane-collections/models/communities/community';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

/**
 * Both tests run once per width against one demo community, so the width's name goes into each
 * sign-up to keep the people apart. Organisers get their right by a direct write to their profile.
 * In the first test the video changes go through server calls made as each person, while the
 * attendee's browser only watches; the second works through the pages' own links. Both widths pick
 * the same session, so the first test must leave it without a video.
 */
const VIEWPORTS = [
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 375, height: 667 }],
] as const;
const UPDATE = 'meetings/meetings#updateVideoSettings';
/**
 * The number at the end reappears in the player's address: vimeo.com/76979871 is framed as
 * player.vimeo.com/video/76979871.
 */
const DEMO_VIDEO = 'https://vimeo.com/76979871';

describe.skipIf(!chromiumPath)("a session's video", { timeout: 120_000 }, () => {
  let world: DemoBrowserWorld;
  let community: Community;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 7,
      amounts: {
        peopleAmount: 3,
        meetingsAmount: 2,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    community = world.demo;
  }, 180_000);
  afterAll(async () => {
    // The world is unset if its start failed, and the optional call then lets that first error
    // stand alone.
    await world?.close();
  });

  it.each(VIEWPORTS)(
    'plays on its page once an organiser sets it, on a %s',
    async (name, viewport) => {
      const attendee = await world.signUp(`Ava${name}`, 'Viewer', { viewport });
      // No viewport is given, as this organiser acts through server calls and the page is never
      // looked at.
      const organiser = await world.signUp(`Olga${name}`, 'Organiser');
      await Profiles.update(
        { personId: organiser.personId, communityId: community._id },
        { $set: { 'membership.isAdmin': true } },
      );
      // The earliest session that is not private; sorting makes the choice the same on every run
      // over the same data.
      const [meeting] = await MeetingsCollection.find(
        { communityId: community._id, isPrivate: { $ne: true } },
        { sort: { startsAt: 1 } },
      ).fetch();
      const selector = { _id: meeting._id };
      await attendee.page.goto(`${world.server.url}/agenda/${meeting._id}`);
      // Waiting for the heading makes sure the page is open before the address changes, so the
      // video has to arrive without a reload.
      await attendee.page.getByRole('heading', { name: meeting.name }).waitFor();

      const attendeePeer = await world.peerOf(attendee);
      // The right is checked on the server: the call itself is refused, whatever the attendee's
      // page would offer.
      await expect(
        attendeePeer.callAsync(UPDATE, {
          selector,
          changes: { videoUrl: 'https://evil.example/x' },
        }),
      ).rejects.toMatchObject({ error: 'permission-denied' });
      const organiserPeer = await world.peerOf(organiser);
      await organiserPeer.callAsync(UPDATE, { selector, changes: { videoUrl: DEMO_VIDEO } });

      const player = attendee.page.locator('iframe[src="https://player.vimeo.com/video/76979871"]');
      await player.waitFor();
      // Without this permission the framed player cannot navigate the whole tab away from the
      // session's page.
      expect(await player.getAttribute('sandbox')).not.toContain('allow-top-navigation');
      await attendee.page.screenshot({ path: `${SCREENSHOTS}session-video-${name}.png` });

      // An address that is no known service's video is linked, never framed.
      await organiserPeer.callAsync(UPDATE, {
        selector,
        changes: { videoUrl: 'https://stream.example/keynote' },
      });
      // The link is awaited before frames are counted; counting at once could still find the
      // player of the previous address.
      await attendee.page.getByRole('link', { name: `Watch ${meeting.name}` }).waitFor();
      expect(await attendee.page.locator('iframe').count()).toBe(0);
      // Clears the address, so the next width starts from a session without a video.
      await organiserPeer.callAsync(UPDATE, { selector, changes: { videoUrl: null } });
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
      await organiser.context.close();
    },
  );
  it.each(VIEWPORTS)(
    "leads an organiser from a session's page to its settings, on a %s",
    async (name, viewport) => {
      const attendee = await world.signUp(`Ari${name}`, 'Viewer', { viewport });
      const organiser = await world.signUp(`Oda${name}`, 'Organiser', { viewport });
      // The right is written before the organiser opens the session's page, which therefore loads
      // with it in place.
      await Profiles.update(
        { personId: organiser.personId, communityId: community._id },
        { $set: { 'membership.isAdmin': true } },
      );
      const [meeting] = await MeetingsCollection.find(
        { communityId: community._id, isPrivate: { $ne: true } },
        { sort: { startsAt: 1 } },
      ).fetch();
      const sessionPage = `${world.server.url}/agenda/${meeting._id}`;
      // The attendee's page is opened first and stays open through the organiser's whole visit,
      // which gives a wrongly offered link time to appear before the count at the end.
      await attendee.page.goto(sessionPage);
      await attendee.page.getByRole('heading', { name: meeting.name }).waitFor();

      const { page } = organiser;
      await page.goto(sessionPage);
      await page.getByRole('heading', { name: meeting.name }).waitFor();
      await page.getByRole('link', { name: 'Session Settings' }).click();
      await page.waitForURL(`**/agenda/${meeting._id}/settings`);
      await page.getByRole('heading', { name: 'Session settings' }).waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}session-settings-${name}.png`, fullPage: true });
      await page.getByRole('link', { name: 'Back to Session' }).click();
      // The pattern must match the address to its end, so the settings page, whose path goes on
      // after the session's id, does not satisfy it.
      await page.waitForURL(`**/agenda/${meeting._id}`);
      // By now the attendee's page has long known what the viewer may do: nothing here.
      expect(await attendee.page.getByRole('link', { name: 'Session Settings' }).count()).toBe(0);
      // Errors of both pages are joined into one list, so a fault on either side fails the test
      // and shows its text.
      expect([...attendee.errors, ...organiser.errors]).toEqual([]);
      await attendee.context.close();
      await organiser.context.close();
    },
  );
});
