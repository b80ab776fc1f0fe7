// The themes a community can wear; each has its own default style values.

export const THEMES = {
  BIG_BUSINESS: 'big-business',
  BLUE_ROCK: 'blue-rock',
  FUTURE_TECH: 'future-tech',
  GREENCON: 'greencon',
} as const;

export type Theme = (typeof THEMES)[keyof typeof THEMES];

export const DEFAULT_THEME: Theme = THEMES.BIG_BUSINESS;

export default THEMES;
