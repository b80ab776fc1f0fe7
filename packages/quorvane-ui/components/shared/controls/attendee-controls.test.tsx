// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { LocalCollection } from 'quorvane-platform/live/client-collection';
import { changeField, formReducer, selectForm } from 'quorvane-ui/actions/forms';
import { loadCurrentPersonLookUp } from 'quorvane-ui/composers/current-person-aware';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonActionsMenu } from './person-actions-menu.tsx';
import { SchedulePrivateMeetingControl } from './schedule-private-meeting-controls.tsx';
import { PRIVATE_MESSAGE_FORM_ID, SendMessageControl } from './send-message-controls.tsx';
import { WantToMeetControl } from './want-to-meet-control.tsx';

/**
 * Replaced before each test, so `copy` must be called from within a test or its hooks, once
 * `beforeEach` has run.
 */
let copies: Map<string, LocalCollection>;
let connection: FakeConnection;
/** The store of the controls shown last. */
let shownStore: ReturnType<typeof createAuthStore>['store'];

/**
 * A name that the bound copies lack gets one new, empty collection, which is kept in the map.
 * Later calls in the same test then insert into that same collection: the three rules of `seed`
 * all land in one 'permissions'.
 */
const copy = (name: string) => {
  if (!copies.has(name)) copies.set(name, new LocalCollection(name));
  return copies.get(name)!;
};

// The dialog's layout code measures its elements.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// The viewer is read by a look-up that loads once for the first signed-in viewer; loaded here, a
// control that stays hidden is hidden for what it was given, not because the viewer is unknown.
beforeAll(loadCurrentPersonLookUp);

// Each test starts with its own data and its own connection. The tests compare the whole of
// `connection.calls`, so a call left over from an earlier test would break them.
beforeEach(() => {
  copies = bindTestCopies();
  connection = new FakeConnection();
  setConnection(connection);
});
// The page is unmounted first, while the connection is still set, so that whatever stops on
// unmount can still reach it.
afterEach(() => {
  cleanup();
  setConnection(undefined);
});

/**
 * The keys are the names by which `seed` is told what to allow. Each value is spread into a
 * 'permissions' record, where group and target together say which action the rule is for.
 */
const RULES = {
  schedule: { group: 'private-meetings', target: 'meetings-private-membership' },
  message: { group: 'messages', target: 'message-private' },
  wantToMeet: { group: 'private-meetings', target: 'want-to-meet' },
};

/** Ann looks at Bob's card in a community with the given features, settings and rules. */
function seed({
  features = [COMMUNITY_FEATURES.MEETINGS_PRIVATE],
  settings = { allowWantToMeetOtherAttendees: true },
  allow = Object.keys(RULES) as (keyof typeof RULES)[],
  annProfile = {},
}: {
  /**
   * What a test passes replaces the default as a whole. Settings of `{
   * allowWantToMeetOrganizations: true }` therefore leave `allowWantToMeetOtherAttendees` unset,
   * and an `allow` of `[]` means no rule at all.
   */
  features?: string[];
  settings?: Record<string, unknown>;
  allow?: (keyof typeof RULES)[];
  annProfile?: Record<string, unknown>;
} = {}) {
  copy('communities').insert({
    _id: 'c1',
    accountId: 'a1',
    enabledFeatures: features,
    ...settings,
  });
  // The `userId` has to match the one `show` gives the connection, as this record ties the
  // signed-in user to the person 'ann'.
  copy('people').insert({ _id: 'ann', userId: 'u-ann', accountId: 'a1' });
  copy('people-profiles').insert({
    _id: 'pr-ann',
    personId: 'ann',
    communityId: 'c1',
    firstName: 'Ann',
    ...annProfile,
  });
  // Bob's profile is present from the start, so a control that stays hidden before
  // `answerRecipient` is waiting for the subscription, not for the data.
  copy('people-profiles').insert({
    _id: 'pr-bob',
    personId: 'bob',
    communityId: 'c1',
    firstName: 'Bob',
    lastName: 'Stone',
  });
  // One 'create' rule is written per allowed name. Nothing is written for the others: a refusal
  // here is a missing record, not one with `isAllowed: false`.
  for (const name of allow) {
    copy('permissions').insert({
      communityId: 'c1',
      action: 'create',
      isAllowed: true,
      ...RULES[name],
    });
  }
}

