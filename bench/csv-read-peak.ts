// One measured read of a CSV file, run in a process of its own by import-large-file.bench.ts so
// that its peak memory is its own: `streamed` reads the file a piece at a time as an import
// does, `whole` reads, decodes and parses it at once. Prints one JSON line: the rows, the time
// and the resident memory at the start and at the peak.
import { createReadStream, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import {
  CSV_CHUNK_BYTES,
  convertToJson,
  csvBatches,
} from 'quorvane-importer/server/adapters/csv/csv-adapter';
import { decodeFile } from 'quorvane-importer/server/adapters/csv/detect-encoding';
import type { ImportJobFields } from '../packages/quorvane-collections/models/data-import/import-job.ts';

const [mode, path] = process.argv.slice(2);
const job: ImportJobFields = {
  _id: 'bench',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'FileUpload',
  fileInfo: { fileType: 'CSV', fileUrl: 'file:bench' },
};

async function streamed(): Promise<number> {
  const size = statSync(path).size;
  let rows = 0;
  const batches = csvBatches(job, {
    maxBytes: Number.MAX_SAFE_INTEGER,
    openUpload: async () => ({
      size,
      chunks: createReadStream(path, { highWaterMark: CSV_CHUNK_BYTES }),
    }),
  });
  for await (const batch of batches) rows += batch.rows.length;
  return rows;
}

async function whole(): Promise<number> {
  return (await convertToJson(decodeFile(await readFile(path)))).length;
}

const startRss = process.memoryUsage().rss;
const started = performance.now();
const rows = mode === 'whole' ? await whole() : await streamed();
const ms = performance.now() - started;
const peakRss = process.resourceUsage().maxRSS * 1024;
console.log(JSON.stringify({ rows, ms, startRss, peakRss }));
