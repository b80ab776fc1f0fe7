// "people/profiles#byScore": the leaderboard, the community's visible profiles with the most
// points, in the order and number the subscriber asks for (within bounds), with only what the
// board shows of each. It follows every award live.
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const PROFILES_BY_SCORE = 'people/profiles#byScore';

/** The most profiles a leaderboard carries. */
export const LEADERBOARD_MAX = 50;

/** What the leaderboard shows of a profile. */
export const LEADERBOARD_FIELDS = {
  communityId: 1,
  personId: 1,
  points: 1,
  firstName: 1,
  lastName: 1,
  companyName: 1,
  photoId: 1,
  picture: 1,
} as const;

interface ByScoreArgs {
  sortBy?: { field: string; order: number }[];
  limit?: number;
}

export const profilesByScorePublication: ScopedPublication<ByScoreArgs> = {
  name: PROFILES_BY_SCORE,
  validate: new SimpleSchema({
    sortBy: { type: Array, optional: true, maxCount: 3 },
    'sortBy.$': Object,
    'sortBy.$.field': { type: String, allowedValues: ['points', 'lastName', 'firstName'] },
    'sortBy.$.order': { type: SimpleSchema.Integer, allowedValues: [1, -1] },
    limit: { type: SimpleSchema.Integer, optional: true, min: 1, max: LEADERBOARD_MAX },
  }),
  scope: { allowAnonymous: true },
  publish({ sortBy, limit }, { communityId, personId }) {
    const { selector, options } = Profiles.buildQuery('score', {
      communityId,
      sortBy: sortBy ?? [{ field: 'points', order: -1 }],
      limit,
    });
    return Profiles.store.find(
      {
        ...selector,
        $or: [{ 'membership.isVisible': true }, ...(personId ? [{ personId }] : [])],
      },
      { ...options, fields: LEADERBOARD_FIELDS },
    );
  },
};

export default profilesByScorePublication;
