// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ConfigProvider, Modal } from 'antd';
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { THEME_SETTINGS_BY_NAME } from 'quorvane-styles/styles/variables';
import { startLoading } from 'quorvane-ui/components/shared/global-loading/global-loading';
import ListToolbar, {
  type ListToolbarProps,
  type RemoveModalProps,
} from 'quorvane-ui/components/shared/lists/toolbar';
import { AppFlavourContext } from 'quorvane-ui/composers/with-app-context';
import { SEARCH_LOADING_SCOPE } from 'quorvane-ui/containers/helpers/by-search-data';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { THEMES } from 'quorvane-utilities/constants/themes';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The selects' lists measure their elements.
globalThis.ResizeObserver ??= class {
  /**
   * Never reports a size. jsdom has no `ResizeObserver` of its own, and `??=` keeps one that is
   * already there.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// Dialogs opened through antd's static `Modal` functions live outside the rendered tree, so
// unmounting the tree does not reach them and they are closed first. Otherwise their text could be
// found by the next test.
afterEach(async () => {
  Modal.destroyAll();
  cleanup();
  // Closing a dialog renders on a later tick; let it run while the page still exists.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});

/**
 * `b` is the only type hidden from administrators; the dialog test relies on it being left out.
 */
const types = [
  { value: 'a', name: 'People', description: 'all people', visibleInAdmin: true },
  { value: 'b', name: 'Hidden', description: 'not for admins', visibleInAdmin: false },
  { value: 'c', name: 'Leads', description: 'all leads', visibleInAdmin: true },
];

/**
 * Renders the toolbar on its own, with no router, store or application context, so the flags come
 * in as props. The count follows `isSelected`, 2 of 40 or 0 of 40, which keeps the two in
 * agreement. The given props are spread last and can replace any of these defaults.
 */
function admin(props: Partial<ListToolbarProps> = {}) {
  const selected = props.isSelected ?? (() => false);
  return render(
    <ListToolbar
      isAdminAndNotPreview
      isSelected={selected}
      getSelectionMeta={() => ({ text: 'people', count: selected() ? 2 : 0, totalCount: 40 })}
      {...props}
    />,
  );
}

/**
 * A confirmation view that decides with its own button. It takes the number of rows, the removal
 * to run and `done`, which ends the dialog.
 */
function RemoveConfirm({ remove, done, count }: Record<string, any>) {
  return (
    <div>
      <span>{`Remove ${count} rows?`}</span>
      <button
        type="button"
        onClick={() => {
          remove();
          done();
        }}
      >
        Yes, remove
      </button>
    </div>
  );
}

/**
 * A dialog without motion or portal: it is in the page exactly while `open` is true, so tests can
 * look for it right after a click without waiting. Its own buttons reach the toolbar through
 * `onOk` and `onCancel`.
 */
function RemoveModal({ open, onOk, onCancel, children }: RemoveModalProps) {
  return open ? (
    <div role="dialog" aria-label="Own dialog">
      {children}
      <button type="button" onClick={onOk}>
        Confirm
      </button>
      <button type="button" onClick={onCancel}>
        Keep
      </button>
    </div>
  ) : null;
}

/**
 * Puts the router's current path into the page, where a test can read it after a navigation.
 */
function Where() {
  return <output aria-label="Address">{useLocation().pathname}</output>;
}

describe('ListToolbar', () => {
  // The warning appears after the click has been handled, hence the wait. Only then does the check
  // that nothing was removed carry weight.
  it('warns and removes nothing when deleting with no row selected', async () => {
    const remove = vi.fn();
    admin({ remove });
    fireEvent.click(screen.getByText('Delete'));
    await waitFor(() =>
      expect(screen.getAllByText('Selection required').length).toBeGreaterThan(0),
    );
    expect(screen.getByText('Please select one or more rows to perform this action.')).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
  });

  // With neither a confirmation view nor a dialog given, the click itself removes, so no wait is
  // needed. The text joins the count 2/40 with the capitalised name of the things.
  it('removes at once when rows are selected and no confirmation is given', () => {
    const remove = vi.fn();
    admin({ remove, isSelected: () => true });
    fireEvent.click(screen.getByText('Delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2/40 People')).toBeTruthy();
  });

  // A single type leaves nothing to choose, so its value goes straight to the handler.
  it('exports at once with one export type', () => {
    const handleExport = vi.fn();
    admin({ exportTypes: [types[0]], handleExport });
    fireEvent.click(screen.getByText('Export'));
    expect(handleExport).toHaveBeenCalledWith('a');
  });

  // Waiting for the dialog's title first makes the later check for the hidden type meaningful,
  // since before the dialog opens no description would be found at all. Choosing an entry exports
  // by its `value`, `c`, not by its name.
  it('lists the types visible in the administration in a dialog when there are several', async () => {
    const handleExport = vi.fn();
    admin({ exportTypes: types, handleExport });
    fireEvent.click(screen.getByText('Export'));
    await waitFor(() => expect(screen.getByText('Export types')).toBeTruthy());
    expect(screen.getByText('all people')).toBeTruthy();
    expect(screen.getByText('all leads')).toBeTruthy();
    expect(screen.queryByText('not for admins')).toBeNull();
    fireEvent.click(screen.getByText('Leads'));
    expect(handleExport).toHaveBeenCalledWith('c');
  });

  it('falls back to the export types of the collection, and shows none without any', () => {
    admin({ collectionName: 'people-profiles' });
    expect(screen.getByText('Export')).toBeTruthy();
    // The first toolbar has to leave the page, or its Export button would still be found by the
    // last check.
    cleanup();
    admin({ collectionName: 'no-such-list' });
    expect(screen.queryByText('Export')).toBeNull();
  });

  // `isSelected` keeps answering false, so the box is unticked and the click asks to select. The
  // scope `all` is the value of `SELECTABLE_SELECTIONS.ALL`, the one `ListSelection` takes as the
  // whole list.
  it('ticks select-all through select and unselect of every row', () => {
    const select = vi.fn();
    admin({ select });
    fireEvent.click(screen.getByLabelText('Select all'));
    expect(select).toHaveBeenCalledWith('all');
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'offers the attendee the people export when the community allows it (%s)',
    (allowed, shown) => {
      const handleExport = vi.fn();
      render(
        <ListToolbar
          isAppOrPreview
          community={{ isAppExportAllowed: allowed }}
          exportAllType={types[0]}
          handleExport={handleExport}
        />,
      );
      // `queryByText` gives null where `getByText` would throw, so one body serves both the
      // allowed and the refused case. The button carries the name of the export type, People.
      const button = screen.queryByText('Export People List');
      expect(Boolean(button)).toBe(shown);
      if (button) {
        fireEvent.click(button);
        expect(handleExport).toHaveBeenCalledWith('a');
      }
    },
  );

  it('goes to the want-to-meet page', () => {
    // A router made by hand, so the test can look at the path pushed without any navigation taking
    // place.
    const appRouter = {
      push: vi.fn(),
      replace: vi.fn(),
      getPathname: () => '/',
      queryParams: () => ({}),
    };
    // Flag, feature and permission are all given, as the want-to-meet button needs the three
    // together.
    render(
      <ListToolbar
        isAppOrPreview
        showWantToMeetButton
        appRouter={appRouter}
        community={{ isSomeFeatureEnabled: () => true, allowWantToMeetOtherAttendees: true }}
      />,
    );
    fireEvent.click(screen.getByText('Want to Meet List'));
    expect(appRouter.push).toHaveBeenCalledWith('/want-to-meet');
  });
});

describe('the list filters of the toolbar', () => {
  // The second filter has neither conditions nor a sort, which the default order test depends on.
  const filters = [
    { _id: 'f1', name: 'Speakers', searchBy: [{ field: 'title', value: 'Speaker' }] },
    { _id: 'f2', name: 'Sponsors' },
  ];
  // `lastName` can be sorted by but is not marked filterable; its label is what the default people
  // order shows in the sort box.
  const attributes = [
    { name: 'title', label: 'Title', type: 'Input', isFilterable: true, isSortable: true },
    { name: 'lastName', label: 'Last name', type: 'Input', isSortable: true },
  ];

  it('offer the saved filters instead of the select-all box, the empty choice unsetting it', async () => {
    const handleListFilterSelectChange = vi.fn();
    admin({
      showListFilter: true,
      filters,
      handleListFilterSelectChange,
      unsetFilterText: 'Everyone',
    });
    expect(screen.queryByLabelText('Select all')).toBeNull();
    // antd's select opens on mouse down, not on click. Its options arrive afterwards and are found
    // by their title.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'List filter' }));
    fireEvent.click(await screen.findByTitle('Sponsors'));
    // The handler gets the whole filter, not just its id.
    expect(handleListFilterSelectChange).toHaveBeenLastCalledWith(filters[1]);
  });

  // The filter is saved and has no sort, so `builderFilter` gives it the people order, whose first
  // entry is `lastName` ascending: hence the label with an upward arrow.
  it("build a saved filter that sorts by nothing in its target's default order", async () => {
    admin({ filter: filters[1], filterTarget: 'people-profiles', attributes });
    const sort = await screen.findByRole('combobox', { name: 'Sort by' });
    // The combobox role sits on the inner input, which does not hold the chosen text, so the check
    // climbs to the select around it.
    expect(sort.closest('.ant-select')?.textContent).toContain('Last name ↑');
  });

  // The handler receives the edited name and value along with the id of the filter it started
  // from. The condition had no comparator and is saved with `regex`; no sort is filled in, because
  // no `filterTarget` is given.
  it('save the filter with the conditions built', async () => {
    const saveListFilter = vi.fn();
    admin({ filter: filters[0], attributes, saveListFilter });
    const value = await screen.findByRole('textbox', { name: 'Condition value' });
    fireEvent.change(value, { target: { value: 'Keynote' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Filter name' }), {
      target: { value: 'Keynotes' },
    });
    fireEvent.click(screen.getByText('Save filter'));
    expect(saveListFilter).toHaveBeenCalledWith({
      _id: 'f1',
      name: 'Keynotes',
      searchBy: [{ field: 'title', value: 'Keynote', comparator: 'regex' }],
      sortBy: undefined,
    });
  });

  it('show a read-only filter without the means to change it', async () => {
    admin({ filter: filters[0], attributes, readOnly: true });
    // Waits until the builder is drawn; before that the two buttons would be missing in any case
    // and their absence would prove nothing.
    await screen.findByRole('textbox', { name: 'Condition value' });
    expect(screen.queryByText('Save filter')).toBeNull();
    expect(screen.queryByText('Add condition')).toBeNull();
  });
});

describe("the toolbar's delete dialog", () => {
  it('asks "Please confirm:" with the confirmation view, whose own buttons decide', async () => {
    const remove = vi.fn();
    // Without the dialogs' motion a closed dialog leaves the page at once.
    render(
      <ConfigProvider theme={{ token: { motion: false } }}>
        <ListToolbar
          isAdminAndNotPreview
          isSelected={() => true}
          getSelectionMeta={() => ({ text: 'people', count: 2, totalCount: 40 })}
          remove={remove}
          RemoveConfirm={RemoveConfirm}
        />
      </ConfigProvider>,
    );
    fireEvent.click(screen.getByText('Delete'));
    expect(await screen.findByText('Please confirm:')).toBeTruthy();
    expect(screen.getByText('Remove 2 rows?')).toBeTruthy();
    // Opening the dialog must not remove anything yet; only the button inside the confirmation
    // view does.
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Yes, remove'));
    expect(remove).toHaveBeenCalledTimes(1);
    // `done` closes the dialog, and its content leaves the page on a later render.
    await waitFor(() => expect(screen.queryByText('Remove 2 rows?')).toBeNull());
  });

  // Goes through the dialog twice, first keeping the rows and then confirming. A single call to
  // `remove` at the end shows that keeping removed nothing and confirming did not remove twice.
  // The given dialog takes the place of the toolbar's own, so its title must not appear.
  it('is the given dialog, which may confirm by itself', async () => {
    const remove = vi.fn();
    admin({ remove, RemoveConfirm, RemoveModal, isSelected: () => true });
    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(screen.getByText('Keep'));
    expect(screen.queryByRole('dialog', { name: 'Own dialog' })).toBeNull();
    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(screen.getByText('Confirm'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Own dialog' })).toBeNull();
    expect(screen.queryByText('Please confirm:')).toBeNull();
  });
});

describe('the toolbar in its application', () => {
  // The id matches the community of the auth store below and of the templates inserted later, so
  // the toolbar, the store and the data agree on one community.
  const communityFields = {
    _id: 'c1',
    theme: THEMES.FUTURE_TECH,
    isSomeFeatureEnabled: () => true,
    allowWantToMeetOtherAttendees: true,
  };

  // Supplies what `admin` leaves out: the build's flags through context, a router that starts at
  // `/people`, and a signed-in store. The element stands beside the routes and not inside one, so
  // it stays mounted when the path changes, and the catch-all route shows whichever path comes
  // next.
  function inApplication(element: ReactNode, flavour = { isApp: false, isAdmin: true }) {
    const { store } = createAuthStore({ communityId: 'c1' });
    return render(
      <AppFlavourContext value={flavour}>
        <MemoryRouter initialEntries={['/people']}>
          {inStore(store, element)}
          <Routes>
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AppFlavourContext>,
    );
  }

  /** The fill of the top loading bar, when one shows progress. */
  const loadingBarFill = () =>
    [...document.querySelectorAll<HTMLElement>('div')].find(
      (element) =>
        element.parentElement?.style.position === 'fixed' &&
        element.style.width !== '' &&
        element.style.width !== '0%',
    );

  beforeEach(() => {
    bindTestCopies();
  });

  // Neither a router nor a build flag is passed as a prop, so both must come from the
  // surroundings. The click moves the real in-memory router, and the attendee build shows no
  // delete button.
  it('takes its flags and its router from the application: an attendee goes to the want-to-meet page', () => {
    inApplication(<ListToolbar showWantToMeetButton community={communityFields} />, {
      isApp: true,
      isAdmin: false,
    });
    fireEvent.click(screen.getByText('Want to Meet List'));
    expect(screen.getByLabelText('Address').textContent).toBe('/want-to-meet');
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it("offers the community's own campaign templates as the message to send", async () => {
    // Only `t1` should be offered. The others are ruled out by being a system template, belonging
    // to another community, or not having the template status.
    await CampaignsCollection.store.insert([
      { _id: 't1', communityId: 'c1', name: 'Welcome', status: 'template' },
      { _id: 't2', communityId: 'c1', name: 'SYSTEM_NOTICE', status: 'template', isSystem: true },
      { _id: 't3', communityId: 'c2', name: 'Elsewhere', status: 'template' },
      { _id: 't4', communityId: 'c1', name: 'Sent already', status: 'completed' },
    ]);
    const onCampaignTemplateSelected = vi.fn();
    inApplication(
      <ListToolbar
        community={communityFields}
        isSelected={() => true}
        getSelectionMeta={() => ({ text: 'people', count: 1, totalCount: 3 })}
        showCampaignTemplates
        onCampaignTemplateSelected={onCampaignTemplateSelected}
      />,
    );
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Message' }));
    const offered = (await screen.findAllByRole('option')).map((option) => option.textContent);
    // Comparing the whole list, and not just looking for Welcome, is what proves that the other
    // three are left out.
    expect(offered).toEqual(['Welcome']);
    fireEvent.click(screen.getByTitle('Welcome'));
    // The chosen template is handed over as a record, which may carry more fields than the two
    // checked.
    expect(onCampaignTemplateSelected).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 't1', name: 'Welcome' }),
    );
  });

  it.each([
    ['the administration build', { isApp: false, isAdmin: true }, {}, true],
    [
      'the administration build, the loader off',
      { isApp: false, isAdmin: true },
      { showLoader: false },
      false,
    ],
    ['the attendee build', { isApp: true, isAdmin: false }, {}, false],
  ])('shows the progress of searches in %s: %s', async (_case, flavour, props, shown) => {
    // Loading is started outside the rendered tree, as a search would start it, and lasts until
    // the returned function is called.
    const done = startLoading(SEARCH_LOADING_SCOPE);
    try {
      inApplication(<ListToolbar community={communityFields} {...props} />, flavour);
      // Returning from here still passes through `finally`, so the loading ends in this branch
      // too.
      if (!shown) {
        expect(loadingBarFill()).toBeUndefined();
        return;
      }
      // The button colour of the theme's global style.
      const { secondary } = THEME_SETTINGS_BY_NAME[THEMES.FUTURE_TECH].colors;
      // The bar gets its progress after the first render, hence the wait. The DOM reports the
      // colour in `rgb()` form, so the theme's hex value is converted before comparing.
      await waitFor(() => expect(loadingBarFill()?.style.background).toBe(rgbOf(secondary)));
    } finally {
      // Ends the loading even when a check fails; otherwise it would run on into the next case.
      done();
    }
  });
});

/**
 * Reads two hex digits each from positions 1, 3 and 5, past the leading `#`: `#1a2b3c` gives
 * `rgb(26, 43, 60)`. It needs the six-digit form, as the short form leaves nothing to read for
 * blue and yields `NaN`.
 */
function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
