// MongoDB's update modifiers, applied by the engine itself so that upserts, `$setOnInsert`,
// `$addToSet` and type errors behave as they do on a MongoDB server. A modifier is parsed
// (and every fault reported) before any document is touched.
import { checkPath as checkFieldName, checkFieldNames } from '../field-names.ts';
import { ErrorCodes, StoreError } from '../store-error.ts';
import type { Doc, Modifier, Selector } from '../types.ts';
import { compileQuery, elementTest } from './matcher.ts';
import { compareValues, deepClone, isPlainObject, valuesEqual } from './values.ts';

/**
 * `OPERATORS` below repeats this list for run-time checks. The compiler does not compare the two,
 * so a new operator goes into both and into the switch of `applyStep`; one accepted by the set but
 * not handled there would change nothing.
 */
type Operator =
  | '$set'
  | '$unset'
  | '$inc'
  | '$mul'
  | '$min'
  | '$max'
  | '$rename'
  | '$push'
  | '$addToSet'
  | '$pull'
  | '$pullAll'
  | '$pop'
  | '$setOnInsert'
  | '$currentDate'
  | '$bit';

const OPERATORS = new Set<string>([
  '$set',
  '$unset',
  '$inc',
  '$mul',
  '$min',
  '$max',
  '$rename',
  '$push',
  '$addToSet',
  '$pull',
  '$pullAll',
  '$pop',
  '$setOnInsert',
  '$currentDate',
  '$bit',
]);

const BIT_OPERATIONS = new Set(['and', 'or', 'xor']);

const PUSH_MODIFIERS = new Set(['$each', '$position', '$slice', '$sort']);

interface Step {
  op: Operator;
  path: string[];
  /** The path holds `$` or `$[]`, resolved against each document. */
  positional: boolean;
  value: unknown;
  /** Element test of `$pull`, compiled while parsing so a bad condition writes nothing. */
  matches?: (element: unknown) => boolean;
}

/**
 * `fields` and the values of the steps are the caller's own objects, not copies, so what ends up
 * in a document is cloned when the modifier is applied.
 */
export type ParsedModifier =
  { kind: 'replace'; fields: Record<string, unknown> } | { kind: 'operators'; steps: Step[] };

