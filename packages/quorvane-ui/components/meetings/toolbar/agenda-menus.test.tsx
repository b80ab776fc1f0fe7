// @vitest-environment jsdom
// The agenda's menus and switches: what a visitor and a signed-in attendee are offered, the
// calendar file opened in a new window (and a warning when it cannot be made), the notes
// download, the switch between the full agenda and My Agenda, and the cancel confirmation.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { FLASH_WARNING } from 'quorvane-ui/actions/flash-messages';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CALENDAR_EXPORT_FAILED } from '../agenda-actions.ts';
import { DaySwitcherControls } from '../day-switcher/day-switcher-controls.tsx';
import { COMMUNITY_ID, meetingViews, VIEWER_ID } from '../test-kit.tsx';
import { RemoveConfirm } from './remove-confirm.tsx';
import { ToolbarControls } from './toolbar-controls.tsx';

// The menus' layout code measures their elements.
globalThis.ResizeObserver ??= class {
  /**
   * Without callbacks the menus never react to a size change, which these tests do not depend on.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// A menu left mounted would give the next test two "Agenda menu" buttons, and `getByRole` throws
// on more than one match. Unstubbing puts back globals such as `open`.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Waits for "Print agenda" because visitors and attendees are both offered it, so it shows that
 * the menu is open for either. The texts come back in document order.
 */
async function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Agenda menu' }));
  await screen.findByText('Print agenda');
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
}

/**
 * Signing in takes more than the store's person id: the connection's user id has to match the
 * `userId` of the person document, and the profile ties that person to the community. Call it
 * before `show`, so that the first render already finds the viewer.
 */
function withViewer(views: ReturnType<typeof meetingViews>) {
  views.seed('people', VIEWER_ID, { userId: 'u1', accountId: 'acme' });
  views.seed('people-profiles', 'pr1', { personId: VIEWER_ID, communityId: COMMUNITY_ID });
  views.connection.setUserId('u1');
  return views;
}

describe('the agenda menu', () => {
  it.each([
    { viewer: 'a visitor', signedIn: false, entries: ['Export Full Agenda (ics)', 'Print agenda'] },
    {
      viewer: 'a signed-in attendee',
      signedIn: true,
      entries: [
        'Export Full Agenda (ics)',
        'Export My Agenda (ics)',
        'Download Notes (csv)',
        'Print agenda',
      ],
    },
  ])('offers $viewer $entries', async ({ signedIn, entries }) => {
    const views = meetingViews({ signedIn });
    if (signedIn) withViewer(views);
    views.show(<DaySwitcherControls setAgendaView={() => undefined} />);
    // `toEqual` on the list checks the order and the absence of further entries, so a visitor who
    // was offered a personal export would fail here.
    expect(await openMenu()).toEqual(entries);
  });

  it('opens the calendar file of My Agenda in a new window', async () => {
    const views = withViewer(meetingViews());
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // Set before the click, so that the export call gets its answer. The url is relative on
    // purpose: the last check expects it in absolute form.
    views.connection.autoAnswer = () => ({ result: { url: '/calendars/abc.ics' } });
    views.show(<DaySwitcherControls setAgendaView={() => undefined} />);
    await openMenu();
    fireEvent.click(screen.getByText('Export My Agenda (ics)'));
    // The window opens only once the method has answered, so the click alone is not enough.
    await waitFor(() => expect(open).toHaveBeenCalled());
    // Comparing the whole list of calls also proves that nothing else was sent.
    expect(views.connection.calls.map(({ name, args }) => [name, args])).toEqual([
      ['meetings/meetings#ics', [{ myAgenda: true }]],
    ]);
    expect(open).toHaveBeenCalledWith(
      'http://localhost:3000/calendars/abc.ics',
      'EXTERNAL',
      'noopener',
    );
  });

  it('opens nothing and warns when the calendar cannot be made', async () => {
    const views = meetingViews({ signedIn: false });
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // Answers the export call with an error, which takes the failure path instead of opening a
    // window.
    views.connection.autoAnswer = () => ({ error: { error: 'not-allowed' } });
    views.show(<DaySwitcherControls setAgendaView={() => undefined} />);
    await openMenu();
    fireEvent.click(screen.getByText('Export Full Agenda (ics)'));
    await waitFor(() =>
      expect(views.dispatched).toHaveBeenCalledWith(
        expect.objectContaining({
          flash: expect.objectContaining({ type: FLASH_WARNING, text: CALENDAR_EXPORT_FAILED }),
        }),
      ),
    );
    // Checked after the warning has arrived: by then the failed answer has been handled, so a
    // window would already have been opened.
    expect(open).not.toHaveBeenCalled();
  });

  it('downloads the notes without naming the private agenda, and prints by the view', async () => {
    const views = withViewer(meetingViews());
    const setAgendaView = vi.fn();
    views.connection.autoAnswer = () => ({ result: { fileName: 'notes.csv', content: 'Notes\n' } });
    // jsdom has no object urls. The two functions are added to the existing constructor rather
    // than replacing it, so `new URL(...)` keeps working for other code.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:notes', revokeObjectURL: () => undefined }),
    );
    views.show(<DaySwitcherControls setAgendaView={setAgendaView} />);
    await openMenu();
    fireEvent.click(screen.getByText('Download Notes (csv)'));
    await waitFor(() => expect(views.connection.calls).toHaveLength(1));
    // The argument is an empty object, with no `myAgenda` in it. `toEqual` would also accept the
    // key with an undefined value.
    expect(views.connection.calls[0].args).toEqual([{}]);
    await openMenu();
    fireEvent.click(screen.getByText('Print agenda'));
    expect(setAgendaView).toHaveBeenCalledWith('printable');
  });
});

