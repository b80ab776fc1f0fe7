// Finds the character encoding of an uploaded file and decodes it. A byte-order mark decides
// first; then a file that is valid UTF-8 is taken as UTF-8, since text in another encoding that
// holds letters beyond ASCII is practically never valid UTF-8; only then is the detector asked.
// Spreadsheet exports in the West are mostly Windows-1252, which the detector often reports as
// its subset Latin-1: those are decoded as Windows-1252, as browsers do, so that curly quotes
// and the euro sign come out right.

import { isUtf8 } from 'node:buffer';
import chardet from 'chardet';
import iconv from 'iconv-lite';

// Enough text for the detector to judge, without analysing a large file whole.
const SAMPLE_BYTES = 256 * 1024;

function byteOrderMark(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return undefined;
}

// UTF-16 without a mark: text of Latin letters has a zero in every other byte.
function utf16WithoutMark(bytes: Uint8Array): string | undefined {
  const length = Math.min(bytes.length, SAMPLE_BYTES) & ~1;
  if (length < 4) return undefined;
  let evenZeros = 0;
  let oddZeros = 0;
  for (let index = 0; index < length; index += 2) {
    if (bytes[index] === 0) evenZeros += 1;
    if (bytes[index + 1] === 0) oddZeros += 1;
  }
  const pairs = length / 2;
  if (oddZeros > pairs * 0.4 && evenZeros < pairs * 0.05) return 'utf-16le';
  if (evenZeros > pairs * 0.4 && oddZeros < pairs * 0.05) return 'utf-16be';
  return undefined;
}

// Files that are often uploaded by mistake, by their first bytes.
const SIGNATURES: { bytes: number[]; kind: string }[] = [
  { bytes: [0x89, 0x50, 0x4e, 0x47], kind: 'a PNG image' },
  { bytes: [0xff, 0xd8, 0xff], kind: 'a JPEG image' },
  { bytes: [0x47, 0x49, 0x46, 0x38], kind: 'a GIF image' },
  { bytes: [0x25, 0x50, 0x44, 0x46], kind: 'a PDF document' },
  {
    bytes: [0x50, 0x4b, 0x03, 0x04],
    kind: 'a ZIP archive (an Excel workbook is one: save it as CSV first)',
  },
  {
    bytes: [0xd0, 0xcf, 0x11, 0xe0],
    kind: 'an Office document (an old Excel workbook is one: save it as CSV first)',
  },
  { bytes: [0x1f, 0x8b], kind: 'a compressed (gzip) file' },
];

// Control characters that no text holds; tab, line feed, form feed and carriage return aside.
const isControl = (byte: number) =>
  byte < 0x09 || (byte > 0x0d && byte < 0x20) || byte === 0x0b || byte === 0x7f;

// A text export can hold a few stray control characters (an old end-of-file mark); binary data
// holds many, and NUL bytes.
const MAX_CONTROL_SHARE = 0.01;
const STRAY_CONTROLS = 8;

/** What the file is when it is not text, or nothing for a text file. */
function binaryKind(bytes: Uint8Array): string | undefined {
  const signature = SIGNATURES.find(({ bytes: first }) =>
    first.every((byte, index) => bytes[index] === byte),
  );
  if (signature) return signature.kind;
  const sample = bytes.subarray(0, SAMPLE_BYTES);
  let controls = 0;
  for (const byte of sample) {
    if (byte === 0) return 'binary data';
    if (isControl(byte)) controls += 1;
  }
  return controls > Math.max(STRAY_CONTROLS, sample.length * MAX_CONTROL_SHARE)
    ? 'binary data'
    : undefined;
}

// The part of the file around its first byte beyond ASCII, where the encoding shows.
function sampleOf(bytes: Uint8Array): Uint8Array {
  if (bytes.length <= SAMPLE_BYTES) return bytes;
  const firstHigh = bytes.findIndex((byte) => byte >= 0x80);
  const start = Math.max(0, Math.min(firstHigh - 1024, bytes.length - SAMPLE_BYTES));
  return bytes.subarray(start, start + SAMPLE_BYTES);
}

export class EncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncodingError';
  }
}

/**
 * The name of the file's encoding, or nothing when there is nothing to judge. A file that is not
 * text (an image, a workbook) is refused: any bytes decode as Windows-1252, and would be
 * imported as rows of garbage.
 */
export function detectEncoding(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined;
  const marked = byteOrderMark(bytes) ?? utf16WithoutMark(bytes);
  if (marked) return marked;
  const kind = binaryKind(bytes);
  if (kind) throw new EncodingError(`The file is not a CSV text file: it is ${kind}.`);
  if (isUtf8(bytes)) return 'utf-8';
  const detected = chardet.detect(sampleOf(bytes));
  if (!detected) return undefined;
  return /^(iso-8859-1|latin1|us-ascii|ascii)$/i.test(detected) ? 'windows-1252' : detected;
}

/** The file as text, decoded by its detected encoding, without a byte-order mark. */
export function decodeFile(bytes: Uint8Array): string {
  const encoding = detectEncoding(bytes);
  if (!encoding) throw new EncodingError('The file is empty.');
  if (!iconv.encodingExists(encoding)) {
    throw new EncodingError(`The file's character encoding ${encoding} is not supported.`);
  }
  return iconv.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), encoding);
}
