// The activities of the community's points game that earn points, the best paid first, each
// with how often it pays and how far the viewer has got; the progress is asked for when the
// widget is shown and again whenever the viewer's points change.
import './game-activities.css';
import type { ScoresByActivity } from 'quorvane-api/api/games/methods/get-scores-grouped-by-activity';
import { getScoresGroupedByActivity } from 'quorvane-api/api/games/methods/get-scores-grouped-by-activity';
import type { StyleNameProps } from 'quorvane-ui/composers/style-names/style-names';
import { getAwardFrequencyText } from 'quorvane-utilities/common/award-frequency-text';
import {
  type ActivityRules,
  getCommonGameActivities,
} from 'quorvane-utilities/common/game-activities';
import {
  GAME_ACTIVITIES,
  GAME_POINTS_AWARD_FREQUENCIES,
  type GameActivity,
  type GameActivityKey,
} from 'quorvane-utilities/constants/games';
import { call } from 'quorvane-utilities/lib/call';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';

export type GameActivityRule = GameActivity;

export interface GameActivitiesViewProps extends StyleNameProps {
  community: { gameSettings?: { activityRules?: ActivityRules } };
  profile?: { points?: number };
  widgetConfig?: { _id?: string; pageId?: string };
  tagName?: string;
  style?: CSSProperties;
}

/**
 * The activities that pay, best paid first; equal points in the reverse of the table's order.
 */
export function shownActivityRules(community: GameActivitiesViewProps['community']) {
  // The community's own rules are passed in here and merged over the table's entries below.
  const common = getCommonGameActivities(community, false, community.gameSettings?.activityRules);
  const keys = Object.keys(GAME_ACTIVITIES) as GameActivityKey[];
  // The order of the last two steps matters: sort is stable, so rows with equal points keep the
  // order that reverse gave them. With a photo at 10, a webinar at 10 and a message at 30 in table
  // order, reverse gives message, webinar, photo, and the sort leaves them so.
  return keys
    .flatMap((key) => {
      const rule = common[key];
      // Missing or non-numeric points become NaN, which is not above 0, so such a rule is dropped
      // like one worth 0 points. In the merged object the rule's fields win over the table's,
      // which lets a community give its own label.
      return rule && Number(rule.points) > 0 ? [{ ...GAME_ACTIVITIES[key], ...rule }] : [];
    })
    .reverse()
    .sort((a, b) => Number(b.points) - Number(a.points));
}

/**
 * The count is tested first, so a once-only activity that is not done yet still reads as not
 * completed.
 */
function hoverText(count: number, once: boolean): string {
  if (!count) return 'You have not completed this activity';
  if (once) return "You've already completed this activity";
  return `You have done this ${count} times but you can still earn points by doing this again`;
}

/** The viewer's progress, asked for at once and again whenever the points change. */
function useProgress(points: number | undefined, enabled: boolean) {
  // Stays undefined until the first answer; during a later request the earlier progress remains on
  // screen.
  const [progress, setProgress] = useState<ScoresByActivity | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again exactly when the points change
  useEffect(() => {
    // Hooks must run on every render, so the caller passes a flag instead of skipping this hook
    // when there is nothing to show. Turning the flag on later starts the request, as it is among
    // the dependencies.
    if (!enabled) return;
    call<ScoresByActivity | null>(getScoresGroupedByActivity, {}, (error, answer) => {
      // A failed call, an empty answer or one that arrives after unmounting changes nothing, so
      // progress already shown is kept.
      if (!error && mounted.current && answer) setProgress(answer);
    });
  }, [points, enabled]);
  return progress;
}

export function GameActivitiesView({
  community,
  profile = {},
  styleName,
  tagName: Tag = 'section',
  style,
}: GameActivitiesViewProps) {
  // Recomputed when the community is a different object; a change made inside the same object
  // would not be noticed.
  const rules = useMemo(() => shownActivityRules(community), [community]);
  // Must stay above the early return below, as React needs the same hooks in the same order on
  // every render.
  const progress = useProgress(profile.points, rules.length > 0);
  if (rules.length === 0) return null;
  // Counts over the shown rules, not over the answer, so progress in an activity that no longer
  // pays cannot push the tally past the total.
  const done = rules.filter((rule) => progress?.[rule.value]).length;
  // The tag name is a plain string; the cast only gives TypeScript the props of a section, while
  // the element rendered is still the tag that was passed.
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <div {...styleName('header')}>
          <h2 {...styleName('heading')}>Activities</h2>
          {done > 0 ? (
            <span {...styleName('tally')}>
              {done}/{rules.length} Completed
            </span>
          ) : null}
        </div>
        <ul {...styleName('list')}>
          {rules.map((rule) => {
            // Before the answer arrives and for activities without an entry this is 0, so the row
            // shows an open circle and no mark.
            const count = progress?.[rule.value]?.count ?? 0;
            // A once-only activity gets m-disabled when done and never shows its count; a
            // repeatable one shows it, for example "(3)".
            const once = rule.awardFrequency === GAME_POINTS_AWARD_FREQUENCIES.ONCE;
            return (
              <li
                key={rule.value}
                {...styleName('item', count > 0 && 'm-earned', count > 0 && once && 'm-disabled')}
                title={hoverText(count, once)}
              >
                <i
                  {...styleName('check', count > 0 ? 'fas fa-circle-check' : 'far fa-circle')}
                  aria-hidden="true"
                />
                <span {...styleName('label')}>
                  {rule.label}
                  {count > 0 && !once ? ` (${count})` : ''}
                </span>
                <span {...styleName('frequency')}>
                  {getAwardFrequencyText(rule.awardFrequency)}
                </span>
                <span {...styleName('points')}>{rule.points} pts</span>
              </li>
            );
          })}
        </ul>
      </div>
    </Element>
  );
}

export default GameActivitiesView;
