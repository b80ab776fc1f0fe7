// "games#scores/groupedByActivity": how often the caller earned each activity of the community's
// game, keyed by activity, as the activities widget shows the viewer's progress.
import { GameScores } from 'quorvane-collections/collections/games/scores';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export type ScoresByActivity = Record<string, { count: number }>;

export const getScoresGroupedByActivity = new ValidatedMethod<
  Record<string, never>,
  ScoresByActivity | null
>({
  name: 'games#scores/groupedByActivity',
  mixins: [scopedWith({ allowAnonymous: true })],
  validate: new SimpleSchema({}),
  async run(this: MethodContext) {
    if (this.isSimulation) return null;
    if (!this.profileId || !this.communityId) return {};
    return GameScores.countsByActivity(this.profileId, this.communityId);
  },
});

export default getScoresGroupedByActivity;
