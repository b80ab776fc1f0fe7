// The table of an administrable list: full width, a light rule between rows.
import type { ThemeSettings } from '../variables.ts';

export function dataTableStyles(theme: ThemeSettings) {
  return {
    dataTable: {
      width: '100%',
      borderCollapse: 'collapse',
      tableLayout: 'fixed',
      color: theme.colors.text,
      fontFamily: theme.fontFamily,
      '& th, & td': {
        padding: '10px 8px',
        textAlign: 'left',
        verticalAlign: 'middle',
        borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
      },
      '& th': { fontWeight: 600, fontSize: '13px' },
      '& tr': { position: 'relative' },
    },
  };
}

export default dataTableStyles;
