// A session of the demo community opened from its address, on a laptop and on a phone: an
// attendee sees when it runs, who speaks, what it is about and the way onto their agenda, and
// joins from there; a visitor is told to sign in instead.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { clockTime } from 'quorvane-utilities/common/dates';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  LAPTOP_AND_PHONE,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

const WIDTHS = LAPTOP_AND_PHONE;

// Setup chooses one session for all cases. Every case opens it with a new attendee or a new
// visitor, so having joined it in one case does not affect the others.
describe.skipIf(!chromiumPath)("a session's page", { timeout: 120_000 }, () => {
  let world: DemoBrowserWorld;
  let session: Meeting;
  let speakers: string[];

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 67,
      amounts: {
        peopleAmount: 8,
        meetingsAmount: 6,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    const communityId = world.demo._id;
    const role = (await MeetingsRolesCollection.findOne({
      communityId,
      key: ROLES_KEYS.SPEAKER,
    }))!;
    // A public session with a description and speakers, as most of the demo's are.
    const spoken = await MeetingsMembershipsCollection.find({ rolesIds: role._id }).fetch();
    // $ne: true also keeps meetings that have no isPrivate field at all. The memberships were not
    // filtered by community, so this query does that. Sorting by start makes the pick below the
    // earliest match.
    const sessions = await MeetingsCollection.find(
      { communityId, isPrivate: { $ne: true }, _id: { $in: spoken.map((m) => m.meetingId) } },
      { sort: { startsAt: 1 } },
    ).fetch();
    // An empty description is passed over like a missing one, since the attendee test looks for
    // the description's text on the page.
    session = sessions.find((meeting) => meeting.description)!;
    const speakerIds = spoken
      .filter((membership) => membership.meetingId === session._id)
      .map((membership) => membership.personId);
    const profiles = await Profiles.find({ communityId, personId: { $in: speakerIds } }).fetch();
    speakers = profiles.map((profile) => `${profile.firstName} ${profile.lastName}`).sort();
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  it.each(WIDTHS)(
    'shows an attendee its time, speakers, description and join button, and joins, on a %s',
    async (width, viewport) => {
      // Guards the comparison of names below: with no speakers, an empty page would equal an empty
      // list and the check would prove nothing.
      expect(speakers.length).toBeGreaterThan(0);
      const attendee = await world.signUp(`Sol${width}`, 'Sessioner', { viewport });
      const { page } = attendee;
      await page.goto(`${world.server.url}/agenda/${session._id}`);
      const header = page.locator('.w-page-header__section');
      await header.getByRole('heading', { name: session.name }).waitFor();
      // Formatted in the community's zone, so the expected time does not depend on the zone of the
      // machine running the test.
      const start = clockTime(session.startsAt!, world.demo.timeZone);
      expect(await header.locator('.w-page-header__when').textContent()).toContain(start);
      const names = page.locator('.w-people__section .w-people__name');
      // The names may arrive after the header, hence the poll. They are sorted on each try because
      // the expected list is sorted.
      await expect.poll(async () => (await names.allTextContents()).sort()).toEqual(speakers);
      // The opening 40 characters are enough to recognise the description; they have to lie within
      // one element for getByText to find them.
      await page.getByText(session.description!.slice(0, 40)).waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}session-page-${width}.png`, fullPage: true });

      await header.getByRole('button', { name: 'Add to My Agenda' }).click();
      // The button changing its label is the sign that joining has gone through, so the membership
      // is looked up after it.
      await header.getByRole('button', { name: 'Remove from My Agenda' }).waitFor();
      const joined = await MeetingsMembershipsCollection.findOne({
        meetingId: session._id,
        personId: attendee.personId,
      });
      expect(joined).toBeTruthy();
      // The page reloaded still knows the attendee is on the session.
      await page.reload();
      // The reloaded page starts afresh, so the label now has to come from the stored membership
      // and not from the earlier click.
      await header.getByRole('button', { name: 'Remove from My Agenda' }).waitFor();
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
    },
  );

  it.each(WIDTHS)(
    'tells a visitor to sign in to see the session, on a %s',
    async (_w, viewport) => {
      // A fresh context shares no cookies or storage with the signed-up attendees, which is what
      // makes this a visitor.
      const context = await world.browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(`${world.server.url}/agenda/${session._id}`);
      // The hint has to be awaited before the count below: count() does not wait, and on a page
      // not yet drawn it would give 0 whatever the visitor is shown later.
      await page
        .locator('.community-lists-hint')
        .getByText('Sign in to see this session')
        .waitFor();
      expect(await page.getByRole('button', { name: 'Add to My Agenda' }).count()).toBe(0);
      await context.close();
    },
  );
});
