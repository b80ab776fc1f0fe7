// The uploaded pictures' files: stored in the data folder under a random name and the extension
// of the kind their bytes showed, and named to clients by the server's own address of them.
// The server installs the folder and its address at start; until then nothing can be stored.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newUploadId } from 'quorvane-platform/files/upload-id';
import { injectable } from 'quorvane-platform/injectable';
import { IMAGE_KINDS, type ImageKind } from 'quorvane-utilities/common/files/image-upload-checks';

export const IMAGES_UPLOAD_PATH = '/uploads/images';

/** A stored picture's file name: an upload id and one of the extensions we store under. */
export const IMAGE_FILE_NAME = new RegExp(
  `^[A-Za-z0-9_-]{32}\\.(${IMAGE_KINDS.map((kind) => kind.extension).join('|')})$`,
);

export interface ImageFolder {
  dataDir: string;
  /** The server's own address of a path. */
  absoluteUrl(path: string): string;
}

export const imageFolder = injectable<ImageFolder | undefined>(undefined);

export function imagesFolderPath(dataDir: string): string {
  return join(dataDir, 'uploads', 'images');
}

/** The path of a stored picture; nothing for a name that is not of the shape we store. */
export function imageFilePath(dataDir: string, fileName: string): string | undefined {
  return IMAGE_FILE_NAME.test(fileName) ? join(imagesFolderPath(dataDir), fileName) : undefined;
}

/** The stored picture's kind by its file name. */
export function imageKindOfFileName(fileName: string): ImageKind | undefined {
  return IMAGE_KINDS.find((kind) => fileName.endsWith(`.${kind.extension}`));
}

export interface StoredImageFile {
  fileName: string;
  url: string;
  /** Takes the file away again, for a picture whose record could not be written. */
  discard(): Promise<void>;
}

export async function storeImageFile(bytes: Uint8Array, kind: ImageKind): Promise<StoredImageFile> {
  const folder = imageFolder.current();
  if (!folder) throw new Error('No folder for uploaded pictures is installed');
  const directory = imagesFolderPath(folder.dataDir);
  await mkdir(directory, { recursive: true });
  const fileName = `${newUploadId()}.${kind.extension}`;
  const path = join(directory, fileName);
  await writeFile(path, bytes, { flag: 'wx' });
  return {
    fileName,
    url: folder.absoluteUrl(`${IMAGES_UPLOAD_PATH}/${fileName}`),
    discard: () => rm(path, { force: true }),
  };
}
