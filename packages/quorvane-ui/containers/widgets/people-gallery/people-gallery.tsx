// The people gallery widget: the visible people of the community as person cards, searched by
// name, started at a letter from the letter bar, and paged in windows as the reader scrolls.
// The list's search and the card the reader was at are kept in the address, so a reload or a
// shared link comes back to the same place.
import './people-gallery.css';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import { MessageDialog } from 'quorvane-ui/components/shared/controls/message-dialog';
import { PersonActionsMenu } from 'quorvane-ui/components/shared/controls/person-actions-menu';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import PeopleGallery, {
  type GalleryProfile,
  type PeopleGalleryProps,
} from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { withIsPreview } from 'quorvane-ui/composers/with-is-preview';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { type ComponentType, useCallback, useState } from 'react';
import { PROFILES_SEARCH_PUBLICATION } from '../../helpers/profiles/by-search-data.ts';
import {
  defineGallery,
  WindowedGallery,
  type WindowedGalleryProps,
} from '../gallery/windowed-gallery.tsx';
import { PEOPLE_SORT } from './people-gallery-terms.ts';

const styleName = styleNameFor(WIDGET_TYPES.PEOPLE_GALLERY);

const CONFIG_KEYS = [
  'displayAttributeKeys',
  'layoutType',
  'itemsPerRow',
  'photoSize',
  'itemSize',
] as const;

type GalleryConfig = Pick<PeopleGalleryProps, (typeof CONFIG_KEYS)[number]>;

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

const PEOPLE_GALLERY = defineGallery({
  callerName: 'PeopleGallery',
  collection: Profiles,
  publicationName: PROFILES_SEARCH_PUBLICATION,
  itemsPropName: 'profiles',
  sortBy: PEOPLE_SORT,
  searchLabel: 'Search people',
  keepScroll: true,
  configKeys: CONFIG_KEYS,
  styleName,
  className: 'people-gallery-widget',
  PagedView: PagedGallery,
});

export function PeopleGalleryContainer(props: Omit<WindowedGalleryProps, 'gallery'>) {
  return <WindowedGallery {...props} gallery={PEOPLE_GALLERY} />;
}

export default withWidgetData({ widgetComponentName: 'PeopleGallery' })(
  communityAware({ callerName: 'PeopleGallery' })(
    withIsPreview()(PeopleGalleryContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
);
