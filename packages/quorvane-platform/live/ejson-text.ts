// EJSON text, with a shortcut for the common message that holds nothing JSON cannot show but
// dates (every stored document has its timestamps): EJSON's own conversion copies every value,
// which costs more than the rest of a small message.
import EJSON from 'ejson';

const PLAIN = 1;
const WITH_DATES = 2;

/**
 * PLAIN when JSON writes the value as EJSON would, WITH_DATES when it does so once each date is
 * written in EJSON's form, 0 when only EJSON can write it.
 */
function jsonFitness(value: unknown, depth = 0): number {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return PLAIN;
  if (typeof value === 'number') return Number.isFinite(value) ? PLAIN : 0;
  if (typeof value !== 'object' || depth > 64) return 0;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 0 : WITH_DATES;
  let fitness = PLAIN;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      // A hole passes (JSON writes null for it, as EJSON does); an undefined item is not plain.
      if (item === undefined) {
        if (i in value) return 0;
        continue;
      }
      const itemFitness = jsonFitness(item, depth + 1);
      if (itemFitness === 0) return 0;
      fitness = Math.max(fitness, itemFitness);
    }
    return fitness;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return 0;
  for (const key in value) {
    if (key.startsWith('$')) return 0;
    const item = (value as Record<string, unknown>)[key];
    if (item === undefined) continue;
    const itemFitness = jsonFitness(item, depth + 1);
    if (itemFitness === 0) return 0;
    fitness = Math.max(fitness, itemFitness);
  }
  return fitness;
}

const FIELD = { writable: true, enumerable: true, configurable: true };

/**
 * A copy of a record or list that holds dates, with each date in EJSON's form, for JSON to
 * write in one go; undefined when part of it only EJSON can write. Only the records and lists
 * on the way to a date are copied: the parts that hold none are JSON's as they stand, and JSON
 * writes the whole many times faster than anything that visits each value from here.
 */
function withDates(value: object, depth: number): object | undefined {
  if (depth > 64) return undefined;
  if (Array.isArray(value)) {
    const copy = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      // A hole stays one (JSON writes null for it, as EJSON does); an undefined item is not plain.
      if (item === undefined) {
        if (i in value) return undefined;
        continue;
      }
      const ready = jsonReady(item, depth);
      if (ready === undefined) return undefined;
      copy[i] = ready;
    }
    return copy;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return undefined;
  const copy: Record<string, unknown> = {};
  for (const key in value) {
    if (key.startsWith('$')) return undefined;
    const item = (value as Record<string, unknown>)[key];
    if (item === undefined) continue;
    const ready = jsonReady(item, depth);
    if (ready === undefined) return undefined;
    // Defined, not assigned: a field named "__proto__" stays a field.
    if (key === '__proto__') Object.defineProperty(copy, key, { ...FIELD, value: ready });
    else copy[key] = ready;
  }
  return copy;
}

/** The item as JSON is to write it, or undefined when only EJSON can. */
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
  const fitness = jsonFitness(item, depth + 1);
  if (fitness === PLAIN) return item;
  return fitness === WITH_DATES ? withDates(item, depth + 1) : undefined;
}

/** A message is made ready a level at a time from the top, as its fields mostly hold dates. */
export function toEjsonText(value: unknown): string {
  const ready =
    typeof value === 'object' && value !== null && !(value instanceof Date)
      ? withDates(value, 0)
      : undefined;
  return ready === undefined ? EJSON.stringify(value as any) : JSON.stringify(ready);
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
    // Defined, not assigned: a field named "__proto__" stays a field.
    if (read !== item) Object.defineProperty(record, key, { ...FIELD, value: read });
  }
  return record;
}

/** Dates, binary and escapes all show as keys starting with "$" in the text. */
export function fromEjsonText(text: string): unknown {
  const parsed = JSON.parse(text);
  if (!text.includes('"$') && !text.includes('\\u')) return parsed;
  return typeof parsed === 'object' && parsed !== null ? readTypes(parsed) : parsed;
}
