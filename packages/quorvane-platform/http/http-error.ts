// The failure of one outside call. Its text names the method, the address without its query, the
// status and what the vendor said, and never a value the request carried: vendors echo tokens
// and passwords back in their error bodies, so those values are cut out before the text is made.

import { addressWithoutQuery } from './query-string.ts';

export const HIDDEN = '[hidden]';
const MAX_VENDOR_MESSAGE = 500;
// Shorter values (flags, small numbers) are too common in ordinary words to be worth hiding.
const MIN_HIDDEN_LENGTH = 4;

export interface HttpErrorFields {
  method: string;
  url: string | URL;
  status?: number;
  statusText?: string;
  vendorMessage?: string;
  /** Transport failures: the system's error code (ECONNREFUSED, ...) or "TIMEOUT". */
  code?: string;
  /** What went wrong when the vendor said nothing: a transport failure, an unreadable body. */
  reason?: string;
  /** The answer's body, for callers that read the vendor's error record themselves. */
  responseBody?: string;
  /** The answer's `Retry-After` (seconds or an HTTP date), when a vendor asks to wait. */
  retryAfter?: string;
}

export class HttpError extends Error {
  readonly method: string;
  /** The address without its query string. */
  readonly url: string;
  readonly status?: number;
  readonly statusText?: string;
  readonly vendorMessage?: string;
  readonly code?: string;
  /** Set only when the answer carried one. */
  declare readonly retryAfter?: string;
  /**
   * The answer's body, when the call asked to keep it. Not enumerable: error records that are
   * logged leave it out, since vendors echo request values in it.
   */
  declare readonly responseBody?: string;

  constructor(fields: HttpErrorFields) {
    const url = addressWithoutQuery(fields.url);
    const withStatus =
      fields.status !== undefined
        ? ` with status ${fields.status}${fields.statusText ? ` ${fields.statusText}` : ''}`
        : '';
    const said = fields.vendorMessage ?? fields.reason;
    super(`${fields.method} ${url} failed${withStatus}${said ? `: ${said}` : ''}`);
    this.name = 'HttpError';
    this.method = fields.method;
    this.url = url;
    this.status = fields.status;
    this.statusText = fields.statusText;
    this.vendorMessage = fields.vendorMessage;
    this.code = fields.code;
    if (fields.retryAfter !== undefined) this.retryAfter = fields.retryAfter;
    if (fields.responseBody !== undefined) {
      Object.defineProperty(this, 'responseBody', {
        value: fields.responseBody,
        enumerable: false,
      });
    }
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}

function collectTexts(value: unknown, into: Set<string>, depth: number): void {
  if (depth > 8 || value === null || value === undefined) return;
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value);
    if (text.length < MIN_HIDDEN_LENGTH) return;
    into.add(text);
    into.add(encodeURIComponent(text));
    into.add(new URLSearchParams({ v: text }).toString().slice(2));
    into.add(JSON.stringify(text).slice(1, -1));
    return;
  }
  if (value instanceof Uint8Array) return;
  if (typeof value === 'object') {
    for (const inner of Object.values(value)) collectTexts(inner, into, depth + 1);
  }
}

/** A hider of every text value (at any depth) of the given request parts. */
export function secretHider(...values: unknown[]): (text: string) => string {
  const texts = new Set<string>();
  for (const value of values) collectTexts(value, texts, 0);
  // Longest first, so that a value holding another is hidden whole.
  const ordered = [...texts].sort((a, b) => b.length - a.length);
  return (text) => {
    let hidden = text;
    for (const secret of ordered) hidden = hidden.split(secret).join(HIDDEN);
    return hidden;
  };
}

const MESSAGE_KEYS = ['message', 'error_description', 'errorMessage', 'error', 'detail', 'title'];

function messageIn(value: unknown, depth = 0): string | undefined {
  if (depth > 3 || value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return messageIn(value[0], depth + 1);
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of MESSAGE_KEYS) {
      const found = messageIn(record[key], depth + 1);
      if (found) return found;
    }
    return messageIn(record.errors, depth + 1);
  }
  return undefined;
}

const XML_MESSAGE = /<(?:[\w-]+:)?(faultstring|Text|Message|message|error)\b[^>]*>([^<]+)</;
const XML_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function xmlMessage(text: string): string {
  const found = XML_MESSAGE.exec(text)?.[2] ?? text.replace(/<[^>]*>/g, ' ');
  return found.replace(/&(lt|gt|amp|quot|apos);/g, (_entity, name: string) => XML_ENTITIES[name]);
}

/**
 * What the vendor said in an error body: the message field of a JSON answer, the fault string
 * or message element of an XML answer, else the text.
 */
export function vendorMessageOf(body: string): string | undefined {
  const text = body.trim();
  if (!text) return undefined;
  let message: string | undefined = text;
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      message = messageIn(JSON.parse(text)) ?? text;
    } catch {
      message = text;
    }
  } else if (text.startsWith('<')) {
    message = xmlMessage(text);
  }
  const oneLine = message.replace(/\s+/g, ' ').trim();
  return oneLine.length > MAX_VENDOR_MESSAGE ? `${oneLine.slice(0, MAX_VENDOR_MESSAGE)}…` : oneLine;
}
