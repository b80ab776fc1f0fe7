// MongoDB's query operators, compiled into a test of one document. Paths are read as MongoDB's
// matcher reads them (arrays along the way walked element by element, missing is not null),
// values compared in its type order, and every malformed operator refused with the error the
// server gives. `$expr` and the bitwise operators are evaluated by mingo.
import { Query } from 'mingo';
import { checkPath } from '../field-names.ts';
import { ErrorCodes, StoreError } from '../store-error.ts';
import { compileExpr, type ExprScope } from './mingo-context.ts';
import { queryValues } from './paths.ts';
import { compilePattern, compileRegExp, type Pattern } from './regex.ts';
import { compareValues, isPlainObject, typeRank, valuesEqual } from './values.ts';

/**
 * A compiled query: all parsing happens once, in `compileQuery`, so running the test over many
 * documents repeats none of it.
 */
export type Test = (doc: unknown) => boolean;
/** A test of one value the path reached (the array itself, or one of its elements). */
export type ValueTest = (value: unknown) => boolean;

/**
 * The `never` return type lets the guards below narrow: after `if (!Array.isArray(x)) bad(...)`
 * the compiler treats `x` as an array. Without it, each guard would need its own `return` or a
 * cast.
 */
function bad(message: string, code: number = ErrorCodes.BadValue): never {
  throw new StoreError(message, code);
}

const isOperator = (key: string) => key.startsWith('$');
const LOGICAL = new Set(['$and', '$or', '$nor']);

/**
 * Compiles a query document (a selector, an `$elemMatch` condition or a `$match` stage). `scope`
 * gives `$expr` the variables of the pipeline it runs in (those of a `$lookup`'s `let`).
 */
export function compileQuery(selector: unknown, where = 'selector', scope?: ExprScope): Test {
  // `where` is used just for the wording of this error; it has no effect on how the query is
  // compiled.
  if (!isPlainObject(selector)) bad(`A ${where} must be an object, found ${String(selector)}`);
  const tests: Test[] = [];
  // Keys are combined as a conjunction, in the order they were written. `$comment` adds no test,
  // so a selector holding nothing else matches every document, like an empty one.
  for (const [key, condition] of Object.entries(selector)) {
    if (LOGICAL.has(key)) tests.push(compileLogical(key, condition, scope));
    else if (key === '$expr') tests.push(compileExpr(condition, scope));
    else if (key === '$comment') continue;
    else if (key === '$where') bad('$where is not allowed: selectors may not run code');
    else if (key === '$text' || key === '$jsonSchema') bad(`${key} is not supported by this store`);
    else if (isOperator(key)) bad(`unknown top level operator: ${key}`);
    else tests.push(compileField(key, condition));
  }
  if (tests.length === 0) return () => true;
  if (tests.length === 1) return tests[0];
  // Stops at the first failing test, so later keys of the selector are not evaluated for that
  // document.
  return (doc) => {
    for (const test of tests) if (!test(doc)) return false;
    return true;
  };
}

/**
 * Each clause is a complete query and is compiled with the same `scope`, so an `$expr` nested in
 * `$or` sees the same pipeline variables as one at the top. An empty list is refused here;
 * otherwise `every` would make an empty `$and` match everything, and `some` an empty `$or`
 * nothing.
 */
function compileLogical(op: string, clauses: unknown, scope: ExprScope | undefined): Test {
  if (!Array.isArray(clauses)) bad(`${op} must be an array`);
  if (clauses.length === 0) bad('$and/$or/$nor must be a nonempty array');
  const tests = clauses.map((clause) => {
    if (!isPlainObject(clause)) bad(`${op}/$or/$nor entries need to be full objects`);
    return compileQuery(clause, 'selector', scope);
  });
  if (op === '$and') return (doc) => tests.every((t) => t(doc));
  if (op === '$or') return (doc) => tests.some((t) => t(doc));
  return (doc) => !tests.some((t) => t(doc));
}

/** Whether the condition is an object of operators (`{$gt: 1}`) rather than a value. */
function isOperatorObject(condition: unknown): condition is Record<string, unknown> {
  if (!isPlainObject(condition)) return false;
  const keys = Object.keys(condition);
  // The first key alone decides. `{$gt: 1, a: 2}` counts as operators, and `compileCondition` then
  // refuses `a`; `{a: 2, $gt: 1}` is taken as a plain value to compare with. `{}` has no first key
  // and is a value too, so it is tested for equality.
  return keys.length > 0 && isOperator(keys[0]);
}

