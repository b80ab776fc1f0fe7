// Field names that could reach an object's prototype when a path is walked in JavaScript.
// Selectors, modifiers, projections, pipelines and documents come from callers, so both
// engines refuse them alike (MongoDB would store them as plain data).
import { ErrorCodes, StoreError } from './store-error.ts';

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);
// Pipeline options whose string value names a field to write.
const FIELD_OPTIONS = new Set(['as', 'includeArrayIndex', '$count']);

function refuse(name: string, where: string): never {
  throw new StoreError(
    `The field name '${name}' is not allowed in ${where}: this store refuses __proto__, constructor and prototype`,
    ErrorCodes.BadValue,
  );
}

/** Throws when a dotted path holds a refused segment. */
export function checkPath(path: string, where: string): void {
  if (UNSAFE.has(path)) refuse(path, where);
  if (!path.includes('.')) return;
  for (const segment of path.split('.')) if (UNSAFE.has(segment)) refuse(segment, where);
}

function isWalkable(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Throws when any key at any depth of a selector, modifier, projection or document names a
 * refused field; in pipelines, field references (`'$a.b'`) are checked too.
 */
export function checkFieldNames(value: unknown, where: string, references = false): void {
  if (typeof value === 'string') {
    if (references && value.startsWith('$')) checkPath(value.replace(/^\$+/, ''), where);
    return;
  }
  if (Array.isArray(value)) {
    for (const element of value) checkFieldNames(element, where, references);
    return;
  }
  if (!isWalkable(value)) return;
  for (const key of Object.keys(value)) {
    checkPath(key, where);
    const inner = value[key];
    if (references && FIELD_OPTIONS.has(key) && typeof inner === 'string') checkPath(inner, where);
    checkFieldNames(inner, where, references);
  }
}