function show(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  const text = JSON.stringify(value);
  if (text === undefined) return String(value);
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/**
 * Null, arrays and dates all have `typeof` 'object', so they are told apart first. Whole numbers
 * are 'int', others 'double': 3 is 'int', 3.5 is 'double'.
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'date';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

function fail(code: number, message: string): never {
  throw new StoreError(message, code);
}

const POSITIONAL = '$';
const ALL_POSITIONS = '$[]';

/**
 * Splits an update path into its parts and refuses what cannot be applied. `grades.$[].score`
 * passes as 'grades', '$[]', 'score'; `a..b` fails for its empty part, and a part starting with
 * `$` other than `$` and `$[]` fails too.
 */
function checkPath(op: string, path: string): string[] {
  checkFieldName(path, `${op}`);
  const parts = path.split('.');
  if (path === '' || parts.some((p) => p === '')) {
    fail(ErrorCodes.BadValue, `${op}: the update path '${path}' contains an empty field name`);
  }
  for (const part of parts) {
    if (!part.startsWith('$')) continue;
    // A positional part needs an array before it, so it cannot come first; this also lets
    // `applyModifier` copy `path[0]` as a plain field name. `$rename` takes no positional part at
    // either end.
    if ((part === POSITIONAL || part === ALL_POSITIONS) && op !== '$rename' && parts[0] !== part)
      continue;
    fail(
      ErrorCodes.BadValue,
      `${op}: the path '${path}' uses '${part}', which this store does not support here`,
    );
  }
  if (parts.filter((p) => p === POSITIONAL).length > 1) {
    fail(ErrorCodes.BadValue, `${op}: too many positional ('$') elements in the path '${path}'`);
  }
  return parts;
}

// A value removes equal elements; a condition removes the elements it matches, as the
// condition of an `$elemMatch` would.
function compilePull(value: unknown): (element: unknown) => boolean {
  // An array counts as one value here: `$pull: {a: [1, 2]}` removes elements equal to `[1, 2]`,
  // not the elements 1 and 2.
  if (!isPlainObject(value)) return (element) => valuesEqual(element, value);
  const keys = Object.keys(value);
  // With operators only, as in `{$gte: 5}`, the element itself is tested; with field names, as in
  // `{score: 8}`, the fields of the element are, so scalars are left alone.
  if (keys.length > 0 && keys.every((k) => k.startsWith('$'))) return elementTest(value);
  const query = compileQuery(value, '$pull condition');
  return (element) => isPlainObject(element) && query(element);
}

/**
 * Checks operands while parsing, so that `applyStep` can cast them without checking again.
 * Operators that fall to `default` take any value here; the condition of `$pull` is compiled by
 * `compilePull` instead.
 */
function checkOperand(op: Operator, path: string, value: unknown): void {
  switch (op) {
    case '$inc':
    case '$mul':
      if (typeof value !== 'number') {
        fail(
          ErrorCodes.TypeMismatch,
          `Cannot ${op === '$inc' ? 'increment' : 'multiply'} with non-numeric argument: {${path}: ${show(value)}}`,
        );
      }
      return;
    case '$rename':
      if (typeof value !== 'string' || value === '') {
        fail(ErrorCodes.BadValue, `$rename: the new name of '${path}' must be a non-empty string`);
      }
      if (value === path)
        fail(ErrorCodes.BadValue, `$rename: '${path}' cannot be renamed to itself`);
      return;
    case '$pop':
      if (value !== 1 && value !== -1) {
        fail(ErrorCodes.FailedToParse, `$pop expects 1 or -1, found ${show(value)} for '${path}'`);
      }
      return;
    case '$pullAll':
      if (!Array.isArray(value)) {
        fail(
          ErrorCodes.BadValue,
          `$pullAll requires an array argument but was given ${typeName(value)}`,
        );
      }
      return;
    case '$currentDate':
      if (value !== true && !(isPlainObject(value) && value.$type === 'date')) {
        fail(ErrorCodes.BadValue, `$currentDate: '${path}' takes true or {$type: 'date'}`);
      }
      return;
    case '$push':
    case '$addToSet':
      // Without `$each` the whole value is one element to add. With it, `$push` takes all four
      // clauses and `$addToSet` takes `$each` alone.
      if (isPlainObject(value) && '$each' in value) {
        if (!Array.isArray(value.$each)) {
          fail(
            ErrorCodes.BadValue,
            `${op}: $each of '${path}' must be an array, found ${typeName(value.$each)}`,
          );
        }
        for (const key of Object.keys(value)) {
          const allowed = op === '$push' ? PUSH_MODIFIERS.has(key) : key === '$each';
          if (!allowed)
            fail(ErrorCodes.BadValue, `${op}: unrecognized clause ${key} for '${path}'`);
        }
        for (const key of ['$slice', '$position'] as const) {
          if (key in value && !Number.isInteger(value[key])) {
            fail(ErrorCodes.BadValue, `${op}: ${key} of '${path}' must be an integer`);
          }
        }
        const sort = value.$sort;
        if (sort !== undefined && sort !== 1 && sort !== -1 && !isPlainObject(sort)) {
          fail(ErrorCodes.BadValue, `${op}: $sort of '${path}' must be 1, -1 or a document`);
        }
      }
      return;
    case '$bit': {
      const operations = isPlainObject(value) ? Object.entries(value) : [];
      if (operations.length === 0) {
        fail(ErrorCodes.BadValue, `$bit of '${path}' takes {and|or|xor: <integer>}`);
      }
      for (const [operation, operand] of operations) {
        if (!BIT_OPERATIONS.has(operation)) {
          fail(
            ErrorCodes.BadValue,
            `The $bit modifier only supports 'and', 'or', and 'xor', not '${operation}'`,
          );
        }
        if (!Number.isInteger(operand)) {
          fail(
            ErrorCodes.BadValue,
            `The $bit modifier field must be an integer, found ${show(operand)}`,
          );
        }
      }
      return;
    }
    default:
      return;
  }
}

/**
 * True when the paths are equal or one is the start of the other: `a` and `a.b` overlap, `a.b` and
 * `a.c` do not.
 */
function overlaps(a: string[], b: string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Validates a modifier; throws a `StoreError` naming the faulty operator or path. */
export function parseModifier(modifier: Modifier): ParsedModifier {
  if (!isPlainObject(modifier)) {
    fail(ErrorCodes.FailedToParse, `The modifier must be an object, found ${show(modifier)}`);
  }
  const keys = Object.keys(modifier);
  const operators = keys.filter((k) => k.startsWith('$'));
  checkFieldNames(modifier, 'a modifier');
  if (operators.length === 0) return { kind: 'replace', fields: modifier };
  if (operators.length !== keys.length) {
    const field = keys.find((k) => !k.startsWith('$'));
    fail(ErrorCodes.FailedToParse, `The modifier mixes operators with the plain field '${field}'`);
  }
  const steps: Step[] = [];
  const touched: { path: string[]; text: string }[] = [];
  for (const op of operators) {
    if (!OPERATORS.has(op)) fail(ErrorCodes.FailedToParse, `Unknown modifier: ${op}`);
    const argument = modifier[op];
    if (!isPlainObject(argument)) {
      fail(
        ErrorCodes.FailedToParse,
        `Modifier ${op}'s argument must be an object of fields, found ${show(argument)}`,
      );
    }
    for (const [path, value] of Object.entries(argument)) {
      const parts = checkPath(op, path);
      // Comes before the `$rename` branch below, which relies on the operand being a non-empty
      // string.
      checkOperand(op as Operator, path, value);
      const positional = parts.includes(POSITIONAL) || parts.includes(ALL_POSITIONS);
      const step: Step = { op: op as Operator, path: parts, positional, value };
      if (op === '$pull') step.matches = compilePull(value);
      steps.push(step);
      touched.push({ path: parts, text: path });
      if (op === '$rename')
        touched.push({ path: checkPath(op, value as string), text: value as string });
    }
  }
  // Pairs are compared across operators, so `{$set: {a: 1}, $inc: {a: 1}}` and `{$set: {a: 1,
  // 'a.b': 2}}` are both refused: their outcome would depend on the order of the steps.
  for (let i = 0; i < touched.length; i++) {
    for (let j = i + 1; j < touched.length; j++) {
      if (overlaps(touched[i].path, touched[j].path)) {
        fail(
          ErrorCodes.ConflictingUpdateOperators,
          `Updating the path '${touched[j].text}' would create a conflict at '${touched[i].text}'`,
        );
      }
    }
  }
  // Fields are updated in name order (positions in numeric order), so the fields an update
  // creates come in that order whatever order the modifier names them in.
  steps.sort((a, b) => comparePaths(a.path, b.path));
  return { kind: 'operators', steps };
}

/**
 * Numeric parts compare as numbers, so `a.2` comes before `a.10`, where text order would reverse
 * them. The length decides when one path is the start of the other, which the conflict check has
 * already ruled out for parsed steps.
 */
function comparePaths(a: string[], b: string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] === b[i]) continue;
    if (NUMERIC.test(a[i]) && NUMERIC.test(b[i])) return Number(a[i]) - Number(b[i]);
    return a[i] < b[i] ? -1 : 1;
  }
  return a.length - b.length;
}

