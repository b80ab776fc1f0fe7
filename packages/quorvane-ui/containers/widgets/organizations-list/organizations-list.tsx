// The organizations list widget: the visible organizations of the community as cards, searched
// by name, started at a letter from the letter bar, and paged in windows as the reader scrolls.
// The list's search is kept in the address, so a reload or a shared link comes back to it.
import './organizations-list.css';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import OrganizationsList, {
  type OrganizationsListProps,
} from 'quorvane-ui/components/widgets/organizations-list/organizations-list';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { withIsPreview } from 'quorvane-ui/composers/with-is-preview';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { SortByEntry } from 'quorvane-utilities/constants/list-query';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { type ComponentType, memo } from 'react';
import { ORGANIZATIONS_SEARCH_PUBLICATION } from '../../helpers/organizations/by-search-data.ts';
import {
  defineGallery,
  WindowedGallery,
  type WindowedGalleryProps,
} from '../gallery/windowed-gallery.tsx';

export const ORGANIZATIONS_SORT: SortByEntry[] = [{ field: 'name', order: 1 }];

const styleName = styleNameFor(WIDGET_TYPES.ORGANIZATIONS_LIST);

const CONFIG_KEYS = ['itemsPerRow', 'layoutType'] as const;

type ListConfig = Pick<OrganizationsListProps, (typeof CONFIG_KEYS)[number]>;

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

const ORGANIZATIONS_GALLERY = defineGallery({
  callerName: 'OrganizationsList',
  collection: OrganizationsProfilesCollection,
  publicationName: ORGANIZATIONS_SEARCH_PUBLICATION,
  itemsPropName: 'profiles',
  sortBy: ORGANIZATIONS_SORT,
  searchLabel: 'Search exhibitors',
  listName: 'the exhibitors',
  searchFields: ['name'],
  keepScroll: false,
  configKeys: CONFIG_KEYS,
  styleName,
  className: 'organizations-list-widget',
  PagedView: ShownList,
});

export function OrganizationsListContainer(props: Omit<WindowedGalleryProps, 'gallery'>) {
  return <WindowedGallery {...props} gallery={ORGANIZATIONS_GALLERY} />;
}

export default withWidgetData({ widgetComponentName: 'OrganizationsList' })(
  communityAware({ callerName: 'OrganizationsList' })(
    withIsPreview()(OrganizationsListContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
);
