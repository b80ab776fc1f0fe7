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

/** Writes each date as EJSON does; JSON has turned it into text by then, so read the original. */
function datesAsEjson(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const original = this[key];
  return original instanceof Date ? { $date: original.getTime() } : value;
}

export function toEjsonText(value: unknown): string {
  const fitness = jsonFitness(value);
  if (fitness === PLAIN) return JSON.stringify(value);
  if (fitness === WITH_DATES) return JSON.stringify(value, datesAsEjson);
  return EJSON.stringify(value as any);
}

const FIELD = { writable: true, enumerable: true, configurable: true };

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