const NUMERIC = /^\d+$/;
type Container = Record<string, unknown> | unknown[];

/**
 * Reads one level down. On an array, a key that is not a position gives undefined, so `length`
 * does not reach the array's own property.
 */
function child(container: Container, key: string): unknown {
  if (Array.isArray(container)) return NUMERIC.test(key) ? container[Number(key)] : undefined;
  return container[key];
}

function isContainer(value: unknown): value is Container {
  return Array.isArray(value) || isPlainObject(value);
}

/**
 * Positions past the end are filled up with null rather than left as holes: position 3 in `['a']`
 * gives `['a', null, null, value]`. For an array the key must be numeric, which `parent` has
 * ensured.
 */
function setChild(container: Container, key: string, value: unknown): void {
  if (Array.isArray(container)) {
    const index = Number(key);
    while (container.length < index) container.push(null);
    container[index] = value;
  } else {
    container[key] = value;
  }
}

// The container of the path's last field, created on the way when `create` is set.
function parent(doc: Doc, path: string[], create: boolean): Container | undefined {
  // Walks down one part at a time. With `create`, the outcome is a container or an error, which is
  // why callers may write `!`; without it, a path that cannot be followed gives undefined.
  let current: Container = doc;
  for (let i = 0; i < path.length; i++) {
    const key = path[i];
    if (Array.isArray(current) && !NUMERIC.test(key)) {
      if (!create) return undefined;
      fail(
        ErrorCodes.PathNotViable,
        `Cannot create field '${key}' in element {${path[i - 1]}: ${show(current)}}`,
      );
    }
    if (i === path.length - 1) return current;
    let next = child(current, key);
    // A missing step becomes an object even before a numeric part: `a.0` on `{}` makes `{a: {0:
    // value}}`, not an array. Null is not missing and goes to the branch below.
    if (next === undefined) {
      if (!create) return undefined;
      next = {};
      setChild(current, key, next);
    } else if (!isContainer(next)) {
      if (!create) return undefined;
      fail(
        ErrorCodes.PathNotViable,
        `Cannot create field '${path[i + 1]}' in element {${key}: ${show(next)}}`,
      );
    }
    current = next as Container;
  }
  return current;
}

