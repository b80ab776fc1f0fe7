// Reading large CSV files: a 50 MB and a 500 MB file of registrants, read a piece at a time as
// an import reads an upload, beside the whole-file read (read, decoded and parsed at once, every
// row held), each in a process of its own. Figures: rows per second and the peak resident
// memory above the process's start, against the file's size (the goal: under twice the size).
import { spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZES_MB = [50, 500];
const MB = 1000 * 1000;
const MiB = 1024 * 1024;
const PEAK_SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'csv-read-peak.ts');

async function writeFile(path: string, bytes: number): Promise<void> {
  const out = createWriteStream(path);
  const write = (text: string) =>
    out.write(text) ? Promise.resolve() : new Promise<void>((go) => out.once('drain', go));
  await write('External ID,First Name,Last Name,Email,Company,Job Title,Address,Note\r\n');
  let written = 0;
  for (let row = 1; written < bytes; row += 1) {
    const line =
      `reg-${row},Zoë,Müller ${row},person${row}@example.org,"Engines, Ltd",Engineer,` +
      `"${row} Hauptstraße\r\nZürich","Allergies: none; ""vegan"" meal"\r\n`;
    written += Buffer.byteLength(line);
    await write(line);
  }
  await new Promise<void>((done) => out.end(done));
}

interface Reading {
  rows: number;
  ms: number;
  startRss: number;
  peakRss: number;
}

function measure(mode: 'streamed' | 'whole', path: string): Reading | string {
  const child = spawnSync(process.execPath, [...process.execArgv, PEAK_SCRIPT, mode, path], {
    encoding: 'utf8',
    maxBuffer: 1024 * 1024,
  });
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  if (child.status !== 0 || !line.startsWith('{')) {
    const fault = /heap out of memory|Invalid string length|Cannot create a string/.exec(
      child.stderr,
    );
    return `failed (${fault ? fault[0] : `exit ${child.status ?? child.signal}`})`;
  }
  return JSON.parse(line) as Reading;
}

export default async function importLargeFileBench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'csv-bench-'));
  try {
    for (const sizeMb of SIZES_MB) {
      const path = join(folder, `people-${sizeMb}.csv`);
      await writeFile(path, sizeMb * MB);
      const size = statSync(path).size;
      console.log(`CSV file of ${(size / MiB).toFixed(0)} MiB`);
      for (const mode of ['streamed', 'whole'] as const) {
        const reading = measure(mode, path);
        if (typeof reading === 'string') {
          console.log(`  ${mode.padEnd(9)} ${reading}`);
          continue;
        }
        const grown = reading.peakRss - reading.startRss;
        const perSecond = Math.round(reading.rows / (reading.ms / 1000)).toLocaleString('en-US');
        console.log(
          `  ${mode.padEnd(9)} ${reading.rows} rows in ${reading.ms.toFixed(0)} ms, ${perSecond} rows/s; ` +
            `peak ${(reading.peakRss / MiB).toFixed(0)} MiB from ${(reading.startRss / MiB).toFixed(0)} MiB, ` +
            `+${(grown / MiB).toFixed(0)} MiB = ${(grown / size).toFixed(2)}x the file (goal under 2x)`,
        );
      }
      rmSync(path);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
