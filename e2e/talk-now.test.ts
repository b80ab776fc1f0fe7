// A talk-now call in two browsers over the demo community: an attendee calls an exhibitor's
// booth during a running talk-now session, the booth's staff member on duty sees the call ring
// and answers it, and both land on the call's meeting page; a declined call makes the staff
// member unavailable; on a phone the call is not offered.
import type { Page } from 'playwright-core';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

// Plays the people in a call as separately signed-up visitors of one running server. The set-up
// switches the feature on, allows its actions, inserts a session that has already begun and picks
// one booth. `onDuty` prepares a staff member partly in the database and partly through the page's
// own switch, after which a click on the caller's page has to appear on the staff member's page
// without a reload. The tests share the community and the booth, so staff attached by one test are
// still attached in the next.
describe.skipIf(!chromiumPath)('talk-now calls in a browser', { timeout: 150_000 }, () => {
  let world: DemoBrowserWorld;
  let organization: { organizationId: string; name: string };

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 13,
      amounts: {
        peopleAmount: 8,
        meetingsAmount: 1,
        organizationsAmount: 2,
        privateMeetingsAmount: 0,
      },
    });
    const communityId = world.demo._id;
    // `$addToSet` keeps the features the demo community already has and adds no duplicate if this
    // one is among them.
    await CommunitiesCollection.update(communityId, {
      $addToSet: { enabledFeatures: COMMUNITY_FEATURES.TALK_NOW },
    });
    for (const action of [CRUD.CREATE, CRUD.READ, CRUD.UPDATE]) {
      await PermissionsCollection.insert({
        communityId,
        group: GROUPS.TALK_NOW,
        action,
        target: TARGET_ROLES.ANYONE,
        isAllowed: true,
      });
    }
    // The start lies 3,600,000 ms, one hour, before the set-up, so the session has already begun
    // when the tests open the booth's page.
    await MeetingsCollection.insert({
      communityId,
      name: 'Exhibit hall hours',
      isTalkNow: true,
      startsAt: new Date(Date.now() - 3_600_000),
      duration: 240,
    });
    // Sorting by name makes the choice of booth independent of the order in which the database
    // returns the profiles.
    const [first] = await OrganizationsProfilesCollection.find(
      { communityId },
      { sort: { name: 1 } },
    ).fetch();
    organization = { organizationId: String(first.organizationId), name: String(first.name) };
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  const organizationPage = (page: Page) =>
    page.goto(`${world.server.url}/exhibitors/${organization.organizationId}`);

  /** The only one of the booth's staff on duty. */
  async function onDuty(staff: DemoAttendee) {
    // Clears the booth's earlier staff first, such as the member left by a previous test, so that
    // a call cannot go to them. Without `multi` the update would change only the first matching
    // profile.
    await Profiles.store.update(
      { communityId: world.demo._id, staffOrganizationId: organization.organizationId },
      { $set: { isInBooth: false } },
      { multi: true },
    );
    // The dotted key sets one field inside `membership`; setting a whole `membership` object would
    // wipe its other fields.
    await Profiles.store.update(
      { communityId: world.demo._id, personId: staff.personId },
      {
        $set: {
          staffOrganizationId: organization.organizationId,
          'membership.isTalkNowStaff': true,
        },
      },
    );
    // The profile was changed behind the page's back, so the page is loaded again before its
    // switch is used.
    await staff.page.reload();
    const toggle = staff.page.getByRole('switch', { name: 'Available for "Talk Now"' });
    // A click flips the switch, so this relies on it being off beforehand. Waiting for "true"
    // means a caller starts only once the page shows the member as available.
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  }

  it('rings the staff on duty, who answers, and takes both to the call’s meeting', async () => {
    const staff = await world.signUp('Stan', 'Booth');
    const caller = await world.signUp('Carla', 'Caller');
    // Has to finish before the call is placed, as the caller's page is expected to list an
    // available member.
    await onDuty(staff);

    await organizationPage(caller.page);
    await caller.page.getByText('LIVE', { exact: true }).waitFor();
    // The booth's talk-now staff, with the one on duty shown available.
    const talkNowStaff = caller.page.locator('.w-organization-details__talkNowStaff');
    await talkNowStaff.getByText('Stan Booth').waitFor();
    await talkNowStaff.locator('.m-talk-now-available').waitFor();
    await caller.page.screenshot({ path: `${SCREENSHOTS}talk-now-section-laptop.png` });
    await caller.page.getByRole('button', { name: 'Talk Now' }).click();

    // Locators are looked up afresh at each use, so these two serve both to find the open dialogs
    // and, later, to check that they are gone.
    const callerPopup = caller.page.getByRole('dialog', { name: 'Talk Now call' });
    await callerPopup.getByText(`Calling ${organization.name}...`).waitFor();
    const staffPopup = staff.page.getByRole('dialog', { name: 'Talk Now call' });
    await staffPopup.getByText('Incoming call...').waitFor();
    await staffPopup.getByText('Carla Caller').waitFor();
    await callerPopup.getByText('Stan Booth').waitFor();
    await staff.page.screenshot({ path: `${SCREENSHOTS}talk-now-ringing-laptop.png` });
    await caller.page.screenshot({ path: `${SCREENSHOTS}talk-now-calling-laptop.png` });

    await staffPopup.getByRole('button', { name: 'Answer' }).click();
    await staff.page.waitForURL('**/meetings/*');
    await caller.page.waitForURL('**/meetings/*');
    // The pattern above accepts any meeting's address; comparing the paths proves that both sides
    // landed on the same one.
    expect(new URL(caller.page.url()).pathname).toBe(new URL(staff.page.url()).pathname);
    // The call's meeting, the caller's and the staff member's own, opens on both sides.
    for (const side of [caller.page, staff.page]) {
      // The text may stand in more than one place on the page, and waiting on a locator with
      // several matches would fail without `first()`.
      await side.getByText(`Talk now with ${organization.name}`).first().waitFor();
    }
    // The address can change before the dialog is removed, so the count is polled rather than read
    // once.
    await expect.poll(() => callerPopup.count()).toBe(0);
    await expect.poll(() => staffPopup.count()).toBe(0);
    await caller.page.screenshot({ path: `${SCREENSHOTS}talk-now-answered-laptop.png` });
    expect(caller.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
    await caller.context.close();
    await staff.context.close();
  });

  it('makes a staff member who declines unavailable, and tells them so', async () => {
    const staff = await world.signUp('Dora', 'Decliner');
    const caller = await world.signUp('Eli', 'Caller');
    // Also takes the staff member of the test before off duty, which leaves the one who declines
    // as the booth's only available member.
    await onDuty(staff);
    await organizationPage(caller.page);
    await caller.page.getByRole('button', { name: 'Talk Now' }).click();
    const staffPopup = staff.page.getByRole('dialog', { name: 'Talk Now call' });
    await staffPopup.getByRole('button', { name: 'Decline' }).click();
    await staff.page.getByText('Unavailable for "Talk Now"').waitFor();
    const toggle = staff.page.getByRole('switch', { name: 'Available for "Talk Now"' });
    // Nobody clicks the switch here: `onDuty` left it at "true", so a "false" has to come from the
    // decline itself.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => staffPopup.count()).toBe(0);
    await staff.page.screenshot({ path: `${SCREENSHOTS}talk-now-declined-laptop.png` });
    // The caller still waits for another representative.
    await caller.page
      .getByRole('dialog', { name: 'Talk Now call' })
      .getByText(`Calling ${organization.name}...`)
      .waitFor();
    await caller.context.close();
    await staff.context.close();
  });

  it('offers no call on a phone, and says so once asked', async () => {
    const caller = await world.signUp('Fay', 'Phone', { viewport: { width: 375, height: 667 } });
    await organizationPage(caller.page);
    // No staff member is put on duty for this test, as the call is turned down on the caller's own
    // page.
    const button = caller.page.getByRole('button', { name: 'Talk Now' });
    // Playwright clicks only an enabled button, so this step also shows that the button starts out
    // enabled; it is expected to be disabled only after the message has been confirmed.
    await button.click();
    await caller.page.getByText('Unavailable on mobile devices').last().waitFor();
    await caller.page.screenshot({ path: `${SCREENSHOTS}talk-now-phone.png` });
    await caller.page.getByRole('button', { name: 'OK' }).click();
    // `isDisabled()` answers at once with the present state, so it is polled until the page has
    // caught up with the confirmation.
    await expect.poll(() => button.isDisabled()).toBe(true);
    await caller.context.close();
  });
});
