// The people gallery widget: the visible people of the community as person cards, searched by
// name, started at a letter from the letter bar, and paged in as the reader scrolls. The list's
// search and the card the reader was at are kept in the address, so a reload or a shared link
// comes back to the same place.
import './people-gallery.css';
import { LIST_RULES } from 'quorvane-api/utils/list-rules';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { paginableConfigForAlphabeticList } from 'quorvane-ui/components/paginable/helpers';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import { MessageDialog } from 'quorvane-ui/components/shared/controls/message-dialog';
import { PersonActionsMenu } from 'quorvane-ui/components/shared/controls/person-actions-menu';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import {
  type UrlEncodableListProps,
  urlEncodable,
} from 'quorvane-ui/components/shared/tables/url-encodable/url-encodable';
import PeopleGallery, {
  type GalleryProfile,
  type PeopleGalleryProps,
} from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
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
import { type ComponentType, useCallback, useState } from 'react';
import { bySearchData as countsBySearchData } from '../../helpers/counts/by-search-data.tsx';
import { bySearchData as profilesBySearchData } from '../../helpers/profiles/by-search-data.ts';
import type { WidgetContainerProps } from '../widget-context.ts';
import { GallerySearchBar } from './gallery-search-bar.tsx';
import { PEOPLE_SORT } from './people-gallery-terms.ts';

/** Cards per page: whole rows at four and at two per row. */
export const PEOPLE_GALLERY_PAGE_SIZE = 24;
/** The most cards a gallery loads at once: the most the people search sends. */
export const PEOPLE_GALLERY_MAX_LOADED =
  LIST_RULES[COLLECTIONS_NAMES.PEOPLE_PROFILES]?.maxLimit ?? PEOPLE_GALLERY_PAGE_SIZE;

const styleName = styleNameFor(WIDGET_TYPES.PEOPLE_GALLERY);

type GalleryConfig = Pick<
  PeopleGalleryProps,
  'displayAttributeKeys' | 'layoutType' | 'itemsPerRow' | 'photoSize' | 'itemSize'
>;

function PagedGallery(
  props: PaginableViewProps & GalleryConfig & { filterCount?: number; isLoading?: boolean },
) {
  const { PaginableManager: manager, filterCount, isLoading: _pagingIn, ...config } = props;
  // One message composer for the whole gallery, opened from a card's menu.
  const [writing, setWriting] = useState<{ recipientId?: string; opening: number }>({
    opening: 0,
  });
  const cardActions = useCallback(
    (profile: GalleryProfile) => (
      <PersonActionsMenu
        recipient={profile as unknown as Profile}
        recipientId={profile.personId}
        onWriteTo={(recipientId) =>
          setWriting(({ opening }) => ({ recipientId, opening: opening + 1 }))
        }
      />
    ),
    [],
  );
  return (
    <>
      <PeopleGallery
        {...config}
        profiles={manager.items as PeopleGalleryProps['profiles']}
        profilesCount={filterCount}
        PaginableManager={manager}
        tagName="div"
        styleName={styleName}
        emptyStateComponent={<EmptyState icon="fas fa-users" title="No people found" />}
        cardActions={cardActions}
      />
      <MessageDialog
        recipientId={writing.recipientId}
        opening={writing.opening}
        onClose={() => setWriting(({ opening }) => ({ opening }))}
      />
    </>
  );
}

const Gallery = countsBySearchData({ collection: Profiles })(
  profilesBySearchData({ handOver: true })()(
    paginable(paginableConfigForAlphabeticList())(PagedGallery as ComponentType<any>),
  ),
);

interface BodyProps extends UrlEncodableListProps, GalleryConfig {
  communityId?: string | null;
  tagName: string;
  style: WidgetDataProps['style'];
}

function PeopleGalleryBody(props: BodyProps) {
  const { searchBy, sortBy = PEOPLE_SORT, limit = PEOPLE_GALLERY_PAGE_SIZE } = props;
  const Root = props.tagName as 'section';
  return (
    <Root {...styleName('section', 'people-gallery-widget')} style={props.style}>
      <GallerySearchBar
        searchBy={searchBy}
        sortBy={sortBy as SortByEntry[]}
        label="Search people"
        styleName={styleName}
        onSearch={(terms) => {
          props.onSearchByFields(terms);
          props.onLimit(PEOPLE_GALLERY_PAGE_SIZE);
        }}
      />
      <Gallery
        // A new search starts at the top of its own list.
        key={stableKey(searchBy ?? [])}
        communityId={props.communityId}
        searchBy={searchBy ?? undefined}
        sortBy={sortBy}
        skip={0}
        limit={limit}
        displayAttributeKeys={props.displayAttributeKeys}
        layoutType={props.layoutType}
        itemsPerRow={props.itemsPerRow}
        photoSize={props.photoSize}
        itemSize={props.itemSize}
        onScan={(sign: number, loaded: number) => {
          if (sign > 0) {
            props.onLimit(Math.min(PEOPLE_GALLERY_MAX_LOADED, loaded + PEOPLE_GALLERY_PAGE_SIZE));
          }
        }}
      />
    </Root>
  );
}

const AddressedBody = urlEncodable({ callerName: 'PeopleGallery' })(PeopleGalleryBody);

/** A gallery starts at a letter through its search, so a skip in the address is not taken. */
const startsBySearchOnly = () => undefined;

/** The list's state; the address and the reader change it through the list's callbacks. */
function PeopleGalleryContainer(
  props: WidgetContainerProps &
    WidgetDataProps & { communityId?: string | null; isPreview?: boolean },
) {
  const [searchBy, setSearchBy] = useState<SearchByEntry[] | null>(null);
  const [sortBy, setSortBy] = useState<SortByEntry[]>(PEOPLE_SORT);
  const [limit, setLimit] = useState(PEOPLE_GALLERY_PAGE_SIZE);
  const config = props.widgetConfig as GalleryConfig & Record<string, unknown>;
  return (
    <AddressedBody
      widgetConfigId={props.widgetConfigId}
      isPreview={props.isPreview}
      communityId={props.communityId}
      tagName={props.tagName}
      style={props.style}
      displayAttributeKeys={config.displayAttributeKeys}
      layoutType={config.layoutType}
      itemsPerRow={config.itemsPerRow}
      photoSize={config.photoSize}
      itemSize={config.itemSize}
      searchBy={searchBy}
      sortBy={sortBy}
      limit={limit}
      skip={0}
      onSearchByFields={setSearchBy}
      onSort={setSortBy}
      onLimit={(next) => setLimit(Math.min(PEOPLE_GALLERY_MAX_LOADED, next))}
      onSkip={startsBySearchOnly}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'PeopleGallery' })(
  communityAware({ callerName: 'PeopleGallery' })(
    withIsPreview()(PeopleGalleryContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
);
