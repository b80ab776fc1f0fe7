// How the header line of a CSV file names the keys of its rows: each cell trimmed, an empty cell
// (and a cell beyond the last header cell) named "field" and its position from 1, and a name
// with dots nesting its value ("Address.City" fills `City` inside `Address`). Names that would
// make two columns fill one place are refused, since one of them would be lost.

export interface Column {
  name: string;
  /** The nesting path of a dotted name; absent for a flat name. */
  path?: string[];
}

export class CsvHeaderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvHeaderError';
  }
}

export const fieldName = (index: number) => `field${index + 1}`;

function columnOf(cell: string | undefined, index: number): Column {
  const name = cell?.trim() || fieldName(index);
  const path = name.split('.');
  return path.length > 1 && path.every(Boolean) ? { name, path } : { name };
}

export function planColumns(header: string[]): Column[] {
  const columns = header.map(columnOf);
  // Each place a column fills, by its path: a leaf for a value, or a record holding others.
  const places = new Map<string, { index: number; leaf: boolean }>();
  for (const [index, column] of columns.entries()) {
    const path = column.path ?? [column.name];
    const quoted = `"${column.name}" (column ${index + 1})`;
    for (let depth = 1; depth <= path.length; depth += 1) {
      const key = path.slice(0, depth).join('\u0000');
      const leaf = depth === path.length;
      const taken = places.get(key);
      if (taken && (taken.leaf || leaf)) {
        const other = columns[taken.index];
        throw new CsvHeaderError(
          other.name === column.name
            ? `The header line names column "${column.name}" twice (columns ${taken.index + 1} and ${index + 1}).`
            : `Column ${quoted} cannot be filled together with column "${other.name}" (column ${taken.index + 1}).`,
        );
      }
      if (!taken) places.set(key, { index, leaf });
    }
  }
  return columns;
}