// Whether an array lies along the path, before its last field.
function crossesArray(doc: Doc, path: string[]): boolean {
  let current: unknown = doc;
  for (let i = 0; i < path.length; i++) {
    if (Array.isArray(current)) return true;
    if (!isPlainObject(current)) return false;
    current = current[path[i]];
  }
  return false;
}

/**
 * Undefined means the field is missing, which `$push` and `$addToSet` answer with a new array and
 * the removing operators by doing nothing. Any other value that is no array, null included, is an
 * error.
 */
function arrayAt(doc: Doc, step: Step, container: Container, key: string): unknown[] | undefined {
  const current = child(container, key);
  if (current === undefined) return undefined;
  if (!Array.isArray(current)) {
    fail(
      step.op === '$pop' ? ErrorCodes.TypeMismatch : ErrorCodes.BadValue,
      `${step.op}: the field '${step.path.join('.')}' must be an array but is of type ${typeName(current)} in document {_id: ${show(doc._id)}}`,
    );
  }
  return current;
}

/**
 * The clauses apply in a fixed order, whatever the order of their keys: insert, sort, then slice.
 * `[5, 1]` with `$each: [3]`, `$sort: 1` and `$slice: 2` becomes `[5, 1, 3]`, `[1, 3, 5]` and
 * finally `[1, 3]`.
 */
function pushValues(target: unknown[], value: unknown): void {
  if (!(isPlainObject(value) && '$each' in value)) {
    target.push(deepClone(value));
    return;
  }
  const items = deepClone(value.$each as unknown[]);
  const position = typeof value.$position === 'number' ? value.$position : target.length;
  // A negative position counts from the end. With five elements, -2 inserts at 3, -9 at 0 and 9 at
  // 5.
  const at =
    position < 0 ? Math.max(0, target.length + position) : Math.min(position, target.length);
  target.splice(at, 0, ...items);
  if (value.$sort !== undefined) sortArray(target, value.$sort);
  if (typeof value.$slice === 'number') {
    // 2 keeps the first two elements, -2 the last two, 0 none. The array is then refilled in
    // place, because the document already refers to it.
    const kept = value.$slice >= 0 ? target.slice(0, value.$slice) : target.slice(value.$slice);
    target.length = 0;
    target.push(...kept);
  }
}

function sortArray(target: unknown[], spec: unknown): void {
  if (spec === 1 || spec === -1) {
    target.sort((a, b) => compareValues(a, b) * spec);
    return;
  }
  if (!isPlainObject(spec)) fail(ErrorCodes.BadValue, `$push: $sort must be 1, -1 or an object`);
  const fields = Object.entries(spec).map(([f, d]) => ({
    path: f.split('.'),
    dir: d === -1 ? -1 : 1,
  }));
  const at = (v: unknown, path: string[]) =>
    path.reduce<unknown>((o, k) => (isPlainObject(o) ? o[k] : undefined), v);
  target.sort((a, b) => {
    for (const f of fields) {
      const c = compareValues(at(a, f.path), at(b, f.path));
      if (c !== 0) return c * f.dir;
    }
    return 0;
  });
}

/**
 * Changes `doc` in place, so it relies on `applyModifier` having copied the top-level fields of
 * the step, and on a path without positional parts. Operators that write call `parent` with
 * `create`; those that remove call it without, so they leave no empty objects on the way to a
 * missing field.
 */
