// The header of an organization's pages (its details, its settings, its leads): the
// organization's logo and name, subscribed by the organization id of the page's address, with
// the way back to the exhibitors in back-button mode; nothing while the organization's profile
// has not arrived, or when the viewer may not see it.

import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import type { OrganizationProfile } from 'quorvane-collections/models/organizations/organization-profile';
import { OrganizationLogo } from 'quorvane-ui/components/shared/organization-logo/organization-logo';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { byIdData } from 'quorvane-ui/containers/helpers/by-id-data';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import type { ComponentType } from 'react';
import { HeaderBackLink } from './header-back-link.tsx';

export const ORGANIZATION_BY_ID = 'organizations/profiles#byOrganizationId';

export interface OrganizationHeaderProps {
  styleName: StyleName;
  routeParams?: { organizationId?: string };
  isBackButtonMode?: boolean;
  organizationProfile?: OrganizationProfile;
}

function OrganizationHeaderView({
  styleName,
  isBackButtonMode = false,
  organizationProfile: profile,
}: OrganizationHeaderProps) {
  if (!profile) return null;
  const name = profile.getFullName() || 'Unnamed organization';
  return (
    <>
      <PageTitle title={name} />
      {isBackButtonMode ? (
        <HeaderBackLink text="Exhibitors" path={CONFIGS[TYPES.ORGANIZATIONS].route} />
      ) : null}
      <div {...styleName('organization')}>
        <OrganizationLogo
          name={name}
          pictureUrl={profile.picture?.url}
          className={styleName('logo').className}
          initialClassName={styleName('logo', 'm-initial').className}
        />
        <h1 {...styleName('title')}>{name}</h1>
      </div>
    </>
  );
}

const Subscribed = byIdData({
  collection: OrganizationsProfilesCollection,
  idPropName: 'organizationId',
  idAttributeName: 'organizationId',
  propName: 'organizationProfile',
  publicationName: ORGANIZATION_BY_ID,
})()(OrganizationHeaderView) as ComponentType<
  OrganizationHeaderProps & { organizationId?: string }
>;

export function OrganizationHeader(props: OrganizationHeaderProps) {
  return <Subscribed {...props} organizationId={props.routeParams?.organizationId} />;
}

export default OrganizationHeader;
