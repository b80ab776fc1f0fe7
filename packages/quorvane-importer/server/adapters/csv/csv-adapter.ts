// The CSV file import: downloads the file an import job names, decodes it by its detected
// character encoding and turns it into rows keyed by its header line. The text-to-rows step is
// offered on its own for outside systems that answer in CSV.

import Papa from 'papaparse';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { type HttpClient, type HttpResponse, httpClient } from 'quorvane-platform/http/http-client';
import { isHttpError } from 'quorvane-platform/http/http-error';
import ImportJobDataSource from '../../../constants/import-job-data-source.ts';
import { type Column, fieldName, planColumns } from './csv-columns.ts';
import { decodeFile } from './detect-encoding.ts';

/** Every value is text; a dotted header name nests its value in a record. */
export type CsvRow = Record<string, string | Record<string, unknown>>;

/** The largest file imported; a larger one is refused before it is read whole. */
export const MAX_CSV_BYTES = 100 * 1024 * 1024;

// A large file over a slow link takes minutes; a server that stops answering must not hold the
// import forever.
const DOWNLOAD_TIMEOUT_MS = 10 * 60_000;

// Stages of one file import, as shares of the work, for the job's progress.
export const CSV_PROGRESS = { downloaded: 0.4, decoded: 0.5, parsed: 1 } as const;

export class CsvReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvReadError';
  }
}

export interface CsvAdapterOptions {
  /** Told the share of the import done, from 0 to 1, after each stage. */
  onProgress?: (share: number) => void;
  maxBytes?: number;
  http?: HttpClient;
  /**
   * The bytes of a file the server stored itself for the job's community, read where it lies
   * rather than downloaded from its own address; nothing for an address that is not one of its
   * uploads.
   */
  readUpload?: (
    fileUrl: string,
    maxBytes: number,
    communityId: string,
  ) => Promise<Uint8Array | undefined>;
}

/** A file larger than one import reads. */
export const tooLarge = (maxBytes: number) =>
  new CsvReadError(
    `The file is larger than ${Math.floor(maxBytes / (1024 * 1024))} MB, the most one import reads.`,
  );

async function download(fileUrl: string, maxBytes: number, http: HttpClient): Promise<Uint8Array> {
  let answer: HttpResponse<Uint8Array>;
  try {
    answer = await http.request<Uint8Array>({
      url: fileUrl,
      responseType: 'bytes',
      acceptStatus: () => true,
      maxBodyBytes: maxBytes,
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    if (isHttpError(error) && error.code === 'TOO_LARGE') throw tooLarge(maxBytes);
    throw error;
  }
  if (answer.status !== 200) {
    throw `Received status ${answer.status} - ${answer.statusText}`;
  }
  return answer.body;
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

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) {
    line += 1;
  }
  return line;
}

/**
 * The rows of a CSV text, keyed by its header line, in file order. Line ends are made one kind
 * first: the reader takes the kind of the first line for the whole file, so in two exports pasted
 * together (one ending its lines in CR LF, the other in LF) every line of the second kind would
 * run on into the next row's value.
 */
export async function convertToJson(text: string): Promise<CsvRow[]> {
  const oneKind = text.replace(/\r\n?/g, '\n');
  const parsed = Papa.parse<string[]>(oneKind, {
    delimiter: ',',
    newline: '\n',
    quoteChar: '"',
    escapeChar: '"',
    skipEmptyLines: true,
  });
  const [error] = parsed.errors;
  if (error) {
    const where = error.index === undefined ? '' : `line ${lineAt(oneKind, error.index)}: `;
    throw new CsvReadError(`The CSV file cannot be read at ${where}${error.message}.`);
  }
  const [header, ...records] = parsed.data;
  if (!header) return [];
  const columns = planColumns(header);
  return records.map((cells) => rowOf(cells, columns));
}

/** The rows of the CSV file a file-upload job names. */
export async function csvAdapter(
  importJob: ImportJobFields,
  options: CsvAdapterOptions = {},
): Promise<CsvRow[]> {
  if (importJob.dataSource !== ImportJobDataSource.FILE_UPLOAD) {
    throw 'Invalid data source in the import job.';
  }
  const { fileInfo } = importJob;
  if (fileInfo?.fileType !== 'CSV') {
    throw `Invalid file type ${fileInfo?.fileType} in the import job.`;
  }
  const maxBytes = options.maxBytes ?? MAX_CSV_BYTES;
  const bytes =
    (await options.readUpload?.(fileInfo.fileUrl, maxBytes, importJob.communityId)) ??
    (await download(fileInfo.fileUrl, maxBytes, options.http ?? httpClient));
  options.onProgress?.(CSV_PROGRESS.downloaded);
  const text = decodeFile(bytes);
  options.onProgress?.(CSV_PROGRESS.decoded);
  const rows = await convertToJson(text);
  options.onProgress?.(CSV_PROGRESS.parsed);
  return rows;
}

export default csvAdapter;
