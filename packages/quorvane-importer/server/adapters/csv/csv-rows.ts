// Turns CSV text, given whole or in pieces, into rows keyed by its header line, in file order:
// the record splitter cuts the text into whole records, and each block of them is parsed at
// once.

import Papa from 'papaparse';
import { type Column, fieldName, planColumns } from './csv-columns.ts';
import { RecordSplitter } from './record-splitter.ts';

/** Every value is text; a dotted header name nests its value in a record. */
export type CsvRow = Record<string, string | Record<string, unknown>>;

export class CsvReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvReadError';
  }
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // A header cell named "__proto__" must fill a field, not replace the row's prototype.
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

function setPath(row: Record<string, unknown>, path: string[], value: string): void {
  let target = row;
  for (const key of path.slice(0, -1)) {
    const inner = Object.hasOwn(target, key) ? target[key] : undefined;
    if (typeof inner === 'object' && inner !== null) {
      target = inner as Record<string, unknown>;
    } else {
      const created: Record<string, unknown> = {};
      setOwn(target, key, created);
      target = created;
    }
  }
  setOwn(target, path[path.length - 1], value);
}

function rowOf(cells: string[], columns: Column[]): CsvRow {
  const row: Record<string, unknown> = {};
  for (let index = 0; index < cells.length; index += 1) {
    const value = cells[index].trim();
    const column = columns[index];
    if (column === undefined) setOwn(row, fieldName(index), value);
    else if (column.path) setPath(row, column.path, value);
    else setOwn(row, column.name, value);
  }
  return row as CsvRow;
}

function linesIn(text: string, end = text.length): number {
  let lines = 0;
  for (let at = text.indexOf('\n'); at !== -1 && at < end; at = text.indexOf('\n', at + 1)) {
    lines += 1;
  }
  return lines;
}

/** Reads the rows of a CSV text given in pieces. */
export class CsvRowReader {
  private readonly splitter = new RecordSplitter();
  private columns?: Column[];
  // Lines of the text before the block being parsed, to name the line of a fault.
  private linesBefore = 0;

  /** The names of the header line's columns, once it has been read. */
  get header(): string[] | undefined {
    return this.columns?.map((column) => column.path?.[0] ?? column.name);
  }

  /** The rows of the whole records in the text so far. */
  push(text: string): CsvRow[] {
    return this.rowsOf(this.splitter.push(text));
  }

  /** The rows left once the text has ended. */
  end(): CsvRow[] {
    return this.rowsOf(this.splitter.end());
  }

  private rowsOf(block: string): CsvRow[] {
    if (block === '') return [];
    const parsed = Papa.parse<string[]>(block, {
      delimiter: ',',
      newline: '\n',
      quoteChar: '"',
      escapeChar: '"',
      skipEmptyLines: true,
    });
    const [error] = parsed.errors;
    if (error) {
      const where =
        error.index === undefined
          ? ''
          : `line ${this.linesBefore + linesIn(block, error.index) + 1}: `;
      throw new CsvReadError(`The CSV file cannot be read at ${where}${error.message}.`);
    }
    this.linesBefore += linesIn(block);
    let records = parsed.data;
    if (!this.columns) {
      const [header, ...rest] = records;
      if (!header) return [];
      this.columns = planColumns(header);
      records = rest;
    }
    const columns = this.columns;
    return records.map((cells) => rowOf(cells, columns));
  }
}
