// The organizations list widget: the visible organizations of the community as cards, searched
// by name, started at a letter from the letter bar, and paged in as the reader scrolls. The
// list's search is kept in the address, so a reload or a shared link comes back to it.
import './organizations-list.css';
import { LIST_RULES } from 'quorvane-api/utils/list-rules';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { paginableConfigForAlphabeticList } from 'quorvane-ui/components/paginable/helpers';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import {
  type UrlEncodableListProps,
  urlEncodable,
} from 'quorvane-ui/components/shared/tables/url-encodable/url-encodable';
import OrganizationsList, {
  type OrganizationsListProps,
} from 'quorvane-ui/components/widgets/organizations-list/organizations-list';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { withIsPreview } from 'quorvane-ui/composers/with-is-preview';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { type ComponentType, memo, useState } from 'react';
import { bySearchData as countsBySearchData } from '../../helpers/counts/by-search-data.tsx';
import { bySearchData as organizationsBySearchData } from '../../helpers/organizations/by-search-data.ts';
import { GallerySearchBar } from '../people-gallery/gallery-search-bar.tsx';
import type { WidgetContainerProps } from '../widget-context.ts';

/** Cards per page: whole rows at four and at two per row. */
export const ORGANIZATIONS_PAGE_SIZE = 24;
/** The most cards the list loads at once: the most the organizations search sends. */
export const ORGANIZATIONS_MAX_LOADED =
  LIST_RULES[COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES]?.maxLimit ?? 100;
export const ORGANIZATIONS_SORT: SortByEntry[] = [{ field: 'name', order: 1 }];
const NAME_FIELDS = ['name'];

const styleName = styleNameFor(WIDGET_TYPES.ORGANIZATIONS_LIST);

type ListConfig = Pick<OrganizationsListProps, 'itemsPerRow' | 'layoutType'>;

type PagedProps = PaginableViewProps & ListConfig & { filterCount?: number; isLoading?: boolean };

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

/** The cards change only with the ids shown, in order, or the loading state. */
const ShownList = memo(
  PagedList,
  (before, after) => idsOf(before) === idsOf(after) && before.isLoading === after.isLoading,
);

const List = countsBySearchData({ collection: OrganizationsProfilesCollection })(
  organizationsBySearchData({ handOver: true })()(
    paginable(paginableConfigForAlphabeticList({ keepScroll: false }))(
      ShownList as ComponentType<any>,
    ),
  ),
);

interface BodyProps extends UrlEncodableListProps, ListConfig {
  communityId?: string | null;
  tagName: string;
  style: WidgetDataProps['style'];
}

export function OrganizationsListBody(props: BodyProps) {
  const { searchBy, sortBy = ORGANIZATIONS_SORT, limit = ORGANIZATIONS_PAGE_SIZE } = props;
  const Root = props.tagName as 'section';
  return (
    <Root {...styleName('section', 'organizations-list-widget')} style={props.style}>
      <GallerySearchBar
        searchBy={searchBy}
        sortBy={sortBy as SortByEntry[]}
        label="Search exhibitors"
        fields={NAME_FIELDS}
        styleName={styleName}
        onSearch={(terms) => {
          props.onSearchByFields(terms);
          props.onLimit(ORGANIZATIONS_PAGE_SIZE);
        }}
      />
      <List
        // A new search starts at the top of its own list.
        key={stableKey(searchBy ?? [])}
        communityId={props.communityId}
        searchBy={searchBy ?? undefined}
        sortBy={sortBy}
        skip={0}
        limit={limit}
        itemsPerRow={props.itemsPerRow}
        layoutType={props.layoutType}
        onScan={(sign: number, loaded: number) => {
          if (sign > 0) {
            props.onLimit(Math.min(ORGANIZATIONS_MAX_LOADED, loaded + ORGANIZATIONS_PAGE_SIZE));
          }
        }}
      />
    </Root>
  );
}

const AddressedBody = urlEncodable({ callerName: 'OrganizationsList' })(OrganizationsListBody);

/** The list starts at a letter through its search, so a skip in the address is not taken. */
const startsBySearchOnly = () => undefined;

/** The list's state; the address and the reader change it through the list's callbacks. */
export function OrganizationsListContainer(
  props: WidgetContainerProps &
    Pick<WidgetDataProps, 'widgetConfig' | 'tagName' | 'style'> & {
      communityId?: string | null;
      isPreview?: boolean;
    },
) {
  const [searchBy, setSearchBy] = useState<SearchByEntry[] | null>(null);
  const [sortBy, setSortBy] = useState<SortByEntry[]>(ORGANIZATIONS_SORT);
  const [limit, setLimit] = useState(ORGANIZATIONS_PAGE_SIZE);
  const config = (props.widgetConfig ?? {}) as ListConfig & Record<string, unknown>;
  return (
    <AddressedBody
      widgetConfigId={props.widgetConfigId}
      isPreview={props.isPreview}
      communityId={props.communityId}
      tagName={props.tagName}
      style={props.style}
      itemsPerRow={config.itemsPerRow}
      layoutType={config.layoutType}
      searchBy={searchBy}
      sortBy={sortBy}
      limit={limit}
      skip={0}
      onSearchByFields={setSearchBy}
      onSort={setSortBy}
      onLimit={(next) => setLimit(Math.min(ORGANIZATIONS_MAX_LOADED, next))}
      onSkip={startsBySearchOnly}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'OrganizationsList' })(
  communityAware({ callerName: 'OrganizationsList' })(
    withIsPreview()(OrganizationsListContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
);
