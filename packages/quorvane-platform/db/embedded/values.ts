// Deep copy, equality and ordering of document values, following MongoDB's rules for the
// types a document can hold here (null, numbers, strings, objects, arrays, binary, booleans,
// dates, regular expressions).
import { ErrorCodes, StoreError } from '../store-error.ts';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function unstorable(value: unknown): never {
  const kind = typeof value === 'object' ? (value as object).constructor?.name : typeof value;
  throw new StoreError(`A document cannot hold a ${kind} value`, ErrorCodes.BadValue);
}

/**
 * A deep copy of a storable value: plain objects and arrays are copied, Dates, binary values
 * and regular expressions too. Functions are left out (as the MongoDB driver leaves them out),
 * in arrays they become null; values no document can hold (bigint, Map, Set) are refused.
 */
export function deepClone<T>(value: T): T {
  if (value === null) return value;
  switch (typeof value) {
    case 'object':
      break;
    case 'bigint':
    case 'symbol':
      return unstorable(value);
    case 'function':
      return undefined as T;
    default:
      return value;
  }
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = deepClone(value[i]) ?? null;
    return out as T;
  }
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof Uint8Array) return value.slice() as T;
  if (value instanceof RegExp) return new RegExp(value.source, value.flags) as T;
  if (value instanceof Map || value instanceof Set) return unstorable(value);
  const out: Record<string, unknown> = {};
  for (const key in value as Record<string, unknown>) {
    const v = deepClone((value as Record<string, unknown>)[key]);
    if (v !== undefined) out[key] = v;
  }
  return out as T;
}

// MongoDB's comparison order of types; missing and null compare equal.
export function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 1;
  switch (typeof value) {
    case 'number':
    case 'bigint':
      return 2;
    case 'string':
      return 3;
    case 'boolean':
      return 8;
    case 'object':
      if (Array.isArray(value)) return 5;
      if (value instanceof Date) return 9;
      if (value instanceof Uint8Array) return 6;
      if (value instanceof RegExp) return 11;
      return 4;
    default:
      return 12;
  }
}

function compareScalars(a: number | string | boolean, b: number | string | boolean): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// MongoDB compares strings by their UTF-8 bytes, that is by code point. JavaScript compares
// UTF-16 units, which differs where a surrogate pair meets a unit from U+E000 to U+FFFF.
function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === n) return compareScalars(a.length, b.length);
  const ua = a.charCodeAt(i);
  const ub = b.charCodeAt(i);
  if ((ua < 0xd800 && ub < 0xd800) || (ua > 0xdfff && ub > 0xdfff)) return ua < ub ? -1 : 1;
  const rank = (u: number) => (u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u);
  return rank(ua) < rank(ub) ? -1 : 1;
}

/** Orders two values as MongoDB compares them (-1, 0 or 1). */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 1:
      return 0;
    case 2:
      return compareScalars(Number(a), Number(b));
    case 3:
      return compareStrings(a as string, b as string);
    case 8:
      return compareScalars(a as boolean, b as boolean);
    case 9:
      return compareScalars((a as Date).getTime(), (b as Date).getTime());
    case 5:
      return compareArrays(a as unknown[], b as unknown[]);
    case 6:
      return compareBinary(a as Uint8Array, b as Uint8Array);
    case 11:
      return compareScalars(String(a), String(b));
    case 4:
      return compareObjects(a as Record<string, unknown>, b as Record<string, unknown>);
    default:
      return 0;
  }
}

function compareArrays(a: unknown[], b: unknown[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return compareScalars(a.length, b.length);
}

function compareBinary(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return compareScalars(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return compareScalars(a[i], b[i]);
  return 0;
}

// Field by field in stored order: first the value's type, then the field name, then the value.
function compareObjects(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const ka = Object.keys(a).filter((k) => a[k] !== undefined);
  const kb = Object.keys(b).filter((k) => b[k] !== undefined);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const va = a[ka[i]];
    const vb = b[kb[i]];
    const rt = compareScalars(typeRank(va), typeRank(vb));
    if (rt !== 0) return rt;
    const rk = compareStrings(ka[i], kb[i]);
    if (rk !== 0) return rk;
    const rv = compareValues(va, vb);
    if (rv !== 0) return rv;
  }
  return compareScalars(ka.length, kb.length);
}

/** MongoDB equality: same type and value; objects field by field in the same order. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Compact text key of a value for index maps: equal values give equal keys. */
export function valueKey(value: unknown): string {
  if (value === null || value === undefined) return 'z';
  switch (typeof value) {
    case 'number':
      return `n${value === 0 ? 0 : value}`;
    case 'string':
      return `s${value}`;
    case 'boolean':
      return value ? 'bt' : 'bf';
    default:
      if (value instanceof Date) return `d${value.getTime()}`;
      return `o${structuredKey(value)}`;
  }
}

function structuredKey(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  if (value instanceof Uint8Array) return `x${Buffer.from(value).toString('hex')}`;
  if (value instanceof RegExp) return `r${String(value)}`;
  if (isPlainObject(value)) {
    const parts: string[] = [];
    for (const key in value) {
      if (value[key] !== undefined) parts.push(`${JSON.stringify(key)}:${valueKey(value[key])}`);
    }
    return `{${parts.join(',')}}`;
  }
  return `?${String(value)}`;
}
