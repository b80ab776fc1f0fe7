// The messages a connection sends in one turn of the event loop, written to its network socket
// in one write. Each message stays a text frame of its own (a DDP client reads one message per
// frame); the frames are laid end to end in one buffer, or in one text of a byte a character when
// every message is ASCII. A frame told to many connections is encoded once and the same bytes go
// to each of them.
import type { WebSocket } from 'ws';

/** The network socket under a WebSocket: the frames are written to it directly. */
interface RawSocket {
  write(data: Buffer | string, encoding?: 'latin1'): boolean;
}

/** Bytes of a server's text frame header (unmasked, one fragment) for a payload of that size. */
function headerBytes(payload: number): number {
  return payload < 126 ? 2 : payload < 65_536 ? 4 : 10;
}

/** Writes the header of an unmasked, final text frame at `at`; answers where the payload goes. */
function writeHeader(buffer: Buffer, at: number, payload: number): number {
  buffer[at] = 0x81;
  if (payload < 126) {
    buffer[at + 1] = payload;
    return at + 2;
  }
  if (payload < 65_536) {
    buffer[at + 1] = 126;
    buffer.writeUInt16BE(payload, at + 2);
    return at + 4;
  }
  buffer[at + 1] = 127;
  buffer.writeBigUInt64BE(BigInt(payload), at + 2);
  return at + 10;
}

/** One text frame holding the message, as the socket sends it. */
export function textFrame(text: string): Buffer {
  const payload = Buffer.byteLength(text);
  const frame = Buffer.allocUnsafe(headerBytes(payload) + payload);
  frame.write(text, writeHeader(frame, 0, payload));
  return frame;
}

/** The frames of the messages, end to end in one buffer. */
export function textFrames(texts: string[]): Buffer {
  const payloads = texts.map((text) => Buffer.byteLength(text));
  let size = 0;
  for (const payload of payloads) size += headerBytes(payload) + payload;
  const frames = Buffer.allocUnsafe(size);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    at = writeHeader(frames, at, payloads[i]!);
    at += frames.write(texts[i]!, at);
  }
  return frames;
}

export class Outbox {
  /** Messages of this turn: texts, or frames encoded once for many connections. */
  private readonly pending: (string | Buffer)[] = [];
  private scheduled = false;
  private readonly flushNow = () => this.flush();

  constructor(private readonly socket: WebSocket) {}

  add(message: string | Buffer): void {
    this.pending.push(message);
    if (this.scheduled) return;
    this.scheduled = true;
    process.nextTick(this.flushNow);
  }

  /** Writes what waits; called before anything that `ws` itself writes (a close). */
  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const messages = this.pending.splice(0);
    const raw = (this.socket as unknown as { _socket?: RawSocket })._socket;
    if (!raw || this.socket.readyState !== this.socket.OPEN) return;
    const frames = framesOf(messages);
    if (typeof frames === 'string') raw.write(frames, 'latin1');
    else raw.write(frames);
  }
}

/**
 * The header of an unmasked, final text frame for a payload of that size, as characters that
 * each stand for one byte.
 */
function headerCharacters(payload: number): string {
  if (payload < 126) return String.fromCharCode(0x81, payload);
  if (payload < 65_536) return String.fromCharCode(0x81, 126, payload >>> 8, payload & 0xff);
  return String.fromCharCode(
    0x81,
    127,
    0,
    0,
    0,
    0,
    payload >>> 24,
    (payload >>> 16) & 0xff,
    (payload >>> 8) & 0xff,
    payload & 0xff,
  );
}

/**
 * The frames of messages that are all ASCII, as one text of one byte a character: the socket
 * writes a text without a buffer of ours to copy each message into. Undefined when a message
 * holds any other character, whose bytes are more than its characters: the frames' UTF-8 size
 * then exceeds their characters by more than the headers' own characters past ASCII.
 */
function asciiFrames(texts: string[]): string | undefined {
  let frames = '';
  let headerCharactersPastAscii = 0;
  for (const text of texts) {
    const header = headerCharacters(text.length);
    for (let i = 0; i < header.length; i++) {
      if (header.charCodeAt(i) > 0x7f) headerCharactersPastAscii += 1;
    }
    frames += header + text;
  }
  return Buffer.byteLength(frames) === frames.length + headerCharactersPastAscii
    ? frames
    : undefined;
}

function framesOf(messages: (string | Buffer)[]): Buffer | string {
  const [first] = messages;
  // A frame many connections share, alone in its turn, goes as it is.
  if (messages.length === 1 && typeof first !== 'string') return first!;
  if (messages.every((message) => typeof message === 'string')) {
    return asciiFrames(messages) ?? textFrames(messages);
  }
  return Buffer.concat(
    messages.map((message) => (typeof message === 'string' ? textFrame(message) : message)),
  );
}
