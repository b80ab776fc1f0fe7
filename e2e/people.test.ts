// The people pages in a browser, with two attendees of the demo community: Ada browses the
// gallery, opens Boris's card and acts on him while Boris's own connection hears the message
// arrive; the gallery of 600 people pages past the 500 one search sends, to the last of them,
// and jumps to a letter.
import type { Page } from 'playwright-core';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Community } from 'quorvane-collections/models/communities/community';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

/** More people than one search of the server sends at once. */
const DEMO_PEOPLE = 600;

type Attendee = DemoAttendee;

// The tests share one world and Ada's page, and their order counts: the first expects Boris's
// inbox to be empty, which would no longer hold after the second has written to him.
describe.skipIf(!chromiumPath)('the people pages in a browser', { timeout: 180_000 }, () => {
  let world: DemoBrowserWorld;
  let server: TestServer;
  let demo: Community;
  let ada: Attendee;
  let boris: Attendee;

  const gallery = (page: Page) => page.locator('[data-paginable-list]');
  const cards = (page: Page) => gallery(page).locator('.person-card');
  // A cell carries the id of a profile in the database, which lets the tests compare what is drawn
  // with what is stored. Cards are used for what a visitor sees and clicks.
  const cells = (page: Page) => gallery(page).locator('[data-item-id]');

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 31,
      amounts: {
        peopleAmount: DEMO_PEOPLE,
        meetingsAmount: 2,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    ({ server, demo } = world);
    // These two sign-ups come on top of the 600 generated people; the paging test counts on
    // exactly 602.
    ada = await world.signUp('Ada', 'Quester');
    boris = await world.signUp('Boris', 'Zymurgy');
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  it('takes Ada from the gallery to Boris, onto her list, and her message to his inbox live', async () => {
    const { page } = ada;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Boris gets a connection without a browser page. His forum's id has to be fetched first,
    // because the subscription below is made for that forum.
    const borisPeer = await world.peerOf(boris);
    const { forumId } = (await borisPeer.callAsync('messages/forums#private', {})) as {
      forumId: string;
    };
    // Subscribed and ready before Ada writes, so whatever turns up later was pushed over the open
    // connection and not part of the first load.
    await borisPeer.subscribe('messages/messages#conversations', { forumId }).whenReady();
    // Reads the documents that the connection itself has received, not the database, so a message
    // that is saved but never sent on does not count.
    const inbox = () =>
      borisPeer
        .collection('messages')
        .find()
        .fetch()
        .map((message) => message.body);
    expect(inbox()).toEqual([]);

    await page.goto(`${server.url}/people`);
    await cards(page).first().waitFor();
    await page.getByLabel('Search people').fill('Zymurgy');
    // The unfiltered gallery shows many cards at first; polling for exactly one waits until the
    // search has taken effect.
    await expect.poll(() => cards(page).count()).toBe(1);
    await cards(page).getByText('Boris Zymurgy').click();
    await page.waitForURL(`**/people/${boris.personId}`);
    await page.getByRole('heading', { name: 'Boris Zymurgy' }).waitFor();

    await page.getByText('Want to Meet').click();
    // The control changes its class once Boris is on the list, and the database is read after that
    // sign.
    await page.locator('.attendee-control.m-meet').waitFor();
    const adasList = { communityId: demo._id, requesterId: ada.personId };
    // An array in `toMatchObject` must also agree in length, so this proves a single entry and not
    // merely that Boris is among several.
    expect(await WantToMeetCollection.find(adasList).fetch()).toMatchObject([
      { requesteeId: boris.personId },
    ]);

    await page.getByText('Send Message').click();
    await page.getByRole('dialog').getByRole('textbox').fill('Coffee at the lounge at 3?');
    await page.getByRole('dialog').getByRole('button', { name: 'Send', exact: true }).click();
    // Retries until the assertion stops throwing. The limit is raised from the default of one
    // second because the message travels from Ada's page through the server to Boris. The text
    // arrives wrapped in a paragraph, as the editor's content is stored.
    await vi.waitFor(() => expect(inbox()).toEqual(['<p>Coffee at the lounge at 3?</p>']), {
      timeout: 10_000,
    });
    expect(errors).toEqual([]);
  });

  it('writes to Boris from the menu on his card in the gallery', async () => {
    const { page } = ada;
    await page.goto(`${server.url}/people`);
    await page.getByLabel('Search people').fill('Zymurgy');
    await expect.poll(() => cards(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Actions for Boris Zymurgy' }).click();
    const menu = page.getByRole('menu', { name: 'Actions for Boris Zymurgy' });
    // The order of the entries is checked too. The last is matched by its phrase alone, so the
    // words around it may vary.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'View profile',
      'Schedule meeting',
      'Send message',
      expect.stringMatching(/want to meet/),
    ]);
    await page.screenshot({ path: `${SCREENSHOTS}people-card-menu.png` });
    await menu.getByRole('menuitem', { name: 'Send message' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Seen your card: lunch?');
    await page.getByRole('dialog').getByRole('button', { name: 'Send', exact: true }).click();
    // Boris and Ada already have a conversation: the message joins it as a reply.
    await vi.waitFor(
      async () =>
        expect(
          await MessagesCollection.store.findOne({
            body: '<p>Seen your card: lunch?</p>',
            authorId: ada.personId,
          }),
        ).toBeTruthy(),
      { timeout: 10_000 },
    );
    // The dialog says what went, and closes when told.
    await page.getByRole('dialog').getByText('Message sent').waitFor();
    // The button is sought in the part that reports the sending, so another control named Close in
    // the dialog cannot be hit. The wait for "hidden" is also met when the dialog leaves the
    // document.
    await page.locator('.message-dialog__sent').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
  });

  // A case pairs the community's settings with the text that must then be gone. The second
  // replaces the whole list of features with one that lacks private meetings, since `$set`
  // overwrites an array and does not merge it.
  it.each([
    {
      case: 'want-to-meet lists of attendees off',
      fields: { allowWantToMeetOtherAttendees: false },
      absent: 'Want to Meet',
    },
    {
      case: 'private meetings off',
      fields: {
        enabledFeatures: [COMMUNITY_FEATURES.LEAD_RETRIEVAL, COMMUNITY_FEATURES.WANT_TO_MEET],
      },
      absent: 'Schedule Meeting',
    },
  ])('leaves out the control of $case', async ({ fields, absent }) => {
    const { page } = ada;
    // Read before the change, as the source for putting the settings back.
    const before = await CommunitiesCollection.findOne(demo._id);
    await CommunitiesCollection.update(demo._id, { $set: fields });
    try {
      await page.goto(`${server.url}/people/${boris.personId}`);
      // This control stays in both cases. Waiting for it makes sure the page is drawn, so a count
      // of zero is not just a page still loading.
      await page.getByText('Send Message').waitFor();
      expect(await page.getByText(absent).count()).toBe(0);
    } finally {
      // Takes the old values of the changed fields and no others. This runs in `finally`, because
      // a failed check would otherwise leave the community altered for the tests that follow.
      const restored = Object.fromEntries(
        Object.keys(fields).map((name) => [name, (before as Record<string, unknown>)[name]]),
      );
      await CommunitiesCollection.update(demo._id, { $set: restored });
    }
  });

  /** Scrolls the gallery to its bottom and waits for the next cards to take the last place. */
  async function scrollDown(page: Page): Promise<string | null> {
    const last = () => cells(page).last().getAttribute('data-item-id');
    const before = await last();
    // The browser limits the value to the furthest possible position, so the full height means the
    // bottom.
    await gallery(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // The change of the last id is the sign that more cards arrived. At the true end of the list
    // nothing changes and this would time out, so callers have to stop before that.
    await expect.poll(last).not.toBe(before);
    return last();
  }

  it('pages past the 500 people of one search to the last person of the community', async () => {
    const { page } = ada;
    await page.goto(`${server.url}/people`);
    await cards(page).first().waitFor();
    // The last person is found by sorting the other way round and taking one. The sort must name
    // the same fields in the same order as the comparison further down.
    const [lastPerson] = await Profiles.store
      .find({ communityId: demo._id }, { sort: { lastName: -1, firstName: -1 }, limit: 1 })
      .fetch();
    const everyone = DEMO_PEOPLE + 2;
    expect(await cards(page).count()).toBeLessThan(everyone);
    let shownLast = await cells(page).last().getAttribute('data-item-id');
    let scrolls = 0;
    // A call of `scrollDown` moves the end on by at least one cell, so 602 is a generous bound. It
    // turns a gallery that circles without arriving into a failure instead of an endless loop.
    while (shownLast !== lastPerson?._id) {
      shownLast = await scrollDown(page);
      scrolls += 1;
      expect(scrolls).toBeLessThan(everyone);
    }
    // The cards before stay in order and the page holds a few windows, not the whole list.
    const names = await cells(page).evaluateAll((all) =>
      all.map((cell) => cell.getAttribute('data-item-id')),
    );
    // Skips so many that just the tail is left: with 150 cells on the page, 452 of the 602 are
    // skipped and the last 150 remain. Equal ids in equal order then rule out gaps and duplicates.
    const held = await Profiles.store
      .find(
        { communityId: demo._id },
        { sort: { lastName: 1, firstName: 1 }, skip: everyone - names.length },
      )
      .fetch();
    expect(names).toEqual(held.map((profile) => profile._id));
    // Windows opened earlier must have been dropped from the top on the way, or the count would
    // have grown to 602.
    expect(names.length).toBeLessThan(500);
  });

  it('comes back to the card in view after a reload', async () => {
    const { page } = ada;
    await page.goto(`${server.url}/people`);
    await cards(page).first().waitFor();
    // Eleven windows down, near the 500th person, so that a reload has to open windows far
    // from the top to find the card in view.
    for (let window_ = 0; window_ < 11; window_ += 1) await scrollDown(page);
    // Moves back from the bottom to the middle of the cards held, so that the card in view has
    // neighbours on both sides.
    await gallery(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight / 2;
    });
    // Finds the first card with some part below the list's upper edge. With the edge at 100, a
    // card ending at 100 is passed over and one ending at 101 is taken, even if most of it is
    // hidden.
    const firstInView = () =>
      gallery(page).evaluate((list) => {
        const top = list.getBoundingClientRect().top;
        const card = [...list.querySelectorAll<HTMLElement>('[data-item-id]')].find(
          (item) => item.getBoundingClientRect().bottom > top,
        );
        return card?.dataset.itemId;
      });
    const inView = await firstInView();
    const held = await vi.waitFor(() => {
      // The position sits in the address after the hash as comma-separated fields, which may be
      // percent-encoded. An address without it yields an empty string and fails the comparison
      // below.
      const scroll = decodeURIComponent(
        new URL(page.url()).hash.match(/scroll=([^&]*)/)?.[1] ?? '',
      );
      // The third field is the id of the card in view and the fifth its place in the list. The
      // address follows the scrolling with a delay, so throwing makes `vi.waitFor` try again until
      // it has caught up.
      if (scroll.split(',')[2] !== inView) throw new Error(`the address holds ${scroll}`);
      return scroll;
    });

    // The address holds the card's own place, far past the windows the list opens first.
    expect(Number(held.split(',')[4])).toBeGreaterThan(400);
    await page.reload();
    // After the reload the list has to open the windows around the card again, so the first card
    // in view is polled rather than read once.
    await expect.poll(firstInView, { timeout: 10_000 }).toBe(inView);
    // Resting there, the list keeps the same position in the address.
    await page.waitForTimeout(500);
    // The poll above would accept a card that passes by for a moment. Reading it again after half
    // a second shows that the list has come to rest, and the address is compared whole with the
    // one from before.
    expect(await firstInView()).toBe(inView);
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`scroll=${held}`);
  });

  it.each(['M', 'S'])('jumps to the people whose family name starts at %s', async (letter) => {
    const { page } = ada;
    await page.goto(`${server.url}/people`);
    await cards(page).first().waitFor();
    await page.getByRole('navigation', { name: 'Jump to letter' }).getByText(letter).click();
    await page.waitForURL(new RegExp(`searchByValues[^&]*=${letter}`));
    // The old cards can still be there when the address has changed. A first name such as Lopez
    // sorts before M, so it counts as not moved yet; Mason does not and ends the wait. A card
    // without a stored profile is tried again as well.
    const first = await vi.waitFor(async () => {
      const id = await gallery(page).locator('[data-item-id]').first().getAttribute('data-item-id');
      const profile = await Profiles.store.findOne({ _id: id });
      if (!profile || String(profile.lastName) < letter) throw new Error('not moved yet');
      return profile;
    });
    // The person expected first: the smallest family name that is not below the letter. If
    // nobody's name began with it, this would be the next one in the alphabet.
    const before = await Profiles.store
      .find(
        { communityId: demo._id, lastName: { $gte: letter } },
        { sort: { lastName: 1, firstName: 1 }, limit: 1 },
      )
      .fetch();
    expect(first._id).toBe(before[0]?._id);
  });

  it.each([
    { name: 'desktop', viewport: { width: 1280, height: 800 }, perRow: 4 },
    { name: 'phone', viewport: { width: 390, height: 844 }, perRow: 2 },
  ])('lays out $perRow cards a row on a $name', async ({ name, viewport, perRow }) => {
    const { page } = ada;
    await page.setViewportSize(viewport);
    try {
      await page.goto(`${server.url}/people`);
      // Counting from zero, index 4 is the fifth card on a desktop, the first of the second row,
      // so both rows are there to be measured.
      await cards(page).nth(perRow).waitFor();
      // The function runs in the browser and cannot see the test's variables, so the number is
      // handed over as an argument. Positions are rounded to keep fractions of a pixel from
      // splitting a row.
      const tops = await cards(page).evaluateAll(
        (all, count) =>
          all.slice(0, count + 1).map((card) => Math.round(card.getBoundingClientRect().top)),
        perRow,
      );
      // One distinct position among the first four means they share a row, and the fifth must lie
      // lower. Together the two checks pin the number exactly; five in a row would fail the
      // second.
      expect(new Set(tops.slice(0, perRow)).size).toBe(1);
      expect(tops[perRow]).toBeGreaterThan(tops[0]!);
      await page.screenshot({ path: `${SCREENSHOTS}people-${name}.png` });
      // Picks someone with a description, because the text is compared below and not all profiles
      // need to have one.
      const described = await Profiles.store.findOne({
        communityId: demo._id,
        description: { $exists: true },
      });
      await page.goto(`${server.url}/people/${described?.personId}`);
      await page.getByText('Send Message').waitFor();
      // The photo (the placeholder of our own server, the demo has no pictures), named for the
      // person, and the profile's text.
      const header = page.locator('.w-page-header__person');
      await header
        .getByRole('img', { name: `${described?.firstName} ${described?.lastName}` })
        .waitFor();
      const about = page.locator('.w-attributes-group__attribute', { hasText: 'Description' });
      await expect.poll(() => about.locator('dd').textContent()).toBe(described?.description);
      await page.screenshot({ path: `${SCREENSHOTS}person-${name}.png` });
    } finally {
      // Ada's page is shared, so the desktop size is put back even after a failure.
      await page.setViewportSize({ width: 1280, height: 800 });
    }
  });
});
