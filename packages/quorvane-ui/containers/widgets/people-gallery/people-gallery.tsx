// The people gallery widget: the visible people of the community as person cards, searched by
// name, started at a letter from the letter bar, and paged in windows as the reader scrolls.
// The list's search and the card the reader was at are kept in the address, so a reload or a
// shared link comes back to the same place.
import './people-gallery.css';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { isCommunityAdmin } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import { MessageDialog } from 'quorvane-ui/components/shared/controls/message-dialog';
import { PersonActionsMenu } from 'quorvane-ui/components/shared/controls/person-actions-menu';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import { APP_EXPORT_TYPE_BY_COLLECTION_NAME } from 'quorvane-ui/components/shared/lists/export-types';
import type { ListSelection } from 'quorvane-ui/components/shared/lists/list-selection';
import { SelectionCheckbox } from 'quorvane-ui/components/shared/lists/selection-checkbox';
import PeopleGallery, {
  type GalleryProfile,
  type PeopleGalleryProps,
} from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import {
  type CurrentPersonData,
  currentPersonAware,
} from 'quorvane-ui/composers/current-person-aware';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { withIsPreview } from 'quorvane-ui/composers/with-is-preview';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import {
  formatFullNameWithCredentials,
  type NameParts,
} from 'quorvane-utilities/common/format-full-name-with-credentials';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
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

/**
 * The literal tuple that `as const` gives serves twice: GalleryConfig picks its props by these
 * names, and the gallery definition takes the same list as its configKeys. A key added here
 * therefore reaches both, and must be a prop of PeopleGalleryProps or the Pick does not compile.
 */
const CONFIG_KEYS = [
  'displayAttributeKeys',
  'layoutType',
  'itemsPerRow',
  'photoSize',
  'itemSize',
] as const;

type GalleryConfig = Pick<PeopleGalleryProps, (typeof CONFIG_KEYS)[number]>;

/**
 * Draws the loaded window of people, taking the cards from the manager's items and the total from
 * filterCount, which can be larger than the number of cards. It also owns the state of the message
 * composer, so the cards carry no dialog of their own.
 */
function PagedGallery(
  props: PaginableViewProps &
    GalleryConfig & { filterCount?: number; isLoading?: boolean; selection?: ListSelection },
) {
  // The four props named here are kept out of `config`, which is spread whole onto the gallery
  // view; isLoading is taken out just for that and is not read.
  const {
    PaginableManager: manager,
    filterCount,
    isLoading: _pagingIn,
    selection,
    ...config
  } = props;
  // One message composer for the whole gallery, opened from a card's menu.
  const [writing, setWriting] = useState<{ recipientId?: string; opening: number }>({
    opening: 0,
  });
  // The callback changes only with the selection. It can leave `writing` out of its dependencies
  // because the updater form reads the latest opening count. Each request raises that count: from
  // 0, writing to one person gives opening 1, closing keeps 1 without a recipient, and writing to
  // the same person again gives 2, so a repeated request still differs from the one before.
  const cardActions = useCallback(
    (profile: GalleryProfile) => (
      <>
        {selection && (
          <SelectionCheckbox
            selection={selection}
            id={profile._id}
            label={`Select ${formatFullNameWithCredentials(profile as NameParts)}`}
          />
        )}
        <PersonActionsMenu
          recipient={profile as unknown as Profile}
          recipientId={profile.personId}
          onWriteTo={(recipientId) =>
            setWriting(({ opening }) => ({ recipientId, opening: opening + 1 }))
          }
        />
      </>
    ),
    [selection],
  );
  // The configuration is spread first, so the props named after it win over any of the same name.
  // Closing the dialog drops the recipient but keeps the count, since a reset to 0 would let a
  // later opening repeat an earlier number.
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

/**
 * No Body is given here, unlike the organizations list, so the frame around the cards is left to
 * the shared gallery. The `!` on the export type is a compile-time assertion with no check behind
 * it: if the people's entry left that map, the array would hold undefined.
 */
const PEOPLE_GALLERY = defineGallery({
  callerName: 'PeopleGallery',
  collection: Profiles,
  publicationName: PROFILES_SEARCH_PUBLICATION,
  itemsPropName: 'profiles',
  sortBy: PEOPLE_SORT,
  searchLabel: 'Search people',
  listName: 'the people',
  keepScroll: true,
  configKeys: CONFIG_KEYS,
  styleName,
  className: 'people-gallery-widget',
  PagedView: PagedGallery,
  // The selection exports its people; the want-to-meet lists are not narrowed by it.
  toolbar: {
    collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
    text: 'people',
    exportTypes: [APP_EXPORT_TYPE_BY_COLLECTION_NAME[COLLECTIONS_NAMES.PEOPLE_PROFILES]!],
  },
});

/**
 * Here `profile` is the viewer's own, not one of the listed people. It and `user` are used up in
 * working out isOrganiser and are not passed on; isOrganiser and the gallery follow the spread, so
 * a caller's props cannot replace them.
 */
export function PeopleGalleryContainer({
  user,
  profile,
  ...props
}: Omit<WindowedGalleryProps, 'gallery'> & Pick<CurrentPersonData, 'user' | 'profile'>) {
  return (
    <WindowedGallery
      {...props}
      isOrganiser={isCommunityAdmin(user, profile)}
      gallery={PEOPLE_GALLERY}
    />
  );
}

/**
 * The innermost wrapper, currentPersonAware, is the one next to the container that needs `user`
 * and `profile`. The casts to ComponentType<any> switch off prop checking between the layers, so a
 * prop renamed in one of them is not caught by the compiler.
 */
export default withWidgetData({ widgetComponentName: 'PeopleGallery' })(
  communityAware({ callerName: 'PeopleGallery' })(
    withIsPreview()(
      currentPersonAware()(PeopleGalleryContainer as ComponentType<any>) as ComponentType<any>,
    ) as ComponentType<any>,
  ) as ComponentType<any>,
);
