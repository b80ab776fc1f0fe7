// The agenda menu: the calendar files of the full agenda and of the viewer's own, the notes
// download, and printing.
import { Button, Dropdown } from 'antd';
import { observer } from 'mobx-react-lite';
import { EXPORT_TYPES } from 'quorvane-ui/components/shared/lists/export-types';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { AGENDA_VIEWS_TYPES } from 'quorvane-utilities/constants/agenda-views';
import type { ComponentType } from 'react';
import type { Dispatch } from 'redux';
import { callExport, exportCalendar } from '../agenda-actions.ts';

export interface AgendaMenuProps {
  personId?: string | null;
  setAgendaView?: (view: string) => void;
  dispatch?: Dispatch;
  isPrivate?: boolean;
}

export interface AgendaMenuEntry {
  key: string;
  label: string;
  onClick: () => void;
}

/** The exports both agenda menus offer, for a viewer signed in or not. */
export function exportEntries({
  personId,
  dispatch,
  isPrivate,
}: AgendaMenuProps): AgendaMenuEntry[] {
  // The full agenda is offered to everyone; the viewer's own agenda and the notes are added only
  // with a personId, since the spread of an empty array adds nothing.
  return [
    {
      key: 'full-ics',
      label: 'Export Full Agenda (ics)',
      // The void drops whatever the export returns, so the menu neither waits for it nor handles
      // its outcome.
      onClick: () => void exportCalendar(dispatch, { myAgenda: false }),
    },
    ...(personId
      ? [
          {
            key: 'my-ics',
            label: 'Export My Agenda (ics)',
            onClick: () => void exportCalendar(dispatch, { myAgenda: true }),
          },
          {
            key: 'notes',
            label: 'Download Notes (csv)',
            // Only this export passes isPrivate on; the two calendar files are told apart by
            // myAgenda.
            onClick: () =>
              void callExport({ dispatch, isPrivate, exportType: EXPORT_TYPES.NOTES.value }),
          },
        ]
      : []),
  ];
}

export function printEntry({ setAgendaView }: AgendaMenuProps): AgendaMenuEntry {
  return {
    key: 'print',
    label: 'Print agenda',
    // Printing starts by switching the agenda to its printable view. Without setAgendaView the
    // entry is still listed, but a click does nothing.
    onClick: () => setAgendaView?.(AGENDA_VIEWS_TYPES.PRINTABLE.value),
  };
}

/** The overlay menu of a row of entries, opened by its button. */
export function ModalOverlayMenu({
  entries,
  label,
}: {
  entries: AgendaMenuEntry[];
  label: string;
}) {
  return (
    <Dropdown
      trigger={['click']}
      placement="bottomRight"
      menu={{
        items: entries.map(({ key, label: text }) => ({ key, label: text })),
        // The menu is given only keys and labels, so a click is traced back to its entry by key.
        // Keys must be unique within the entries: with a duplicate, find would run the first one's
        // handler for both.
        onClick: ({ key }) => entries.find((entry) => entry.key === key)?.onClick(),
      }}
    >
      <Button aria-label={label} icon={<i className="fas fa-ellipsis-v" aria-hidden="true" />} />
    </Dropdown>
  );
}

export function DaySwitcherControlsView(props: AgendaMenuProps) {
  // The hook's value replaces a personId from the props even when it is undefined, so the
  // signed-in entries follow the hook alone.
  const viewer = { ...props, personId: useViewerPersonId() };
  return (
    <ModalOverlayMenu
      label="Agenda menu"
      entries={[...exportEntries(viewer), printEntry(viewer)]}
    />
  );
}

/**
 * The observer sits innermost, around the view that reads the viewer, and the two composers wrap
 * it. The final cast narrows what callers may pass to setAgendaView and isPrivate.
 */
export const DaySwitcherControls = communityAware({ callerName: 'DaySwitcher' })(
  currentPersonAware()(
    observer(DaySwitcherControlsView) as ComponentType<any>,
  ) as ComponentType<any>,
) as ComponentType<{ setAgendaView?: (view: string) => void; isPrivate?: boolean }>;

export default DaySwitcherControls;
