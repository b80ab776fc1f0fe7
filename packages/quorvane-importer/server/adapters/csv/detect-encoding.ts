// Finds the character encoding of an uploaded file and decodes it. A byte-order mark decides
// first; then a file that is valid UTF-8 is taken as UTF-8, since text in another encoding that
// holds letters beyond ASCII is practically never valid UTF-8; only then is the detector asked.
// Spreadsheet exports in the West are mostly Windows-1252, which the detector often reports as
// its subset Latin-1: those are decoded as Windows-1252, as browsers do, so that curly quotes
// and the euro sign come out right.

import { isAscii, isUtf8 } from 'node:buffer';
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
  const decoder = new FileDecoder();
  return decoder.push(bytes) + decoder.end();
}

// A sample that ends within a character is valid UTF-8 if it is without that character.
function isUtf8Sample(sample: Uint8Array): boolean {
  let end = sample.length;
  for (let at = end - 1; at >= Math.max(0, end - 4); at -= 1) {
    const byte = sample[at];
    if (byte < 0x80) break;
    if (byte >= 0xc0) {
      const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2;
      if (end - at < length) end = at;
      break;
    }
  }
  return isUtf8(sample.subarray(0, end));
}

// ASCII text before the first byte beyond it, kept for the detector to judge with.
const CONTEXT_BYTES = 1024;

interface Decoder {
  write(bytes: Buffer): string;
  end(): string | undefined;
}

function decoderFor(encoding: string): Decoder {
  if (!iconv.encodingExists(encoding)) {
    throw new EncodingError(`The file's character encoding ${encoding} is not supported.`);
  }
  return iconv.getDecoder(encoding);
}

const asBuffer = (bytes: Uint8Array) =>
  Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Decodes a file given in pieces, judging its encoding as `detectEncoding` does from its start:
 * the marks and the kind of file from its first 256 KiB, the encoding of its letters from the
 * 256 KiB from its first byte beyond ASCII, which is text in any encoding until then.
 */
export class FileDecoder {
  // The file's start, until it shows its marks and kind; then the bytes from the first one
  // beyond ASCII, until they show the encoding of its letters.
  private phase: 'start' | 'ascii' | 'sample' = 'start';
  private held: Buffer[] = [];
  private heldBytes = 0;
  private context = Buffer.alloc(0);
  private decoder?: Decoder;
  private empty = true;

  push(bytes: Uint8Array): string {
    if (bytes.length > 0) this.empty = false;
    if (this.decoder) return this.decoder.write(asBuffer(bytes));
    if (this.phase === 'ascii') return this.ascii(asBuffer(bytes), false);
    this.held.push(asBuffer(bytes));
    this.heldBytes += bytes.length;
    return this.heldBytes < SAMPLE_BYTES ? '' : this.decide(false);
  }

  end(): string {
    if (this.empty) throw new EncodingError('The file is empty.');
    const text = this.decoder || this.phase === 'ascii' ? '' : this.decide(true);
    return text + (this.decoder?.end() ?? '');
  }

  private takeHeld(): Buffer {
    const bytes = Buffer.concat(this.held);
    this.held = [];
    this.heldBytes = 0;
    return bytes;
  }

  private decide(isLast: boolean): string {
    const bytes = this.takeHeld();
    if (this.phase === 'sample') return this.decodeWith(this.encodingOf(bytes), bytes);
    const marked = byteOrderMark(bytes) ?? utf16WithoutMark(bytes);
    if (marked) return this.decodeWith(marked, bytes);
    const kind = binaryKind(bytes);
    if (kind) throw new EncodingError(`The file is not a CSV text file: it is ${kind}.`);
    this.phase = 'ascii';
    return this.ascii(bytes, isLast);
  }

  /** Text while every byte so far is ASCII; from the first other one on, its sample is held. */
  private ascii(bytes: Buffer, isLast: boolean): string {
    const firstHigh = isAscii(bytes) ? -1 : bytes.findIndex((byte) => byte >= 0x80);
    const end = firstHigh === -1 ? bytes.length : firstHigh;
    const text = bytes.toString('latin1', 0, end);
    const context = Buffer.concat([
      this.context,
      bytes.subarray(Math.max(0, end - CONTEXT_BYTES), end),
    ]);
    this.context = context.subarray(Math.max(0, context.length - CONTEXT_BYTES));
    if (firstHigh === -1) return text;
    this.phase = 'sample';
    this.held = [bytes.subarray(firstHigh)];
    this.heldBytes = bytes.length - firstHigh;
    return text + (this.heldBytes < SAMPLE_BYTES && !isLast ? '' : this.decide(isLast));
  }

  private encodingOf(bytes: Buffer): string {
    const sample = bytes.subarray(0, SAMPLE_BYTES);
    if (isUtf8Sample(sample)) return 'utf-8';
    const detected = chardet.detect(Buffer.concat([this.context, sample])) ?? 'windows-1252';
    return /^(iso-8859-1|latin1|us-ascii|ascii)$/i.test(detected) ? 'windows-1252' : detected;
  }

  private decodeWith(encoding: string, bytes: Buffer): string {
    this.decoder = decoderFor(encoding);
    return this.decoder.write(bytes);
  }
}
