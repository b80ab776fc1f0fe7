// EJSON text, with a shortcut for the common message that holds nothing JSON cannot show but
// dates (every stored document has its timestamps): EJSON's own conversion copies every value,
// which costs more than the rest of a small message.
import EJSON from 'ejson';

const FIELD = { writable: true, enumerable: true, configurable: true };
const DOLLAR = 0x24;

/** Sets the field as a field: "__proto__" too, which assigning would take for the prototype. */
function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { ...FIELD, value });
  else record[key] = value;
}

/**
 * The record or list as JSON is to write it for EJSON: itself when it holds nothing JSON writes
 * otherwise, else a copy with each date in EJSON's form; undefined when part of it only EJSON can
 * write. Each value is visited once, and only the records and lists on the way to a date are
 * copied: JSON then writes the whole in one go, many times faster than anything from here.
 */
function jsonReadyObject(value: object, depth: number): unknown {
  if (depth > 64) return undefined;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      // A hole stays one (JSON writes null for it, as EJSON does); an undefined item is not plain.
      if (item === undefined) {
        if (i in value) return undefined;
        continue;
      }
      const ready = jsonReady(item, depth);
      if (ready === undefined) return undefined;
      if (ready !== item) copy ??= value.slice(0, i);
      if (copy) copy[i] = ready;
    }
    if (copy) copy.length = value.length;
    return copy ?? value;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return undefined;
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | undefined;
  for (const key in record) {
    if (key.charCodeAt(0) === DOLLAR) return undefined;
    const item = record[key];
    if (item === undefined) continue;
    const ready = jsonReady(item, depth);
    if (ready === undefined) return undefined;
    if (ready !== item && !copy) {
      copy = {};
      for (const earlier in record) {
        if (earlier === key) break;
        setField(copy, earlier, record[earlier]);
      }
    }
    if (copy) setField(copy, key, ready);
  }
  return copy ?? record;
}

/** The value as JSON is to write it for EJSON, or undefined when only EJSON can write it. */
function jsonReady(item: unknown, depth: number): unknown {
  switch (typeof item) {
    case 'string':
    case 'boolean':
      return item;
    case 'number':
      return Number.isFinite(item) ? item : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (item === null) return item;
  if (item instanceof Date) {
    const time = item.getTime();
    return Number.isNaN(time) ? undefined : { $date: time };
  }
  return jsonReadyObject(item, depth + 1);
}

/** The value's EJSON text as JSON writes it, or undefined when only EJSON can write it. */
export function plainEjsonText(value: unknown): string | undefined {
  const ready = jsonReady(value, -1);
  return ready === undefined ? undefined : JSON.stringify(ready);
}

export function toEjsonText(value: unknown): string {
  return plainEjsonText(value) ?? EJSON.stringify(value as any);
}

/** A record EJSON may read as one of its types: one or two keys, each starting with "$". */
function mayBeTyped(record: Record<string, unknown>): boolean {
  let keys = 0;
  for (const key in record) {
    keys += 1;
    if (keys > 2 || key[0] !== '$') return false;
  }
  return keys > 0;
}

/**
 * Reads EJSON's types in freshly parsed JSON, in place. EJSON's own reading copies the whole
 * value and tries each of its types on every value, which costs a hundred milliseconds on a
 * message of a megabyte; only records that may be typed are handed to it here, whole (an
 * escape's content is its own to read).
 */
function readTypes(value: object): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'object' && item !== null) value[i] = readTypes(item);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  // Its typings take a text; it reads a parsed value.
  if (mayBeTyped(record)) return EJSON.fromJSONValue(record as never);
  for (const key in record) {
    const item = record[key];
    if (typeof item !== 'object' || item === null) continue;
    const read = readTypes(item);
    if (read !== item) setField(record, key, read);
  }
  return record;
}

/**
 * Whether the text may hold a key starting with "$", as dates, binary and escapes are written,
 * or spell one with a unicode escape. A search for one character is far quicker than for two,
 * and most texts hold neither "$" nor a backslash at all.
 */
function mayHoldTypes(text: string): boolean {
  return (
    (text.indexOf('$') !== -1 && text.includes('"$')) ||
    (text.indexOf('\\') !== -1 && text.includes('\\u'))
  );
}

export function fromEjsonText(text: string): unknown {
  const parsed = JSON.parse(text);
  if (!mayHoldTypes(text)) return parsed;
  return typeof parsed === 'object' && parsed !== null ? readTypes(parsed) : parsed;
}
