// Lead retrieval is a feature a community switches on; an organization's profile there may
// still have it switched off.
import type { Community } from 'quorvane-collections/models/communities/community';
import type { OrganizationProfile } from 'quorvane-collections/models/organizations/organization-profile';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';

export function isLeadRetrievalNotAvaiableForOrganization(
  community: Community | undefined,
  organizationProfile: OrganizationProfile,
): boolean {
  return (
    !community?.isSomeFeatureEnabled(COMMUNITY_FEATURES.LEAD_RETRIEVAL) ||
    organizationProfile.isLeadRetrievalDisabled === true
  );
}

export default isLeadRetrievalNotAvaiableForOrganization;
