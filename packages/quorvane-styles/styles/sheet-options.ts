// What a view's sheet is given beside the theme: the widget's effective style values and, in
// place of the shared parts built from the theme, parts of its own.
import type { buttonStyles } from './shared/button.ts';
import type { dataTableStyles } from './shared/data-table.ts';
import type { modalOverlayMenuStyles } from './shared/modal-overlay-menu.ts';
import type { personStyles } from './shared/person.ts';
import type { scanDetailsStyles } from './shared/scan-details.ts';

export interface SheetOptions {
  settings?: Record<string, unknown>;
  button?: ReturnType<typeof buttonStyles>;
  dataTable?: ReturnType<typeof dataTableStyles>;
  scanDetails?: ReturnType<typeof scanDetailsStyles>;
  modalOverlayMenu?: ReturnType<typeof modalOverlayMenuStyles>;
  person?: ReturnType<typeof personStyles>;
}
