// The style variables every sheet shares: the breakpoints and the themes' colours and type.
import { DEFAULT_THEME, THEMES, type Theme } from 'quorvane-utilities/constants/themes';

/** Widths in pixels: phones up to `mobile`, tablets up to `tablet`, desktops from `desktop`. */
export const mediaSizes = {
  mobile: 767,
  tablet: 1023,
  desktop: 1024,
} as const;

export interface ThemeColors {
  primary: string;
  secondary: string;
  black: string;
  white: string;
  text: string;
  backgroundColor: string;
}

/** A theme as the style sheets read it. */
export interface ThemeSettings {
  name: Theme;
  colors: ThemeColors;
  fontFamily: string;
  /** The effective style values of the widget a sheet styles, where a sheet is given them. */
  settings?: Record<string, unknown>;
}

const FONT_STACK =
  "Inter, -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

export const THEME_SETTINGS_BY_NAME: Record<Theme, ThemeSettings> = {
  [THEMES.BIG_BUSINESS]: {
    name: THEMES.BIG_BUSINESS,
    colors: {
      primary: '#1f3a93',
      secondary: '#ffb347',
      black: '#1b2452',
      white: '#ffffff',
      text: '#1b2452',
      backgroundColor: '#f4f6fb',
    },
    fontFamily: FONT_STACK,
  },
  [THEMES.BLUE_ROCK]: {
    name: THEMES.BLUE_ROCK,
    colors: {
      primary: '#0b5394',
      secondary: '#6fa8dc',
      black: '#102a43',
      white: '#ffffff',
      text: '#102a43',
      backgroundColor: '#f0f4f8',
    },
    fontFamily: FONT_STACK,
  },
  [THEMES.FUTURE_TECH]: {
    name: THEMES.FUTURE_TECH,
    colors: {
      primary: '#2d1b69',
      secondary: '#00c2a8',
      black: '#0d0b1e',
      white: '#ffffff',
      text: '#1c1833',
      backgroundColor: '#f5f4fb',
    },
    fontFamily: FONT_STACK,
  },
  [THEMES.GREENCON]: {
    name: THEMES.GREENCON,
    colors: {
      primary: '#1e6b45',
      secondary: '#8cc63f',
      black: '#14261b',
      white: '#ffffff',
      text: '#14261b',
      backgroundColor: '#f3f8f4',
    },
    fontFamily: FONT_STACK,
  },
};

/** The settings of a community's theme; an unknown or missing name gets the default theme's. */
export function themeSettingsOf(name: unknown): ThemeSettings {
  return THEME_SETTINGS_BY_NAME[name as Theme] ?? THEME_SETTINGS_BY_NAME[DEFAULT_THEME];
}
