// The toolbar above an administrable list: the select-all box, the list filter select, the
// actions on the selected rows, the switch between views, the list filter builder below them and,
// in the administration build, the progress of the list's searches along the top of the page.
import './toolbar.css';
import { Button, Checkbox, Modal } from 'antd';
import { loadingBarStyles } from 'quorvane-styles/styles/loading-bar';
import { themeSettingsOf } from 'quorvane-styles/styles/variables';
import { ConditionalGlobalLoading } from 'quorvane-ui/components/shared/global-loading/conditional-global-loading';
import {
  EXPORT_TYPES_BY_COLLECTION_NAME,
  type ExportType,
} from 'quorvane-ui/components/shared/lists/export-types';
import { SELECTABLE_SELECTIONS } from 'quorvane-ui/components/shared/lists/selectable-selections';
import {
  builderFilter,
  selectionCountText,
  selectionLabel,
  shouldRender,
  type ToolbarRenderProps,
} from 'quorvane-ui/components/shared/lists/toolbar-helpers';
import { getDefaultStyles } from 'quorvane-ui/composers/style-settings/style-settings';
import { AppFlavourContext, withAppContext } from 'quorvane-ui/composers/with-app-context';
import { type AppRouter, withAppRouter } from 'quorvane-ui/composers/with-app-router';
import type { ListAttribute } from 'quorvane-ui/composers/with-extra-attributes';
import { SEARCH_LOADING_SCOPE } from 'quorvane-ui/containers/helpers/by-search-data';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { CONFIGS, TYPES as SYSTEM_PAGE_TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ComponentType, lazy, type ReactNode, Suspense, useContext, useState } from 'react';
import { type CampaignTemplate, CampaignTemplateList } from './campaign-template-list.tsx';
import type { FilterLabelSet, ListFilter } from './list-filter.ts';
import { ListFilterSelect } from './list-filter-select.tsx';

// Only a list with a filter builds one: its code loads for it.
const ListFilterBuilder = lazy(() => import('./list-filter-builder.tsx'));

/**
 * The contract between the toolbar and whichever delete dialog it renders. The toolbar owns the
 * open state, so a dialog given in place of the default reports back through these callbacks and
 * does not close itself.
 */
export interface RemoveModalProps {
  open: boolean;
  /**
   * Closes the dialog without removing anything.
   */
  onCancel: () => void;
  /** Called by a dialog that offers its own confirmation. */
  onOk: () => void;
  /**
   * The RemoveConfirm element, which is handed the selection's count and text, the remove action
   * and a done callback that closes the dialog.
   */
  children?: ReactNode;
}

/** The delete dialog: the confirmation view's own buttons decide. */
export function DefaultRemoveModal({ open, onCancel, children }: RemoveModalProps) {
  // The footer is off and onOk is not taken, so with this dialog a removal starts from the
  // children, through the remove prop they are given. destroyOnHidden unmounts them on closing, so
  // a confirmation view begins with fresh state at the next opening.
  return (
    <Modal title="Please confirm:" open={open} footer={null} onCancel={onCancel} destroyOnHidden>
      {children}
    </Modal>
  );
}

/**
 * The toolbar keeps no selection of its own: it asks through isSelected and getSelectionMeta and
 * reports changes through select and unselect. The same props object also goes to shouldRender,
 * which decides the parts that appear.
 */
