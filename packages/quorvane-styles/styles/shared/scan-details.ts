// The details of a scanned lead: who was scanned, by whom and when.
import type { ThemeSettings } from '../variables.ts';

export function scanDetailsStyles(theme: ThemeSettings) {
  return {
    scanDetails: {
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
      color: theme.colors.text,
      '& .scan-details_title': { fontWeight: 700 },
      '& .scan-details_meta': { fontSize: '13px', opacity: 0.75 },
    },
  };
}

export default scanDetailsStyles;