function compileField(field: string, condition: unknown): Test {
  // Splitting shows an empty segment anywhere in the path: `a..b` gives `a`, an empty string and
  // `b`, and `a.` ends in an empty one.
  if (field === '' || field.split('.').includes('')) bad(`The field path '${field}' is empty`);
  checkPath(field, 'a selector');
  const path = field.split('.');
  const test = compileCondition(condition);
  // The common case, a top-level field holding a scalar, needs no walk.
  if (path.length === 1) {
    return (doc) => {
      // `doc` has to be an object or an array, since reading a field of null would throw. A
      // missing field reads as `undefined`, the form conditions expect, and an array stays one
      // value here: `anyValue` looks into its elements later. When `elementTest` passes an array
      // as `doc`, a field such as `0` reads that index.
      const value = (doc as Record<string, unknown>)[field];
      return test([value]);
    };
  }
  return (doc) => test(queryValues(doc, path));
}

/** A condition on the values a path reached (missing given as `undefined`). */
type Condition = (values: unknown[]) => boolean;

/**
 * A regular expression matches strings, a plain value is compared for equality, and an operator
 * object needs each of its operators to hold. The operators are judged separately, so different
 * elements may satisfy them: `{$gt: 5, $lt: 3}` holds for `[1, 9]`, because 9 passes the first and
 * 1 the second. `$elemMatch` is what ties them to one element.
 */
function compileCondition(condition: unknown): Condition {
  if (condition instanceof RegExp) return anyValue(stringTest(compileRegExp(condition)));
  if (!isOperatorObject(condition)) return equality(condition);
  const entries = Object.entries(condition);
  const tests: Condition[] = [];
  for (const [op, operand] of entries) {
    // `$options` is no test of its own: `$regex` picks it up from the whole condition in
    // `compileOperator`, so the two keys may come in either order.
    if (op === '$options') {
      if (!('$regex' in condition)) bad('$options needs a $regex');
      continue;
    }
    if (!isOperator(op)) bad(`unknown operator: ${op}`);
    tests.push(compileOperator(op, operand, condition));
  }
  if (tests.length === 1) return tests[0];
  return (values) => tests.every((t) => t(values));
}

/** One value to be tested as it is: an array given so is not looked into element by element. */
type Whole = unknown[] & { whole?: true };
/**
 * The mark sits on the list itself, so a condition that wraps another (`$not`, `$nin`) must hand
 * on the same list, not a copy. With `{$elemMatch: {$gt: 1}}` on `[[5]]`, the element `[5]` is
 * tested as an array and does not match; unmarked, its 5 would.
 */
function whole(value: unknown): Whole {
  const values: Whole = [value];
  values.whole = true;
  return values;
}

// Applies a test to each value reached and to the elements of each array reached.
function anyValue(test: ValueTest): Condition {
  // A missing value is skipped, so a test built on this fails for a missing field and its negation
  // (`$ne`, `$nin`, `$not`) holds. The array is tried before its elements, and the walk goes one
  // level down: for `[[5]]` the test sees `[[5]]` and `[5]`, but not 5.
  return (values: Whole) => {
    for (const value of values) {
      if (value === undefined) continue;
      if (test(value)) return true;
      if (Array.isArray(value) && !values.whole) {
        for (const element of value) if (test(element)) return true;
      }
    }
    return false;
  };
}

// Applies a test to each array reached, not to its elements.
function anyArray(test: (array: unknown[]) => boolean): Condition {
  return (values) => values.some((v) => Array.isArray(v) && test(v));
}

function stringTest(pattern: Pattern): ValueTest {
  return (value) => typeof value === 'string' && pattern.test(value);
}

// Null stands for null, for a missing field and for a null element of an array.
const nullEquality: Condition = (values: Whole) =>
  values.some(
    (v) =>
      v === undefined ||
      v === null ||
      (Array.isArray(v) && !values.whole && v.some((e) => e === null)),
  );

