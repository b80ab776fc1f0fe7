// The organization details widget's container: the organization that the page's address names,
// its talk-now section (in communities with talk-now) and its tabs.
import type { OrganizationProfile } from 'quorvane-collections/models/organizations/organization-profile';
import { CommunityListsGate } from 'quorvane-ui/components/shared/community-lists-gate/community-lists-gate';
import Tabs from 'quorvane-ui/components/widgets/organization-details/tabs';
import { TalkNowContainer } from 'quorvane-ui/components/widgets/organization-details/talk-now/talk-now-container';
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import type { ComponentType, ElementType } from 'react';
import { organizationProfileData } from '../organization-header-banner/organization-header-banner.tsx';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Draws the widget's root element with an optional talk-now section above the tabs, both tied to
 * the organization id in the route. The default export puts it inside three wrappers:
 * withWidgetData outermost, then communityAware, then organizationProfileData, which the header
 * banner widget shares and which supplies the organizationProfile prop. The id is taken from the
 * route and not from the profile, so the tabs can be drawn before a profile is there. Only the
 * name given to talk-now depends on the profile.
 */
function OrganizationDetailsContainer(
  props: WidgetContainerProps &
    WidgetDataProps &
    CommunityAwareProps & { organizationProfile?: OrganizationProfile },
) {
  const { widgetConfig, widgetType, tagName, routeParams, community, communityId, isMobile } =
    props;
  const personId = useViewerPersonId();
  const organizationId = routeParams?.organizationId;
  // Without an id in the route nothing is drawn, not even the wrapping tag. The return has to stay
  // below useViewerPersonId, since React needs the same hooks to run on each render.
  if (!organizationId) return null;
  const Tag = tagName as ElementType;
  // Can be undefined, in which case getFullName below gives an empty string.
  const profile = props.organizationProfile;
  return (
    <Tag className={`w-${widgetType}`}>
      {community.isSomeFeatureEnabled(COMMUNITY_FEATURES.TALK_NOW) ? (
        <TalkNowContainer
          widgetType={widgetType}
          organization={{ _id: organizationId, getFullName: () => profile?.getFullName() ?? '' }}
          personId={personId}
          communityId={communityId ?? undefined}
          community={community}
          isMobile={isMobile}
        />
      ) : null}
      {/* The tabs list the organization's staff and files; the page's header tells a viewer
          who may not see them why. */}
      <CommunityListsGate>
        <Tabs
          widgetType={widgetType}
          community={community}
          communityId={communityId}
          params={{ organizationId }}
          disableChat={widgetConfig.disableChat === true}
          isTheatreMode={widgetConfig.isTheatreMode === true}
        />
      </CommunityListsGate>
    </Tag>
  );
}

/**
 * organizationProfileData finds its id in the routeParams prop, so the two wrappers around it have
 * to hand that prop through.
 */
export default withWidgetData({ widgetComponentName: 'OrganizationDetails' })(
  communityAware({ callerName: 'OrganizationDetails' })(
    organizationProfileData()(
      OrganizationDetailsContainer as ComponentType<any>,
    ) as ComponentType<any>,
  ) as ComponentType<any>,
);
