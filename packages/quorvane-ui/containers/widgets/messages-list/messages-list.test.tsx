// @vitest-environment jsdom
// The messages widget over a real connection: a session's discussion, its threads newest first
// with their replies in line or behind their count, a thread posted by another member arriving
// live, an exhibitor's discussion kept apart, and the visitor and the outsider of a private
// meeting told why they see none.
import { act, fireEvent, screen } from '@testing-library/react';
import { NOT_A_PARTICIPANT } from 'quorvane-api/api/messages/methods/discussion-forum';
import { messagesFeature } from 'quorvane-api/api/messages/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
// Whether one takes part in a private meeting's discussion is its memberships' to tell.
import 'quorvane-collections/collections/meetings/memberships/memberships';
import { allowPosting } from 'quorvane-collections/collections/messages/test-kit';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { showWidgetContainer } from 'quorvane-ui/test-support/widget-container';
import 'quorvane-ui/test-support/resize-observer';
import { WIDGET_MODES } from 'quorvane-utilities/constants/widget-modes';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { beforeAll, describe, expect, it } from 'vitest';
import MessagesListContainer, { DISCUSSION_METHOD } from './messages-list.tsx';

/**
 * One world and one community, filled once in `beforeAll`, serve all the tests below. What a test
 * posts stays for those after it, so the thread "Thanks all" is in the session's discussion from
 * the third test on.
 */
const live = liveViews();
/**
 * Passed as the options of `findByText`, whose own limit is one second: the forum's id, its
 * messages and any refusal come from the server after the first render.
 */
const LIVE_WAIT = { timeout: 10_000 };
let community: { _id: string; accountId: string };
type Member = Awaited<ReturnType<typeof communityMember>>;
let viewer: Member;
let other: Member;
/**
 * Filled in `beforeAll`. The same object names the place to `post` and is the route parameters of
 * `show`, so both ask for the forum with the same ids.
 */
const pages: Record<string, Record<string, string>> = {};

/**
 * With a `parentId` it replies to that message and leaves `place` unread; without one it starts a
 * thread in the forum of `place`. The answer carries the new message's id, which a later reply
 * needs as its `parentId`.
 */
async function post(
  member: Member,
  place: Record<string, string>,
  body: string,
  parentId?: string,
) {
  if (parentId) {
    return member.client.callAsync('messages/messages#reply', { parentId, body }) as Promise<{
      messageId: string;
    }>;
  }
  // The widget calls this same method with the page's ids, so a thread seeded here lands in the
  // discussion that the widget opens.
  const { forumId } = (await member.client.callAsync(DISCUSSION_METHOD, place)) as {
    forumId: string;
  };
  return member.client.callAsync('messages/messages#send', { forumId, body }) as Promise<{
    messageId: string;
  }>;
}