/**
 * Null needs its own condition because `anyValue` skips missing fields, which null has to match. A
 * RegExp gets here from `$eq` or `$ne` and is compared with stored regular expressions; elsewhere
 * it is compiled into a pattern for strings before reaching this function.
 */
function equality(value: unknown): Condition {
  if (value === null || value === undefined) return nullEquality;
  if (value instanceof RegExp) return anyValue((v) => v instanceof RegExp && valuesEqual(v, value));
  return anyValue((v) => valuesEqual(v, value));
}

/**
 * Sorts the list into up to four kinds of test, any of which is enough. `['a', null, 3, /b/]`
 * becomes a pattern test for `/b/`, the null condition (which also matches a missing field), a set
 * holding `a`, and a comparison with 3. An empty list leaves no tests, so `$in` matches nothing
 * and `$nin` everything.
 */
function membership(op: string, list: unknown): Condition {
  if (!Array.isArray(list)) bad(`${op} needs an array`);
  const tests: Condition[] = [];
  const values: unknown[] = [];
  let withNull = false;
  for (const item of list) {
    if (isOperatorObject(item)) bad(`cannot nest $ under ${op}`);
    if (item instanceof RegExp) tests.push(anyValue(stringTest(compileRegExp(item))));
    else if (item === null) withNull = true;
    else values.push(item);
  }
  if (withNull) tests.push(nullEquality);
  // A string equals only itself: a set answers a long list of them without walking it.
  const strings = new Set(values.filter((item) => typeof item === 'string'));
  const others = values.filter((item) => typeof item !== 'string');
  if (strings.size > 0) tests.push(anyValue((v) => typeof v === 'string' && strings.has(v)));
  if (others.length > 0) tests.push(anyValue((v) => others.some((item) => valuesEqual(v, item))));
  return (found) => tests.some((t) => t(found));
}

// Comparisons only hold between values of one type bracket (numbers with numbers, ...).
function comparison(op: string, operand: unknown): Condition {
  if (operand instanceof RegExp) bad(`Can't have RegEx as arg to predicate over field: ${op}`);
  // Null has no order: `$gte` and `$lte` come down to equality with null, missing fields included,
  // while `$gt` and `$lt` cannot hold.
  if (operand === null || operand === undefined) {
    return op === '$gte' || op === '$lte' ? nullEquality : () => false;
  }
  const rank = typeRank(operand);
  const holds: (c: number) => boolean =
    op === '$gt'
      ? (c) => c > 0
      : op === '$gte'
        ? (c) => c >= 0
        : op === '$lt'
          ? (c) => c < 0
          : (c) => c <= 0;
  // The rank check comes first so that `{$lt: 5}` does not accept a string merely because strings
  // sort somewhere relative to numbers.
  return anyValue((v) => typeRank(v) === rank && holds(compareValues(v, operand)));
}

function existence(operand: unknown): Condition {
  // Just `false`, 0 and null ask for absence; other operands, an empty string among them, ask for
  // presence. A field holding null exists, as only `undefined` means missing.
  const wanted = !(operand === false || operand === 0 || operand === null);
  return (values) => values.some((v) => v !== undefined) === wanted;
}

const INT32 = 2 ** 31;
/**
 * The range is half open: 2147483647 is an `int`, 2147483648 a `double`. Negative zero counts as a
 * `double`, since an integer cannot carry its sign.
 */
