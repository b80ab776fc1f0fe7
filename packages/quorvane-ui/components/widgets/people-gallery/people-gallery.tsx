// The body of the people gallery widget: person cards in the shared gallery layout, a loading
// placeholder while the people load, and the empty-state view when there are none.

import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import Delayed from 'quorvane-ui/components/shared/delayed/delayed';
import { GalleryWidget } from 'quorvane-ui/components/shared/gallery/gallery-widget';
import { type PersonProfile, PersonView } from 'quorvane-ui/components/shared/person/person';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import {
  PEOPLE_GALLERY_DEFAULT_LAYOUT_TYPE,
  PEOPLE_GALLERY_ITEMS_PER_ROW,
} from 'quorvane-utilities/constants/people-gallery';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ComponentType, type ReactNode, useCallback } from 'react';

export interface GalleryProfile extends PersonProfile {
  _id: string;
  /** The profile model's picture, or its address already read from it. */
  photoUrl?: (() => string) | string;
}

export interface PeopleGalleryProps {
  profiles?: GalleryProfile[];
  profilesCount?: number;
  limit?: number;
  PaginableManager?: PaginableViewProps['PaginableManager'];
  widgetConfigFilter?: unknown;
  displayAttributeKeys?: string[];
  layoutType?: string;
  itemsPerRow?: number;
  photoSize?: string;
  itemSize?: string;
  tagName?: string;
  styleName: StyleName;
  emptyStateComponent?: ComponentType | ReactNode;
  isLoading?: boolean;
  /** What stands beside each card, such as the viewer's actions on that person. */
  cardActions?: (profile: GalleryProfile) => ReactNode;
}

/** The picture's address of a profile, whether it is a model (a method) or plain fields. */
export function photoUrlOf(profile: PersonProfile): string | undefined {
  const value = (profile as { photoUrl?: unknown }).photoUrl;
  if (typeof value === 'function') return value.call(profile);
  if (typeof value === 'string') return value;
  return (profile.picture as { url?: string } | undefined)?.url;
}

export function renderEmptyState(empty: ComponentType | ReactNode | undefined): ReactNode {
  if (!empty) return null;
  if (typeof empty === 'function') {
    const Empty = empty as ComponentType;
    return <Empty />;
  }
  return empty as ReactNode;
}

export function PeopleGallery({
  profiles = [],
  profilesCount,
  limit,
  PaginableManager,
  widgetConfigFilter,
  displayAttributeKeys,
  layoutType = PEOPLE_GALLERY_DEFAULT_LAYOUT_TYPE,
  itemsPerRow = PEOPLE_GALLERY_ITEMS_PER_ROW.FOUR,
  photoSize,
  itemSize,
  tagName = 'section',
  styleName,
  emptyStateComponent,
  isLoading,
  cardActions,
}: PeopleGalleryProps) {
  // Made again only when the card's settings change. The gallery shows no ribbons: its cards
  // read no labels. The gallery's cell is the item, with no wrapper of its own.
  const mapGalleryItem = useCallback(
    (profile: GalleryProfile) => (
      <>
        <PersonView
          profile={profile}
          photoUrl={photoUrlOf(profile)}
          photoSize={photoSize}
          itemSize={itemSize}
          displayAttributeKeys={displayAttributeKeys}
          className={`m-${layoutType}`}
          enableRibbons={false}
          styleName={styleName}
        />
        {cardActions?.(profile)}
      </>
    ),
    [displayAttributeKeys, layoutType, photoSize, itemSize, styleName, cardActions],
  );
  if (isLoading) return <Delayed />;
  if (!profiles.length) return renderEmptyState(emptyStateComponent);
  const Root = tagName as 'section';
  return (
    <Root {...styleName('section', 'people-gallery-section')}>
      <div {...styleName('container', 'people-gallery-container')}>
        <GalleryWidget
          items={profiles}
          count={profilesCount}
          limit={limit}
          layoutType={layoutType}
          itemsPerRow={itemsPerRow}
          widgetConfigFilter={widgetConfigFilter}
          PaginableManager={PaginableManager}
          styleName={styleName}
          systemPageType={TYPES.ATTENDEES}
          mapGalleryItem={mapGalleryItem}
          cellClassName={styleName('galleryItem').className}
        />
      </div>
    </Root>
  );
}

export default PeopleGallery;
