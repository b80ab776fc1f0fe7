// The CSV files uploaded for imports: stored in the data folder by a random name, beside a record
// of the community they were uploaded for, and named to import jobs by the server's own address
// of them. An import reads such a file where it lies, instead of downloading it from its own
// server; only the server's uploads are read from disk, by an id of the exact shape it makes, so
// no address names another file. A file is read only for its own community: by that community's
// import jobs, and by its organisers.

import { createReadStream } from 'node:fs';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { UPLOAD_ID } from 'quorvane-platform/files/upload-id';
import { injectable } from 'quorvane-platform/injectable';
import {
  type ByteSource,
  CSV_CHUNK_BYTES,
  CsvReadError,
  tooLarge,
} from './adapters/csv/csv-adapter.ts';

export const CSV_UPLOAD_PATH = '/uploads/csv';

/** An upload's id. */
export const FILE_ID = UPLOAD_ID;

export function uploadFolder(dataDir: string): string {
  return join(dataDir, 'uploads', 'csv');
}

export function uploadPath(dataDir: string, fileId: string): string {
  return join(uploadFolder(dataDir), `${fileId}.csv`);
}

/** Who an upload is for: the community it was uploaded into, and the user who uploaded it. */
export interface UploadOwner {
  communityId: string;
  userId: string;
}

const ownerPath = (dataDir: string, fileId: string) =>
  join(dataDir, 'uploads', 'csv-owners', `${fileId}.json`);

export async function recordUploadOwner(
  dataDir: string,
  fileId: string,
  owner: UploadOwner,
): Promise<void> {
  const path = ownerPath(dataDir, fileId);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, JSON.stringify(owner), { flag: 'wx' });
}

/** The community of a stored upload; nothing for a file of no known community. */
export async function uploadCommunity(
  dataDir: string,
  fileId: string,
): Promise<string | undefined> {
  if (!FILE_ID.test(fileId)) return undefined;
  const [owner, file] = await Promise.all([
    readFile(ownerPath(dataDir, fileId), 'utf8').catch(() => undefined),
    stat(uploadPath(dataDir, fileId)).catch(() => undefined),
  ]);
  if (!owner || !file?.isFile()) return undefined;
  try {
    const { communityId } = JSON.parse(owner) as Partial<UploadOwner>;
    return typeof communityId === 'string' ? communityId : undefined;
  } catch {
    return undefined;
  }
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

/** Whether the address is one of the server's uploads, still stored, for the community. */
export async function isStoredUpload(fileUrl: string, communityId: string): Promise<boolean> {
  const files = uploadedFiles.current();
  const fileId = uploadIdOf(fileUrl, files);
  if (!files || !fileId) return false;
  return (await uploadCommunity(files.dataDir, fileId)) === communityId;
}

/**
 * One of the server's uploads, read in pieces, for an import into the community it was uploaded
 * for; nothing for an address that is not one.
 */
export async function openUpload(
  fileUrl: string,
  maxBytes: number,
  communityId: string,
): Promise<ByteSource | undefined> {
  const files = uploadedFiles.current();
  const fileId = uploadIdOf(fileUrl, files);
  if (!files || !fileId) return undefined;
  // Another community's upload is, for this import, one that is not stored.
  const path = uploadPath(files.dataDir, fileId);
  const stored = await stat(path).catch(() => undefined);
  if (!stored?.isFile() || (await uploadCommunity(files.dataDir, fileId)) !== communityId) {
    throw new CsvReadError('The uploaded file is no longer stored.');
  }
  if (stored.size > maxBytes) throw tooLarge(maxBytes);
  return { size: stored.size, chunks: createReadStream(path, { highWaterMark: CSV_CHUNK_BYTES }) };
}
