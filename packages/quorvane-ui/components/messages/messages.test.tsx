// @vitest-environment jsdom
// The chat views over client-side copies: a message shows once its author's profile is there,
// its header keeps its time current, thread items draw again only when they must, and the
// inbox opens and closes its search and form, keeps each form's draft apart and counts what
// the viewer has not read.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MessageModel } from 'quorvane-collections/models/messages/message';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { LocalCollection, loadUpdateOperators } from 'quorvane-platform/live/client-collection';
import { formReducer } from 'quorvane-ui/actions/forms';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlatMessages } from './flat-messages.tsx';
import { loadDraft, saveDraft } from './form/drafts.ts';
import { newMessageFormName, replyMessageFormName } from './form/messages-create.tsx';
import { InboxLink } from './inbox-link.tsx';
import { Message } from './message.tsx';
import { MessageHeader } from './message-header.tsx';
import { checkMessageMemo } from './thread/check-message-memo.ts';

// The editor's pop-overs measure their triggers; jsdom has nothing to measure with.
globalThis.ResizeObserver ??= class {
  /**
   * No method reports a size and the callback given to the constructor is never called, so nothing
   * drawn in these tests may wait for a resize.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * Both are replaced before each test. Helpers read them when called, so a collection or connection
 * kept from one test belongs to nothing in the next.
 */
let copies: Map<string, LocalCollection>;
let connection: FakeConnection;

/** The client-side copy of a collection, made on first use as the client makes it. */
const copyOf = (name: string) => {
  // The new collection is registered under its name before it is returned, so a later insert or
  // update in the same test reaches the same data instead of an empty second collection.
  if (!copies.has(name)) copies.set(name, new LocalCollection(name));
  return copies.get(name)!;
};

// Tests update the copies as the server's changes do.
beforeAll(loadUpdateOperators);

// The user id is set before the connection is handed over, so whoever reads the connection finds
// `u-ann` signed in from the start. Local storage belongs to the jsdom window that all tests here
// share, so what one test stored would otherwise greet the next.
beforeEach(() => {
  copies = bindTestCopies();
  connection = new FakeConnection();
  connection.setUserId('u-ann');
  setConnection(connection);
  window.localStorage.clear();
});
// Unmounting comes first, while the connection is still set, so clean-ups of effects that use it
// still find it. The real clock is restored here rather than in the test that fakes it, so a
// failed expectation cannot leave a stopped clock behind.
afterEach(() => {
  cleanup();
  setConnection(undefined);
  vi.useRealTimers();
});

/**
 * Messages and read statuses refer to a person by `personId`, not by the profile's `_id`. The two
 * differ here so that a lookup by the wrong one finds nothing.
 */
const ann = {
  _id: 'pr-ann',
  personId: 'ann',
  communityId: 'c1',
  firstName: 'Ann',
  lastName: 'Lee',
};
const bob = {
  _id: 'pr-bob',
  personId: 'bob',
  communityId: 'c1',
  firstName: 'Bob',
  lastName: 'Stone',
};

/**
 * Must run inside a test, since `copies` is only filled by the set-up before each one.
 */
function seedProfiles(...profiles: Record<string, unknown>[]) {
  for (const profile of profiles) copyOf('people-profiles').insert(profile);
}

/**
 * Bob wrote to Ann, and one message is counted. `fields` replaces whole top-level values: a new
 * `body` leaves the excerpt at "Coffee?", and a new `_lastMessage` must bring all its own fields.
 * Each call makes new dates and arrays, so two roots can be equal by value while sharing no
 * object, which the drawing check relies on.
 */
const rootOf = (fields: Record<string, unknown> = {}) => ({
  _id: 'r1',
  communityId: 'c1',
  forumId: 'f1',
  isPrivate: true,
  authorId: 'bob',
  recipientsIds: ['bob', 'ann'],
  body: '<p>Coffee?</p>',
  totalMessagesCount: 1,
  createdAt: new Date('2026-12-31T10:00:00Z'),
  lastActivityAt: new Date('2026-12-31T10:00:00Z'),
  _lastMessage: {
    _id: 'r1',
    authorId: 'bob',
    excerpt: 'Coffee?',
    createdAt: new Date('2026-12-31T10:00:00Z'),
  },
  ...fields,
});

/**
 * The model is built straight from the fields and put into no collection. Tests whose component
 * looks the message up itself insert `rootOf()` instead.
 */
function message(fields: Record<string, unknown> = {}): MessageModel {
  return new MessageModel(rootOf(fields) as never);
}

function Where() {
  const { pathname } = useLocation();
  return <output aria-label="address">{pathname}</output>;
}

/**
 * The optional `:messageId?` lets one route match both `/inbox` and `/inbox/r1`. The element does
 * not get its `messageId` from here, so a test of an open conversation passes it as a prop and
 * gives the matching `path` too.
 */
function shown(element: ReactNode, { path = '/inbox', signedIn = true } = {}) {
  const { store } = createAuthStore(
    signedIn ? { loggedIn: true, personId: 'ann', communityId: 'c1' } : { communityId: 'c1' },
    { form: formReducer },
  );
  render(
    inStore(
      store,
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/inbox/:messageId?" element={element} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>,
    ),
  );
  return store;
}

/** The server has answered every subscription opened so far. */
function answerSubscriptions() {
  // One `act` holds the whole loop, so the redraws that the answers cause are finished before the
  // caller's next expectation. A subscription opened by such a redraw may need a further call.
  act(() => {
    for (const subscription of connection.live()) subscription.markReady();
  });
}

describe('a thread item', () => {
  const withProfile = () => {
    seedProfiles(bob);
    return message();
  };

  it.each([
    { case: 'the same message with its profile', next: {}, profile: true, skip: true },
    { case: 'a changed body', next: { body: '<p>Tea?</p>' }, profile: true, skip: false },
    { case: 'a new count', next: { totalMessagesCount: 2 }, profile: true, skip: false },
    {
      case: 'a copy whose dates are equal',
      next: { createdAt: new Date('2026-12-31T10:00:00Z') },
      profile: true,
      skip: true,
    },
    { case: 'the same message before its profile', next: {}, profile: false, skip: false },
  ])('may skip drawing for $case: $skip', ({ next, profile, skip }) => {
    // Only the last case leaves Bob's profile out. Its two messages are equal by value, yet
    // `authorProfile` has no `personId`, so the answer is false and the item draws again. In the
    // equal-dates case the two dates are different objects, and the comparison of their
    // `getTime()` values makes them equal.
    const previous = profile ? withProfile() : message();
    expect(checkMessageMemo({ message: previous }, { message: message(next) })).toBe(skip);
  });
});

describe('a message', () => {
  it('shows nothing until its author’s profile arrives, then shows it', () => {
    const { container } = render(
      <MemoryRouter>
        {inStore(createAuthStore({}).store, <Message message={message()} />)}
      </MemoryRouter>,
    );
    // Checked before the profile is inserted, as otherwise the test could not tell waiting from
    // drawing at once. No `rerender` follows: the insertion alone has to bring the message up, and
    // `act` lets that drawing finish.
    expect(container.innerHTML).toBe('');
    act(() => seedProfiles(bob));
    expect(container.querySelector('.message_participant-name')?.textContent).toBe('Bob Stone');
    expect(container.querySelector('.message_body')?.innerHTML).toBe('<p>Coffee?</p>');
  });

  it.each([
    { body: '<p><img src="/uploads/images/a.png"></p>', classes: ['message', 'm-chat', 'no-body'] },
    { body: '<p>Hello</p>', classes: ['message', 'm-chat', 'no-attachment'] },
    { body: '<p>Look <img src="/uploads/images/a.png"></p>', classes: ['message', 'm-chat'] },
  ])('with the body $body has the classes $classes', ({ body, classes }) => {
    // The profile has to be there before drawing, or the container would have no first child and
    // the class list would be empty. The comparison covers the order of the classes as well: a
    // picture alone gives `no-body`, text alone `no-attachment`, and both together neither.
    seedProfiles(bob);
    const { container } = render(
      <MemoryRouter>
        {inStore(createAuthStore({}).store, <Message message={message({ body })} />)}
      </MemoryRouter>,
    );
    expect([...(container.firstElementChild?.classList ?? [])]).toEqual(classes);
  });

  it('keeps its time since sending current every minute, and offers Reply unless told not to', () => {
    // The clock is faked before the header is drawn, so that the timer it starts is one the test
    // can move. Starting 20 seconds after sending, the readings fall at 20, 80, 140 and 200
    // seconds, which read as a few seconds, one, two and three minutes.
    vi.useFakeTimers({ now: new Date('2026-12-31T10:00:20Z') });
    seedProfiles(bob);
    const onReply = vi.fn();
    const sent = message();
    const { rerender } = render(
      <MemoryRouter>
        {inStore(
          createAuthStore({}).store,
          <MessageHeader message={sent} sentAt={sent.createdAt} onReplyExpandClick={onReply} />,
        )}
      </MemoryRouter>,
    );
    const times: string[] = [];
    const read = () => times.push(document.querySelector('.message_time')?.textContent ?? '');
    read();
    for (let minute = 0; minute < 3; minute += 1) {
      // One minute at a time, each in its own `act`, so every reading sees the drawing of that
      // minute. A single jump of three minutes would show only the last text.
      act(() => vi.advanceTimersByTime(60_000));
      read();
    }
    expect(times).toEqual(['a few seconds ago', 'a minute ago', '2 minutes ago', '3 minutes ago']);
    fireEvent.click(screen.getByRole('button', { name: 'Reply' }));
    expect(onReply).toHaveBeenCalledWith(sent);
    rerender(
      <MemoryRouter>
        {inStore(
          createAuthStore({}).store,
          <MessageHeader message={sent} sentAt={sent.createdAt} isHeaderReplyEnabled={false} />,
        )}
      </MemoryRouter>,
    );
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
  });
});

describe('the inbox', () => {
  // The given props come last and win even when they are undefined: `personId: undefined` removes
  // Ann, which is how the visitor case is made.
  const inbox = (props: Record<string, unknown> = {}) => (
    <FlatMessages widgetType="inbox" forumId="f1" personId="ann" communityId="c1" {...props} />
  );
  // An element's label is preferred to its text, because a button that shows only an icon has no
  // text to read. Only direct children of the header count, in the order they stand.
  const headerText = () =>
    [...document.querySelectorAll('.w-inbox__header > *')].map(
      (element) => element.getAttribute('aria-label') ?? element.textContent?.trim(),
    );

  it.each([
    {
      case: 'without a heading',
      props: {},
      header: ['Inbox', 'Search conversations', 'New Conversation'],
    },
    {
      case: 'with a heading',
      props: { widgetConfig: { heading: 'Messages' } },
      header: ['Messages', 'Search conversations', 'New Conversation'],
    },
    {
      case: 'to a visitor',
      props: { personId: undefined },
      header: ['Inbox', 'Search conversations'],
    },
  ])('shows at its top level, $case: $header', ({ props, header }) => {
    shown(inbox(props));
    expect(headerText()).toEqual(header);
    expect(screen.queryByRole('form', { name: 'Reply' })).toBeNull();
  });

  it('opens its search and its form one at a time, the form clearing the search', () => {
    shown(inbox());
    // Both are functions that query anew, since opening one takes the other out of the document
    // and an element kept from before would be stale.
    const search = () => screen.queryByRole('searchbox', { name: 'Search all conversations...' });
    const form = () => screen.queryByRole('form', { name: 'New message' });
    fireEvent.click(screen.getByRole('button', { name: 'New Conversation' }));
    expect([Boolean(search()), Boolean(form())]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Search conversations' }));
    expect([Boolean(search()), Boolean(form())]).toEqual([true, false]);
    fireEvent.change(search()!, { target: { value: 'bob' } });
    // The first click closes the box and the second opens a new one, so the value read next comes
    // from the kept search and not from the old input.
    fireEvent.click(screen.getByRole('button', { name: 'Search conversations' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search conversations' }));
    // Closing the box kept the search; the form clears it.
    expect((search() as HTMLInputElement).value).toBe('bob');
    // The first click opens the form in place of the search, the second closes it again, and the
    // search is then reopened to see that "bob" is gone.
    fireEvent.click(screen.getByRole('button', { name: 'New Conversation' }));
    fireEvent.click(screen.getByRole('button', { name: 'New Conversation' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search conversations' }));
    expect((search() as HTMLInputElement).value).toBe('');
  });

  it('shows an open conversation with the way back and the reply form only', async () => {
    seedProfiles(ann, bob);
    copyOf('messages').insert(rootOf());
    shown(inbox({ messageId: 'r1' }), { path: '/inbox/r1' });
    expect(headerText()).toEqual(['Go Back']);
    expect(screen.getByText('Go Back').closest('a')?.getAttribute('href')).toBe('/inbox');
    // The form is waited for, as it need not be in the first drawing. The subscriptions are
    // answered after that, so those opened in the meantime are answered too.
    await screen.findByRole('form', { name: 'Reply' });
    answerSubscriptions();
    expect(document.querySelector('.m-thread .message_body')?.textContent).toBe('Coffee?');
  });

  it('lists the conversations by their last message with what is unread, and counts it in the header', () => {
    seedProfiles(ann, bob);
    // Three messages in all and one read leave 2 unread here; the second conversation has one of
    // one read and leaves none, so it shows no number. The header's 2 therefore counts messages,
    // not conversations. Nobody inserts a profile for `cy`, who appears as "…" after Bob.
    copyOf('messages').insert(rootOf({ totalMessagesCount: 3 }));
    copyOf('messages').insert(
      rootOf({
        _id: 'r2',
        recipientsIds: ['ann', 'bob', 'cy'],
        authorId: 'ann',
        totalMessagesCount: 1,
        lastActivityAt: new Date('2026-12-31T09:00:00Z'),
        _lastMessage: { _id: 'r2', authorId: 'ann', excerpt: 'Hi both', createdAt: new Date() },
      }),
    );
    copyOf('messages-statuses').insert({
      personId: 'ann',
      messageId: 'r1',
      communityId: 'c1',
      readCount: 1,
    });
    copyOf('messages-statuses').insert({
      personId: 'ann',
      messageId: 'r2',
      communityId: 'c1',
      readCount: 1,
    });
    shown(
      <>
        <InboxLink personId="ann" communityId="c1" countClassName="count" />
        {inbox()}
      </>,
    );
    answerSubscriptions();
    const rows = [...document.querySelectorAll('.article.m-conversation')].map((row) => [
      row.querySelector('.conversation_names')?.textContent,
      row.querySelector('.conversation_last')?.textContent,
      row.querySelector('.conversation_unread')?.textContent ?? null,
    ]);
    expect(rows).toEqual([
      ['Bob Stone', 'Bob: Coffee?', '2'],
      ['Bob Stone, …', 'You: Hi both', null],
    ]);
    expect(screen.getByTitle('Inbox, 2 unread').textContent).toBe('2');
    // Reading it on another device brings the counts down here too.
    act(() => {
      // With 3 of 3 read the difference is 0, so the row drops its number and the link loses both
      // its text and the count in its title.
      copyOf('messages-statuses').update({ messageId: 'r1' }, { $set: { readCount: 3 } });
    });
    expect(document.querySelector('.conversation_unread')).toBeNull();
    expect(screen.getByTitle('Inbox').textContent).toBe('');
  });

  it('reads an open conversation to its end, the newest message included', async () => {
    seedProfiles(ann, bob);
    copyOf('messages').insert(rootOf({ totalMessagesCount: 1 }));
    // The mock changes no status, so the test has to insert one itself, as the server would after
    // the first call.
    const updateReadCount = vi.fn();
    shown(inbox({ messageId: 'r1', updateReadCount }), { path: '/inbox/r1' });
    answerSubscriptions();
    expect(updateReadCount.mock.calls).toEqual([['r1']]);
    act(() => {
      copyOf('messages-statuses').insert({
        personId: 'ann',
        messageId: 'r1',
        communityId: 'c1',
        readCount: 1,
      });
    });
    act(() => {
      // The status above brought the unread count from 1 to 0, and a total of 2 makes it 1 again.
      // Exactly one more call is expected over the two steps.
      copyOf('messages').update({ _id: 'r1' }, { $set: { totalMessagesCount: 2 } });
    });
    expect(updateReadCount.mock.calls).toEqual([['r1'], ['r1']]);
  });

  it("keeps the new conversation's draft and each reply's apart, and sends the one typed", async () => {
    seedProfiles(ann, bob);
    copyOf('messages').insert(rootOf());
    // Both drafts belong to Ann and differ only in the form name, so a mix-up of names would show
    // the wrong text below. They are saved before drawing, for the form to find them.
    saveDraft('ann', newMessageFormName('f1'), {
      body: '<p>To everyone</p>',
      recipientsIds: ['bob'],
    });
    saveDraft('ann', replyMessageFormName('r1'), { body: '<p>Yes, at 3</p>', recipientsIds: [] });
    // Set before the form is sent, so the reply's call gets its result and the form can go on to
    // drop its draft.
    connection.autoAnswer = () => ({ result: { messageId: 'm2' } });
    shown(inbox({ messageId: 'r1' }), { path: '/inbox/r1' });
    const reply = await screen.findByRole('form', { name: 'Reply' });
    await waitFor(() =>
      expect(within(reply).getByRole('textbox', { name: 'Message' }).textContent).toBe('Yes, at 3'),
    );
    fireEvent.click(within(reply).getByRole('button', { name: 'Reply' }));
    // The whole list of calls is compared, so a second call or the other draft's body would fail.
    // The box shows plain text, while the body sent keeps its markup.
    await waitFor(() =>
      expect(connection.calls.map(({ name, args }) => [name, args])).toEqual([
        ['messages/messages#reply', [{ parentId: 'r1', body: '<p>Yes, at 3</p>' }]],
      ]),
    );
    await waitFor(() => expect(loadDraft('ann', replyMessageFormName('r1'))).toBeUndefined());
    // Read only after the reply's draft has gone, so this shows that sending removed that one
    // alone.
    expect(loadDraft('ann', newMessageFormName('f1'))).toEqual({
      body: '<p>To everyone</p>',
      recipientsIds: ['bob'],
    });
  });
});
