// The activities of the points game, with the viewer's progress.
import { GameActivitiesWidget } from 'quorvane-ui/components/widgets/game-activities/index';
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';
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
 * The container's own props joined with what the three composers in the export below supply.
 */
type Props = WidgetContainerProps & WidgetDataProps & CommunityAwareProps & CurrentPersonAwareProps;

function GameActivitiesContainer({
  community,
  profile,
  widgetConfig,
  widgetType,
  tagName,
  style,
}: Props) {
  // The profile is missing for a viewer without one, so the widget gets an empty object and can
  // read its fields without a null check. The community is passed on as it comes, even if
  // undefined.
  return (
    <GameActivitiesWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      community={community}
      profile={profile ?? {}}
      widgetConfig={widgetConfig}
    />
  );
}

/**
 * Wrapped from the inside out: the person first, then the community, then the widget data, so the
 * outer layers' props must pass through the inner ones.
 */
export default withWidgetData({ widgetComponentName: 'GameActivities' })(
  communityAware({ callerName: 'GameActivities' })(
    currentPersonAware()(GameActivitiesContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
);
