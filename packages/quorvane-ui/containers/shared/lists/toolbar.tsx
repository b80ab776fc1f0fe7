// The toolbar of a list with its export action at work: the export types come from the list's
// collection (in the attendee build, the one export it offers there), a chosen type starts the
// export on the server, and the toolbar shows how it goes until the file is downloaded.

import { ExportProgress } from 'quorvane-ui/components/shared/lists/export-progress';
import {
  APP_EXPORT_TYPE_BY_COLLECTION_NAME,
  EXPORT_TYPES_BY_COLLECTION_NAME,
} from 'quorvane-ui/components/shared/lists/export-types';
import type { ListExportSelection } from 'quorvane-ui/components/shared/lists/list-selection';
import ListToolbar, { type ListToolbarProps } from 'quorvane-ui/components/shared/lists/toolbar';
import { withAppContext } from 'quorvane-ui/composers/with-app-context';
import {
  type ListExportOptions,
  type ListExportRequest,
  useListExport,
} from 'quorvane-ui/hooks/use-list-export';
import type { ExportListType } from 'quorvane-utilities/constants/export-list-types';

export interface ListToolbarContainerProps extends Omit<ListToolbarProps, 'handleExport'> {
  /** What every export of this list narrows to (one meeting's attendance, one organization's leads). */
  exportScope?: Pick<ListExportRequest, 'meetingId' | 'organizationId'>;
  exportOptions?: ListExportOptions;
  /** The rows of the list an export takes, read when the export starts. */
  exportSelection?: () => ListExportSelection;
  /** Exports carry the e-mail addresses (the server grants it to organisers only). */
  exportEmails?: boolean;
}

function ListToolbarWithExport({
  exportScope,
  exportOptions,
  exportSelection,
  exportEmails = false,
  ...props
}: ListToolbarContainerProps) {
  const { state, start, reset } = useListExport(exportOptions);
  const collection = props.collectionName ?? '';
  const exportAllType =
    props.exportAllType ??
    (props.isAppOrPreview ? APP_EXPORT_TYPE_BY_COLLECTION_NAME[collection] : undefined);
  const exportTypes = props.exportTypes ?? EXPORT_TYPES_BY_COLLECTION_NAME[collection];
  const busy = state.status === 'running' || state.status === 'downloading';

  const handleExport = (value: string) => {
    if (busy) return;
    void start({
      listType: value as ExportListType,
      ...exportScope,
      ...(exportSelection ? { selection: exportSelection() } : {}),
      ...(exportEmails ? { showEmail: true } : {}),
      // The attendee build exports only the columns its people may see.
      ...(props.isAppOrPreview ? { onlyVisibleAppExport: true } : {}),
    });
  };

  return (
    <>
      <ListToolbar
        {...props}
        exportAllType={exportAllType}
        exportTypes={exportTypes}
        handleExport={handleExport}
      />
      <ExportProgress state={state} onClose={busy ? undefined : reset} />
    </>
  );
}

/** The container with the build's flags, unless its caller gives its own. */
export const ListToolbarContainer = withAppContext()(ListToolbarWithExport);

export default ListToolbarContainer;
