// Chatting in a browser, at a desktop's width and at a phone's, with two attendees of the demo
// community in two browser contexts: the first writes from the other's person card, the other
// sees the message arrive live in the inbox and the header, opens it and answers, and the
// first sees the answer without a reload; the unread counts follow on both sides. A reply's
// draft outlives a reload and never becomes a new conversation's, the message's notice opens
// its conversation, and a long conversation pages back as it is scrolled up.
import type { Page } from 'playwright-core';
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import {
  MessagesCollection,
  recipientsKeyOf,
} from 'quorvane-collections/collections/messages/messages';
import type { Community } from 'quorvane-collections/models/communities/community';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';
import type { TestServer } from './support/test-server.ts';

const WIDTHS = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, writer: 'Ada', reader: 'Boris' },
  { name: 'phone', viewport: { width: 375, height: 667 }, writer: 'Cleo', reader: 'Dmitri' },
];

const conversations = (page: Page) => page.locator('.article.m-conversation');
const unreadOf = (page: Page) => conversations(page).first().locator('.conversation_unread');
/** The header's count of unread messages: nothing when there are none. */
const headerCount = (page: Page) =>
  page
    .locator('[data-unread-messages]')
    .first()
    .textContent({ timeout: 1_000 })
    .catch(() => '');
const threadBodies = (page: Page) =>
  page.locator('.m-thread .message_body').evaluateAll((all) => all.map((body) => body.textContent));
const editorOf = (page: Page, form: 'Reply' | 'New message') =>
  page.getByRole('form', { name: form }).getByRole('textbox', { name: 'Message' });

async function write(page: Page, box: ReturnType<Page['locator']>, text: string) {
  await box.click();
  await page.keyboard.type(text);
}

