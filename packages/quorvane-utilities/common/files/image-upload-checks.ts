// What a picture upload must be, judged on the client before it is sent and again on the server
// before it is stored: at most 10 MB, not empty, and a JPEG, PNG, GIF or icon picture as its
// first bytes show. Neither its name nor the type a browser claims makes it one; a name that
// claims another kind of file is refused too. SVG and HTML are never taken: both can carry
// script that would run on our origin.

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export const IMAGE_TOO_LARGE = 'File size exceeds. max(10MB)';
export const IMAGE_EMPTY = 'The file is empty';
export const IMAGE_TYPE_REFUSED = 'Only JPEG, PNG, GIF and icon pictures can be uploaded';
export const IMAGE_NAME_MISMATCH = "The file's name does not match the picture it holds";

export interface ImageKind {
  mimetype: string;
  /** The extension it is stored under. */
  extension: string;
  /** Extensions a file name of this kind may have. */
  names: string[];
  label: string;
  matches(bytes: Uint8Array): boolean;
}

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

export const IMAGE_KINDS: ImageKind[] = [
  {
    mimetype: 'image/jpeg',
    extension: 'jpg',
    names: ['jpg', 'jpeg', 'jpe', 'jfif'],
    label: 'JPEG',
    matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  },
  {
    mimetype: 'image/png',
    extension: 'png',
    names: ['png'],
    label: 'PNG',
    matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    mimetype: 'image/gif',
    extension: 'gif',
    names: ['gif'],
    label: 'GIF',
    matches: (bytes) => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')),
  },
  {
    mimetype: 'image/vnd.microsoft.icon',
    extension: 'ico',
    names: ['ico'],
    label: 'icon',
    // Reserved 0, type 1 (icon), and at least one picture in the directory.
    matches: (bytes) =>
      startsWith(bytes, [0, 0, 1, 0]) && bytes.length >= 6 && (bytes[4] | (bytes[5] << 8)) > 0,
  },
];

/** The kind of picture the bytes begin with, if one we take. */
export function imageKindOf(bytes: Uint8Array): ImageKind | undefined {
  return IMAGE_KINDS.find((kind) => kind.matches(bytes));
}

/** The extension a file name ends in, lower-cased; nothing for a name without one. */
export function extensionOf(filename: string | undefined): string | undefined {
  const match = /\.([^./\\]+)$/.exec(filename ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

export type ImageCheck =
  { kind: ImageKind; error?: undefined } | { kind?: undefined; error: string };

/** The picture's kind, or why it is refused; `size` is the whole file's, `bytes` at least its head. */
export function checkImageUpload({
  size,
  bytes,
  filename,
}: {
  size: number;
  bytes: Uint8Array;
  filename?: string;
}): ImageCheck {
  if (size > MAX_IMAGE_BYTES) return { error: IMAGE_TOO_LARGE };
  if (size === 0) return { error: IMAGE_EMPTY };
  const kind = imageKindOf(bytes);
  if (!kind) return { error: IMAGE_TYPE_REFUSED };
  const extension = extensionOf(filename);
  if (extension !== undefined && !kind.names.includes(extension)) {
    return { error: IMAGE_NAME_MISMATCH };
  }
  return { kind };
}
