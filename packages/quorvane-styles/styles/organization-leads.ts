// The leads table of an organization with its controls. Narrow screens drop the columns that
// matter least: the scanner and the visit count first, then the photo.
import { maxWidth } from './mixins.ts';
import { buttonStyles } from './shared/button.ts';
import { dataTableStyles } from './shared/data-table.ts';
import { modalOverlayMenuStyles } from './shared/modal-overlay-menu.ts';
import { scanDetailsStyles } from './shared/scan-details.ts';
import type { SheetOptions } from './sheet-options.ts';
import type { ThemeSettings } from './variables.ts';

/**
 * Each key is both a column's class name and, through the map below, a selector. The seven
 * percentages add up to 92%, which leaves 8% for the photo's fixed 60px, an exact fit when the
 * table is 750px wide.
 */
const COLUMN_WIDTHS = {
  photo: '60px',
  name: '18%',
  company: '14%',
  'scanned-by': '15%',
  'visit-count': '9%',
  notes: '14%',
  'created-at': '12%',
  'context-menu': '10%',
};

/**
 * Without options the theme stands in for them: it brings its settings but none of the shared
 * parts, so those are built from it. Options given without settings leave fontSize undefined here,
 * while buttonStyles still reads theme.settings.
 */
export function organizationLeadsStyles(theme: ThemeSettings, options: SheetOptions = theme) {
  const settings = options.settings ?? {};
  const button = options.button ?? buttonStyles(theme);
  const dataTable = options.dataTable ?? dataTableStyles(theme);
  // Turns name: '18%' into '& .name': { width: '18%' }. The '& .notes' rule written after the
  // spread replaces the generated one whole, hence its own width.
  const columns = Object.fromEntries(
    Object.entries(COLUMN_WIDTHS).map(([column, width]) => [`& .${column}`, { width }]),
  );
  // The two media blocks have different keys, so both survive the spreads; a 500px screen matches
  // both.
  return {
    ...(options.scanDetails ?? scanDetailsStyles(theme)),
    ...(options.modalOverlayMenu ?? modalOverlayMenuStyles(theme)),
    'data-table': {
      extend: dataTable.dataTable,
      ...columns,
      '& .notes': {
        width: COLUMN_WIDTHS.notes,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      },
      '& .is-empty': { width: '100%', textAlign: 'center' },
      '& .list_actions': {
        textAlign: 'right',
        '& button': { extend: button.button },
      },
      ...maxWidth(800, {
        '& .scanned-by, & .visit-count': { width: 0, display: 'none', fontSize: 0 },
      }),
      ...maxWidth(600, {
        '& .photo': { display: 'none' },
        '& .name': { fontWeight: 700 },
        '& .list_actions': { position: 'absolute', top: '15px', right: '15px' },
      }),
    },
    leadsList_controls: {
      display: 'flex',
      alignItems: 'center',
      gap: '16px',
      marginBottom: '16px',
      '& .app-help-text': { flex: '1 1 auto', fontSize: settings.fontSize },
    },
    leadsList_download: {
      extend: button.button,
      flex: '0 0 auto',
      fontSize: settings.fontSize,
    },
  };
}

export default organizationLeadsStyles;
