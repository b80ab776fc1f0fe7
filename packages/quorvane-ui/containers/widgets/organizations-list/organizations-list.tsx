// The organizations list widget: the visible organizations of the community as cards or as a
// table, searched by name, started at a letter from the letter bar, filtered by their labels
// and attributes, sorted, and, where the widget is configured so or the reader asks, grouped
// under their types. The list pages in windows as the reader scrolls, each group on its own, and
// its search and order are kept in the address, so a reload or a shared link comes back to them.
import './organizations-list.css';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { stableKey } from 'quorvane-platform/live/stable-key';
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import type { FilterLabelSet } from 'quorvane-ui/components/shared/lists/list-filter';
import OrganizationsList, {
  ORGANIZATIONS_VIEWS,
  type OrganizationsListProps,
  type OrganizationsView,
} from 'quorvane-ui/components/widgets/organizations-list/organizations-list';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { withIsPreview } from 'quorvane-ui/composers/with-is-preview';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import SearchFilterSort from 'quorvane-ui/containers/shared/search-filter-sort';
import { GROUP_SORT_TYPES } from 'quorvane-utilities/constants/group-sort-types';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { type ComponentType, memo, useEffect, useMemo, useState } from 'react';
import { bySearchData as countsBySearchData } from '../../helpers/counts/by-search-data.tsx';
import { ORGANIZATIONS_SEARCH_PUBLICATION } from '../../helpers/organizations/by-search-data.ts';
import { useOrganizationListAttributes } from '../../helpers/organizations/list-attributes-data.ts';
import {
  defineGallery,
  type GalleryBodyProps,
  GalleryWindows,
  WindowedGallery,
  type WindowedGalleryProps,
  type WindowedProps,
} from '../gallery/windowed-gallery.tsx';
import { GallerySearchBar } from '../people-gallery/gallery-search-bar.tsx';
import { withoutLetter } from '../people-gallery/people-gallery-terms.ts';
import { groupsOf, type OrganizationsGroup } from './organizations-groups.ts';
import { OrganizationsToolbar } from './organizations-toolbar.tsx';

export const ORGANIZATIONS_SORT: SortByEntry[] = [{ field: 'name', order: 1 }];

/** The fields the search box looks in; the panel leaves them to it. */
const SEARCH_FIELDS = ['name'];

const styleName = styleNameFor(WIDGET_TYPES.ORGANIZATIONS_LIST);

const CONFIG_KEYS = ['itemsPerRow', 'layoutType', 'groupSortType'] as const;

type ListConfig = Pick<OrganizationsListProps, 'itemsPerRow' | 'layoutType'>;

type PagedProps = PaginableViewProps &
  ListConfig &
  Pick<OrganizationsListProps, 'view' | 'table'> & { filterCount?: number; isLoading?: boolean };

function PagedList(props: PagedProps) {
  const { PaginableManager: manager, filterCount, isLoading: _pagingIn, ...config } = props;
  return (
    <OrganizationsList
      {...config}
      profiles={manager.items as OrganizationsListProps['profiles']}
      filterCount={filterCount}
      PaginableManager={manager}
      styleName={styleName}
      emptyStateComponent={<EmptyState icon="fas fa-store" title="No organizations found" />}
    />
  );
}

const idsOf = (props: PagedProps) =>
  (props.PaginableManager.items as { _id: string }[]).map((item) => item._id).join('\n');

/**
 * The list draws again only with the ids shown, in order, or the loading state; or when the
 * reader switches between cards and table, or the table's order or the labels it shows change.
 */
const ShownList = memo(
  PagedList,
  (before, after) =>
    idsOf(before) === idsOf(after) &&
    before.isLoading === after.isLoading &&
    before.view === after.view &&
    before.table?.labelSets === after.table?.labelSets &&
    before.table?.sortBy === after.table?.sortBy,
);

interface Counts {
  filterCount?: number;
  totalCount?: number;
}

/** Hands the list's counts up to the frame around it; draws nothing. */
function ReportCounts({
  filterCount,
  totalCount,
  onCounts,
}: Counts & { onCounts: (counts: Counts) => void }) {
  useEffect(() => onCounts({ filterCount, totalCount }), [filterCount, totalCount, onCounts]);
  return null;
}

const ListCounts = countsBySearchData({ collection: OrganizationsProfilesCollection })(
  ReportCounts as ComponentType<any>,
);

/** One group of the list under its heading, paged on its own; a group without any is left out. */
function GroupSection({ group, ...props }: WindowedProps & { group: OrganizationsGroup }) {
  if (!props.filterCount) return null;
  return (
    <section className="organizations-list-group" aria-label={group.name}>
      <h3 className="organizations-list-group__heading">
        {group.name}
        <span className="organizations-list-group__count">{props.filterCount}</span>
      </h3>
      <GalleryWindows {...props} />
    </section>
  );
}

const CountedGroup = countsBySearchData({ collection: OrganizationsProfilesCollection })(
  GroupSection as ComponentType<any>,
);

