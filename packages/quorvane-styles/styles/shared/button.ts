// The button every sheet extends: the theme's colours, the widget's button settings over them.
import type { ThemeSettings } from '../variables.ts';

/**
 * The rule sits under a button key, so a sheet extends it as button.button. Settings win through
 * ??, so just null or undefined falls back to the theme; an empty string is kept.
 */
export function buttonStyles(theme: ThemeSettings) {
  // A theme may come without settings; the border then reads, for a primary of #1f3a93, "1px solid
  // #1f3a93".
  const settings = theme.settings ?? {};
  return {
    button: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      padding: '8px 16px',
      border: `1px solid ${settings.buttonBorderColor ?? theme.colors.primary}`,
      borderRadius: settings.buttonBorderRadius ?? '3px',
      background: settings.buttonBackgroundColor ?? theme.colors.primary,
      color: settings.buttonColor ?? theme.colors.white,
      fontFamily: theme.fontFamily,
      fontSize: settings.buttonFontSize ?? '14px',
      fontWeight: 600,
      lineHeight: 1.4,
      textDecoration: 'none',
      cursor: 'pointer',
      '&:hover': { opacity: 0.9 },
      '&:disabled': { opacity: 0.5, cursor: 'default' },
    },
  };
}

export default buttonStyles;
