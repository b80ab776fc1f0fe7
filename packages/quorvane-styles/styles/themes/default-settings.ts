// The style values a widget starts from in each theme, before its own style setting: every
// theme lays widgets out alike and differs in its buttons.
import { THEMES, type Theme } from 'quorvane-utilities/constants/themes';
import { margin, padding, width } from '../style-settings-helpers.ts';
import type { ThemeSettings } from '../variables.ts';

export type DefaultSettings = (theme: Pick<ThemeSettings, 'colors'>) => Record<string, string>;

const base = () => ({
  ...width('1200px', '100%', '100%'),
  ...padding('30px'),
  ...margin('0'),
});

export const BIG_BUSINESS: DefaultSettings = () => ({
  ...base(),
  buttonBorderRadius: '3px',
  buttonFontSize: '16px',
});

export const BLUE_ROCK: DefaultSettings = () => ({
  ...base(),
  buttonBorderRadius: '3px',
});

export const FUTURE_TECH: DefaultSettings = ({ colors }) => ({
  ...base(),
  buttonBackgroundColor: colors.secondary,
  buttonColor: colors.black,
  buttonBorderRadius: '3px',
});

export const GREENCON: DefaultSettings = ({ colors }) => ({
  ...base(),
  buttonColor: colors.white,
  buttonBorderColor: colors.secondary,
  buttonBorderRadius: '3px',
});

export const DEFAULT_SETTINGS_BY_THEME: Record<Theme, DefaultSettings> = {
  [THEMES.BIG_BUSINESS]: BIG_BUSINESS,
  [THEMES.BLUE_ROCK]: BLUE_ROCK,
  [THEMES.FUTURE_TECH]: FUTURE_TECH,
  [THEMES.GREENCON]: GREENCON,
};
