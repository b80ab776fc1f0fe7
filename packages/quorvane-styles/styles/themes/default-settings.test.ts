/*
 * Checks the starting style values of each theme by running its builder on a made-up palette and
 * comparing the whole result with the shared layout plus that theme's buttons.
 */
import { THEMES } from 'quorvane-utilities/constants/themes';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS_BY_THEME } from './default-settings.ts';

// Colours no real theme has, so that a default read from the wrong colour shows.
const theme = {
  colors: {
    primary: '#000001',
    secondary: '#000002',
    black: '#000003',
    white: '#000004',
    text: '#000005',
    backgroundColor: '#000006',
  },
};

/**
 * Written out literally instead of built with the width, padding and margin helpers, so a change
 * in those shows up here.
 */
const BASE = {
  maxWidth: '1200px',
  widgetWidth: '100%',
  contentMaxWidth: '100%',
  paddingTop: '30px',
  paddingRight: '30px',
  paddingBottom: '30px',
  paddingLeft: '30px',
  marginTop: '0',
  marginRight: '0',
  marginBottom: '0',
  marginLeft: '0',
};

describe('default style settings of a widget', () => {
  // Rows list just what a theme adds to BASE; '#000002' proves the value came from secondary.
  it.each([
    [THEMES.BIG_BUSINESS, { buttonBorderRadius: '3px', buttonFontSize: '16px' }],
    [THEMES.BLUE_ROCK, { buttonBorderRadius: '3px' }],
    [
      THEMES.FUTURE_TECH,
      { buttonBackgroundColor: '#000002', buttonColor: '#000003', buttonBorderRadius: '3px' },
    ],
    [
      THEMES.GREENCON,
      { buttonColor: '#000004', buttonBorderColor: '#000002', buttonBorderRadius: '3px' },
    ],
  ])('%s: the common widths and spacing and its buttons', (name, buttons) => {
    // The comparison covers the whole record, so an extra default fails too.
    expect(DEFAULT_SETTINGS_BY_THEME[name](theme)).toEqual({ ...BASE, ...buttons });
  });
});
