// The body of the organizations list widget: organization cards in the shared gallery layout or
// the organizations table, a loading placeholder while they load, and the empty-state view when
// there are none.
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import Delayed from 'quorvane-ui/components/shared/delayed/delayed';
import { GalleryWidget } from 'quorvane-ui/components/shared/gallery/gallery-widget';
import { renderEmptyState } from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ComponentType, type ReactNode, useCallback } from 'react';
import {
  OrganizationsProfilesTable,
  type OrganizationsProfilesTableProps,
} from '../../organizations/profiles/table.tsx';
import { type CardOrganization, OrganizationCard } from './organization-card.tsx';

/** The ways the list shows its organizations. */
export const ORGANIZATIONS_VIEWS = { CARDS: 'cards', TABLE: 'table' } as const;

/**
 * The union follows the constant's values, here 'cards' | 'table', so a view added to
 * ORGANIZATIONS_VIEWS widens this type without a second edit.
 */
export type OrganizationsView = (typeof ORGANIZATIONS_VIEWS)[keyof typeof ORGANIZATIONS_VIEWS];

export interface OrganizationsListProps {
  profiles?: CardOrganization[];
  /**
   * Handed to the gallery as its count; the table branch does not receive it, nor limit,
   * itemsPerRow or layoutType.
   */
  filterCount?: number;
  limit?: number;
  PaginableManager?: PaginableViewProps['PaginableManager'];
  itemsPerRow?: number;
  layoutType?: string;
  styleName: StyleName;
  emptyStateComponent?: ComponentType | ReactNode;
  isLoading?: boolean;
  view?: OrganizationsView;
  /** What the table needs beyond the list's items. */
  table?: Pick<OrganizationsProfilesTableProps, 'labelSets' | 'sortBy' | 'onSort'>;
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
  view = ORGANIZATIONS_VIEWS.CARDS,
  table,
}: OrganizationsListProps) {
  // Stays above the early returns because React needs the same hooks on each render, loading or
  // not. The function keeps its identity until styleName changes.
  const mapGalleryItem = useCallback(
    (organization: CardOrganization) => (
      <OrganizationCard organization={organization} styleName={styleName} />
    ),
    [styleName],
  );
  // Checked before the length: profiles defaults to an empty array, so the other order would show
  // the empty state while the organizations are still loading.
  if (isLoading) return <Delayed />;
  if (!profiles.length) return renderEmptyState(emptyStateComponent);
  // The table needs its own settings and a PaginableManager as well as the view. If either is
  // missing, view 'table' falls through to the cards below.
  if (view === ORGANIZATIONS_VIEWS.TABLE && table && PaginableManager) {
    // The table settings are spread first, so the list's own profiles, manager and styleName win
    // over any of the same name.
    return (
      <OrganizationsProfilesTable
        {...table}
        profiles={profiles}
        PaginableManager={PaginableManager}
        styleName={styleName}
      />
    );
  }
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
