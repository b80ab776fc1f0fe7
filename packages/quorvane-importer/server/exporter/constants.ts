// The separators of an exported CSV text, and the byte-order mark that lets spreadsheet programs
// read the file as UTF-8 (without it, several read accented names in the machine's code page).

/** Between the cells of a line. */
export const FIELD_SEPARATOR = ',';
/** Between lines. */
export const LINE_SEPARATOR = '\n';
/** Between several values inside one cell, such as the label names of a labels attribute. */
export const INNER_FIELD_SEPARATOR = ',';

export const UTF8_BOM = '\uFEFF';