const RECIPIENT_PUBLICATION = 'people/profiles#byPersonId';

/** The address the page is at. */
function Where() {
  const { pathname, search } = useLocation();
  return <output aria-label="address">{`${pathname}${search}`}</output>;
}

/** The server answers the recipient's subscription: its profile is in the copies already. */
function answerRecipient() {
  // Inside `act`, React has applied the updates that follow by the time this returns, so a test
  // can look at the page on its next line.
  act(() => {
    for (const subscription of connection.live()) {
      // Other live subscriptions stay unanswered, so what appears afterwards depends on the
      // recipient's alone.
      if (subscription.name === RECIPIENT_PUBLICATION) subscription.markReady();
    }
  });
}

/**
 * Renders one control on Bob's page and returns its container. `props` come after
 * `recipientId="bob"`, so a test can put another person in his place. Passing undefined for `auth`
 * gives the signed-in Ann, which lets a test reach the fourth argument.
 */
function show(
  Control: ComponentType<any>,
  props: Record<string, unknown>,
  auth: Record<string, unknown> = { loggedIn: true, personId: 'ann', communityId: 'c1' },
  { answered = true } = {},
) {
  // A signed-out `auth` has a null `personId`, and the connection then gets no user either.
  if (auth.personId) connection.setUserId('u-ann');
  // The message composer keeps its text in the store's form state.
  const { store } = createAuthStore(auth, { form: formReducer });
  // Kept for the message tests, which write and read the composer's form directly in the store.
  shownStore = store;
  const shown = render(
    inStore(
      store,
      <MemoryRouter initialEntries={['/people/bob']}>
        <Routes>
          <Route path="/people/:personId" element={<Control recipientId="bob" {...props} />} />
          <Route path="/meetings/new" element={<p>New meeting page</p>} />
        </Routes>
        <Where />
      </MemoryRouter>,
    ),
  );
  // With `answered: false` the test sees the page as it is before the server's answer, and calls
  // `answerRecipient` itself.
  if (answered) answerRecipient();
  return shown.container;
}

/**
 * The `control` field only names the row in the test titles. The texts must match in full, since
 * `queryByText` compares a string with the whole text of an element.
 */
const CONTROLS = [
  { control: 'schedule', Control: SchedulePrivateMeetingControl, text: 'Schedule Meeting' },
  { control: 'message', Control: SendMessageControl, text: 'Send Message' },
  { control: 'wantToMeet', Control: WantToMeetControl, text: 'Want to Meet' },
] as const;

interface ControlCase {
  case: string;
  shown: boolean;
  /**
   * Left out, it stands for all the rules, by the default in `seed`; an empty list stands for
   * none.
   */
  allow?: (keyof typeof RULES)[];
  auth?: Record<string, unknown>;
  recipientId?: string;
}

