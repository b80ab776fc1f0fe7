// The menu a row's actions open over the page.
import type { ThemeSettings } from '../variables.ts';

/**
 * The rule keeps its own key because organizationLeadsStyles spreads this result among its own
 * rules. Being absolute, the menu is placed against its nearest positioned ancestor, and its
 * colours come from the theme alone.
 */
export function modalOverlayMenuStyles(theme: ThemeSettings) {
  return {
    modalOverlayMenu: {
      position: 'absolute',
      zIndex: 20,
      minWidth: '180px',
      padding: '6px 0',
      borderRadius: '8px',
      background: theme.colors.white,
      boxShadow: '0 12px 28px rgba(16, 28, 72, 0.22)',
      '& a, & button': {
        display: 'block',
        width: '100%',
        padding: '8px 16px',
        border: 0,
        background: 'none',
        color: theme.colors.text,
        textAlign: 'left',
        cursor: 'pointer',
      },
    },
  };
}

export default modalOverlayMenuStyles;
