// CSV import: a generated 100,000-row, 20-column file, split into four parts in different
// character encodings, turned from bytes into rows (detection, decoding, header plan, rows),
// beside papaparse alone parsing the same decoded text into keyed rows in the same run.

import iconv from 'iconv-lite';
import Papa from 'papaparse';
import { convertToJson } from 'quorvane-importer/server/adapters/csv/csv-adapter';
import { decodeFile } from 'quorvane-importer/server/adapters/csv/detect-encoding';
import { median } from './timing.ts';

/**
 * Has to split evenly over ENCODINGS, here into four parts of 25,000 rows, so that the parts add
 * up to the count checked after the rounds.
 */
const ROWS = 100_000;
const COLUMNS = 20;
const ROUNDS = 5;
const ENCODINGS = ['utf-8', 'utf-8-bom', 'utf-16le', 'windows-1252'] as const;

const FIRST_NAMES = ['José', 'Françoise', 'Zoë', 'Ada', 'Øyvind', 'Ñuño', 'Grace', 'Maël'];
const CITIES = ['Zürich', 'Orléans', 'São Paulo', 'Kraków', 'London', 'Ålesund'];

/**
 * The column number modulo 5 picks the kind of cell, so 20 columns hold four of each. Every
 * character used exists in windows-1252; any other would be lost in encoding, and that file would
 * no longer hold the same text that papaparse is given.
 */
function cell(row: number, column: number): string {
  switch (column % 5) {
    case 0:
      return FIRST_NAMES[(row + column) % FIRST_NAMES.length];
    case 1:
      return CITIES[(row * 7 + column) % CITIES.length];
    case 2:
      // The one kind that needs quoting, for its comma and its doubled quotes: row 0 parses to
      // Zürich, "HQ" – €0.
      return `"${CITIES[row % CITIES.length]}, ""HQ"" – €${row % 100}"`;
    case 3:
      return String(row * 31 + column);
    default:
      return `person${row}.${column}@example.org`;
  }
}

function generate(fromRow: number, count: number): string {
  const header = Array.from({ length: COLUMNS }, (_, column) => `Column ${column + 1}`).join(',');
  const lines = [header];
  for (let row = fromRow; row < fromRow + count; row += 1) {
    lines.push(Array.from({ length: COLUMNS }, (_, column) => cell(row, column)).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

function encode(text: string, encoding: (typeof ENCODINGS)[number]): Uint8Array {
  // iconv-lite writes no byte order mark for utf-8 or utf-16le unless asked, so both cases ask for
  // it; 'utf-8-bom' is only this bench's own label.
  if (encoding === 'utf-8-bom') return iconv.encode(text, 'utf-8', { addBOM: true });
  if (encoding === 'utf-16le') return iconv.encode(text, 'utf-16le', { addBOM: true });
  return iconv.encode(text, encoding);
}

export default async function importBench(): Promise<void> {
  const part = ROWS / ENCODINGS.length;
  const texts = ENCODINGS.map((_, index) => generate(index * part, part));
  const files = ENCODINGS.map((encoding, index) => encode(texts[index], encoding));

  const ours: number[] = [];
  const bare: number[] = [];
  let rowsSeen = 0;
  // Runs six times for five counted rounds, because round 0 is the warm-up.
  for (let round = 0; round <= ROUNDS; round += 1) {
    let started = performance.now();
    let count = 0;
    // Decoding from bytes falls inside this timing, while papaparse below starts from ready
    // strings. Header lines must not count as rows: the four files have to give 100,000, not
    // 100,004.
    for (const file of files) count += (await convertToJson(decodeFile(file))).length;
    const oursMs = performance.now() - started;

    started = performance.now();
    // Each text ends in a line break, which papaparse would otherwise turn into one more row;
    // `skipEmptyLines` drops it.
    for (const text of texts) Papa.parse(text, { header: true, skipEmptyLines: true });
    const bareMs = performance.now() - started;

    // The first round warms the engine up and is not counted.
    if (round > 0) {
      ours.push(oursMs);
      bare.push(bareMs);
    }
    rowsSeen = count;
  }
  if (rowsSeen !== ROWS) throw new Error(`imported ${rowsSeen} rows of ${ROWS}`);

  const oursMs = median(ours);
  const bareMs = median(bare);
  const perSecond = (ms: number) => Math.round(ROWS / (ms / 1000)).toLocaleString('en-US');
  const megabytes = files.reduce((sum, file) => sum + file.byteLength, 0) / 1024 / 1024;
  console.log(
    `CSV import, ${ROWS} rows x ${COLUMNS} columns, ${megabytes.toFixed(1)} MB in ${ENCODINGS.join(', ')}`,
  );
  console.log(
    `  import (bytes to rows):      ${oursMs.toFixed(0)} ms, ${perSecond(oursMs)} rows/s`,
  );
  console.log(
    `  papaparse (text to rows):    ${bareMs.toFixed(0)} ms, ${perSecond(bareMs)} rows/s`,
  );
  console.log(
    `  ratio import / papaparse:    ${(oursMs / bareMs).toFixed(2)}x (goal at most 1.5x)`,
  );
}