describe('the stand-alone attendee controls', () => {
  it.each(
    CONTROLS.flatMap((entry): (ControlCase & (typeof CONTROLS)[number])[] => [
      { ...entry, case: 'allowed', shown: true },
      { ...entry, case: 'refused by the rules', allow: [], shown: false },
      {
        ...entry,
        case: 'signed out',
        auth: { loggedIn: false, personId: null, communityId: 'c1' },
        shown: false,
      },
      { ...entry, case: "on the viewer's own card", recipientId: 'ann', shown: false },
    ]),
  )('$control: $case', ({ Control, text, allow, auth, recipientId, shown }) => {
    // An empty array is truthy, so the 'refused by the rules' rows do pass `[]` on, while rows
    // without `allow` fall back to every rule.
    seed(allow ? { allow } : {});
    // Where the row names 'ann', she replaces Bob as the recipient and so looks at her own card.
    show(Control, recipientId ? { recipientId } : {}, auth);
    expect(screen.queryByText(text) !== null).toBe(shown);
  });

  it.each([
    { case: 'private meetings off', features: [], props: {}, shown: false },
    {
      case: 'private meetings off, allowed by the caller',
      features: [],
      props: { allowScheduleMeeting: true },
      shown: true,
    },
  ])('schedule meeting with $case', ({ features, props, shown }) => {
    // All three rules are in place for both rows, so the outcome turns on the community's features
    // and the caller's prop alone.
    seed({ features });
    show(SchedulePrivateMeetingControl, props);
    expect(screen.queryByText('Schedule Meeting') !== null).toBe(shown);
  });

  it('opens the new private-meeting page for the recipient', async () => {
    seed();
    show(SchedulePrivateMeetingControl, {});
    fireEvent.click(screen.getByText('Schedule Meeting'));
    // The route of the new page replaces Bob's page, so finding its text shows that the click
    // navigated.
    await screen.findByText('New meeting page');
  });

  it('shows a viewer at their limit the reason, without a link', () => {
    seed({
      annProfile: {
        cannotRequestPrivateMeeting: 'You have reached your limit of private meetings',
      },
    });
    show(SchedulePrivateMeetingControl, { allowScheduleMeeting: true });
    // The text sits inside the control, so the search climbs to the element with the class that
    // `controlClassName` adds to every control.
    const control = screen.getByText('Schedule Meeting').closest('.attendee-control')!;
    // A blocked control is drawn by `AppLink` with `enableLink={false}` instead of as a button;
    // `tagName` is in capitals for HTML elements.
    expect(control.tagName).toBe('SPAN');
    expect(control.getAttribute('title')).toBe('You have reached your limit of private meetings');
    // The click is made all the same, to show that a blocked control leads nowhere.
    fireEvent.click(control);
    expect(screen.queryByText('New meeting page')).toBeNull();
  });

  it.each([
    { case: 'attendees', settings: { allowWantToMeetOtherAttendees: true }, shown: true },
    { case: 'organizations only', settings: { allowWantToMeetOrganizations: true }, shown: false },
  ])(
    'want to meet asks whether the community lists $case, not the feature switch',
    ({ settings, shown }) => {
      // No feature is on in either row, so the control that shows for 'attendees' owes it to the
      // setting.
      seed({ features: [], settings });
      show(WantToMeetControl, {});
      expect(screen.queryByText('Want to Meet') !== null).toBe(shown);
    },
  );

  it.each(CONTROLS)('$control waits for the recipient it subscribes', ({ Control, text }) => {
    seed();
    show(Control, {}, undefined, { answered: false });
    // Bob's profile and the rules are there already; only the answer to the subscription is
    // lacking.
    expect(screen.queryByText(text)).toBeNull();
    // Looks for this one subscription among the live ones, as a control may hold others too, such
    // as the want-to-meet list of the viewer.
    expect(connection.live().map(({ name, args }) => [name, args])).toContainEqual([
      RECIPIENT_PUBLICATION,
      [{ id: 'bob' }],
    ]);
    answerRecipient();
    expect(screen.queryByText(text)).not.toBeNull();
  });

  it('is absent from the preview', () => {
    seed();
    // The same seed shows the control in the tests above, so `isPreview` is what hides it.
    show(WantToMeetControl, { isPreview: true });
    expect(screen.queryByText('Want to Meet')).toBeNull();
  });
});

describe('the want-to-meet control', () => {
  it('adds the recipient, sending only the target: the server knows the requester', () => {
    seed();
    show(WantToMeetControl, {});
    fireEvent.click(screen.getByText('Want to Meet'));
    // Comparing the full argument object means that an added `requesterId` or `communityId` would
    // fail the test, as would a second call.
    expect(connection.calls.map(({ name, args }) => [name, args])).toEqual([
      ['meetings/want-to-meet#create', [{ requesteeId: 'bob' }]],
    ]);
  });

  it('reads "On Your List", and "Remove from List" under the pointer, once on the list, and removes the first entry', () => {
    seed();
    show(WantToMeetControl, {});
    // The entries arrive after the first render, so the control has to follow a change in the
    // collection and not just read it once. Two entries for the same pair stand for a duplicate:
    // 'w1' has the lower order and is the one to be removed.
    act(() => {
      copy('want-to-meet').insert({
        _id: 'w1',
        communityId: 'c1',
        requesterId: 'ann',
        requesteeId: 'bob',
        order: 0,
      });
      copy('want-to-meet').insert({
        _id: 'w2',
        communityId: 'c1',
        requesterId: 'ann',
        requesteeId: 'bob',
        order: 1,
      });
    });
    expect(screen.queryByText('Want to Meet')).toBeNull();
    const control = screen.getByText('On Your List').closest('button')!;
    expect(control.className).toContain('m-meet');
    // The text 'Remove from List' is there only while the pointer is over the control, so this
    // must come before the click that looks for it.
    fireEvent.pointerEnter(control);
    fireEvent.click(screen.getByText('Remove from List'));
    // Only 'w1' is sent, though 'w2' names the same two people: one click takes off one entry.
    expect(connection.calls.map(({ name, args }) => [name, args])).toEqual([
      ['meetings/want-to-meet#remove', [{ _id: 'w1' }]],
    ]);
    // With the recipient's subscription set aside, exactly one must be left, and it asks for the
    // entries about Bob without naming the viewer.
    expect(
      connection
        .live()
        .filter(({ name }) => name !== RECIPIENT_PUBLICATION)
        .map(({ name, args }) => [name, args]),
    ).toEqual([['meetings/want-to-meet#ofViewer', [{ requesteeId: 'bob' }]]]);
  });
});