describe.skipIf(!chromiumPath)('chatting in the inbox', { timeout: 240_000 }, () => {
  let world: DemoBrowserWorld;
  let server: TestServer;
  let demo: Community;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 104,
      amounts: {
        peopleAmount: 12,
        meetingsAmount: 1,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
    ({ server, demo } = world);
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  it.each(WIDTHS)(
    'lets two attendees chat on a $name',
    async ({ name, viewport, writer: writerName, reader: readerName }) => {
      const writer = await world.signUp(writerName, 'Quester', { viewport });
      const reader = await world.signUp(readerName, 'Zymurgy', { viewport });
      const text = `Coffee at the lounge at 3, ${readerName}?`;

      // The reader waits in the inbox, which has nothing yet.
      await reader.page.goto(`${server.url}/inbox`);
      await reader.page.getByRole('heading', { level: 1, name: 'Inbox' }).waitFor();
      await reader.page.getByText('No conversations yet').waitFor();
      expect(await headerCount(reader.page)).toBe('');

      // The writer writes from the reader's card; the dialog says what went.
      await writer.page.goto(`${server.url}/people/${reader.personId}`);
      await writer.page.getByText('Send Message').click();
      const dialog = writer.page.getByRole('dialog');
      await write(writer.page, dialog.getByRole('textbox', { name: 'Message' }), text);
      await dialog.getByRole('button', { name: 'Send', exact: true }).click();
      await dialog.getByText('Message sent').waitFor();
      expect(await dialog.getByLabel('Sent message').textContent()).toBe(text);
      await writer.page.screenshot({ path: `${SCREENSHOTS}chat-sent-${name}.png` });

      // It arrives in the reader's inbox and header without a reload.
      await conversations(reader.page).first().waitFor({ timeout: 10_000 });
      expect(await conversations(reader.page).first().textContent()).toContain(text);
      await expect.poll(() => unreadOf(reader.page).textContent()).toBe('1');
      await expect.poll(() => headerCount(reader.page)).toBe('1');
      await reader.page.screenshot({ path: `${SCREENSHOTS}chat-inbox-${name}.png` });

      // The writer follows the dialog to the conversation, then back to the list: all read.
      await dialog.getByText('Open conversation').click();
      await writer.page.waitForURL(/\/inbox\/[^/]+$/);
      const threadPath = new URL(writer.page.url()).pathname;
      await expect.poll(() => threadBodies(writer.page)).toEqual([text]);
      await writer.page.getByText('Go Back').click();
      await writer.page.waitForURL('**/inbox');
      await conversations(writer.page).first().waitFor();
      expect(await unreadOf(writer.page).count()).toBe(0);
      expect(await headerCount(writer.page)).toBe('');

      // The reader opens it: the counts go, and the reader answers.
      await conversations(reader.page).first().click();
      await reader.page.waitForURL(`**${threadPath}`);
      await expect.poll(() => threadBodies(reader.page)).toEqual([text]);
      await expect.poll(() => headerCount(reader.page)).toBe('');
      const answer = 'Yes, see you there!';
      await write(reader.page, editorOf(reader.page, 'Reply'), answer);
      await reader.page.getByRole('button', { name: 'Reply', exact: true }).click();
      await expect.poll(() => threadBodies(reader.page)).toEqual([text, answer]);
      await expect.poll(() => editorOf(reader.page, 'Reply').textContent()).not.toContain(answer);
      await reader.page.screenshot({ path: `${SCREENSHOTS}chat-thread-${name}.png` });

      // The writer sees the answer come, counted in the list and the header, then read.
      await expect.poll(() => unreadOf(writer.page).textContent(), { timeout: 10_000 }).toBe('1');
      await expect.poll(() => headerCount(writer.page)).toBe('1');
      expect(await conversations(writer.page).first().textContent()).toContain(answer);
      await conversations(writer.page).first().click();
      await expect.poll(() => threadBodies(writer.page)).toEqual([text, answer]);
      await expect.poll(() => headerCount(writer.page)).toBe('');
      await reader.page.goto(`${server.url}/inbox`);
      await conversations(reader.page).first().waitFor();
      expect(await unreadOf(reader.page).count()).toBe(0);

      expect(
        await reader.page.evaluate(() => document.documentElement.scrollWidth),
      ).toBeLessThanOrEqual(viewport.width);
      expect([...writer.errors, ...reader.errors]).toEqual([]);
      await openNotice(reader, threadPath);
    },
  );

  /** The notice of the first message leads to its conversation. */
  async function openNotice(reader: DemoAttendee, threadPath: string) {
    const { page } = reader;
    await page.goto(`${server.url}/notifications`);
    const item = page.locator('.w-notifications__notification', { hasText: 'private message' });
    await item.first().waitFor({ timeout: 20_000 });
    expect(await item.first().getAttribute('href')).toBe(threadPath);
    await item.first().click();
    await page.waitForURL(`**${threadPath}`);
    await page.locator('.m-thread .message_body').first().waitFor();
    expect(await page.getByText('not found', { exact: false }).count()).toBe(0);
  }

  it("keeps a reply's draft through a reload, apart from a new conversation's", async () => {
    const ada = await world.signUp('Edda', 'Quester');
    const boris = await world.signUp('Fritz', 'Zymurgy');
    const { page } = ada;
    const threadId = await conversationOf(ada, boris, 1);
    await page.goto(`${server.url}/inbox/${threadId}`);
    await write(page, editorOf(page, 'Reply'), 'Half an answer');
    await page.reload();
    await expect.poll(() => editorOf(page, 'Reply').textContent()).toBe('Half an answer');
    await page.getByText('Go Back').click();
    await page.getByRole('button', { name: 'New Conversation' }).click();
    expect(await editorOf(page, 'New message').locator('[data-slate-string]').count()).toBe(0);
    await write(page, editorOf(page, 'New message'), 'Something else');
    await page.reload();
    await page.getByRole('button', { name: 'New Conversation' }).click();
    await expect.poll(() => editorOf(page, 'New message').textContent()).toBe('Something else');
    await page.goto(`${server.url}/inbox/${threadId}`);
    await expect.poll(() => editorOf(page, 'Reply').textContent()).toBe('Half an answer');
    expect(ada.errors).toEqual([]);
  });

  it('pages a long conversation back as it is scrolled up, keeping the message in view', async () => {
    const ada = await world.signUp('Gala', 'Quester');
    const boris = await world.signUp('Hugo', 'Zymurgy');
    const { page } = ada;
    const total = 100;
    const threadId = await conversationOf(ada, boris, total);
    await page.goto(`${server.url}/inbox/${threadId}`);
    const list = page.locator('.m-thread');
    /** The bodies once every message loaded is drawn, its author's profile there. */
    const settled = async () => {
      const drawn = await page.locator('.m-thread [data-item-id]').count();
      const bodies = await threadBodies(page);
      if (bodies.length !== drawn) throw new Error(`${bodies.length} of ${drawn} drawn`);
      return bodies;
    };
    await expect
      .poll(async () => (await settled().catch(() => []))?.at(-1))
      .toBe(`Message ${total}`);
    const firstShown = await settled();
    expect(firstShown.length).toBeLessThan(total);
    // Opened at the newest message.
    expect(
      await list.evaluate(
        (element) => element.scrollHeight - element.scrollTop - element.clientHeight,
      ),
    ).toBeLessThan(2);
    const anchor = page.locator('.m-thread .message_body', {
      hasText: new RegExp(`^${firstShown[0]}$`),
    });
    const topOf = () =>
      anchor.evaluate((element) => Math.round(element.getBoundingClientRect().top));
    const before = await list
      .evaluate(async (element) => {
        element.scrollTop = 0;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      })
      .then(topOf);
    await expect
      .poll(async () => (await settled().catch(() => firstShown)).length)
      .toBeGreaterThan(firstShown.length);
    // The page came above: the messages read before are where they were.
    const shown = await settled();
    expect(shown.slice(-firstShown.length)).toEqual(firstShown);
    expect(Math.abs((await topOf()) - before)).toBeLessThan(2);
    await page.screenshot({ path: `${SCREENSHOTS}chat-long-thread.png` });
    // Scrolling up to the start brings every message, in order.
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => {
            element.scrollTop = 0;
          });
          return (await threadBodies(page)).length;
        },
        { timeout: 20_000 },
      )
      .toBe(total);
    expect(await threadBodies(page)).toEqual(
      Array.from({ length: total }, (_, index) => `Message ${index + 1}`),
    );
    await page.getByText('The start of the conversation').waitFor();
    expect(ada.errors).toEqual([]);
  });

  /**
   * A conversation of `count` messages between the two, alternating authors, stored as the
   * messages' own writes would leave it: the first writes first.
   */
  async function conversationOf(first: DemoAttendee, second: DemoAttendee, count: number) {
    const forum = await ForumsCollection.findOrCreate({ communityId: demo._id, isPrivate: true });
    const people = [first.personId, second.personId];
    const start = Date.now() - count * 60_000;
    const base = { communityId: demo._id, forumId: forum._id, isPrivate: true };
    const at = (index: number) => new Date(start + index * 60_000);
    const rootId = await MessagesCollection.store.insert({
      ...base,
      authorId: first.personId,
      recipientsIds: people,
      recipientsKey: recipientsKeyOf(people),
      body: '<p>Message 1</p>',
      totalMessagesCount: count,
      createdAt: at(0),
      lastActivityAt: at(count - 1),
      _lastMessage: {
        _id: 'last',
        authorId: people[(count - 1) % 2]!,
        excerpt: `Message ${count}`,
        createdAt: at(count - 1),
      },
    });
    for (let index = 1; index < count; index += 1) {
      await MessagesCollection.store.insert({
        ...base,
        authorId: people[index % 2]!,
        parentId: rootId,
        postId: rootId,
        body: `<p>Message ${index + 1}</p>`,
        createdAt: at(index),
      });
    }
    return rootId;
  }
});
