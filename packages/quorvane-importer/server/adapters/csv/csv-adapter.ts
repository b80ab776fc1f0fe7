// The CSV file import: downloads the file an import job names, decodes it by its detected
// character encoding and turns it into rows keyed by its header line. The text-to-rows step is
// offered on its own for outside systems that answer in CSV.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { type HttpClient, type HttpResponse, httpClient } from 'quorvane-platform/http/http-client';
import { isHttpError } from 'quorvane-platform/http/http-error';
import ImportJobDataSource from '../../../constants/import-job-data-source.ts';
import { CsvReadError, type CsvRow, CsvRowReader } from './csv-rows.ts';
import { decodeFile } from './detect-encoding.ts';

export { CsvReadError, type CsvRow };

/** The largest file imported; a larger one is refused before it is read whole. */
export const MAX_CSV_BYTES = 100 * 1024 * 1024;

// A large file over a slow link takes minutes; a server that stops answering must not hold the
// import forever.
const DOWNLOAD_TIMEOUT_MS = 10 * 60_000;

// Stages of one file import, as shares of the work, for the job's progress.
export const CSV_PROGRESS = { downloaded: 0.4, decoded: 0.5, parsed: 1 } as const;

export interface CsvAdapterOptions {
  /** Told the share of the import done, from 0 to 1, after each stage. */
  onProgress?: (share: number) => void;
  maxBytes?: number;
  http?: HttpClient;
  /**
   * The bytes of a file the server stored itself, read where it lies rather than downloaded from
   * its own address; nothing for an address that is not one of its uploads.
   */
  readUpload?: (fileUrl: string, maxBytes: number) => Promise<Uint8Array | undefined>;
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
    (await options.readUpload?.(fileInfo.fileUrl, maxBytes)) ??
    (await download(fileInfo.fileUrl, maxBytes, options.http ?? httpClient));
  options.onProgress?.(CSV_PROGRESS.downloaded);
  const text = decodeFile(bytes);
  options.onProgress?.(CSV_PROGRESS.decoded);
  const rows = await convertToJson(text);
  options.onProgress?.(CSV_PROGRESS.parsed);
  return rows;
}

export default csvAdapter;
