// Journal encoding of documents: EJSON text, so Dates and binary values come back as they went
// in. Most documents hold nothing but JSON values and Dates, which are encoded here directly;
// anything else goes through the EJSON library.
import EJSON from 'ejson';
import type { Doc } from '../types.ts';

const NEEDS_EJSON = Symbol('needs EJSON');

function plain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) throw NEEDS_EJSON;
    return value;
  }
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const v = plain(value[i]);
      if (v !== value[i]) {
        out ??= value.slice();
        out[i] = v;
      }
    }
    return out ?? value;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) throw NEEDS_EJSON;
  let out: Record<string, unknown> | undefined;
  const record = value as Record<string, unknown>;
  for (const key in record) {
    // EJSON gives `$` keys a meaning of their own and escapes them.
    if (key.charCodeAt(0) === 36) throw NEEDS_EJSON;
    const v = plain(record[key]);
    if (v !== record[key]) {
      out ??= { ...record };
      out[key] = v;
    }
  }
  return out ?? value;
}

export function encodeDoc(doc: Doc): string {
  try {
    return JSON.stringify(plain(doc));
  } catch (error) {
    if (error !== NEEDS_EJSON) throw error;
    return EJSON.stringify(doc as never);
  }
}

// What a parsed body holds besides plain JSON: nothing, `{$date: ms}` wrappers only, or
// other EJSON encodings (binary, escaped `$` keys, non-finite numbers).
const PLAIN = 0;
const DATES = 1;
const EJSON_VALUES = 2;

function isDate(record: Record<string, unknown>): boolean {
  if (typeof record.$date !== 'number') return false;
  let keys = 0;
  for (const _ in record) keys++;
  return keys === 1;
}

function encodings(value: unknown): number {
  if (value === null || typeof value !== 'object') return PLAIN;
  let found = PLAIN;
  if (Array.isArray(value)) {
    for (const element of value) {
      found = Math.max(found, encodings(element));
      if (found === EJSON_VALUES) return found;
    }
    return found;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    if (key.charCodeAt(0) === 36) return isDate(record) ? DATES : EJSON_VALUES;
    const inner = record[key];
    if (inner !== null && typeof inner === 'object') {
      found = Math.max(found, encodings(inner));
      if (found === EJSON_VALUES) return found;
    }
  }
  return found;
}

// Turns the `{$date: ms}` wrappers of a parsed document back into Dates, in place.
function reviveDates(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveDates(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  const date = record.$date;
  if (typeof date === 'number') return new Date(date);
  for (const key in record) {
    const inner = record[key];
    if (inner !== null && typeof inner === 'object') record[key] = reviveDates(inner);
  }
  return record;
}

/**
 * The document of a body already read by JSON.parse (the journal parses many bodies in one
 * text); the parsed value is taken, not copied. Most hold plain JSON and dates only; the rest
 * are read by EJSON.
 */
export function decodeParsed(parsed: unknown): Doc {
  switch (encodings(parsed)) {
    case PLAIN:
      return parsed as Doc;
    case DATES:
      return reviveDates(parsed) as Doc;
    default:
      return EJSON.fromJSONValue(parsed as never) as Doc;
  }
}

/** Reads a document back. */
export function decodeDoc(text: string): Doc {
  return decodeParsed(JSON.parse(text));
}
