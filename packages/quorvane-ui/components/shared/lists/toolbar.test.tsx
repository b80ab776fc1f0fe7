// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import ListToolbar, { type ListToolbarProps } from 'quorvane-ui/components/shared/lists/toolbar';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(async () => {
  Modal.destroyAll();
  cleanup();
  // Closing a dialog renders on a later tick; let it run while the page still exists.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});

const types = [
  { value: 'a', name: 'People', description: 'all people', visibleInAdmin: true },
  { value: 'b', name: 'Hidden', description: 'not for admins', visibleInAdmin: false },
  { value: 'c', name: 'Leads', description: 'all leads', visibleInAdmin: true },
];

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

describe('ListToolbar', () => {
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

  it('removes at once when rows are selected and no confirmation is given', () => {
    const remove = vi.fn();
    admin({ remove, isSelected: () => true });
    fireEvent.click(screen.getByText('Delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2/40 People')).toBeTruthy();
  });

  it('exports at once with one export type', () => {
    const handleExport = vi.fn();
    admin({ exportTypes: [types[0]], handleExport });
    fireEvent.click(screen.getByText('Export'));
    expect(handleExport).toHaveBeenCalledWith('a');
  });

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
    cleanup();
    admin({ collectionName: 'no-such-list' });
    expect(screen.queryByText('Export')).toBeNull();
  });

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
      const button = screen.queryByText('Export People List');
      expect(Boolean(button)).toBe(shown);
      if (button) {
        fireEvent.click(button);
        expect(handleExport).toHaveBeenCalledWith('a');
      }
    },
  );

  it('goes to the want-to-meet page', () => {
    const appRouter = { push: vi.fn() };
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
