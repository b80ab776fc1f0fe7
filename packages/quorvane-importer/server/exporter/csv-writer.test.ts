/*
 * Checks the CSV text first cell by cell through csvCell, then as whole files that openCsvFile
 * writes to a temporary directory and that are read back as text or through papaparse. The file
 * cases go through fileOf, which notes its directory in a shared list before it writes, so the
 * hook after each test removes the directory of a failed test too.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { afterEach, describe, expect, it } from 'vitest';
import { csvCell, csvLine, openCsvFile } from './csv-writer.ts';

const dirs: string[] = [];
afterEach(async () => {
  // pop takes the entry off the list before the removal starts, so the next test begins with an
  // empty list.
  while (dirs.length) await rm(dirs.pop()!, { recursive: true, force: true });
});

async function fileOf(lines: unknown[][], options?: { bom?: boolean }) {
  const dir = await mkdtemp(join(tmpdir(), 'quorvane-csv-'));
  dirs.push(dir);
  const path = join(dir, 'list.csv');
  const file = openCsvFile(path, options);
  // Two writes, as an export writes its batches.
  await file.write(lines.slice(0, 1));
  // With a single line this second write gets an empty list, which must add no separator to the
  // file.
  await file.write(lines.slice(1));
  await file.close();
  return readFile(path, 'utf8');
}

describe('csvCell', () => {
  it.each([
    ['plain text', 'Ada', '"Ada"'],
    ['embedded quotes doubled', 'say "hi"', '"say ""hi"""'],
    ['a comma', 'Smith, Ada', '"Smith, Ada"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['nothing', undefined, '""'],
    ['null', null, '""'],
    ['true', true, '"true"'],
    ['false', false, '"false"'],
    ['a number', 42.5, '"42.5"'],
    ['a negative number, which is no formula', -3, '"-3"'],
    ['a list, joined by commas inside the cell', ['a.pdf', 'b "x".pdf'], '"a.pdf,b ""x"".pdf"'],
    ['a list with gaps', ['a', null, '', 'b'], '"a,b"'],
  ])('writes %s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it.each([
    ['=', '=HYPERLINK("http://evil.example","x")'],
    ['+', '+1-555-0100'],
    ['-', '-2+3'],
    ['@', '@SUM(A1:A2)'],
    ['a tab', '\t=1'],
    ['a carriage return', '\r=1'],
  ])('neutralises a text starting with %s by a leading apostrophe', (_start, text) => {
    // The apostrophe goes in ahead of the text and inside the quotes: -2+3 becomes "'-2+3".
    expect(csvCell(text)).toBe(`"'${text.replace(/"/g, '""')}"`);
  });

  it('neutralises a formula inside a joined list', () => {
    // The check runs on the joined text, so one apostrophe stands before the whole cell.
    expect(csvCell(['=1+1', 'b'])).toBe(`"'=1+1,b"`);
  });
});

describe('openCsvFile', () => {
  const hard = [
    ['Name', 'Company "HQ"', 'Notes'],
    ['Zoë Ångström', 'Smith, Jones & Co', 'line one\nline two'],
    ['=cmd|calc', '"quoted"', 'tab\there'],
    ['', 'trailing space ', 'crlf\r\ninside'],
  ];

  it('reads back with papaparse as the same cells, hard values included', async () => {
    const text = await fileOf(hard);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // slice(1) drops the byte-order mark, which is one UTF-16 unit.
    const parsed = Papa.parse<string[]>(text.slice(1), { header: false });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      hard[0],
      hard[1],
      ["'=cmd|calc", '"quoted"', 'tab\there'],
      hard[3],
    ]);
  });

  it('separates lines by one line feed, with none after the last line', async () => {
    const text = await fileOf([['a'], ['b'], ['c']]);
    expect(text).toBe('\uFEFF"a"\n"b"\n"c"');
  });

  it('leaves the byte-order mark out when asked', async () => {
    expect(await fileOf([['a', 'b']], { bom: false })).toBe('"a","b"');
  });

  it('joins a line of cells by commas', () => {
    // A missing value still takes up its cell, so later columns keep their place.
    expect(csvLine(['a', 1, undefined])).toBe('"a","1",""');
  });
});