describe('the toolbar switches', () => {
  it.each([
    { view: 'tiles', switches: ['Calendar view'] },
    { view: 'calendar', switches: ['List view'] },
    { view: 'printable', switches: [] },
  ])('offer in the $view view $switches', ({ view, switches }) => {
    const views = withViewer(meetingViews());
    views.show(<ToolbarControls agendaView={view} setAgendaView={() => undefined} />);
    const shown = screen.getAllByRole('button').map((button) => button.textContent);
    // The pattern is case-sensitive and tied to the end of the text, so "Calendar view" is kept
    // while "View Full Agenda" is not counted as a view switch.
    expect(shown.filter((text) => /view$/.test(text ?? ''))).toEqual(switches);
  });

  it.each([
    { allowed: true, button: 'View Full Agenda' },
    { allowed: false, button: undefined },
  ])('on My Agenda offer the full agenda when it may be read ($allowed)', ({ allowed, button }) => {
    const views = withViewer(meetingViews());
    if (allowed) {
      // The button depends on this rule alone: the other case seeds no permission and expects no
      // button, so a missing rule counts as a refusal.
      views.seed('permissions', 'rule', {
        communityId: COMMUNITY_ID,
        group: 'meetings',
        action: 'read',
        target: 'meetings-public-list',
        isAllowed: true,
      });
    }
    // The flavour is spelled out only because the path comes after it in the argument list.
    views.show(
      <ToolbarControls agendaView="tiles" isEnabledForMyAgenda />,
      { isApp: true },
      '/my-agenda',
    );
    const agendaButtons = screen
      .getAllByRole('button')
      .map((element) => element.textContent)
      .filter((text) => /Agenda$/.test(text ?? ''));
    // Both cases compare the complete list, so the refused case demands that no button text ends
    // in "Agenda", not just that one label is missing.
    expect(agendaButtons).toEqual(button ? [button] : []);
  });
});

describe('the cancel confirmation', () => {
  it.each([
    { button: 'Cancel and Notify', options: { alreadyConfirmed: true } },
    {
      button: 'Cancel Silently',
      options: { alreadyConfirmed: true, _skipCreateCancelCampaign: true },
    },
  ])('"$button" removes with $options and closes', ({ button, options }) => {
    const { show } = meetingViews();
    const remove = vi.fn();
    const onDone = vi.fn();
    show(
      <RemoveConfirm
        community={{ name: 'Expo' }}
        count={2}
        text="meetings"
        remove={remove}
        onDone={onDone}
      />,
    );
    // The sentence joins `count` and `text`, giving "2 meetings"; the next one takes the
    // community's name from the prop.
    expect(screen.getByText("You've selected 2 meetings.")).toBeTruthy();
    expect(
      screen.getByText('Cancel the selected meetings at Expo and notify the attendees.'),
    ).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    // Comparing all calls demands exactly one call with exactly one argument. "Cancel and Notify"
    // therefore fails if `_skipCreateCancelCampaign` is passed as true, the flag that sets the
    // silent button apart.
    expect(remove.mock.calls).toEqual([[options]]);
    // `remove` is a plain mock that returns nothing, so closing does not depend on a result from
    // it.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