describe('the send-message control', () => {
  // The composer's editor keeps its text as its form does: a test writes the form.
  const write = (html: string) =>
    act(() => {
      // The form's name ends in the recipient's id, as `MessageDialog` builds it: base id, hyphen,
      // 'bob'. Another id would write to a form that the open composer does not read.
      shownStore.dispatch(changeField(`${PRIVATE_MESSAGE_FORM_ID}-bob`, 'body', html));
    });
  const formBody = () =>
    selectForm(shownStore.getState(), `${PRIVATE_MESSAGE_FORM_ID}-bob`).values.body;

  it('sends the message to the recipient, confirms what went, and a dialog opened again starts empty', async () => {
    seed();
    // The message and its thread get different ids on purpose, so the address '/inbox/m1' at the
    // end proves that the link uses the thread and not the message 'm2'.
    connection.autoAnswer = (name) => ({
      result:
        name === 'messages/forums#private'
          ? { forumId: 'f1' }
          : { messageId: 'm2', threadId: 'm1' },
    });
    show(SendMessageControl, {});
    fireEvent.click(screen.getByText('Send Message'));
    await screen.findByRole('textbox', { name: 'Message' });
    expect(screen.getByRole('dialog').textContent).toContain('Write to Bob Stone');
    write('<p>Half written</p>');
    // Looked up in the whole document because the modal is drawn outside the container of the
    // rendered page.
    fireEvent.click(document.querySelector('.ant-modal-close')!);
    fireEvent.click(screen.getByText('Send Message'));
    // The textbox of the closed dialog may still be in the document, so the last one found is
    // taken as the new one.
    const again = (await screen.findAllByRole('textbox', { name: 'Message' })).at(-1)!;
    // Slate marks the text it draws with this attribute; an empty editor has no such element.
    expect(again.querySelector('[data-slate-string]')).toBeNull();
    // The stored draft must be gone as well, or the half-written text could come back with the
    // next render.
    expect(formBody()).toBeUndefined();
    write('<p>Coffee at <b>3</b>?</p>');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The second call can only be made once the first is answered, since it carries the forum id
    // 'f1' from that answer; hence the wait for the full list.
    await waitFor(() =>
      expect(connection.calls.map(({ name, args }) => [name, args])).toEqual([
        ['messages/forums#private', [{}]],
        [
          'messages/messages#send',
          [{ forumId: 'f1', recipientsIds: ['bob'], body: '<p>Coffee at <b>3</b>?</p>' }],
        ],
      ]),
    );
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Message sent');
    expect(within(dialog).getByText('Your message to Bob Stone is on its way.')).toBeTruthy();
    // The bold tag must survive as markup: the confirmation shows the body as it was formatted,
    // not as escaped text.
    expect(within(dialog).getByLabelText('Sent message').innerHTML).toBe(
      '<div class="message-body"><p>Coffee at <b>3</b>?</p></div>',
    );
    fireEvent.click(within(dialog).getByText('Open conversation'));
    // No route matches this path, but `Where` stands outside `Routes` and still shows the address.
    expect(screen.getByLabelText('address').textContent).toBe('/inbox/m1');
  });

  it('keeps the dialog open, with what the server said, when the message is refused', async () => {
    seed();
    // The forum is found and only the sending is refused, so the error comes from the second of
    // the two calls.
    connection.autoAnswer = (name) =>
      name === 'messages/forums#private'
        ? { result: { forumId: 'f1' } }
        : { error: { error: 'permission-denied', reason: 'You may not write to Bob' } };
    show(SendMessageControl, {});
    fireEvent.click(screen.getByText('Send Message'));
    await screen.findByRole('textbox', { name: 'Message' });
    write('<p>Hello</p>');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect((await screen.findByRole('alert')).textContent).toContain('You may not write to Bob');
    expect(screen.queryByText('Message sent')).toBeNull();
    // The text stays in the form, so the viewer can try again without typing it anew.
    expect(formBody()).toBe('<p>Hello</p>');
  });
});

