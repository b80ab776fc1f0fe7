// EJSON text, with a shortcut for the common message that holds nothing JSON cannot show:
// EJSON's own conversion copies every value, which costs more than the rest of a small message.
import EJSON from 'ejson';

function isPlainJson(value: unknown, depth = 0): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || depth > 64) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      // A hole passes (JSON writes null for it, as EJSON does); an undefined item is not plain.
      if (item === undefined ? i in value : !isPlainJson(item, depth + 1)) return false;
    }
    return true;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  for (const key in value) {
    if (key.startsWith('$')) return false;
    const item = (value as Record<string, unknown>)[key];
    if (item !== undefined && !isPlainJson(item, depth + 1)) return false;
  }
  return true;
}

export function toEjsonText(value: unknown): string {
  return isPlainJson(value) ? JSON.stringify(value) : EJSON.stringify(value as any);
}

/** Dates, binary and escapes all show as keys starting with "$" in the text. */
export function fromEjsonText(text: string): unknown {
  const parsed = JSON.parse(text);
  if (!text.includes('"$') && !text.includes('\\u')) return parsed;
  return EJSON.fromJSONValue(parsed);
}