function applyStep(doc: Doc, step: Step, inserting: boolean): void {
  const key = step.path[step.path.length - 1];
  const value = step.value;
  switch (step.op) {
    case '$setOnInsert':
      if (!inserting) return;
      setChild(parent(doc, step.path, true)!, key, deepClone(value));
      return;
    case '$set':
      setChild(parent(doc, step.path, true)!, key, deepClone(value));
      return;
    case '$currentDate':
      setChild(parent(doc, step.path, true)!, key, new Date());
      return;
    case '$unset': {
      const container = parent(doc, step.path, false);
      if (!container) return;
      if (Array.isArray(container)) {
        // An array element becomes null instead of being taken out, so the others keep their
        // positions; past the end nothing changes.
        if (Number(key) < container.length) container[Number(key)] = null;
      } else {
        delete container[key];
      }
      return;
    }
    case '$inc':
    case '$mul': {
      const container = parent(doc, step.path, true)!;
      const current = child(container, key);
      if (current === undefined) {
        // On a missing field, `$inc` by 5 gives 5 and `$mul` by 5 gives 0. Null is not missing: it
        // fails the check below.
        setChild(container, key, step.op === '$inc' ? value : 0);
        return;
      }
      if (typeof current !== 'number') {
        fail(
          ErrorCodes.TypeMismatch,
          `Cannot apply ${step.op} to a value of non-numeric type. {_id: ${show(doc._id)}} has the field '${step.path.join('.')}' of non-numeric type ${typeName(current)}`,
        );
      }
      setChild(
        container,
        key,
        step.op === '$inc' ? current + (value as number) : current * (value as number),
      );
      return;
    }
    case '$min':
    case '$max': {
      const container = parent(doc, step.path, true)!;
      const current = child(container, key);
      const sign = step.op === '$min' ? -1 : 1;
      // The sign turns both operators into one test: for `$min` of 3 on 5 the comparison is
      // negative, times -1 it is positive, so 3 is written. Equal values leave the field as it is.
      if (current === undefined || compareValues(value, current) * sign > 0) {
        setChild(container, key, deepClone(value));
      }
      return;
    }
    case '$rename': {
      const target = (value as string).split('.');
      if (crossesArray(doc, step.path)) {
        fail(
          ErrorCodes.BadValue,
          `$rename: the source field '${step.path.join('.')}' cannot be an array element`,
        );
      }
      if (crossesArray(doc, target)) {
        fail(
          ErrorCodes.BadValue,
          `$rename: the destination field '${value}' cannot be an array element`,
        );
      }
      const container = parent(doc, step.path, false);
      if (!container || Array.isArray(container) || !(key in container)) return;
      const moved = container[key];
      delete container[key];
      // Overwrites a target that exists. The value moves without a clone, as `copyField` has
      // already made it the new document's own.
      setChild(parent(doc, target, true)!, target[target.length - 1], moved);
      return;
    }
    case '$bit': {
      const container = parent(doc, step.path, true)!;
      // A missing field counts as 0, so `{or: 5}` gives 5 and `{and: 5}` gives 0.
      const current = child(container, key) ?? 0;
      if (!Number.isInteger(current)) {
        fail(
          ErrorCodes.BadValue,
          `Cannot apply $bit to a value of non-integral type. {_id: ${show(doc._id)}} has the field '${step.path.join('.')}' of type ${typeName(current)}`,
        );
      }
      let result = current as number;
      // Several operations apply one after another to the running result: 13 with `{and: 10, or:
      // 1}` gives 8, then 9.
      for (const [operation, operand] of Object.entries(value as Record<string, number>)) {
        if (operation === 'and') result &= operand;
        else if (operation === 'or') result |= operand;
        else result ^= operand;
      }
      setChild(container, key, result);
      return;
    }
    case '$push':
    case '$addToSet': {
      const container = parent(doc, step.path, true)!;
      let target = arrayAt(doc, step, container, key);
      if (!target) {
        target = [];
        setChild(container, key, target);
      }
      if (step.op === '$push') {
        pushValues(target, value);
        return;
      }
      // Only refuses values already present: duplicates already in the array stay.
      const additions =
        isPlainObject(value) && '$each' in value ? (value.$each as unknown[]) : [value];
      for (const item of additions) {
        // `target` grows during the loop, so a value repeated in `$each` goes in once: `[1]` with
        // `$each: [2, 2]` becomes `[1, 2]`.
        if (!target.some((existing) => valuesEqual(existing, item))) target.push(deepClone(item));
      }
      return;
    }
    case '$pull':
    case '$pullAll':
    case '$pop': {
      const container = parent(doc, step.path, false);
      if (!container) return;
      const target = arrayAt(doc, step, container, key);
      if (!target) return;
      let kept: unknown[];
      if (step.op === '$pop') kept = value === 1 ? target.slice(0, -1) : target.slice(1);
      else if (step.op === '$pull') kept = target.filter((e) => !step.matches!(e));
      else kept = target.filter((e) => !(value as unknown[]).some((v) => valuesEqual(e, v)));
      setChild(container, key, kept);
      return;
    }
  }
}