describe("a person's action menu", () => {
  // The button is named after the recipient's full name, so this gives null both when the menu is
  // absent and when it belongs to someone of another name.
  const toggle = () => screen.queryByRole('button', { name: 'Actions for Bob Stone' });
  // The entries are in the document only while the menu is open, so an empty list also means a
  // closed menu.
  const entries = () => screen.queryAllByRole('menuitem').map((entry) => entry.textContent);

  it.each([
    {
      case: 'everything allowed',
      allow: undefined,
      shown: ['View profile', 'Schedule meeting', 'Send message', 'Add to want to meet'],
    },
    { case: 'messages only', allow: ['message'] as const, shown: ['View profile', 'Send message'] },
    { case: 'nothing allowed', allow: [] as const, shown: ['View profile'] },
  ])('offers the entries the rules allow: $case', ({ allow, shown }) => {
    // The spread turns the readonly tuple of the table into the mutable array that `seed` accepts.
    seed(allow ? { allow: [...allow] } : {});
    show(PersonActionsMenu, { onWriteTo: () => {} });
    expect(entries()).toEqual([]);
    fireEvent.click(toggle()!);
    // The order counts too: it is the order in which the menu lists its entries. 'View profile'
    // remains with no rule at all.
    expect(entries()).toEqual(shown);
  });

  it.each([
    {
      case: 'to a signed-out visitor',
      auth: { loggedIn: false, personId: null, communityId: 'c1' },
    },
    { case: "on the viewer's own card", recipientId: 'ann' },
  ])('is absent $case', ({ auth, recipientId }) => {
    // Every rule is in place, so the menu is missing because of who looks at whom.
    seed();
    show(PersonActionsMenu, { onWriteTo: () => {}, ...(recipientId ? { recipientId } : {}) }, auth);
    expect(toggle()).toBeNull();
  });

  it.each([
    {
      entry: 'Send message',
      outcome: ({ onWriteTo }: { onWriteTo: ReturnType<typeof vi.fn> }) => {
        expect(onWriteTo).toHaveBeenCalledWith('bob');
        // The entry only hands over the person; opening the composer and sending are left to the
        // owner of the menu.
        expect(connection.calls).toEqual([]);
      },
    },
    {
      entry: 'Add to want to meet',
      // Unlike the stand-alone control, the menu entry also sends the type of the requestee.
      outcome: () =>
        expect(connection.calls.map(({ name, args }) => [name, args])).toEqual([
          ['meetings/want-to-meet#create', [{ requesteeId: 'bob', type: 'person' }]],
        ]),
    },
  ])('$entry acts and closes the menu', ({ entry, outcome }) => {
    seed();
    const onWriteTo = vi.fn();
    show(PersonActionsMenu, { onWriteTo });
    fireEvent.click(toggle()!);
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    outcome({ onWriteTo });
    // Both entries hide the menu through `setVisible(false)`, which takes the whole list out of
    // the document.
    expect(entries()).toEqual([]);
  });

  it.each([
    { entry: 'View profile', address: '/people/cy' },
    { entry: 'Schedule meeting', address: '/meetings/new?recipientId=cy' },
  ])('$entry leads to its page', ({ entry, address }) => {
    seed();
    // Carries Bob's name so that `toggle` finds the button, but has an id of its own. The page
    // starts at '/people/bob', so '/people/cy' can only come from the click.
    copy('people-profiles').insert({
      _id: 'pr-cy',
      personId: 'cy',
      communityId: 'c1',
      firstName: 'Bob',
      lastName: 'Stone',
    });
    show(PersonActionsMenu, { onWriteTo: () => {}, recipientId: 'cy' });
    fireEvent.click(toggle()!);
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    // The meeting address has no `backAfterSubmit`, since the menu does not pass it and the entry
    // then takes false.
    expect(screen.getByLabelText('address').textContent).toBe(address);
  });
});