export interface ListToolbarProps extends ToolbarRenderProps {
  select?: (scope: string) => void;
  unselect?: (scope: string) => void;
  /**
   * The toolbar's own Assign button sends the chosen id as both entityId and surveyId; the
   * AssignConfirm view also gets this function and may call it with other arguments.
   */
  assign?: (args: { entityId?: string; surveyId?: string; entityCollectionName: string }) => void;
  duplicate?: () => void;
  /**
   * Runs at once on Delete when there is no RemoveConfirm; otherwise it waits for the dialog or
   * the confirmation view.
   */
  remove?: () => void;
  RemoveConfirm?: ComponentType<Record<string, unknown>>;
  RemoveModal?: ComponentType<RemoveModalProps>;
  /**
   * Without this component a click on the assign button with rows selected does nothing, as there
   * is no dialog to open.
   */
  AssignConfirm?: ComponentType<Record<string, unknown>>;
  /**
   * Receives the value of the chosen export type, not its name or description.
   */
  handleExport?: (value: string) => void;
  /**
   * Takes precedence over the types listed for collectionName.
   */
  exportTypes?: ExportType[];
  /**
   * Offered in the isAppOrPreview actions, and then only if the community has isAppExportAllowed
   * set.
   */
  exportAllType?: ExportType;
  collectionName?: string;
  /**
   * Rendered with all of the toolbar's props, so a new toolbar prop reaches this component too.
   */
  SwitchControlsComponent?: ComponentType<Record<string, unknown>>;
  switchMods?: string[];
  /**
   * This flag and the next each open their own group of actions in the row; with neither set, no
   * action buttons are drawn even when parts.actions holds.
   */
  isAppOrPreview?: boolean;
  isAdminAndNotPreview?: boolean;
  appRouter?: AppRouter;
  showSearch?: boolean;
  /**
   * Counts as true when left out; the bar also needs isAdmin from the flavour context.
   */
  showLoader?: boolean;
  onCampaignTemplateSelected?: (template: CampaignTemplate) => void;
  filters?: ListFilter[];
  /**
   * Passed with the current filter to builderFilter, which makes the filter the builder edits.
   */
  filterTarget?: string;
  handleListFilterSelectChange?: (filter: ListFilter | undefined) => void;
  saveListFilter?: (filter: ListFilter) => void;
  readOnly?: boolean;
  unsetFilterText?: string;
  attributes?: ListAttribute[];
  labelSets?: FilterLabelSet[];
}

/**
 * Hidden from assistive technology, so a button using it needs a text or title of its own.
 */
const icon = (name: string) => <i className={`fas fa-${name}`} aria-hidden="true" />;

/**
 * The action buttons stay enabled with nothing selected and explain themselves through this
 * dialog. With autoFocusButton null, no button takes the focus when it opens.
 */
function warnSelectionRequired(content: string): void {
  Modal.warning({ title: 'Selection required', content, autoFocusButton: null });
}

/**
 * One type is exported directly by a click; any other number opens a dialog with a button per
 * type. The build flags matter only in the single-type case, and visibleInAdmin only in the
 * dialog.
 */
