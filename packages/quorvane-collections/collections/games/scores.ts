// Game scores: one document per award of the points game, the points a profile earned in a
// community for one activity. An award that must not be earned twice carries an award key,
// unique in the store, so that the same award written twice at once (a retried write, two
// tabs) stores one score and the second write is refused by the store itself.
import { type Doc, DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

/** What a score was earned for. */
export interface ScoreRefIds {
  meetingId?: string;
  fileId?: string;
  organizationId?: string;
  surveyInstanceId?: string;
}

export interface GameScore extends Doc {
  profileId: string;
  communityId: string;
  activity: string;
  process: string;
  refIds?: ScoreRefIds;
  /** Stored only when greater than 1. */
  multiplier?: number;
  points: number;
  /** Names the award when it may be earned once only (per reference); unique. */
  awardKey?: string;
  createdAt?: Date;
}

export const GameScoreSchema = new SimpleSchema({
  profileId: String,
  communityId: String,
  activity: String,
  process: String,
  refIds: { type: Object, optional: true },
  'refIds.meetingId': { type: String, optional: true },
  'refIds.fileId': { type: String, optional: true },
  'refIds.organizationId': { type: String, optional: true },
  'refIds.surveyInstanceId': { type: String, optional: true },
  multiplier: { type: Number, optional: true, min: 1 },
  points: Number,
  awardKey: { type: String, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export const AWARD_KEY_INDEX = 'award_key';

/** The fields a player is shown of a score. */
export const SCORE_FIELDS = {
  profileId: 1,
  communityId: 1,
  activity: 1,
  process: 1,
  refIds: 1,
  multiplier: 1,
  points: 1,
  createdAt: 1,
} as const;

/** The most scores "the last scores" answer. */
export const LAST_SCORES_LIMIT = 5;

export class GameScoresCollection extends withIndexes([
  { fields: { profileId: 1, communityId: 1, createdAt: -1 }, name: 'profile_created' },
  { fields: { awardKey: 1 }, unique: true, sparse: true, name: AWARD_KEY_INDEX },
])(mix(DocumentCollection<GameScore>).with(aggregatable, hooks, timestampable)) {
  static override FIELD_RESTRICTIONS = { awardKey: 0 as const };

  constructor(name: string = COLLECTIONS_NAMES.GAME_SCORES, options = {}) {
    super(name, options);
    this.attachSchema(GameScoreSchema);
  }

  /** Stores the score; false when its award key is taken, by an earlier or simultaneous award. */
  async award(score: Omit<GameScore, '_id'>): Promise<boolean> {
    try {
      await this.insert(score);
      return true;
    } catch (error) {
      if (error instanceof DuplicateKeyError && error.index === AWARD_KEY_INDEX) return false;
      throw error;
    }
  }

  /** The profile's newest scores in the community created at or after `since`. */
  lastOf(profileId: string, communityId: string, since: Date): Promise<GameScore[]> {
    return this.find(
      { profileId, communityId, createdAt: { $gte: since } },
      { sort: { createdAt: -1 }, limit: LAST_SCORES_LIMIT, fields: SCORE_FIELDS },
    ).fetch();
  }

  /** How often the profile earned each activity in the community, keyed by activity. */
  async countsByActivity(
    profileId: string,
    communityId: string,
  ): Promise<Record<string, { count: number }>> {
    const scores = await this.find({ profileId, communityId }, { fields: { activity: 1 } }).fetch();
    const counts: Record<string, { count: number }> = {};
    for (const { activity } of scores) {
      counts[activity] = { count: (counts[activity]?.count ?? 0) + 1 };
    }
    return counts;
  }
}

export const GameScores = builder(GameScoresCollection, COLLECTIONS_NAMES.GAME_SCORES);

export default GameScores;
