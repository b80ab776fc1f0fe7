// The leaderboard of the points game.
import GameLeaderboard from 'quorvane-ui/components/widgets/game-leaderboard/game-leaderboard';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Needs neither community nor profile from a composer; the leaderboard component receives no data
 * from here.
 */
function GameLeaderboardContainer({
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  return <GameLeaderboard widgetType={widgetType} tagName={tagName} style={style} />;
}

/**
 * One composer is enough, as it supplies the tag and style passed on above.
 */
export default withWidgetData({ widgetComponentName: 'GameLeaderboard' })(GameLeaderboardContainer);
