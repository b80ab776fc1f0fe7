// The agenda of a community in a browser: 40 sessions over three days in New York, the day
// band, the search, joining a session and finding it on My Agenda and in the calendar file,
// and an invitation answered from its card in another attendee's browser, seen live.
import type { Page } from 'playwright-core';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import type { Community } from 'quorvane-collections/models/communities/community';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chromiumPath,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

/**
 * Expected days and clock times are worked out in this zone, whatever zone the test process runs
 * in.
 */
const ZONE = 'America/New_York';
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

// Without a Chromium path the whole suite is skipped. The tests share one world and one community,
// so what one of them stores is still there for the next.
describe.skipIf(!chromiumPath)('the agenda in a browser', { timeout: 120_000 }, () => {
  let world: DemoBrowserWorld;
  let server: TestServer;
  let community: Community;

  // The world is built once for all tests. The hook has a limit of its own, since the suite's
  // timeout covers tests and not hooks.
  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 11,
      amounts: {
        peopleAmount: 12,
        meetingsAmount: 40,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    ({ server, demo: community } = world);
  }, 180_000);
  afterAll(async () => {
    // `world` is still undefined if the set-up threw, and this hook runs even then.
    await world?.close();
  });

  // Reads the expected sessions straight from the collection, in order of start, so the first and
  // last items are the event's first and last sessions. `$ne: true` also takes meetings without
  // the field, and leaves out the private one that the invitation test adds.
  const sessions = () =>
    MeetingsCollection.find(
      { communityId: community._id, isPrivate: { $ne: true } },
      { sort: { startsAt: 1 } },
    ).fetch();

  const signedUp = (viewport: typeof DESKTOP, firstName: string) =>
    world.signUp(firstName, 'Attendee', { viewport });

  const list = (page: Page) => page.locator('.agenda-list');
  const dayButtons = (page: Page) => page.locator('.day-switcher-days button');
  /** Waits until the heading of the day (as "ddd, MMM D") rests at the top of the list. */
  const dayAtTop = async (page: Page, day: string) => {
    const heading = list(page).locator('.agenda-day-heading', { hasText: day });
    await heading.waitFor();
    await expect
      .poll(async () => {
        const [box, frame] = await Promise.all([heading.boundingBox(), list(page).boundingBox()]);
        // The distance counts in both directions: a heading at 212 in a list at 200 gives 12 and
        // passes. With neither box laid out the result is |0 - 1000| = 1000, which keeps the poll
        // going.
        return Math.abs((box?.y ?? 0) - (frame?.y ?? 1000));
      })
      .toBeLessThan(40);
  };

  it('switches days, searches, joins a session and hands out the calendar file', async () => {
    const ada = await signedUp(DESKTOP, 'Ada');
    const { page } = ada;
    await page.goto(`${server.url}/agenda`);
    await list(page).locator('.card-meeting').first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}agenda-desktop.png` });
    expect(await dayButtons(page).count()).toBe(3);

    const all = await sessions();
    // The format has to be the one the day headings are written in, because `dayAtTop` looks the
    // heading up by this text.
    const lastDay = inTimeZone(all.at(-1)!.startsAt, ZONE).format('ddd, MMM D');
    await dayButtons(page).nth(2).click();
    // Polled because the list may still be moving when the click returns. Leaving the top is
    // checked first, then where the list comes to rest.
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await dayAtTop(page, lastDay);
    expect(await dayButtons(page).nth(2).getAttribute('class')).toBe('m-active');
    await dayButtons(page).nth(0).click();
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBeLessThan(40);

    // The search finds the sessions whose name holds the text, whatever its case.
    const word = all[7].name!.split(' ')[1];
    // The word comes from the eighth session's name, so at least that session matches. Filtering
    // keeps the order of start, so the comparison of titles below checks the order of the cards as
    // well.
    const matching = all.filter((meeting) =>
      meeting.name!.toLowerCase().includes(word.toLowerCase()),
    );
    // Typed in capitals while the expectation compares in lower case, so a search that minds case
    // would fail here.
    await page.getByPlaceholder('Type to search the agenda').fill(word.toUpperCase());
    // Polled: while the list moves to the search's window, cards come and go before it settles.
    await expect
      .poll(() => list(page).locator('.meeting-card-title').allTextContents())
      .toEqual(matching.map((meeting) => meeting.name));
    await expect.poll(() => list(page).locator('.card-meeting').count()).toBe(matching.length);
    await page.getByPlaceholder('Type to search the agenda').fill('');
    // Asks only for more cards than the search left, not for all 40. This needs a word that some
    // sessions lack.
    await expect
      .poll(() => list(page).locator('.card-meeting').count())
      .toBeGreaterThan(matching.length);

    // The calendar shows one day at a time, the band picks the day; printing lists every session.
    await page.getByRole('button', { name: 'Calendar view' }).first().click();
    const events = page.locator('.agenda-calendar-event');
    const firstDayKey = inTimeZone(all[0].startsAt, ZONE).format('YYYY-MM-DD');
    // The day is taken in the event's zone: a session at 01:00 UTC belongs to the evening before
    // in New York, so comparing UTC dates would put it on the wrong day.
    const ofFirstDay = all.filter(
      (meeting) => inTimeZone(meeting.startsAt, ZONE).format('YYYY-MM-DD') === firstDayKey,
    );
    await expect.poll(() => events.count()).toBe(ofFirstDay.length);
    await page.screenshot({ path: `${SCREENSHOTS}agenda-calendar-desktop.png` });
    await dayButtons(page).nth(2).click();
    // The sessions are in order of start, so `find` gives the earliest of that day. One always
    // exists, since `lastDay` was taken from a session of the same array.
    const firstOfLastDay = all.find(
      (meeting) => inTimeZone(meeting.startsAt, ZONE).format('ddd, MMM D') === lastDay,
    )!;
    await expect
      .poll(() => events.first().textContent())
      .toBe(`${inTimeZone(firstOfLastDay.startsAt, ZONE).format('h:mm A')} ${firstOfLastDay.name}`);
    await page.getByRole('button', { name: 'List view' }).click();
    await page.getByRole('button', { name: 'Print' }).click();
    await page.getByRole('button', { name: 'Print agenda' }).click();
    await expect.poll(() => page.locator('.agenda-printable tbody tr').count()).toBe(all.length);
    await page.screenshot({ path: `${SCREENSHOTS}agenda-print-desktop.png` });
    // The steps that follow look for cards inside the list, so the print view has to be left
    // first.
    await page.getByRole('button', { name: 'Back to the list' }).click();
    await list(page).locator('.card-meeting').first().waitFor();

    // Joining the first session puts it on My Agenda.
    const first = all[0];
    // A locator is looked up anew at each use, so this one finds the card here and, further down,
    // the card drawn on My Agenda.
    const card = list(page).locator('.card-meeting', { hasText: first.name! });
    await card.getByRole('button', { name: 'Add to My Agenda' }).click();
    await page.getByText('Added to your agenda').waitFor();
    await card.getByText('On my agenda').waitFor();
    await page.getByRole('button', { name: 'View My Agenda' }).click();
    await page.getByRole('heading', { name: 'My Agenda', exact: true }).waitFor();
    // The attendee has just signed up and joined one session, so the list must hold that one and
    // nothing else.
    await expect
      .poll(() => list(page).locator('.meeting-card-title').allTextContents())
      .toEqual([first.name]);
    await page.screenshot({ path: `${SCREENSHOTS}my-agenda-desktop.png` });

    // The calendar file of My Agenda holds the session at its instant and its New York time.
    const calendarRequest = page
      .context()
      .waitForEvent('request', (request) => request.url().includes('/calendars/'));
    // The wait for the request is already running before these clicks; started after them, it
    // could miss the request. It listens on the context, so a request made from another tab counts
    // too.
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('button', { name: 'Export My Agenda (ics)' }).click();
    // The test fetches the requested address again from Node and reads the body, so no browser
    // download has to be handled.
    const file = await (await fetch((await calendarRequest).url())).text();
    // Takes only lines that start with `DTSTART:` directly. With the `m` flag, `$` also matches
    // before a carriage return, so CRLF line ends do not get in the way.
    const starts = [...file.matchAll(/^DTSTART:(\S+)$/gm)].map((match) => match[1]);
    // A start of 2030-05-01T13:00:00.000Z becomes 20300501T130000Z: dashes and colons go first,
    // then the milliseconds. The single item also proves that the file holds one event.
    expect(starts).toEqual([
      first.startsAt
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, ''),
    ]);
    // The same instant as a wall clock shows it: 13:00 UTC on a May day is 9:00 AM in New York,
    // written in the file with the zone's name behind it.
    const localTime = inTimeZone(first.startsAt, ZONE).format('h:mm A');
    expect(file).toContain(`${localTime} (${ZONE})`);
    await card.getByText(localTime, { exact: false }).waitFor();
    // Read last, so that errors gathered during any of the steps above fail the test.
    expect(ada.errors).toEqual([]);
    await ada.context.close();
  });

  it.each([
    { name: 'desktop', viewport: DESKTOP, firstName: 'Hana' },
    { name: 'phone', viewport: { width: 375, height: 667 }, firstName: 'Eli' },
  ])(
    'comes back from the calendar to the day picked there ($name)',
    async ({ name, viewport, firstName }) => {
      const reader = await signedUp(viewport, firstName);
      const { page } = reader;
      await page.goto(`${server.url}/agenda`);
      await list(page).locator('.card-meeting').first().waitFor();
      // A Set keeps the order of insertion and the sessions come sorted by start, so `days[0]` to
      // `days[2]` line up with the three day buttons.
      const days = [
        ...new Set(
          (await sessions()).map((meeting) =>
            inTimeZone(meeting.startsAt, ZONE).format('ddd, MMM D'),
          ),
        ),
      ];
      // The list is left at the last day; the calendar then picks the second.
      await dayButtons(page).nth(2).click();
      // The list must have come to rest at the last day before the calendar opens; otherwise the
      // return to the second day would not show that the calendar's pick won over the list's old
      // place.
      await dayAtTop(page, days[2]);
      await page.getByRole('button', { name: 'Calendar view' }).first().click();
      await page.locator('.agenda-calendar-event').first().waitFor();
      await dayButtons(page).nth(1).click();
      await page.getByRole('button', { name: 'List view' }).click();
      await dayAtTop(page, days[1]);
      expect(await dayButtons(page).nth(1).getAttribute('class')).toBe('m-active');
      expect(await page.locator('.day-switcher-days button.m-active').count()).toBe(1);

      // The first day, picked in the calendar, brings the list back to its top.
      await page.getByRole('button', { name: 'Calendar view' }).first().click();
      // The list was last at the second day, so resting at the top again can only come from this
      // pick.
      await dayButtons(page).nth(0).click();
      await page.getByRole('button', { name: 'List view' }).click();
      await dayAtTop(page, days[0]);
      await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBeLessThan(40);
      expect(await dayButtons(page).nth(0).getAttribute('class')).toBe('m-active');
      await page.screenshot({ path: `${SCREENSHOTS}agenda-from-calendar-${name}.png` });
      expect(reader.errors).toEqual([]);
      await reader.context.close();
    },
  );

  it('shows an invitation answered from its card in another attendee’s browser, live', async () => {
    const cleo = await signedUp(DESKTOP, 'Cleo');
    const bob = await signedUp(PHONE, 'Bob');
    const [firstSession] = await sessions();
    const startsAt = new Date(firstSession.startsAt.getTime() + 60 * 60 * 1000);
    // Written straight to the collection, before either page opens My Agenda, so both load the
    // meeting from the start. It begins an hour after the first session.
    const meetingId = await MeetingsCollection.insert({
      communityId: community._id,
      name: 'Cleo and Bob catch up',
      isPrivate: true,
      startsAt,
      duration: 30,
    });
    // Roles belong to a community, so their ids are looked up by key. A missing role makes this
    // throw instead of storing a membership without one.
    const roleOf = async (key: string) =>
      (await MeetingsRolesCollection.findOne({ communityId: community._id, key }))!._id;
    for (const [personId, key] of [
      [cleo.personId, 'REQUESTOR'],
      [bob.personId, 'UNRESPONDED'],
    ]) {
      await MeetingsMembershipsCollection.insert({
        communityId: community._id,
        meetingId,
        personId,
        rolesIds: [await roleOf(key)],
      });
    }
    const cardOf = (page: Page) =>
      list(page).locator('.card-meeting', { hasText: 'Cleo and Bob catch up' });
    const bobAsCleoSees = cardOf(cleo.page).locator('.person-card', { hasText: 'Bob Attendee' });

    await cleo.page.goto(`${server.url}/my-agenda`);
    await bobAsCleoSees.getByRole('img', { name: 'unresponded' }).waitFor();
    // `count()` does not wait. The wait for Bob's status above makes sure the card is drawn;
    // without it, zero buttons would prove nothing.
    expect(await cardOf(cleo.page).getByRole('button', { name: 'Accept' }).count()).toBe(0);

    await bob.page.goto(`${server.url}/my-agenda`);
    await cardOf(bob.page).getByRole('button', { name: 'Accept' }).click();
    await bob.page.getByText('Meeting accepted').waitFor();
    await expect
      .poll(() => cardOf(bob.page).getByRole('button', { name: 'Accept' }).count())
      .toBe(0);
    // Answering from the card must not lead away from My Agenda.
    expect(bob.page.url()).toBe(`${server.url}/my-agenda`);
    await bob.page.screenshot({ path: `${SCREENSHOTS}my-agenda-phone.png` });

    // No reload on Cleo's side: the answer arrives by itself.
    await bobAsCleoSees.getByRole('img', { name: 'accepted' }).waitFor();
    await cleo.page.screenshot({ path: `${SCREENSHOTS}my-agenda-invitation-desktop.png` });
    expect([...cleo.errors, ...bob.errors]).toEqual([]);
    await cleo.context.close();
    await bob.context.close();
  });

  /** The title of the card at the top edge of the list. */
  const firstInView = (page: Page) =>
    list(page).evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      // Picks the first card whose bottom edge is more than a pixel below the list's top: with the
      // list at 200, a card ending at 201 is passed over and one ending at 320 is taken, even if
      // partly scrolled away.
      const card = [...element.querySelectorAll<HTMLElement>('.card-meeting')].find(
        (item) => item.getBoundingClientRect().bottom > top + 1,
      );
      return card?.querySelector('.meeting-card-title')?.textContent;
    });
  // Drops the first two characters of the hash, the # and the one after it, and reads the rest as
  // query parameters. A name that is not there gives null.
  const addressField = (page: Page, name: string) =>
    new URLSearchParams(new URL(page.url()).hash.slice(2)).get(name);

  it('keeps the day, the search and the view across a reload', async () => {
    const fay = await signedUp(DESKTOP, 'Fay');
    const { page } = fay;
    await page.goto(`${server.url}/agenda`);
    await list(page).locator('.card-meeting').first().waitFor();
    const all = await sessions();
    const dayOf = (meeting: (typeof all)[number]) =>
      inTimeZone(meeting.startsAt, ZONE).format('YYYY-MM-DD');
    const secondDay = inTimeZone(all[0].startsAt, ZONE).add(1, 'day').format('YYYY-MM-DD');
    // Taken from a session of the second day, so the search leaves at least one event on that day
    // and the calendar checks below never compare empty lists.
    const word = all.find((meeting) => dayOf(meeting) === secondDay)!.name!.split(' ')[1];
    const matching = all.filter((meeting) =>
      meeting.name!.toLowerCase().includes(word.toLowerCase()),
    );
    const names = (meetings: typeof all) => meetings.map((meeting) => meeting.name);

    await dayButtons(page).nth(1).click();
    await page.getByPlaceholder('Type to search the agenda').fill(word);
    await expect
      .poll(() => list(page).locator('.meeting-card-title').allTextContents())
      .toEqual(names(matching));
    // Reloads only after the search has settled, so the same titles afterwards show that it was
    // kept.
    await page.reload();
    await expect
      .poll(() => list(page).locator('.meeting-card-title').allTextContents())
      .toEqual(names(matching));
    expect(await page.getByPlaceholder('Type to search the agenda').inputValue()).toBe(word);

    // The calendar opens at the day picked before the reload, with the search still on.
    const events = page.locator('.agenda-calendar-event');
    // An event's text is its time followed by its name; the last child is the name alone. Inside
    // the callback `all` stands for the event elements, not the sessions.
    const eventNames = () =>
      events.evaluateAll((all) => all.map((event) => event.lastChild?.textContent));
    // Day and search apply together: if five sessions match the word and two of them fall on the
    // second day, the calendar must show those two.
    const ofSecondDay = names(matching.filter((meeting) => dayOf(meeting) === secondDay));
    await page.getByRole('button', { name: 'Calendar view' }).first().click();
    await expect.poll(eventNames).toEqual(ofSecondDay);
    // This reload happens with the calendar open, so finding events again proves that the view is
    // kept along with the day and the search.
    await page.reload();
    await expect.poll(eventNames).toEqual(ofSecondDay);
    expect(await dayButtons(page).nth(1).getAttribute('class')).toBe('m-active');
    expect(await page.getByPlaceholder('Type to search the agenda').inputValue()).toBe(word);
    await page.screenshot({ path: `${SCREENSHOTS}agenda-kept-calendar-desktop.png` });
    expect(fay.errors).toEqual([]);
    await fay.context.close();
  });

  it.each([
    { name: 'desktop', viewport: DESKTOP, firstName: 'Gus' },
    { name: 'phone', viewport: PHONE, firstName: 'Ivo' },
  ])(
    'comes back to the card in view after a session is opened ($name)',
    async ({ name, viewport, firstName }) => {
      const gus = await signedUp(viewport, firstName);
      const { page } = gus;
      await page.goto(`${server.url}/agenda`);
      await list(page).locator('.card-meeting').first().waitFor();
      await dayButtons(page).nth(2).click();
      // Waits for the list to leave the top, so that the check below cannot settle on the first
      // card before the move has begun.
      await expect
        .poll(() => list(page).evaluate((element) => element.scrollTop))
        .toBeGreaterThan(0);
      // The card in view once the list rests there is the one the address holds.
      const inView = await vi.waitFor(
        async () => {
          const title = await firstInView(page);
          // The third comma-separated part of the `scroll` field is used as a meeting's id.
          const held = addressField(page, 'scroll')?.split(',')[2];
          const meeting = held ? await MeetingsCollection.findOne({ _id: held }) : undefined;
          // Throwing makes `vi.waitFor` try again. It ends only when the card on screen and the
          // card in the address agree, so the page is not left with an outdated position.
          if (!title || meeting?.name !== title) throw new Error(`the address holds ${held}`);
          return title;
        },
        { timeout: 5_000 },
      );
      const top = await list(page).evaluate((element) => element.scrollTop);
      await list(page)
        .locator('.card-meeting', { hasText: inView })
        .getByRole('link', { name: inView })
        .first()
        .click();
      // Going back is only meaningful once the page has left the agenda.
      await page.waitForURL((url) => url.pathname !== '/agenda');
      await page.goBack();
      await expect.poll(() => firstInView(page), { timeout: 10_000 }).toBe(inView);
      // The same card can be in view at many offsets, so the offset itself is compared too, to
      // within 5 pixels.
      expect(
        Math.abs((await list(page).evaluate((element) => element.scrollTop)) - top),
      ).toBeLessThan(5);
      expect(await dayButtons(page).nth(2).getAttribute('class')).toBe('m-active');
      await page.screenshot({ path: `${SCREENSHOTS}agenda-back-${name}.png` });
      expect(gus.errors).toEqual([]);
      await gus.context.close();
    },
  );

  it('opens the agenda list at the current time while the event runs', async () => {
    const all = await sessions();
    const secondDay = inTimeZone(all[0].startsAt, ZONE).add(1, 'day').format('YYYY-MM-DD');
    const ofSecondDay = all.filter(
      (meeting) => inTimeZone(meeting.startsAt, ZONE).format('YYYY-MM-DD') === secondDay,
    );
    // One minute into the fourth session of the second day, far enough into the event that the
    // list has to scroll.
    const now = new Date(ofSecondDay[3].startsAt.getTime() + 60_000);
    // The first session in order of start that has not ended. At 10:01, one from 9:00 to 9:30 is
    // passed over, while one from 9:30 to 10:30 is chosen ahead of one that began at 10:00.
    const current = all.find((meeting) => meeting.startsAt >= now || meeting._endsAt! >= now)!;
    const dora = await signedUp(DESKTOP, 'Dora');
    // Set before the page loads, so the agenda sees this time when it first opens. It fixes the
    // dates this page reads; its timers go on running.
    await dora.page.clock.setFixedTime(now);
    await dora.page.goto(`${server.url}/agenda`);
    const card = list(dora.page).locator('.card-meeting', { hasText: current.name! });
    await card.waitFor();
    await expect
      .poll(async () => {
        const [box, frame] = await Promise.all([card.boundingBox(), list(dora.page).boundingBox()]);
        return (box?.y ?? 0) - (frame?.y ?? 0);
      })
      .toBeLessThan(120);
    // Rules out a card that sits near the top simply because the list never moved.
    expect(await list(dora.page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await dora.page.screenshot({ path: `${SCREENSHOTS}agenda-current-time-desktop.png` });
    expect(dora.errors).toEqual([]);
    await dora.context.close();
  });
});
