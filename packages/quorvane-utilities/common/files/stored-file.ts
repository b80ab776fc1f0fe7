/** A stored file as the file views read it. */
export interface StoredFile {
  _id: string;
  name?: string;
  filename?: string;
  mimetype?: string;
  url?: string;
  isVirtualVideo?: boolean;
}

/** The name a file is shown by: its own, else the stored file's. */
export function fileDisplayName(file: StoredFile): string {
  return file.name || file.filename || '';
}
