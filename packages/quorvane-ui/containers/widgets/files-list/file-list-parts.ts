// How a file list divides its files: videos (stored, or on a video service), the other files,
// and among those the documents the file service can show embedded.
import { isEmbeddableDocument, isVideoFile } from 'quorvane-utilities/common/files/file-kinds';
import type { StoredFile } from 'quorvane-utilities/common/files/stored-file';

export interface FileListParts<F extends StoredFile = StoredFile> {
  files: F[];
  videos: F[];
  nonVideos: F[];
  embeddableFiles: F[];
}

export function fileListParts<F extends StoredFile>(files: F[]): FileListParts<F> {
  const videos = files.filter(isVideoFile);
  const nonVideos = files.filter((file) => !isVideoFile(file));
  return { files, videos, nonVideos, embeddableFiles: nonVideos.filter(isEmbeddableDocument) };
}

/** The parts without the recordings that their meeting's own player shows. */
export function withoutVirtualVideos<F extends StoredFile>(
  parts: FileListParts<F>,
): FileListParts<F> {
  const listed = (file: F) => file.isVirtualVideo !== true;
  return {
    files: parts.files.filter(listed),
    videos: parts.videos.filter(listed),
    nonVideos: parts.nonVideos,
    embeddableFiles: parts.embeddableFiles,
  };
}