const isInt32 = (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= -INT32 && v < INT32 && !Object.is(v, -0);

// What each BSON type name and number stands for among the values this store holds.
const TYPES: Record<string, ValueTest> = {
  double: (v) => typeof v === 'number' && !isInt32(v),
  string: (v) => typeof v === 'string',
  object: isPlainObject,
  array: Array.isArray,
  binData: (v) => v instanceof Uint8Array,
  // A type that no stored value has keeps an entry that fails, so that a query naming it is valid
  // and matches nothing instead of being refused as an unknown alias.
  undefined: () => false,
  objectId: () => false,
  bool: (v) => typeof v === 'boolean',
  date: (v) => v instanceof Date,
  null: (v) => v === null,
  regex: (v) => v instanceof RegExp,
  dbPointer: () => false,
  javascript: () => false,
  symbol: () => false,
  javascriptWithScope: () => false,
  int: isInt32,
  timestamp: () => false,
  // Whole numbers beyond 32 bits are reported as `double`, not `long`: 2 ** 40 matches `double`
  // and `number`.
  long: () => false,
  decimal: () => false,
  minKey: () => false,
  maxKey: () => false,
  number: (v) => typeof v === 'number',
};
/**
 * `number` has no numeric code and can be asked for by name only.
 */
const TYPE_CODES: Record<number, string> = {
  1: 'double',
  2: 'string',
  3: 'object',
  4: 'array',
  5: 'binData',
  6: 'undefined',
  7: 'objectId',
  8: 'bool',
  9: 'date',
  10: 'null',
  11: 'regex',
  12: 'dbPointer',
  13: 'javascript',
  14: 'symbol',
  15: 'javascriptWithScope',
  16: 'int',
  17: 'timestamp',
  18: 'long',
  19: 'decimal',
  [-1]: 'minKey',
  127: 'maxKey',
};

function typeTest(type: unknown): ValueTest {
  if (typeof type === 'string') {
    // An own-property check, because a plain lookup would find inherited names such as `toString`
    // and return a function that is no type test.
    if (!Object.hasOwn(TYPES, type)) bad(`Unknown type name alias: ${type}`);
    return TYPES[type];
  }
  if (typeof type === 'number') {
    const name = TYPE_CODES[type];
    if (!name) bad(`Invalid numerical type code: ${type}`);
    return TYPES[name];
  }
  return bad('type must be represented as a number or a string', ErrorCodes.TypeMismatch);
}

function typeCondition(operand: unknown): Condition {
  const tests = (Array.isArray(operand) ? operand : [operand]).map(typeTest);
  // Several types are alternatives. Since `anyValue` also visits elements, `['x']` matches both
  // `array` and `string`.
  return anyValue((v) => tests.some((t) => t(v)));
}

function sizeCondition(operand: unknown): Condition {
  if (typeof operand !== 'number') bad('$size needs a number');
  if (!Number.isInteger(operand)) bad('$size must be a whole number');
  if (operand < 0) bad('$size may not be negative');
  return anyArray((array) => array.length === operand);
}

function modCondition(operand: unknown): Condition {
  if (!Array.isArray(operand)) bad('malformed mod, needs to be an array');
  if (operand.length < 2) bad('malformed mod, not enough elements');
  if (operand.length > 2) bad('malformed mod, too many elements');
  const [divisor, remainder] = operand.map((n, i) => {
    const role = i === 0 ? 'divisor' : 'remainder';
    if (typeof n !== 'number') bad(`malformed mod, ${role} not a number`);
    if (!Number.isFinite(n)) bad(`malformed mod, ${role} value is invalid`);
    // Both operands and the tested value lose their fractions: `[4.7, 1.2]` becomes divisor 4 and
    // remainder 1, and 9.9 matches since 9 % 4 is 1. The zero check has to follow this step,
    // because a divisor of 0.5 turns into 0. The remainder takes the sign of the value, so -5
    // matches `[4, -1]` and not `[4, 3]`.
    return Math.trunc(n);
  });
  if (divisor === 0) bad('divisor cannot be 0');
  return anyValue(
    (v) => typeof v === 'number' && Number.isFinite(v) && Math.trunc(v) % divisor === remainder,
  );
}

function regexCondition(operand: unknown, options: unknown): Condition {
  if (options !== undefined && typeof options !== 'string') bad('$options has to be a string');
  const extra = (options as string | undefined) ?? '';
  if (operand instanceof RegExp) return anyValue(stringTest(compileRegExp(operand, extra)));
  if (typeof operand !== 'string') bad('$regex has to be a string');
  return anyValue(stringTest(compilePattern(operand, extra)));
}

// `$elemMatch` on values (`{$gt: 1}`) tests each element as the value itself; on documents
// (`{a: 1}`) it runs the query against each element that is a document.
export function elementTest(condition: unknown): ValueTest {
  if (!isPlainObject(condition)) bad('$elemMatch needs an Object');
  const keys = Object.keys(condition);
  // `$and`, `$or`, `$nor` and `$expr` belong to whole queries, so a condition using one is
  // compiled as a query. So is `{}`, which then matches any element that is a document or an
  // array.
  const onValues =
    keys.length > 0 && keys.every((k) => isOperator(k) && !LOGICAL.has(k) && k !== '$expr');
  if (onValues) {
    const test = compileCondition(condition);
    return (element) => test(whole(element));
  }
  const query = compileQuery(condition, '$elemMatch condition');
  return (element) => (isPlainObject(element) || Array.isArray(element)) && query(element);
}

function allCondition(operand: unknown): Condition {
  if (!Array.isArray(operand)) bad('$all needs an array');
  // Without this, `every` over no tests would make an empty `$all` match every document.
  if (operand.length === 0) return () => false;
  const elemMatches = operand.filter((item) => isPlainObject(item) && '$elemMatch' in item);
  if (elemMatches.length > 0 && elemMatches.length !== operand.length) {
    bad('$all/$elemMatch has to be consistent');
  }
  // Each item is tested on its own and may be met by a different element: `$all: [1, 2]` holds for
  // `[2, 3, 1]`. The `$elemMatch` form requires an array, while a plain item also matches a field
  // that is not one.
  const tests = operand.map((item): Condition => {
    if (elemMatches.length > 0) {
      const test = elementTest((item as Record<string, unknown>).$elemMatch);
      return anyArray((array) => array.some(test));
    }
    if (isOperatorObject(item)) bad('no $ expressions in $all');
    if (item instanceof RegExp) return anyValue(stringTest(compileRegExp(item)));
    return equality(item);
  });
  return (values) => tests.every((t) => t(values));
}

/**
 * Negates the result for all the values together, not value by value: `{$not: {$gt: 5}}` fails for
 * `[1, 9]` because 9 matches, and holds for a missing field. A plain value such as `{a: 1}` is
 * refused, not compared.
 */
function notCondition(operand: unknown): Condition {
  if (operand instanceof RegExp) {
    const test = compileCondition(operand);
    return (values) => !test(values);
  }
  if (!isPlainObject(operand)) bad('$not needs a regex or a document');
  if (Object.keys(operand).length === 0) bad('$not cannot be empty');
  if (!isOperatorObject(operand)) bad(`unknown operator: ${Object.keys(operand)[0]}`);
  const test = compileCondition(operand);
  return (values) => !test(values);
}

const BITWISE = new Set(['$bitsAllSet', '$bitsAllClear', '$bitsAnySet', '$bitsAnyClear']);

function bitwise(op: string, operand: unknown): Condition {
  let query: Query;
  try {
    // Built once, while the selector is compiled, so an operand mingo rejects surfaces as a
    // StoreError before any document is read. Each number is later wrapped as field `v` to fit
    // this query.
    query = new Query({ v: { [op]: operand } }, { scriptEnabled: false });
  } catch (error) {
    return bad(`Bad ${op}: ${(error as Error).message}`);
  }
  return anyValue((v) => typeof v === 'number' && query.test({ v }));
}

/**
 * `all` is the whole operator object, needed because `$regex` takes its options from a
 * neighbouring key.
 */
function compileOperator(op: string, operand: unknown, all: Record<string, unknown>): Condition {
  switch (op) {
    case '$eq':
      return equality(operand);
    case '$ne': {
      const test = equality(operand);
      // The negation covers every value reached: `{$ne: 1}` fails for `[1, 2]`, although 2 differs
      // from 1.
      return (values) => !test(values);
    }
    case '$in':
      return membership(op, operand);
    case '$nin': {
      const test = membership(op, operand);
      return (values) => !test(values);
    }
    case '$gt':
    case '$gte':
    case '$lt':
    case '$lte':
      return comparison(op, operand);
    case '$exists':
      return existence(operand);
    case '$type':
      return typeCondition(operand);
    case '$size':
      return sizeCondition(operand);
    case '$mod':
      return modCondition(operand);
    case '$regex':
      return regexCondition(operand, all.$options);
    case '$all':
      return allCondition(operand);
    case '$elemMatch': {
      const test = elementTest(operand);
      return anyArray((array) => array.some(test));
    }
    case '$not':
      return notCondition(operand);
    default:
      if (BITWISE.has(op)) return bitwise(op, operand);
      if (op === '$where') bad('$where is not allowed: selectors may not run code');
      return bad(`unknown operator: ${op}`);
  }
}
