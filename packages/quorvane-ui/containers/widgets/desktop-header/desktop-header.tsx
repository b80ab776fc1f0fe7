// The desktop header's container: the community with its logo, whether a viewer is signed in,
// and whether that viewer organises the community or is platform staff.

import { isCommunityAdmin } from 'quorvane-collections/collections/permissions/permissions';
import type { UserModel } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Profile } from 'quorvane-collections/models/people/profile';
import DesktopHeaderWidget from 'quorvane-ui/components/widgets/desktop-header';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import type { ComponentType } from 'react';
import type { PageContextProps } from '../widget-context.ts';

export interface DesktopHeaderContainerProps extends Omit<PageContextProps, 'page'> {
  /** The page shown; the client's own screens name only the kind of page they stand for. */
  page?: { _id?: string; systemPageType?: string };
  community: Community;
  isLoggedIn?: boolean;
  user?: UserModel;
  profile?: Profile;
  isMobile?: boolean;
  widgetConfigId?: string;
  widgetType?: string;
  tagName?: string;
}

/** Platform staff: the user's own flag, or the staff mark of the profile. */
export function isPlatformStaff(user?: object, profile?: Pick<Profile, 'membership'>): boolean {
  return (
    (user as { isQuorvaneAdmin?: unknown } | undefined)?.isQuorvaneAdmin === true ||
    (profile?.membership as { isQuorvaneAdmin?: unknown } | undefined)?.isQuorvaneAdmin === true
  );
}

function DesktopHeaderContainer({
  community,
  isLoggedIn = false,
  user,
  profile,
  page,
  routeParams,
  isMobile,
  widgetConfigId,
  widgetType = WIDGET_TYPES.DESKTOP_HEADER,
  tagName,
}: DesktopHeaderContainerProps) {
  return (
    <DesktopHeaderWidget
      widgetType={widgetType}
      community={community}
      page={page}
      routeParams={routeParams}
      widgetConfigId={widgetConfigId}
      logoUrl={community.logoUrl}
      isLoggedIn={isLoggedIn}
      isAdmin={isLoggedIn && isCommunityAdmin(user, profile)}
      isQuorvaneAdmin={isLoggedIn && isPlatformStaff(user, profile)}
      isMobile={isMobile}
      tagName={tagName}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'DesktopHeader' })(
  communityAware({ callerName: 'DesktopHeader' })(
    currentPersonAware()(DesktopHeaderContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
) as unknown as ComponentType<
  Omit<DesktopHeaderContainerProps, 'community' | 'isLoggedIn' | 'user' | 'profile' | 'tagName'>
>;
