// The points pop-up: while the community's game runs, it watches the viewer's points and, when
// they rise, asks for the scores earned since it last asked and shows them for 20 seconds, each
// linking to the game page. Every answer starts its own timer, and whichever runs out first
// clears what is shown. It is drawn in the colours of the community's header.
import type { GameScore } from 'quorvane-collections/collections/games/scores';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { Community } from 'quorvane-collections/models/communities/community';
import {
  type GamePointIncreasedData,
  gamePointIncreasedStyles,
} from 'quorvane-styles/styles/game-point-increased';
import { themeSettingsOf } from 'quorvane-styles/styles/variables';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import {
  computeStylesSettings,
  getStyleSettingOrEmpty,
} from 'quorvane-ui/composers/style-settings/style-settings';
import { getScoreActivityLabelForCommunity } from 'quorvane-utilities/common/game-activities';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import {
  type ComponentType,
  type MouseEvent,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createUseStyles } from 'react-jss';
import { requestLastScores } from './last-scores-request.ts';

/** How long an answer's scores stay shown. */
export const GAME_POINT_POPUP_SHOWN_MS = 20_000;

/**
 * Missing points count as 0, so going from no points to 5 is a rise.
 */
export interface GamePointPopupProfile {
  points?: number;
}

/**
 * `since` is the lower bound of the next request and moves on with each successful answer. `data`
 * is absent until the first answer. The whole state becomes null once the entries are closed or
 * time out, and the next request then carries no `since`.
 */
interface PopupState {
  since: Date;
  data?: GameScore[];
}

export interface GamePointPopupProps {
  profile: GamePointPopupProfile;
  community: Community;
  gamePageRoute: string;
  theme: GamePointIncreasedData['theme'];
  styleSettings: GamePointIncreasedData['styleSettings'];
}

const useGamePointIncreasedStyles = createUseStyles(gamePointIncreasedStyles() as never, {
  name: 'GamePointIncreasedStyles',
});

/** The route of the community's game page, which its organisers may have changed. */
export function gamePageRouteOf(communityId: string): string {
  // A missing page and a route that is not a string both fall back to the configured route; an
  // empty string is a string and is kept.
  const page = PagesCollection.local.findOne({
    communityId,
    systemPageType: TYPES.GAMIFICATION,
  });
  return typeof page?.route === 'string' ? page.route : CONFIGS[TYPES.GAMIFICATION].route;
}

/** The header's look: the theme, and the header's computed style values under its own. */
function headerLookOf(community: Community) {
  // A community without a header widget of its own gets a stub with just the widget type, so the
  // style lookups below still have a config to work on.
  const widgetConfig = WidgetConfigsCollection.local.findOne({
    communityId: community._id,
    widgetType: WIDGET_TYPES.GROUP_HEADER,
  }) ?? { widgetType: WIDGET_TYPES.GROUP_HEADER };
  const styleSetting = getStyleSettingOrEmpty({ community, widgetConfig });
  const sources = { community, styleSetting, widgetConfig };
  // The order of the spreads matters: a value set in the header's own styles replaces the computed
  // one of the same name.
  return {
    theme: themeSettingsOf(community.theme),
    styleSettings: { ...computeStylesSettings(sources), ...styleSetting.styles },
  };
}

function ScoreEntry({
  score,
  community,
  gamePageRoute,
  classes,
  onClear,
}: {
  score: GameScore;
  community: Community;
  gamePageRoute: string;
  classes: Record<string, string>;
  onClear: () => void;
}) {
  // The button is a sibling of the link, not inside it. Stopping the event also keeps the click
  // from handlers on elements around the list. `onClear` empties the whole list, not just this
  // entry.
  const close = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onClear();
  };
  return (
    <li className={classes.item}>
      <AppLink to={gamePageRoute} onClick={onClear}>
        <span role="img" aria-label="Celebrate points" className={classes.emoji}>
          🎉
        </span>{' '}
        You completed <b>{getScoreActivityLabelForCommunity(score, community)}</b> and earned{' '}
        {score.points} points
        {score.multiplier ? <b> with {score.multiplier}x combo</b> : null}!
      </AppLink>
      <button type="button" className={classes.closeButton} aria-label="Close" onClick={close}>
        <i className="fa fa-times" aria-hidden="true" />
      </button>
    </li>
  );
}