const withGroup = (searchBy: SearchByEntry[] | null | undefined, group: OrganizationsGroup) => [
  ...(searchBy ?? []),
  ...group.terms,
];

function OrganizationsListBody(props: GalleryBodyProps) {
  const { gallery, searchBy, sortBy = gallery.sortBy, onSearchByFields, config } = props;
  const { Counted } = gallery;
  const onSort = props.onSort ?? (() => undefined);
  const { attributes, labelSets, typeSet } = useOrganizationListAttributes(props.communityId);
  const [view, setView] = useState<OrganizationsView>(ORGANIZATIONS_VIEWS.CARDS);
  const [grouped, setGrouped] = useState(config.groupSortType === GROUP_SORT_TYPES.BY_TYPE.value);
  const [counts, setCounts] = useState<Counts>({});
  const shownSets = useMemo(() => tableSets(labelSets, typeSet), [labelSets, typeSet]);
  const groups = grouped && typeSet ? groupsOf(typeSet) : undefined;
  // The letters jump along a list in name order, which a grouped list is not as a whole.
  const lettersEnabled = sortBy[0]?.field === SEARCH_FIELDS[0];
  const lettersShown = lettersEnabled && !groups;
  // A letter's start holds while its bar is shown; the address keeps it for when it is again.
  const listSearchBy = lettersShown ? searchBy : withoutLetter(searchBy);
  const Root = props.tagName as 'section';
  const { groupSortType: _grouping, ...cardConfig } = config;
  const listProps = {
    gallery,
    communityId: props.communityId,
    sortBy,
    toolbarActions: props.toolbarActions,
    view,
    table: { labelSets: shownSets, sortBy, onSort },
    ...cardConfig,
  };
  return (
    <Root
      {...styleName(
        'section',
        gallery.className,
        lettersShown && 'with-jumper',
        !lettersEnabled && 'no-attributes',
        counts.filterCount === 0 && 'm-empty',
      )}
      style={props.style}
    >
      <GallerySearchBar
        searchBy={searchBy}
        sortBy={sortBy}
        label={gallery.searchLabel}
        fields={SEARCH_FIELDS}
        styleName={styleName}
        onSearch={onSearchByFields}
        letters={lettersShown}
      />
      <OrganizationsToolbar
        view={view}
        onView={setView}
        canGroup={Boolean(typeSet?.labels?.length)}
        grouped={grouped}
        onGrouped={setGrouped}
      />
      <ListCounts
        communityId={props.communityId}
        searchBy={listSearchBy ?? undefined}
        sortBy={sortBy}
        onCounts={setCounts}
      />
      <div className="organizations-list-layout">
        <div className="organizations-list-lists">
          {groups && counts.filterCount === 0 && (
            <EmptyState icon="fas fa-store" title="No organizations found" />
          )}
          {groups ? (
            groups.map((group) => (
              <CountedGroup
                key={`${group.key} ${stableKey(listSearchBy ?? [])}`}
                {...listProps}
                group={group}
                searchBy={withGroup(listSearchBy, group)}
              />
            ))
          ) : (
            <Counted
              // A new search starts at the top of its own list.
              key={stableKey(listSearchBy ?? [])}
              {...listProps}
              searchBy={listSearchBy ?? undefined}
            />
          )}
        </div>
        <SearchFilterSort
          attributes={attributes}
          searchedFields={SEARCH_FIELDS}
          labelSets={labelSets}
          defaultSorts={sortBy}
          searchBy={searchBy}
          onSearchByFields={onSearchByFields}
          onSort={onSort}
          filterCount={counts.filterCount}
          totalCount={counts.totalCount}
          text="exhibitors"
          defaultOpen={!props.isMobile}
        />
      </div>
    </Root>
  );
}

/** The label sets the table shows, the organizations' type first. */
function tableSets(labelSets: FilterLabelSet[], typeSet: FilterLabelSet | undefined) {
  const withLabels = labelSets.filter((set) => set.labels?.length);
  return typeSet ? [typeSet, ...withLabels.filter((set) => set !== typeSet)] : withLabels;
}

const ORGANIZATIONS_GALLERY = defineGallery({
  callerName: 'OrganizationsList',
  collection: OrganizationsProfilesCollection,
  publicationName: ORGANIZATIONS_SEARCH_PUBLICATION,
  itemsPropName: 'profiles',
  sortBy: ORGANIZATIONS_SORT,
  searchLabel: 'Search exhibitors',
  listName: 'the exhibitors',
  keepScroll: false,
  configKeys: CONFIG_KEYS,
  styleName,
  className: 'organizations-list-widget',
  PagedView: ShownList,
  Body: OrganizationsListBody,
});

export function OrganizationsListContainer(props: Omit<WindowedGalleryProps, 'gallery'>) {
  return <WindowedGallery {...props} gallery={ORGANIZATIONS_GALLERY} />;
}

export default withWidgetData({ widgetComponentName: 'OrganizationsList' })(
  communityAware({ callerName: 'OrganizationsList' })(
    withIsPreview()(OrganizationsListContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
);
