// The heading, play period and instructions of the points game.
import { GameInstructionsWidget } from 'quorvane-ui/components/widgets/game-instructions/index';
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { ComponentType } from 'react';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Takes no profile, unlike the activities container, so what it passes on is the same for each
 * viewer of a community.
 */
function GameInstructionsContainer({
  community,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps & CommunityAwareProps) {
  // The widget configuration isn't handed on; the community is the only data the widget gets
  // besides its type, tag and style.
  return (
    <GameInstructionsWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      community={community}
    />
  );
}

/**
 * communityAware sits inside withWidgetData and supplies the community, which the container reads
 * without a fallback.
 */
export default withWidgetData({ widgetComponentName: 'GameInstructions' })(
  communityAware({ callerName: 'GameInstructions' })(
    GameInstructionsContainer as ComponentType<any>,
  ) as ComponentType<any>,
);