beforeAll(async () => {
  const { world } = live;
  // The methods and publications are registered ahead of the posts below, which already call them
  // by name.
  world.live.methods({ ...scopeMethod, ...messagesFeature.methods });
  for (const feature of [messagesFeature, peopleFeature]) {
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  community = await seedCommunity({ peopleProfileDefaults: { isVisible: true } });
  await allowPosting(community._id);
  viewer = await communityMember(world, community, { firstName: 'Vera', lastName: 'Viewer' });
  other = await communityMember(world, community, { firstName: 'Otto', lastName: 'Other' });
  // No membership is written for either meeting, so the viewer stands outside the private one; the
  // last test rests on that.
  const meeting = (name: string, isPrivate = false) =>
    MeetingsCollection.insert(
      { communityId: community._id, name, startsAt: new Date(), duration: 30, isPrivate },
      { noHooks: true },
    );
  pages.session = { meetingId: await meeting('Keynote') };
  pages.private = { meetingId: await meeting('Behind closed doors', true) };
  pages.exhibitor = { organizationId: (await seedOrganization(community)).organizationId };
  // Each post is awaited before the next, so their creation follows the order written here:
  // slides, its reply, recording. Newest first, the page therefore has the recording thread at
  // index 0 and the slides thread at index 1.
  const first = await post(other, pages.session, '<p>Where are the slides?</p>');
  await post(viewer, pages.session, '<p>On the files list</p>', first.messageId);
  await post(other, pages.session, '<p>Is there a recording?</p>');
  await post(other, pages.exhibitor, '<p>Do you ship abroad?</p>');
  // The widgets are shown over the viewer's connection, while `post` uses the client of the member
  // it is given. What `other` posts can thus reach the page only by way of the server.
  viewThrough(world, viewer.client);
});

/**
 * With no `fields` the container falls back to replies in line. With `signedIn` false the
 * community and the account stay and only the member is left out, which makes a visitor of the
 * same page.
 */
function show(
  routeParams: Record<string, string>,
  fields: Partial<WidgetConfig> = {},
  signedIn = true,
) {
  return showWidgetContainer(MessagesListContainer, {
    widgetType: WIDGET_TYPES.MESSAGES_LIST,
    fields,
    routeParams,
    viewer: {
      communityId: community._id,
      accountId: community.accountId,
      member: signedIn ? viewer : undefined,
    },
  });
}

/** Each thread's messages, root first, as the reader sees them. */
const threads = (container: HTMLElement) =>
  [...container.querySelectorAll('.w-messages-list__thread')].map((thread) =>
    [...thread.querySelectorAll('.message_body')].map((body) => body.textContent),
  );

describe('the messages widget', () => {
  // Both rows read the same seeded session, two threads of which the older has one reply. The
  // order is the same in both, and the mode decides only whether "On the files list" is drawn at
  // once.
  it.each([
    [
      'in line',
      WIDGET_MODES.INTERPOLATED,
      [['Is there a recording?'], ['Where are the slides?', 'On the files list']],
    ],
    [
      'behind their count',
      WIDGET_MODES.THREADS,
      [['Is there a recording?'], ['Where are the slides?']],
    ],
  ])("shows a session's threads newest first, their replies %s", async (_how, forumMode, shown) => {
    const { container } = show(pages.session, { forumMode });
    await screen.findByText('Where are the slides?', {}, LIVE_WAIT);
    // The lists are compared whole, so a reply drawn too early behind its count fails as surely as
    // a missing one.
    expect(threads(container)).toEqual(shown);
    // No heading is among the fields, so this is the text shown when the widget's settings name
    // none.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Discussion');
    expect(screen.getByRole('form', { name: 'New message' })).toBeTruthy();
  });

  it('opens the replies behind their count', async () => {
    const { container } = show(pages.session, { forumMode: WIDGET_MODES.THREADS });
    await screen.findByText('Where are the slides?', {}, LIVE_WAIT);
    // The number in the button's name is that of the seeded replies: a second reply to the slides
    // thread in `beforeAll` would change it.
    fireEvent.click(screen.getByRole('button', { name: '1 reply' }));
    expect(threads(container)[1]).toEqual(['Where are the slides?', 'On the files list']);
  });

  it('shows a thread that another member posts while it is open', async () => {
    // The page is open and filled before the other member posts, so the new thread cannot have
    // come with the first load.
    const { container } = show(pages.session);
    await screen.findByText('Is there a recording?', {}, LIVE_WAIT);
    // Wrapped in `act` because the message may reach the open page, and change its state, while
    // the post is still being awaited.
    await act(() => post(other, pages.session, '<p>Thanks all</p>'));
    await screen.findByText('Thanks all', {}, LIVE_WAIT);
    expect(threads(container)[0]).toEqual(['Thanks all']);
  });

  it("keeps an exhibitor's discussion apart from the sessions'", async () => {
    const { container } = show(pages.exhibitor);
    await screen.findByText('Do you ship abroad?', {}, LIVE_WAIT);
    // The whole list again: a single thread, although the session of the same community has
    // several, so one of those slipping in would fail here.
    expect(threads(container)).toEqual([['Do you ship abroad?']]);
  });

  it('asks a visitor to sign in, offering no form', () => {
    // Nothing is awaited: for a visitor the container asks for no forum and is not loading, so the
    // link is there from the first render.
    show(pages.session, {}, false);
    expect(screen.getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe('/login');
    expect(screen.queryByRole('form', { name: 'New message' })).toBeNull();
  });

  it("tells one outside a private meeting that its discussion is its participants'", async () => {
    show(pages.private);
    // The server refuses to name the forum, and the container hands the reason of that refusal to
    // the widget as `failure`. The text is imported from the server's method, so a new wording
    // there needs no change here.
    expect(await screen.findByText(NOT_A_PARTICIPANT, {}, LIVE_WAIT)).toBeTruthy();
    expect(screen.queryByRole('form', { name: 'New message' })).toBeNull();
  });
});
