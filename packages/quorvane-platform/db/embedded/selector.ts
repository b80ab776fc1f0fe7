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

const isClauseList = (and: unknown): and is Selector[] =>
  Array.isArray(and) && and.length > 0 && and.every(isPlainObject);

/**
 * The selector with the conditions of its `$and` clauses (nested ones too) taken up to the top
 * level, where the planner sees them: a list's `{$and: [scope, filter]}` is then planned as the
 * selector written by hand. Top-level conditions hold together as `$and` clauses do; a condition
 * on a field already taken stays in `$and`, and empty clauses go. A malformed `$and` is left as
 * it is, for the matcher to refuse.
 */
export function flattenAnd(selector: Selector): Selector {
  if (!('$and' in selector) || !isClauseList(selector.$and)) return selector;
  const flat: Selector = {};
  const kept: Selector[] = [];
  const take = (clause: Selector) => {
    for (const [key, condition] of Object.entries(clause)) {
      if (key === '$and' && isClauseList(condition)) for (const inner of condition) take(inner);
      else if (key === '$and' || key in flat) kept.push({ [key]: condition });
      else flat[key] = condition;
    }
  };
  take(selector);
  if (kept.length > 0) flat.$and = kept;
  return flat;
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
