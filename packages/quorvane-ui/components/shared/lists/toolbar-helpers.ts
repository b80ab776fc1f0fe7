/*
 * Works out from plain props and counts what a list toolbar shows, without drawing anything.
 * `shouldRender` reduces the props to one flag per part, while `selectionCountText` and
 * `selectionLabel` turn the same `SelectionMeta` into a count and a name, such as 5/40 and People.
 * `builderFilter` settles the sort a filter starts with in the builder. The functions keep no
 * state and leave their arguments unchanged.
 */
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { DEFAULT_SORTS } from 'quorvane-utilities/constants/default-sorts';
import type { ListFilter } from './list-filter.ts';

export interface ToolbarCommunity {
  _id?: string;
  theme?: string;
  isSomeFeatureEnabled?: (...features: string[]) => boolean;
  allowWantToMeetOtherAttendees?: boolean;
  allowWantToMeetOrganizations?: boolean;
  isAppExportAllowed?: boolean;
}

export interface SelectionMeta {
  text: string;
  count: number;
  /**
   * Narrows the count only when it is below `totalCount`; left out or equal, the list counts as
   * unfiltered.
   */
  filterCount?: number;
  totalCount: number;
}

export interface ToolbarRenderProps {
  community?: ToolbarCommunity;
  disableActions?: boolean;
  showListFilter?: boolean;
  isSelected?: (scope?: string) => boolean;
  getSelectionMeta?: () => SelectionMeta;
  showSwitch?: boolean;
  SwitchControlsComponent?: unknown;
  widgetConfig?: { showSwitch?: boolean };
  /**
   * Its presence alone shows the filter builder, even for an empty object.
   */
  filter?: ListFilter;
  assign?: unknown;
  duplicate?: unknown;
  remove?: unknown;
  /**
   * Shown when left out; only an explicit `false` hides the button.
   */
  showExportButton?: boolean;
  showWantToMeetButton?: boolean;
  showCampaignTemplates?: boolean;
  showExportAllButton?: boolean;
  exportAllType?: unknown;
}

/**
 * A community that is missing, or that cannot answer, has no features.
 */
const hasFeature = (community: ToolbarCommunity | undefined, feature: string) =>
  Boolean(community?.isSomeFeatureEnabled?.(feature));

/** Which parts of the list toolbar are shown. */
export function shouldRender(props: ToolbarRenderProps) {
  const { community, disableActions, showListFilter } = props;
  const select = !disableActions && !showListFilter && Boolean(props.isSelected);
  // `??` and not `||`, so that an explicit `false` hides the button even when an export type is
  // given.
  const showExportAllButton = props.showExportAllButton ?? Boolean(props.exportAllType);
  const wantToMeetButton =
    Boolean(props.showWantToMeetButton) &&
    hasFeature(community, COMMUNITY_FEATURES.WANT_TO_MEET) &&
    Boolean(community?.allowWantToMeetOtherAttendees || community?.allowWantToMeetOrganizations);
  // `disableActions` reaches the select-all box and the assign, duplicate, delete, export and
  // campaign template parts. Want-to-meet, export-all and the switcher do not depend on it.
  return {
    listFilterSelect: Boolean(showListFilter),
    listFilterBuilder: Boolean(props.filter),
    select,
    actions:
      showExportAllButton ||
      wantToMeetButton ||
      (Boolean(props.getSelectionMeta) && (select || Boolean(showListFilter))),
    switcher:
      Boolean(props.showSwitch) &&
      Boolean(props.SwitchControlsComponent) &&
      (!props.widgetConfig || Boolean(props.widgetConfig.showSwitch)),
    search: !showListFilter,
    assignButton:
      !disableActions && Boolean(props.assign) && hasFeature(community, COMMUNITY_FEATURES.SURVEYS),
    duplicateButton: !disableActions && Boolean(props.duplicate),
    deleteButton: !disableActions && Boolean(props.remove),
    exportButton: !disableActions && props.showExportButton !== false,
    wantToMeetButton,
    campaignTemplatesListButton: !disableActions && Boolean(props.showCampaignTemplates),
    showExportAllButton,
  };
}

/** The count shown beside the selection: selected or matching rows over the relevant total. */
export function selectionCountText(
  { count, filterCount, totalCount }: SelectionMeta,
  filter?: { _id?: string },
): string {
  const isFiltered = filterCount !== undefined && filterCount < totalCount;
  const isSelected = count > 0;
  // A filter that matches nothing falls back to the total, so 3 selected rows read 3/40 and not
  // 3/0.
  const denominator = isFiltered && isSelected && filterCount !== 0 ? filterCount : totalCount;
  // Comes before the other cases: an unsaved filter with no matches, or with no match count yet,
  // shows 0 even if rows are selected.
  if (filter && !filter._id && !filterCount) return '0';
  if (isFiltered && isSelected) return `${count}/${denominator}`;
  if (isFiltered) return `${filterCount}/${denominator}`;
  if (isSelected) return `${count}/${denominator}`;
  return String(denominator);
}

/** The name of the listed things, singular for one matching row, first letter in upper case. */
export function selectionLabel(
  { text, filterCount }: SelectionMeta,
  singular = singularOf,
): string {
  const word = filterCount === 1 ? singular(text) : text;
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** The singular of the plural names that lists give their things. */
export function singularOf(text: string): string {
  const lower = text.toLowerCase();
  if (lower === 'people') return 'person';
  // Tested before the plain `s`, which these words end in too: `companies` becomes `company`,
  // while `surveys` falls through and loses only its `s`.
  if (lower.endsWith('ies')) return `${text.slice(0, -3)}y`;
  if (lower.endsWith('s')) return text.slice(0, -1);
  return text;
}

/**
 * The filter as the list filter builder gets it: a saved filter that sorts by nothing sorts by
 * the default order of its target; any other is given as it is.
 */
export function builderFilter(filter: ListFilter, filterTarget?: string): ListFilter {
  if (!filter._id || (filter.sortBy?.length ?? 0) > 0) return filter;
  const sortBy = filterTarget ? DEFAULT_SORTS[filterTarget] : undefined;
  // The copy leaves the caller's filter as it was, but its `sortBy` is the shared default array
  // itself, so whoever edits the sort must replace the array and not change it in place.
  return sortBy ? { ...filter, sortBy } : filter;
}
