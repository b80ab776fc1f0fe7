// The games feature of the server: the caller's latest scores and progress in the points game.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { getLastScores } from './methods/get-last-scores.ts';
import { getScoresGroupedByActivity } from './methods/get-scores-grouped-by-activity.ts';

export const gamesMethods = [getLastScores, getScoresGroupedByActivity];

export const gamesFeature = {
  name: 'games',
  methods: methodHandlers(gamesMethods),
};
