// The organization details widget's container: the organization that the page's address names,
// its talk-now section and its tabs.
import Tabs from 'quorvane-ui/components/widgets/organization-details/tabs';
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { ComponentType, ElementType } from 'react';
import type { WidgetContainerProps } from '../widget-context.ts';

function OrganizationDetailsContainer(
  props: WidgetContainerProps & WidgetDataProps & CommunityAwareProps,
) {
  const { widgetConfig, widgetType, tagName, routeParams, community, communityId } = props;
  const organizationId = routeParams?.organizationId;
  if (!organizationId) return null;
  const Tag = tagName as ElementType;
  return (
    <Tag className={`w-${widgetType}`}>
      <Tabs
        widgetType={widgetType}
        community={community}
        communityId={communityId}
        params={{ organizationId }}
        disableChat={widgetConfig.disableChat === true}
        isTheatreMode={widgetConfig.isTheatreMode === true}
      />
    </Tag>
  );
}

export default withWidgetData({ widgetComponentName: 'OrganizationDetails' })(
  communityAware({ callerName: 'OrganizationDetails' })(
    OrganizationDetailsContainer as ComponentType<any>,
  ) as ComponentType<any>,
);