function GamePointPopupView({
  profile,
  community,
  gamePageRoute,
  theme,
  styleSettings,
}: GamePointPopupProps) {
  const classes = useGamePointIncreasedStyles({ theme, styleSettings } as never) as Record<
    string,
    string
  >;
  // The initialiser is a function so that the mount time is taken once, not on each render.
  const [state, setState] = useState<PopupState | null>(() => ({ since: new Date() }));
  // The points effect reads the current state through this ref, so it can depend on the points
  // alone.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Timers are kept in a list because a newer answer does not cancel an older one's timer;
  // unmounting clears them all, and clearing one that has already fired does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);
  const points = profile.points ?? 0;
  // Undefined means no points seen yet, which is different from 0: the first run of the effect
  // records the points and asks for nothing.
  const previousPoints = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Set again here because React's strict mode runs effects, their cleanup and the effects again
    // on mount in development; otherwise the flag would stay false and every answer would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    // The new points are recorded before the early return, so a fall lowers the mark for the next
    // comparison. With 10, 4, 6 the fall to 4 asks nothing, and 6 then counts as a rise over 4.
    const before = previousPoints.current;
    previousPoints.current = points;
    if (before === undefined || points <= before) return;
    requestLastScores(stateRef.current?.since, (error, scores) => {
      // An error leaves `since` where it was, so the next request covers the same span again. An
      // answer that arrives after unmounting is ignored.
      if (error || !mounted.current) return;
      // A missing list becomes an empty one: nothing is drawn, but `since` still moves to the time
      // of this answer.
      setState({ since: new Date(), data: scores ?? [] });
      timers.current.push(setTimeout(() => setState(null), GAME_POINT_POPUP_SHOWN_MS));
    });
  }, [points]);

  const clear = useCallback(() => setState(null), []);
  // Covers the cleared state, the time before the first answer and an empty answer. It stands
  // after the hooks, which must run in the same order on each render.
  if (!state?.data?.length) return null;
  return (
    <ul className={classes.container} aria-live="polite">
      {state.data.map((score) => (
        <ScoreEntry
          key={`score_popup_${score._id}`}
          score={score}
          community={community}
          gamePageRoute={gamePageRoute}
          classes={classes}
          onClear={clear}
        />
      ))}
    </ul>
  );
}

/** New properties re-render the pop-up only when the points or the game page's route change. */
const GamePointPopup = memo(
  GamePointPopupView,
  (before, after) =>
    (before.profile.points ?? 0) === (after.profile.points ?? 0) &&
    before.gamePageRoute === after.gamePageRoute,
);

export interface GamePointPopupHostProps {
  profile?: (GamePointPopupProfile & object) | null;
  community?: Community | null;
}

/** Gives a view the pop-up beside it, after it, for the viewer of the view's properties. */
export function withGamePointPopup() {
  return <P extends GamePointPopupHostProps>(View: ComponentType<P>): ComponentType<P> => {
    function WithGamePointPopup(props: P) {
      const { profile, community } = props;
      // The optional call accepts a missing community or one without this method as not running.
      // When the game stops or the profile goes, the pop-up unmounts; a later start mounts a new
      // one, with a new `since` and no points recorded.
      const running = Boolean(profile) && community?.gameIsRunning?.() === true;
      return (
        <>
          <View {...props} />
          {running && profile && community ? (
            <GamePointPopup
              profile={profile}
              community={community}
              gamePageRoute={gamePageRouteOf(community._id)}
              {...headerLookOf(community)}
            />
          ) : null}
        </>
      );
    }
    // Names the wrapper after its view in React's developer tools; a view called Page gives
    // "WithGamePointPopup(Page)".
    WithGamePointPopup.displayName = `WithGamePointPopup(${View.displayName ?? View.name ?? 'View'})`;
    return WithGamePointPopup;
  };
}

export default withGamePointPopup;
