// A demo session's page in a browser, on a laptop and on a phone: its speakers, its files, its
// discussion (where an attendee writes a thread that stays after a reload) and the map of the
// venue are drawn, none of its widgets is missing, and nothing reaches past the window's edge.
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { DEMO_VENUE } from 'quorvane-importer/server/demo-community';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  LAPTOP_AND_PHONE,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import { horizontalOverflow, NOT_FOUND_WIDGET } from './support/page-checks.ts';

/**
 * Pairs of a name and a viewport. it.each spreads each pair over the callback's two arguments, and
 * the name also fills the %s in the title.
 */
const WIDTHS = LAPTOP_AND_PHONE;

// Setup picks one session with a speaker and keeps its id and speakers' names for both widths. The
// runs visit the same session, so what the first one writes is still there for the second.
describe.skipIf(!chromiumPath)("a session's page's blocks", { timeout: 240_000 }, () => {
  let world: DemoBrowserWorld;
  let meetingId: string;
  let speakers: string[];

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 61,
      amounts: {
        peopleAmount: 12,
        meetingsAmount: 6,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    const communityId = world.demo._id;
    const speaker = await MeetingsRolesCollection.findRolesIdsByKey(
      communityId,
      ROLES_KEYS.SPEAKER,
    );
    // Any membership holding a speaker role will do; it decides which session is opened. If there
    // were none, the id would become the string "undefined" and the wait for a speaker's name
    // would time out.
    const spoken = await MeetingsMembershipsCollection.findOne({
      communityId,
      rolesIds: { $in: speaker },
    });
    meetingId = String(spoken?.meetingId);
    const speaking = await MeetingsMembershipsCollection.find({
      meetingId,
      rolesIds: { $in: speaker },
    }).fetch();
    const profiles = await Profiles.find({
      communityId,
      personId: { $in: speaking.map((membership) => membership.personId) },
    }).fetch();
    // Sorted here and again when read from the page, so the test checks who is listed and not in
    // which order.
    speakers = profiles.map((profile) => `${profile.firstName} ${profile.lastName}`).sort();
    // Just the file's record is created. The test looks for its name in the list and never opens
    // the address.
    const slides = await FilesCollection.insert({
      communityId,
      name: 'Session slides',
      mimetype: 'application/pdf',
      url: 'https://cdn.filestackcontent.com/session-slides',
    });
    // $set replaces whatever files the session had, leaving exactly one. The heading expected
    // below is therefore the singular "File".
    await MeetingsCollection.update(meetingId, { $set: { filesIds: [slides] } });
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  it.each(WIDTHS)(
    'draws its speakers, files, discussion and map on a %s',
    async (width, viewport) => {
      const attendee = await world.signUp(`Reader${width}`, 'Session', { viewport });
      const { page } = attendee;
      // Gathers console lines that report a widget not found. Listening starts before the page
      // opens and goes on through the reload, so both loads are covered by the check at the end.
      const missing: string[] = [];
      page.on('console', (line) => {
        if (NOT_FOUND_WIDGET.test(line.text())) missing.push(line.text());
      });
      await page.goto(`${world.server.url}/agenda/${meetingId}`);

      const people = page.locator('.w-people__section');
      // allTextContents does not wait, so reading before the first name is drawn could return an
      // empty list.
      await people.locator('.w-people__name').first().waitFor();
      const names = await people.locator('.w-people__name').allTextContents();
      expect(names.sort()).toEqual(speakers);

      const files = page.locator('.w-files-list__widget');
      await files.getByText('Session slides').waitFor();
      expect(await files.locator('.w-files-list__heading').allTextContents()).toEqual(['File']);

      const map = page.locator('.w-preview-map__section');
      await map.getByText(DEMO_VENUE.venueName).waitFor();
      // The wait above shows that a map block names the venue; the count adds that the page has no
      // second one.
      expect(await map.count()).toBe(1);

      const discussion = page.locator('.w-messages-list__section');
      // The width makes the message differ between runs. Otherwise the phone run would find the
      // thread left by the laptop run and pass without having sent anything.
      const text = `Will the slides stay up, ${width}?`;
      await discussion.getByRole('textbox', { name: 'Message' }).click();
      await page.keyboard.type(text);
      await discussion.getByRole('button', { name: 'Send' }).click();
      await discussion
        .locator('.w-messages-list__thread .message_body', { hasText: text })
        .waitFor();
      await page.locator('footer').last().waitFor();
      // Lets requests die down, so that the full-page screenshot does not catch blocks still
      // loading.
      await page.waitForLoadState('networkidle');
      await page.screenshot({
        path: `${SCREENSHOTS}session-page-blocks-${width}.png`,
        fullPage: true,
      });

      // After a reload nothing typed remains in the page's memory, so finding the text again means
      // it was stored. The locators are resolved at each use and keep working on the new page.
      await page.reload();
      await discussion.locator('.message_body', { hasText: text }).waitFor();
      expect(await horizontalOverflow(page)).toBe(0);
      expect(missing).toEqual([]);
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
    },
  );
});
