// The activities of a community's points game: each default activity overlaid, field by field,
// by the community's own rule for it.
import {
  GAME_ACTIVITIES,
  type GameActivity,
  type GameActivityKey,
} from 'quorvane-utilities/constants/games';

export type ActivityRules = Partial<
  Record<string, Partial<GameActivity> & { multiplier?: number }>
>;

export type CommonGameActivities = Partial<
  Record<GameActivityKey, GameActivity & { multiplier?: number }>
>;

/**
 * Keyed by activity. `onlyRuled` keeps only the activities the community has a rule for;
 * otherwise every activity is there, with its defaults where the community says nothing.
 */
export function getCommonGameActivities(
  community: { gameSettings?: { activityRules?: ActivityRules } } | undefined,
  onlyRuled = false,
  activityRules: ActivityRules = community?.gameSettings?.activityRules ?? {},
): CommonGameActivities {
  const activities: CommonGameActivities = {};
  for (const key of Object.keys(GAME_ACTIVITIES) as GameActivityKey[]) {
    const rule = activityRules?.[key];
    if (onlyRuled && !rule) continue;
    // The key names the activity: a rule cannot rename it.
    activities[key] = { ...GAME_ACTIVITIES[key], ...rule, value: GAME_ACTIVITIES[key].value };
  }
  return activities;
}

export default getCommonGameActivities;

/** The rules a community starts its game with: each activity's default points, frequency and label. */
export function defaultActivityRules(): ActivityRules {
  return Object.fromEntries(
    Object.entries(GAME_ACTIVITIES).map(([key, { label, points, awardFrequency }]) => [
      key,
      { label, points, awardFrequency },
    ]),
  );
}

/** The name the community's game gives the activity a score was earned for. */
export function getScoreActivityLabelForCommunity(
  score: { activity?: string },
  community: { gameSettings?: { activityRules?: ActivityRules } } | undefined,
): string {
  const activity = score.activity ?? '';
  if (!Object.hasOwn(GAME_ACTIVITIES, activity)) return activity;
  return getCommonGameActivities(community)[activity as GameActivityKey]?.label ?? activity;
}
