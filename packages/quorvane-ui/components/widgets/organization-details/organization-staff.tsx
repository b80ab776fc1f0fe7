// The staff tab of an organization's page: its staff in the community as small person cards,
// one per row, the photo at the left of the name and company.
import PeopleGallery from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { organizationStaffData } from 'quorvane-ui/containers/helpers/organizations/staff-data';
import {
  PEOPLE_GALLERY_ITEM_SIZES,
  PEOPLE_GALLERY_ITEMS_PER_ROW,
  PEOPLE_GALLERY_LAYOUT_TYPES,
  PEOPLE_GALLERY_NAME_PARTS,
  PEOPLE_GALLERY_PHOTO_SIZES,
} from 'quorvane-utilities/constants/people-gallery';
import type { ComponentType, ReactNode } from 'react';

/**
 * params is optional, so the organization's id is read with a guard; emptyStateComponent is built
 * by Tabs from the texts of its Staff entry.
 */
export interface OrganizationStaffProps {
  params?: { organizationId?: string };
  communityId?: string;
  styleName: StyleName;
  sectionClassName?: string;
  emptyStateComponent?: ReactNode;
}

/**
 * Wrapped once, at module level: doing so inside the component would make a new component type on
 * each render, and React would then unmount the gallery and lose its state. The cast drops prop
 * checking, so a misspelt prop below is not reported.
 */
const StaffGallery = organizationStaffData()(PeopleGallery) as ComponentType<any>;

export function OrganizationStaff({
  params,
  communityId,
  styleName,
  sectionClassName,
  emptyStateComponent,
}: OrganizationStaffProps) {
  // The id selects the staff and also ends the contextId: for 'abc' that is
  // widgetOrganizationDetailsPeopleGallery-abc, which keeps the galleries of two organizations
  // apart.
  const organizationId = params?.organizationId;
  return (
    <div className={sectionClassName}>
      <StaffGallery
        communityId={communityId}
        organizationId={organizationId}
        contextId={`widgetOrganizationDetailsPeopleGallery-${organizationId}`}
        displayAttributeKeys={[
          PEOPLE_GALLERY_NAME_PARTS.FIRST_NAME,
          PEOPLE_GALLERY_NAME_PARTS.LAST_NAME,
          PEOPLE_GALLERY_NAME_PARTS.COMPANY,
        ]}
        layoutType={PEOPLE_GALLERY_LAYOUT_TYPES.LEFT}
        photoSize={PEOPLE_GALLERY_PHOTO_SIZES.XSMALL}
        itemSize={PEOPLE_GALLERY_ITEM_SIZES.SMALL}
        itemsPerRow={PEOPLE_GALLERY_ITEMS_PER_ROW.ONE}
        styleName={styleName}
        emptyStateComponent={emptyStateComponent}
      />
    </div>
  );
}

export default OrganizationStaff;
