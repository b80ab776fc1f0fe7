// The body of the organizations list widget: organization cards in the shared gallery layout,
// a loading placeholder while they load, and the empty-state view when there are none.
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import Delayed from 'quorvane-ui/components/shared/delayed/delayed';
import { GalleryWidget } from 'quorvane-ui/components/shared/gallery/gallery-widget';
import { renderEmptyState } from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ComponentType, type ReactNode, useCallback } from 'react';
import { type CardOrganization, OrganizationCard } from './organization-card.tsx';

export interface OrganizationsListProps {
  profiles?: CardOrganization[];
  filterCount?: number;
  limit?: number;
  PaginableManager?: PaginableViewProps['PaginableManager'];
  itemsPerRow?: number;
  layoutType?: string;
  styleName: StyleName;
  emptyStateComponent?: ComponentType | ReactNode;
  isLoading?: boolean;
}

export function OrganizationsList({
  profiles = [],
  filterCount,
  limit,
  PaginableManager,
  itemsPerRow = 4,
  layoutType,
  styleName,
  emptyStateComponent,
  isLoading,
}: OrganizationsListProps) {
  const mapGalleryItem = useCallback(
    (organization: CardOrganization) => (
      <OrganizationCard organization={organization} styleName={styleName} />
    ),
    [styleName],
  );
  if (isLoading) return <Delayed />;
  if (!profiles.length) return renderEmptyState(emptyStateComponent);
  return (
    <GalleryWidget
      items={profiles}
      count={filterCount}
      limit={limit}
      layoutType={layoutType}
      itemsPerRow={itemsPerRow}
      PaginableManager={PaginableManager}
      styleName={styleName}
      systemPageType={TYPES.ORGANIZATIONS}
      mapGalleryItem={mapGalleryItem}
    />
  );
}

export default OrganizationsList;