function ExportButton({
  types,
  handleExport,
  isAdminAndNotPreview,
  isAppOrPreview,
  isAppExportAllowed,
}: {
  types: ExportType[];
  handleExport?: (value: string) => void;
  isAdminAndNotPreview?: boolean;
  isAppOrPreview?: boolean;
  isAppExportAllowed?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // The state hook above must stay ahead of these returns: the number of types can change between
  // renders, and React needs the same hooks in the same order each time.
  if (types.length === 1) {
    const [only] = types;
    if (isAdminAndNotPreview) {
      return (
        <Button icon={icon('download')} onClick={() => handleExport?.(only.value)}>
          Export
        </Button>
      );
    }
    // The attendee build needs the community's permission as well; without it the component
    // renders nothing.
    if (isAppOrPreview && isAppExportAllowed) {
      return <Button onClick={() => handleExport?.(only.value)}>Export People List</Button>;
    }
    return null;
  }
  return (
    <>
      <Button icon={icon('download')} onClick={() => setOpen(true)}>
        Export
      </Button>
      <Modal title="Export types" open={open} footer={null} onCancel={() => setOpen(false)}>
        {types
          .filter((type) => type.visibleInAdmin)
          .map((type) => (
            <div key={type.value} className="export-type">
              <p>{type.description}</p>
              <Button
                icon={icon('download')}
                onClick={() => {
                  // The dialog closes right after the export is started, without waiting for a
                  // result.
                  handleExport?.(type.value);
                  setOpen(false);
                }}
              >
                {type.name}
              </Button>
            </div>
          ))}
      </Modal>
    </>
  );
}

/** The progress of the list's searches, in the button colour of the community's global style. */
function SearchLoadingBar({ community }: { community?: ListToolbarProps['community'] }) {
  // The style lookup needs the community's id, so before a community is there the bar is given no
  // colour.
  const color = community?._id
    ? loadingBarStyles(
        getDefaultStyles(community.theme, STYLE_SETTINGS.GLOBAL, community._id),
        themeSettingsOf(community.theme),
      ).color
    : undefined;
  return <ConditionalGlobalLoading scope={SEARCH_LOADING_SCOPE} color={color} />;
}

/** The toolbar above an administrable list; in the attendee build only want-to-meet and export. */
export function ListToolbarView(props: ListToolbarProps) {
  // Most parts below need a second condition besides their flag, such as a component, a build flag
  // or a filter that is present.
  const parts = shouldRender(props);
  // Read once, on the first render: a later change of the showSearch prop does not reach the row's
  // class until the toolbar is mounted anew.
  const [showSearch] = useState(props.showSearch ?? true);
  const [removeOpen, setRemoveOpen] = useState(false);
  const [assignOpen, setAssignOpen] = useState(false);
  const [chosenId, setChosenId] = useState<string | undefined>();
  // Starts at meetings and, unlike chosenId, is not reset by openAssign, so the last choice is
  // still there when the dialog opens again.
  const [chosenCollection, setChosenCollection] = useState<string>(COLLECTIONS_NAMES.MEETINGS);
  // Comes from the context and governs the loading bar; the action groups go by the
  // isAdminAndNotPreview and isAppOrPreview props instead.
  const { isAdmin } = useContext(AppFlavourContext);
  const { community, isSelected, select, unselect, getSelectionMeta, filter } = props;
  const RemoveModal = props.RemoveModal ?? DefaultRemoveModal;
  // Asked without a scope, the answer is read as "anything selected"; the select-all box asks the
  // same function with the ALL scope.
  const anySelected = Boolean(isSelected?.());
  // Stays undefined when the caller gives no getter; the selection text is then left out and the
  // confirmation views get no count or text.
  const meta = getSelectionMeta?.();

  // Clears the chosen id on opening and on closing alike, so a choice from a cancelled or finished
  // assignment is not carried into the next one.
  const openAssign = (open: boolean) => {
    setChosenId(undefined);
    setAssignOpen(open);
  };
  // The fallback is by ??, so an empty list from the caller still wins over the collection's
  // types. When neither gives a list, the export button is left out.
  const exportTypes =
    props.exportTypes ?? EXPORT_TYPES_BY_COLLECTION_NAME[props.collectionName ?? ''];
  // With showSearch true and neither the want-to-meet nor the export-all button, the classes
  // become "list-toolbar-row show-search m-hide-toolbar"; either of those buttons drops the last
  // one. The filter removes the empty strings.
  const rowMods = [
    'list-toolbar-row',
    showSearch ? 'show-search' : '',
    parts.wantToMeetButton || parts.showExportAllButton ? '' : 'm-hide-toolbar',
  ].filter(Boolean);
  const SwitchControls = props.SwitchControlsComponent;

  // The filter builder is keyed by the filter's id, so choosing another filter mounts a new
  // builder instead of keeping the old one's state; filters without an id share the key "new".
  // Both dialogs stand outside the row and are rendered whenever their confirmation component is
  // given, with removeOpen and assignOpen deciding whether they show.
  return (
    <div className="list-toolbar">
      <div className={rowMods.join(' ')}>
        {parts.select && (
          <Checkbox
            aria-label="Select all"
            checked={Boolean(isSelected?.(SELECTABLE_SELECTIONS.ALL))}
            onChange={(event) =>
              (event.target.checked ? select : unselect)?.(SELECTABLE_SELECTIONS.ALL)
            }
          />
        )}
        {parts.listFilterSelect && (
          <ListFilterSelect
            readOnly={props.readOnly}
            unsetFilterText={props.unsetFilterText}
            handleListFilterSelectChange={props.handleListFilterSelectChange}
            filters={props.filters}
            filter={filter}
          />
        )}
        {parts.actions && props.isAppOrPreview && (
          <div className="list-toolbar-actions">
            {parts.wantToMeetButton && (
              <Button
                onClick={() => props.appRouter?.push(CONFIGS[SYSTEM_PAGE_TYPES.WANT_TO_MEET].route)}
              >
                Want to Meet List
              </Button>
            )}
            {props.exportAllType && (
              <ExportButton
                types={[props.exportAllType]}
                handleExport={props.handleExport}
                isAppOrPreview
                isAppExportAllowed={community?.isAppExportAllowed}
              />
            )}
          </div>
        )}
        {parts.actions && props.isAdminAndNotPreview && (
          <div className={`list-toolbar-actions${anySelected ? ' m-active' : ''}`}>
            {meta && (
              <span className="selection-meta">
                {`${selectionCountText(meta, filter)} ${selectionLabel(meta)}`}
                <button
                  type="button"
                  title="Unselect all"
                  onClick={() => unselect?.(SELECTABLE_SELECTIONS.ALL)}
                >
                  {icon('times')}
                </button>
              </span>
            )}
            {parts.assignButton && (
              <Button
                icon={icon('link')}
                onClick={() =>
                  anySelected
                    ? props.AssignConfirm && openAssign(true)
                    : warnSelectionRequired('Please select one or more persons to assign the poll.')
                }
              >
                {props.collectionName === COLLECTIONS_NAMES.SURVEYS ? 'Assign' : 'Assign Poll'}
              </Button>
            )}
            {parts.duplicateButton && (
              <Button
                icon={icon('copy')}
                onClick={() =>
                  anySelected
                    ? props.duplicate?.()
                    : warnSelectionRequired('Please select one or more rows to duplicate.')
                }
              >
                Duplicate
              </Button>
            )}
            {parts.deleteButton && (
              <Button
                icon={icon('trash')}
                onClick={() => {
                  // The order matters: the selection is checked first, so neither the dialog nor a
                  // direct removal starts with no rows selected. Without a RemoveConfirm the rows
                  // are removed with no further question.
                  if (!anySelected)
                    warnSelectionRequired('Please select one or more rows to perform this action.');
                  else if (props.RemoveConfirm) setRemoveOpen(true);
                  else props.remove?.();
                }}
              >
                Delete
              </Button>
            )}
            {parts.exportButton && exportTypes && (
              <ExportButton
                types={exportTypes}
                handleExport={props.handleExport}
                isAdminAndNotPreview
              />
            )}
            {parts.campaignTemplatesListButton && (
              <CampaignTemplateList
                communityId={community?._id}
                placeholder="Message"
                onCampaignTemplateSelected={props.onCampaignTemplateSelected}
              />
            )}
          </div>
        )}
        {parts.switcher && SwitchControls && (
          <div className={['list-toolbar-actions', ...(props.switchMods ?? [])].join(' ')}>
            <SwitchControls {...(props as Record<string, unknown>)} />
          </div>
        )}
      </div>
      {parts.listFilterBuilder && filter && (
        <Suspense fallback={null}>
          <ListFilterBuilder
            key={filter._id ?? 'new'}
            readOnly={props.readOnly}
            attributes={props.attributes}
            labelSets={props.labelSets}
            saveListFilter={props.saveListFilter}
            filter={builderFilter(filter, props.filterTarget)}
          />
        </Suspense>
      )}
      {isAdmin && (props.showLoader ?? true) && <SearchLoadingBar community={community} />}
      {props.RemoveConfirm && (
        <RemoveModal
          open={removeOpen}
          onCancel={() => setRemoveOpen(false)}
          onOk={() => {
            // Serves a dialog with its own confirm button. A confirmation view instead calls the
            // remove and done props it is given, so one deletion should go through one of the two
            // routes, not both.
            props.remove?.();
            setRemoveOpen(false);
          }}
        >
          <props.RemoveConfirm
            community={community}
            count={meta?.count}
            text={meta?.text}
            remove={props.remove}
            done={() => setRemoveOpen(false)}
          />
        </RemoveModal>
      )}
      {props.AssignConfirm && (
        <Modal
          title="Poll assignment"
          open={assignOpen}
          okText="Assign"
          cancelText="Cancel"
          onCancel={() => openAssign(false)}
          onOk={() => {
            // One choice fills both id fields. If nothing was picked, both are undefined and
            // assign is still called; the collection is then meetings or the last one chosen.
            props.assign?.({
              entityId: chosenId,
              surveyId: chosenId,
              entityCollectionName: chosenCollection,
            });
            // Closes at once, without waiting for assign to finish, and clears the chosen id.
            openAssign(false);
          }}
        >
          <props.AssignConfirm
            count={meta?.count}
            text={meta?.text}
            getSelectionMeta={getSelectionMeta}
            community={community}
            assign={props.assign}
            isOpen={assignOpen}
            chosenId={chosenId}
            setChosenId={setChosenId}
            chosenCollection={chosenCollection}
            setChosenCollection={setChosenCollection}
            onSelect={setChosenId}
          />
        </Modal>
      )}
    </div>
  );
}

/** The toolbar with the build's flags and the router, unless its caller gives its own. */
export const ListToolbar = withAppContext()(withAppRouter()(ListToolbarView));

export default ListToolbar;
