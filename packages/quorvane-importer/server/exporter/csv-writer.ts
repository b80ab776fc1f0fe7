// Writes exported lists as CSV text that spreadsheet programs open as it was meant: every cell
// quoted with its double quotes doubled (so commas, quotes and line breaks stay inside their
// cell), several values of one cell joined inside its quotes, lines ended by a line feed, and
// the file begun with a UTF-8 byte-order mark unless the caller leaves it out.
//
// A text cell that a spreadsheet would run as a formula (it begins with "=", "+", "-", "@", a
// tab or a carriage return) is given a leading apostrophe: the lists hold what attendees typed,
// and a name such as "=HYPERLINK(...)" must not become a live link in an organiser's sheet.

import { once } from 'node:events';
import { createWriteStream, type WriteStream } from 'node:fs';
import { FIELD_SEPARATOR, INNER_FIELD_SEPARATOR, LINE_SEPARATOR, UTF8_BOM } from './constants.ts';

const FORMULA_START = /^[=+\-@\t\r]/;
const QUOTE = /"/g;

function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return FORMULA_START.test(value) ? `'${value}` : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (Array.isArray(value)) {
    return cellText(
      value
        .filter((entry) => entry !== undefined && entry !== null && entry !== '')
        .map(String)
        .join(INNER_FIELD_SEPARATOR),
    );
  }
  return cellText(String(value));
}

/** One cell of a line: its text, neutralised where it reads as a formula, in double quotes. */
export function csvCell(value: unknown): string {
  return `"${cellText(value).replace(QUOTE, '""')}"`;
}

/** One line of cells, without its line end. */
export function csvLine(values: readonly unknown[]): string {
  return values.map(csvCell).join(FIELD_SEPARATOR);
}

export interface CsvFileOptions {
  /** Begin the file with the UTF-8 byte-order mark (the default). */
  bom?: boolean;
}

export interface CsvFile {
  /** Appends lines; resolves once the file can take more (so memory stays flat). */
  write(lines: readonly (readonly unknown[])[]): Promise<void>;
  /** Resolves once every line is on disk. */
  close(): Promise<void>;
  /** Stops writing; what was written stays for the caller to remove. */
  destroy(): void;
}

export function openCsvFile(path: string, { bom = true }: CsvFileOptions = {}): CsvFile {
  const stream: WriteStream = createWriteStream(path, { flags: 'wx', encoding: 'utf8' });
  let failure: Error | undefined;
  stream.on('error', (error) => {
    failure = error;
  });
  let started = false;
  return {
    async write(lines) {
      if (failure) throw failure;
      if (lines.length === 0) return;
      let text = started ? LINE_SEPARATOR : bom ? UTF8_BOM : '';
      started = true;
      text += lines.map(csvLine).join(LINE_SEPARATOR);
      // `once` rejects when the stream fails while it waits.
      if (!stream.write(text)) await once(stream, 'drain');
    },
    async close() {
      if (failure) throw failure;
      if (!started && bom) stream.write(UTF8_BOM);
      stream.end();
      await once(stream, 'finish');
      if (failure) throw failure;
    },
    destroy() {
      stream.destroy();
    },
  };
}
