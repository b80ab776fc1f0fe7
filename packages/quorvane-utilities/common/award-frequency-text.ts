// How often an activity of the points game pays, as the game screens say it.
import {
  GAME_POINTS_AWARD_FREQUENCIES,
  type GameAwardFrequency,
} from 'quorvane-utilities/constants/games';

const TEXTS: Record<GameAwardFrequency, string> = {
  [GAME_POINTS_AWARD_FREQUENCIES.ONCE]: 'Once',
  [GAME_POINTS_AWARD_FREQUENCIES.EVERYTIME]: 'Every time',
};

/** The display text of an award frequency; a frequency the game does not know pays once. */
export function getAwardFrequencyText(awardFrequency: string | undefined): string {
  return Object.hasOwn(TEXTS, awardFrequency ?? '')
    ? TEXTS[awardFrequency as GameAwardFrequency]
    : TEXTS.ONCE;
}

export default getAwardFrequencyText;