/**
 * Like `child`, but for any value: scalars and missing fields give undefined, so a walk down a
 * path can run to its end without failing.
 */
function plainChild(value: unknown, key: string): unknown {
  if (Array.isArray(value)) return NUMERIC.test(key) ? value[Number(key)] : undefined;
  return isPlainObject(value) ? value[key] : undefined;
}

// Conditions of the selector on the array at `prefix` (`a` or `a.b`), with $and clauses.
function conditionsOn(selector: Selector, prefix: string, into: Selector): Selector {
  // The dot in the prefix test keeps `ab` out when the prefix is `a`. Conditions under other
  // operators, `$or` among them, are passed over.
  for (const [key, condition] of Object.entries(selector)) {
    if (key === '$and' && Array.isArray(condition)) {
      for (const clause of condition) if (isPlainObject(clause)) conditionsOn(clause, prefix, into);
    } else if (key === prefix || key.startsWith(`${prefix}.`)) {
      into[key] = condition;
    }
  }
  return into;
}

// The position `$` stands for: the first element that satisfies the selector's conditions
// on that array.
function matchedPosition(array: unknown[], prefix: string[], selector: Selector): number {
  const conditions = conditionsOn(selector, prefix.join('.'), {});
  if (Object.keys(conditions).length > 0) {
    const query = compileQuery(conditions);
    for (let i = 0; i < array.length; i++) {
      // Wraps a single element in an array at the same path: prefix `a.b` and element 7 give `{a:
      // {b: [7]}}`. Run on that, the query tells whether this element meets all the conditions by
      // itself.
      const probe = prefix.reduceRight<unknown>((inner, key) => ({ [key]: inner }), [array[i]]);
      if (query(probe)) return i;
    }
  }
  return fail(
    ErrorCodes.BadValue,
    'The positional operator did not find the match needed from the query.',
  );
}

// The concrete paths of a positional path in this document.
function resolvePaths(doc: Doc, path: string[], selector: Selector): string[][] {
  // Starts from one empty path and extends it part by part; `$[]` splits a path into one per
  // element. For an array `a` of two elements, `a.$[].b` gives `a.0.b` and `a.1.b`; an empty array
  // gives no path, so the step changes nothing.
  let paths: string[][] = [[]];
  for (const segment of path) {
    if (segment !== POSITIONAL && segment !== ALL_POSITIONS) {
      for (const p of paths) p.push(segment);
      continue;
    }
    const next: string[][] = [];
    for (const prefix of paths) {
      const array = prefix.reduce<unknown>(plainChild, doc);
      if (!Array.isArray(array)) {
        fail(
          ErrorCodes.BadValue,
          `The path '${prefix.join('.')}' must exist in the document and be an array to apply '${segment}'`,
        );
      }
      if (segment === POSITIONAL)
        next.push([...prefix, String(matchedPosition(array, prefix, selector))]);
      else for (let i = 0; i < array.length; i++) next.push([...prefix, String(i)]);
    }
    paths = next;
  }
  return paths;
}

// Gives `next` its own copy of a top-level field, once.
function copyField(next: Doc, field: string, copied: string[]): void {
  if (copied.includes(field)) return;
  copied.push(field);
  if (field in next) next[field] = deepClone(next[field]);
}

/**
 * The document after the modifier, as a new object (`doc` is left as it was). `inserting`
 * turns on `$setOnInsert`; `selector` tells which array element a positional `$` names.
 */
