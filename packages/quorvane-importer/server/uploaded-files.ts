// The CSV files uploaded for imports: stored in the data folder by a random name, and named to
// import jobs by the server's own address of them. An import reads such a file where it lies,
// instead of downloading it from its own server; only the server's uploads are read from disk,
// by an id of the exact shape it makes, so no address names another file.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { injectable } from 'quorvane-platform/injectable';
import {
  type ByteSource,
  CSV_CHUNK_BYTES,
  CsvReadError,
  tooLarge,
} from './adapters/csv/csv-adapter.ts';

export const CSV_UPLOAD_PATH = '/uploads/csv';

/** An upload's id: random, 24 bytes in base64url. */
export const FILE_ID = /^[A-Za-z0-9_-]{32}$/;

export function uploadFolder(dataDir: string): string {
  return join(dataDir, 'uploads', 'csv');
}

export function uploadPath(dataDir: string, fileId: string): string {
  return join(uploadFolder(dataDir), `${fileId}.csv`);
}

export interface UploadedFiles {
  dataDir: string;
  /** The server's own address of a path. */
  absoluteUrl(path: string): string;
}

/** Installed by the importer feature at start; nothing until then (every address is outside). */
export const uploadedFiles = injectable<UploadedFiles | undefined>(undefined);

/** The id of the upload that an address names, when it is one of the server's own. */
export function uploadIdOf(fileUrl: string, files = uploadedFiles.current()): string | undefined {
  if (!files) return undefined;
  const prefix = `${files.absoluteUrl(CSV_UPLOAD_PATH)}/`;
  if (!fileUrl.startsWith(prefix)) return undefined;
  const fileId = fileUrl.slice(prefix.length);
  return FILE_ID.test(fileId) ? fileId : undefined;
}

/** Whether the address is one of the server's uploads and the file is still stored. */
export async function isStoredUpload(fileUrl: string): Promise<boolean> {
  const files = uploadedFiles.current();
  const fileId = uploadIdOf(fileUrl, files);
  if (!files || !fileId) return false;
  return !!(await stat(uploadPath(files.dataDir, fileId)).catch(() => undefined))?.isFile();
}

/** One of the server's uploads, read in pieces; nothing for an address that is not one. */
export async function openUpload(
  fileUrl: string,
  maxBytes: number,
): Promise<ByteSource | undefined> {
  const files = uploadedFiles.current();
  const fileId = uploadIdOf(fileUrl, files);
  if (!files || !fileId) return undefined;
  const path = uploadPath(files.dataDir, fileId);
  const stored = await stat(path).catch(() => undefined);
  if (!stored?.isFile()) throw new CsvReadError('The uploaded file is no longer stored.');
  if (stored.size > maxBytes) throw tooLarge(maxBytes);
  return { size: stored.size, chunks: createReadStream(path, { highWaterMark: CSV_CHUNK_BYTES }) };
}
