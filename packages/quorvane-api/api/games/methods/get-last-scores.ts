// "games#scores/last": the scores the caller earned in the last seconds, newest first, which the
// points pop-up shows. Answers are kept a moment per caller (community, person, user) and per
// `since`, never shared between callers.
import { type GameScore, GameScores } from 'quorvane-collections/collections/games/scores';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

/** The window of "the last scores" when the caller names no `since`. */
export const LAST_SCORES_WINDOW_MS = 10_000;

/** Short enough that a score earned just after an answer is in the next one. */
export const LAST_SCORES_CACHE_TTL = 1_000;

export const getLastScores = new ValidatedMethod<{ since?: Date }, GameScore[] | null>({
  name: 'games#scores/last',
  mixins: [scopedWith({ allowAnonymous: true })],
  validate: new SimpleSchema({ since: { type: Date, optional: true } }),
  cache: { ttl: LAST_SCORES_CACHE_TTL },
  async run(this: MethodContext, { since }) {
    if (this.isSimulation) return null;
    if (!this.personId || !this.communityId || !this.profileId) return [];
    return GameScores.lastOf(
      this.profileId,
      this.communityId,
      since ?? new Date(Date.now() - LAST_SCORES_WINDOW_MS),
    );
  },
});

export default getLastScores;
