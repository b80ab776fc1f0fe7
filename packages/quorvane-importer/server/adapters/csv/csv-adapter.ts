// The CSV file import: reads the file an import job names (an upload where it lies, another
// file downloaded), decodes it by its detected character encoding and turns it into rows keyed
// by its header line, a piece of the file at a time, so that a large file is never held whole
// as text or rows. The text-to-rows step is offered on its own for outside systems that answer
// in CSV.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { type HttpClient, type HttpResponse, httpClient } from 'quorvane-platform/http/http-client';
import { isHttpError } from 'quorvane-platform/http/http-error';
import ImportJobDataSource from '../../../constants/import-job-data-source.ts';
import { CsvReadError, type CsvRow, CsvRowReader } from './csv-rows.ts';
import { FileDecoder } from './detect-encoding.ts';

export { CsvReadError, type CsvRow };

/** The largest file imported; a larger one is refused before it is read. */
export const MAX_CSV_BYTES = 100 * 1024 * 1024;

// A large file over a slow link takes minutes; a server that stops answering must not hold the
// import forever.
const DOWNLOAD_TIMEOUT_MS = 10 * 60_000;

/** The pieces a file is read in: a few thousand rows each. */
export const CSV_CHUNK_BYTES = 256 * 1024;

/** A file's bytes, in pieces, and how many there are. */
export interface ByteSource {
  size: number;
  chunks: AsyncIterable<Uint8Array>;
}

/** The rows of one piece of a file. */
export interface CsvBatch {
  rows: CsvRow[];
  /** The share of the file read once these rows are, from 0 to 1. */
  read: number;
  /** The names of the header line's columns. */
  columns: string[];
}

export interface CsvAdapterOptions {
  /** Told the share of the file read, from 0 to 1, as its rows are. */
  onProgress?: (share: number) => void;
  maxBytes?: number;
  http?: HttpClient;
  /**
   * A file the server stored itself for the job's community, read where it lies rather than
   * downloaded from its own address; nothing for an address that is not one of its uploads.
   */
  openUpload?: (
    fileUrl: string,
    maxBytes: number,
    communityId: string,
  ) => Promise<ByteSource | undefined>;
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

/** The rows of a CSV text, keyed by its header line, in file order. */
export async function convertToJson(text: string): Promise<CsvRow[]> {
  const reader = new CsvRowReader();
  const rows = reader.push(text);
  for (const row of reader.end()) rows.push(row);
  return rows;
}

// A download's body, already whole, read in pieces all the same.
async function* piecesOf(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += CSV_CHUNK_BYTES) {
    yield bytes.subarray(at, at + CSV_CHUNK_BYTES);
  }
}

async function openFile(
  fileUrl: string,
  communityId: string,
  options: CsvAdapterOptions,
): Promise<ByteSource> {
  const maxBytes = options.maxBytes ?? MAX_CSV_BYTES;
  const upload = await options.openUpload?.(fileUrl, maxBytes, communityId);
  if (upload) return upload;
  const bytes = await download(fileUrl, maxBytes, options.http ?? httpClient);
  return { size: bytes.length, chunks: piecesOf(bytes) };
}

/** The rows of the CSV file a file-upload job names, a batch at a time, as the file is read. */
export async function* csvBatches(
  importJob: ImportJobFields,
  options: CsvAdapterOptions = {},
): AsyncGenerator<CsvBatch> {
  if (importJob.dataSource !== ImportJobDataSource.FILE_UPLOAD) {
    throw 'Invalid data source in the import job.';
  }
  const { fileInfo } = importJob;
  if (fileInfo?.fileType !== 'CSV') {
    throw `Invalid file type ${fileInfo?.fileType} in the import job.`;
  }
  const { size, chunks } = await openFile(fileInfo.fileUrl, importJob.communityId, options);
  const decoder = new FileDecoder();
  const reader = new CsvRowReader();
  let read = 0;
  for await (const chunk of chunks) {
    read += chunk.length;
    const rows = reader.push(decoder.push(chunk));
    if (rows.length > 0) {
      const share = size > 0 ? Math.min(read / size, 1) : 1;
      options.onProgress?.(share);
      yield { rows, read: share, columns: reader.header ?? [] };
    }
  }
  const rows = reader.push(decoder.end());
  for (const row of reader.end()) rows.push(row);
  options.onProgress?.(1);
  yield { rows, read: 1, columns: reader.header ?? [] };
}

/** The rows of the CSV file a file-upload job names, all of them. */
export async function csvAdapter(
  importJob: ImportJobFields,
  options: CsvAdapterOptions = {},
): Promise<CsvRow[]> {
  const rows: CsvRow[] = [];
  for await (const batch of csvBatches(importJob, options)) {
    for (const row of batch.rows) rows.push(row);
  }
  return rows;
}

export default csvAdapter;
