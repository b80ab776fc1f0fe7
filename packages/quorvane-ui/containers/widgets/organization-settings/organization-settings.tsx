// The organization settings widget's container: the organization that the page's address names,
// managed by the viewer when the viewer is of its staff or organises the community.
import { isCommunityAdmin } from 'quorvane-collections/collections/permissions/permissions';
import OrganizationSettingsWidget from 'quorvane-ui/components/widgets/organization-settings';
import {
  type CurrentPersonAwareProps,
  currentPersonAware,
} from 'quorvane-ui/composers/current-person-aware';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { ComponentType } from 'react';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Decides whether the viewer may manage an organization, and hands that answer to the settings
 * widget along with a narrower flag for staff alone. Both are worked out on each render from the
 * route's organization id and the viewer's profile, which currentPersonAware supplies. A community
 * admin who is not on the organization's staff gets canManage true and isStaff false.
 */
export function canManageOrganization(
  organizationId: string | undefined,
  { user, profile }: Pick<CurrentPersonAwareProps, 'user' | 'profile'>,
): boolean {
  // A viewer without a profile, or a route without an id, manages nothing, admins included.
  if (!organizationId || !profile) return false;
  return profile.staffOrganizationId === organizationId || isCommunityAdmin(user, profile);
}

function OrganizationSettingsContainer(
  props: WidgetContainerProps & WidgetDataProps & CurrentPersonAwareProps,
) {
  const { widgetType, tagName, routeParams, communityId } = props;
  const organizationId = routeParams?.organizationId;
  // The Boolean test in isStaff matters: without it an undefined id would equal an undefined
  // staffOrganizationId and count as staff.
  return (
    <OrganizationSettingsWidget
      widgetType={widgetType}
      tagName={tagName}
      communityId={communityId}
      organizationId={organizationId}
      canManage={canManageOrganization(organizationId, props)}
      isStaff={Boolean(organizationId) && props.profile?.staffOrganizationId === organizationId}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'OrganizationSettings' })(
  currentPersonAware()(OrganizationSettingsContainer as ComponentType<any>) as ComponentType<any>,
);
