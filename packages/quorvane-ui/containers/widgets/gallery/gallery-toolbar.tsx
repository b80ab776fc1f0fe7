// The toolbar a gallery's organisers see above its cards: the actions the widget's configuration
// names (select all, export), over the gallery's own selection and counts. The export takes the
// selected rows by the list's terms, so a select-all exports the whole list, not the cards drawn.
import './gallery-toolbar.css';
import type { ExportType } from 'quorvane-ui/components/shared/lists/export-types';
import type { ListSelection } from 'quorvane-ui/components/shared/lists/list-selection';
import ListToolbarContainer from 'quorvane-ui/containers/shared/lists/toolbar';
import {
  LIST_TOOLBAR_ACTIONS,
  type ListToolbarAction,
} from 'quorvane-utilities/constants/list-toolbar-actions';

export interface GalleryToolbarProps {
  selection: ListSelection;
  actions: readonly ListToolbarAction[];
  collectionName: string;
  /** The name of the listed things ("people"). */
  text: string;
  exportTypes: ExportType[];
  filterCount: number;
  totalCount: number;
  /** The list's terms, as its counts and windows send them. */
  terms: Record<string, unknown>;
}

/** Of a list's terms, those that say which rows it holds (not their order or window). */
const ROW_TERMS = ['searchBy', 'searchAll', 'excludeBlank'];

export function GalleryToolbar({
  selection,
  actions,
  collectionName,
  text,
  exportTypes,
  filterCount,
  totalCount,
  terms,
}: GalleryToolbarProps) {
  const selectable = actions.includes(LIST_TOOLBAR_ACTIONS.SELECT_ALL);
  const exportable = actions.includes(LIST_TOOLBAR_ACTIONS.EXPORT);
  const rowTerms = Object.fromEntries(
    Object.entries(terms).filter(([name]) => ROW_TERMS.includes(name)),
  );
  return (
    <div className="gallery-toolbar">
      <ListToolbarContainer
        isAdminAndNotPreview
        // The toolbar is the organisers': their file has the people's e-mail addresses.
        exportEmails
        collectionName={collectionName}
        exportTypes={exportTypes}
        showExportButton={exportable}
        // Without the select-all box the toolbar still stands for its export alone.
        showExportAllButton={exportable && !selectable}
        isSelected={selectable ? (scope) => selection.isSelected(scope, filterCount) : undefined}
        select={selection.select}
        unselect={selection.unselect}
        getSelectionMeta={() => ({
          text,
          count: selection.count(filterCount),
          filterCount,
          totalCount,
        })}
        exportSelection={() => selection.toExport(rowTerms)}
      />
    </div>
  );
}

export default GalleryToolbar;
