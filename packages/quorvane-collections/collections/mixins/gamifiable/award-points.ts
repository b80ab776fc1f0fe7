// Writes the score of one award of the points game, at most once per award: the community's
// game and rule, the activity's duplicate test over the stored scores and its multiplier test
// decide the score, and the store's unique award key keeps simultaneous awards of what may be
// earned once to one score. A stored score adds its points to the profile's `points`.

import type { Selector } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import {
  GAME_ACTIVITIES,
  GAME_POINTS_AWARD_FREQUENCIES,
  GAME_POINTS_PROCESS,
} from 'quorvane-utilities/constants/games';
import { type GameScore, GameScores, type ScoreRefIds } from '../../games/scores.ts';
import { getCollection } from '../../helpers/registry.ts';
import type { AwardResult } from './rules.ts';

export interface AwardRequest extends AwardResult {
  activityRuleKey: string;
}

/** A score before its points: what the duplicate and multiplier tests look at. */
type Score = Pick<GameScore, 'profileId' | 'communityId' | 'activity' | 'process'> & {
  refIds?: ScoreRefIds;
};

/** The fields every duplicate and multiplier test matches on. */
const sameActivity = ({ profileId, communityId, activity, process }: Score): Selector => ({
  profileId,
  communityId,
  activity,
  process,
});

/** References in one order, so that a stored record equals a looked-for one as a whole. */
function canonicalRefIds(refIds: ScoreRefIds | undefined): ScoreRefIds | undefined {
  if (!refIds) return undefined;
  const entries = Object.entries(refIds)
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .sort(([a], [b]) => a.localeCompare(b));
  return entries.length ? Object.fromEntries(entries) : undefined;
}

const exactSelector = (score: Score): Selector =>
  score.refIds ? { ...sameActivity(score), refIds: score.refIds } : sameActivity(score);

const exists = async (selector: Selector) =>
  (await GameScores.store.findOne(selector, { fields: { _id: 1 } })) != null;

const keyOf = (score: Score, ...parts: (string | undefined)[]) =>
  [score.profileId, score.communityId, score.activity, score.process, ...parts].join('|');

const refText = (refIds: ScoreRefIds | undefined) =>
  refIds
    ? Object.entries(refIds)
        .map(([field, value]) => `${field}=${value}`)
        .join(',')
    : undefined;

interface AwardTest {
  /** Asked of the stored scores: an earlier score takes this award's place. */
  isDuplicate(score: Score, once: boolean): Promise<boolean>;
  /** The key no other score of the same award may hold; none where the award repeats. */
  awardKey(score: Score, once: boolean): string | undefined;
}

const exactOnce: AwardTest = {
  isDuplicate: (score, once) => (once ? exists(exactSelector(score)) : Promise.resolve(false)),
  awardKey: (score, once) => (once ? keyOf(score, refText(score.refIds)) : undefined),
};

/** The same reference never earns twice; once-only, one reference earns at all. */
const perReference: AwardTest = {
  isDuplicate: async (score, once) =>
    (await exists(exactSelector(score))) || (once && exists(sameActivity(score))),
  awardKey: (score, once) => (once ? keyOf(score) : keyOf(score, refText(score.refIds))),
};

/** The same video never earns twice; once-only, the same file earns once whatever else. */
const perVideo: AwardTest = {
  isDuplicate: async (score, once) =>
    (await exists(exactSelector(score))) ||
    (once && exists({ ...sameActivity(score), 'refIds.fileId': score.refIds?.fileId })),
  awardKey: (score, once) =>
    once ? keyOf(score, `fileId=${score.refIds?.fileId}`) : keyOf(score, refText(score.refIds)),
};

const DUPLICATE_TESTS: Record<string, AwardTest> = {
  WATCH_ORG_VIDEO: perVideo,
  JOIN_TRADESHOW: perReference,
  DOWNLOAD_ORG_FILE: perReference,
  ADD_PUBLIC_MEETING: perReference,
  PARTICIPATE_IN_POLL: perReference,
};

/** From the second distinct video of an organization on, the rule's multiplier applies. */
const MULTIPLIER_TESTS: Record<string, (score: Score) => Promise<boolean>> = {
  WATCH_ORG_VIDEO: (score) =>
    exists({
      ...sameActivity(score),
      'refIds.fileId': { $ne: score.refIds?.fileId },
      'refIds.organizationId': score.refIds?.organizationId,
    }),
};

/** Writes at most one game score for the award; raises nothing of its own. */
export async function awardPointsForActivity({
  refIds,
  community,
  profileId,
  activityRuleKey,
}: AwardRequest): Promise<void> {
  if (!profileId || !community?.canGamifyAction()) return;
  if (!Object.hasOwn(GAME_ACTIVITIES, activityRuleKey)) return;
  const rule = community.gameSettings?.activityRules?.[activityRuleKey];
  const points = Number(rule?.points);
  if (!rule || !Number.isFinite(points) || points <= 0) return;
  if (!(await community.isPlayerInGame(profileId))) return;

  const activity = GAME_ACTIVITIES[activityRuleKey as keyof typeof GAME_ACTIVITIES];
  const stored = canonicalRefIds(refIds);
  const score: Score = {
    profileId,
    communityId: community._id,
    activity: activity.value,
    process: GAME_POINTS_PROCESS.EARNED,
    ...(stored ? { refIds: stored } : {}),
  };
  const once = rule.awardFrequency !== GAME_POINTS_AWARD_FREQUENCIES.EVERYTIME;
  const test = DUPLICATE_TESTS[activityRuleKey] ?? exactOnce;
  if (await test.isDuplicate(score, once)) return;

  const multiplierTest = MULTIPLIER_TESTS[activityRuleKey];
  const ruleMultiplier = Number(rule.multiplier);
  const multiplier =
    Number.isFinite(ruleMultiplier) && ruleMultiplier > 1 && (await multiplierTest?.(score))
      ? ruleMultiplier
      : 1;
  const awardKey = test.awardKey(score, once);
  const earned = await GameScores.award({
    ...score,
    ...(multiplier > 1 ? { multiplier } : {}),
    points: points * multiplier,
    ...(awardKey ? { awardKey } : {}),
  });
  if (!earned) return;
  // A counter: no hook of the profile is about its points, and the write is still announced.
  await getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).update(
    profileId,
    { $inc: { points: points * multiplier } },
    { noHooks: true },
  );
}

export default awardPointsForActivity;
