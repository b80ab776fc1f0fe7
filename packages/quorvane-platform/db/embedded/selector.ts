// Selectors: normalised, compiled by the store's matcher, and read for the equality
// conditions an index can answer.
import { checkFieldNames } from '../field-names.ts';
import { ErrorCodes, StoreError } from '../store-error.ts';
import type { Selector } from '../types.ts';
import { compileQuery } from './matcher.ts';
import { isPlainObject } from './values.ts';

export function normalizeSelector(selector: Selector | string | undefined): Selector {
  if (selector === undefined || selector === null) return {};
  if (typeof selector === 'string') return { _id: selector };
  if (!isPlainObject(selector)) {
    throw new StoreError(
      `A selector must be an object or an id, found ${String(selector)}`,
      ErrorCodes.BadValue,
    );
  }
  checkFieldNames(selector, 'a selector');
  return selector;
}

export interface CompiledSelector {
  selector: Selector;
  test(doc: unknown): boolean;
}

const MATCH_ALL: CompiledSelector = { selector: {}, test: () => true };

export function compileSelector(selector: Selector): CompiledSelector {
  if (Object.keys(selector).length === 0) return MATCH_ALL;
  return { selector, test: compileQuery(selector) };
}

/**
 * Values the field must equal for a document to match (from `field: value`, `$eq`, `$in`
 * or an `$and` clause), or undefined when the selector does not pin the field down.
 */
export function equalityValues(selector: Selector, field: string): unknown[] | undefined {
  if (field in selector) {
    const values = conditionValues(selector[field]);
    if (values) return values;
  }
  const and = selector.$and;
  if (Array.isArray(and)) {
    for (const clause of and) {
      if (!isPlainObject(clause)) continue;
      const values = equalityValues(clause, field);
      if (values) return values;
    }
  }
  return undefined;
}

function conditionValues(condition: unknown): unknown[] | undefined {
  if (condition instanceof RegExp) return undefined;
  if (!isPlainObject(condition)) return [condition];
  const keys = Object.keys(condition);
  if (keys.length === 0 || !keys.some((k) => k.startsWith('$'))) return [condition];
  if ('$eq' in condition && !(condition.$eq instanceof RegExp)) return [condition.$eq];
  if (Array.isArray(condition.$in) && !condition.$in.some((v) => v instanceof RegExp)) {
    return condition.$in;
  }
  return undefined;
}

function isExactValue(value: unknown): boolean {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    value instanceof Date
  );
}

/**
 * Whether the condition is equality with scalars only (`v`, `{$eq: v}`, `{$in: [...]}`): an
 * index lookup of those values then finds exactly the matching documents.
 */
export function isExactEquality(condition: unknown): boolean {
  if (isExactValue(condition)) return true;
  if (!isPlainObject(condition)) return false;
  const keys = Object.keys(condition);
  if (keys.length !== 1) return false;
  if (keys[0] === '$eq') return isExactValue(condition.$eq);
  return keys[0] === '$in' && Array.isArray(condition.$in) && condition.$in.every(isExactValue);
}
