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

// Any `"$` other than a date's opening means EJSON wrote the document.
const EJSON_MARK = /"\$(?!date":-?\d)/;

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

/** Reads a document back; the common encodings are read with JSON.parse, the rest by EJSON. */
export function decodeDoc(text: string): Doc {
  if (!text.includes('"$')) return JSON.parse(text) as Doc;
  if (!EJSON_MARK.test(text)) return reviveDates(JSON.parse(text)) as Doc;
  return EJSON.parse(text) as Doc;
}