export function applyModifier(
  doc: Doc,
  parsed: ParsedModifier,
  inserting: boolean,
  selector: Selector = {},
): Doc {
  if (parsed.kind === 'replace') {
    const replacement = deepClone(parsed.fields);
    if (replacement._id !== undefined && !valuesEqual(replacement._id, doc._id) && !inserting) {
      fail(
        ErrorCodes.ImmutableField,
        `After applying the update, the (immutable) field '_id' was found to have been altered to _id: ${show(replacement._id)}`,
      );
    }
    // MongoDB keeps `_id` first, whatever the replacement's own order.
    const { _id: _given, ...fields } = replacement;
    // The `_id` of `doc` wins, also over a different one given on an insert; the replacement's is
    // used when `doc` has none, as with an upsert seed whose selector does not name one.
    return { _id: doc._id ?? replacement._id, ...fields } as Doc;
  }
  // Copy on write: the top-level fields a step touches are copied before it changes them,
  // the others are shared with `doc` (stored documents are never changed in place), which also
  // lets the caller find the changed fields by identity.
  const next = { ...doc };
  const copied: string[] = [];
  for (const step of parsed.steps) {
    copyField(next, step.path[0], copied);
    // A rename writes under two top-level fields. Without the second copy, `{$rename: {'a.x':
    // 'b.x'}}` would change the `b` that `doc` still shares.
    if (step.op === '$rename') copyField(next, (step.value as string).split('.')[0], copied);
    if (!step.positional) {
      applyStep(next, step, inserting);
      continue;
    }
    // Paths are resolved against `next`, so they see what earlier steps changed. Spreading the
    // step carries its compiled `matches` along with the concrete path.
    for (const path of resolvePaths(next, step.path, selector))
      applyStep(next, { ...step, path }, inserting);
  }
  // Compared by value after all the steps, so setting `_id` to an equal value passes. A failure
  // here or in a step leaves `doc` unchanged, as only `next` was written.
  if (!inserting && !valuesEqual(next._id, doc._id)) {
    fail(
      ErrorCodes.ImmutableField,
      `Performing an update on the path '_id' would modify the immutable field '_id'`,
    );
  }
  return next;
}

/**
 * The single value a condition demands, wrapped in an object so that a demanded null or undefined
 * differs from no equality at all. `5`, `{$eq: 5}` and `{$in: [5]}` all give 5; `{$in: [5, 6]}`
 * and `{$gt: 5}` give no equality.
 */
function equalityOf(condition: unknown): { value: unknown } | undefined {
  if (condition instanceof RegExp) return undefined;
  if (!isPlainObject(condition)) return { value: condition };
  const keys = Object.keys(condition);
  if (keys.length === 0 || !keys[0].startsWith('$')) return { value: condition };
  if (keys.length === 1 && '$eq' in condition) return { value: condition.$eq };
  if (keys.length === 1 && Array.isArray(condition.$in) && condition.$in.length === 1) {
    return equalityOf(condition.$in[0]);
  }
  return undefined;
}

function collectEqualities(selector: Selector, into: Doc): void {
  for (const [field, condition] of Object.entries(selector)) {
    if (field === '$and' && Array.isArray(condition)) {
      for (const clause of condition) if (isPlainObject(clause)) collectEqualities(clause, into);
      continue;
    }
    if (field.startsWith('$')) continue;
    const equality = equalityOf(condition);
    if (!equality) continue;
    const path = field.split('.');
    // `{'a.b': 5}` becomes `{a: {b: 5}}`. Conditions that contradict each other, such as `{a: 5,
    // 'a.b': 1}`, throw here, as 5 cannot hold a field.
    const container = parent(into, path, true)!;
    setChild(container, path[path.length - 1], deepClone(equality.value));
  }
}

/** The document an upsert starts from: the selector's equality fields (only `_id` for a replacement). */
export function upsertSeed(selector: Selector, parsed: ParsedModifier): Doc {
  const seed = {} as Doc;
  if (parsed.kind === 'replace') {
    // Without an `_id` in the selector this still gives `{value: undefined}`, so the seed holds an
    // undefined `_id` and `applyModifier` falls back on the replacement's.
    const id = equalityOf(selector._id);
    if (id) seed._id = id.value as string;
    return seed;
  }
  collectEqualities(selector, seed);
  return seed;
}
