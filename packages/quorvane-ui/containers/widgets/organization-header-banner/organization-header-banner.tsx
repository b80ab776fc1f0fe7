// The header banner widget's container: the profile of the organization that the page's
// address names.
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import OrganizationHeaderBannerWidget from 'quorvane-ui/components/widgets/organization-header-banner';
import { ORGANIZATION_BY_ID } from 'quorvane-ui/components/widgets/page-header/organization-header';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { byIdData } from 'quorvane-ui/containers/helpers/by-id-data';
import type { ComponentType } from 'react';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Builds a wrapper that looks up an organization's profile by the id in the route and hands it on
 * as the organizationProfile prop. The banner's container sits directly inside it, with
 * withWidgetData around both, and the organization details widget reuses the same wrapper for its
 * own container.
 */
export const organizationProfileData = byIdData({
  collection: OrganizationsProfilesCollection,
  // Props without route params give undefined here and do not throw.
  idPropFilter: (props) =>
    (props.routeParams as { organizationId?: string } | undefined)?.organizationId,
  idAttributeName: 'organizationId',
  propName: 'organizationProfile',
  publicationName: ORGANIZATION_BY_ID,
});

/**
 * The profile is optional, so the banner widget is also rendered with an undefined profile.
 */
function OrganizationHeaderBannerContainer({
  widgetType,
  tagName,
  organizationProfile,
}: WidgetContainerProps & WidgetDataProps & { organizationProfile?: Record<string, unknown> }) {
  return (
    <OrganizationHeaderBannerWidget
      widgetType={widgetType}
      tagName={tagName}
      profile={organizationProfile}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'OrganizationHeaderBanner' })(
  organizationProfileData()(OrganizationHeaderBannerContainer) as ComponentType<any>,
);
