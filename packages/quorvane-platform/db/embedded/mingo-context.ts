// The operators mingo runs pipelines and `$expr` with. Most are mingo's own; those whose
// answers depart from MongoDB's are this store's: `$sort` and the comparison expressions order
// values in MongoDB's type order, `$count` over nothing yields nothing, `$size` and `$in`
// refuse what is not an array, a `$lookup` that joins by fields runs its pipeline over the
// joined documents only. `$match` is left for the pipeline runner to supply (it filters
// with the store's matcher, which compiles `$expr` with this context). The
// regular-expression expressions are left out: mingo runs them on the backtracking engine,
// which a caller's pattern could stall.
import { Context } from 'mingo';
import { Lazy, type Iterator as LazyIterator } from 'mingo/lazy';
import * as accumulatorOperators from 'mingo/operators/accumulator';
import * as expressionOperators from 'mingo/operators/expression';
import * as pipelineOperators from 'mingo/operators/pipeline';
import * as projectionOperators from 'mingo/operators/projection';
import * as queryOperators from 'mingo/operators/query';
import * as windowOperators from 'mingo/operators/window';
import { Query } from 'mingo/query';
import type { Options } from 'mingo/types';
import { ErrorCodes, StoreError } from '../store-error.ts';
import type { SortSpec } from '../types.ts';
import { checkSort, sortDocs } from './sort.ts';
import { compareValues, valuesEqual } from './values.ts';

type ExpressionOperator = (doc: unknown, expr: unknown, options: unknown) => unknown;

// mingo evaluates a `$map` input element by element, which gives the values of an
// operator's arguments.
const mapOperator = expressionOperators.$map as unknown as ExpressionOperator;
function argumentsOf(doc: unknown, expr: unknown, options: unknown, count: number): unknown[] {
  const list = Array.isArray(expr) ? expr : [expr];
  if (list.length !== count) {
    throw new StoreError(`Expression takes exactly ${count} arguments`, 16020);
  }
  return mapOperator(doc, { input: list, in: '$$this' }, options) as unknown[];
}

// In expressions a missing value sorts before null.
function compareExpressionValues(a: unknown, b: unknown): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? -1 : 1;
  return compareValues(a, b);
}

function comparing(holds: (order: number) => unknown): ExpressionOperator {
  return (doc, expr, options) => {
    const [a, b] = argumentsOf(doc, expr, options, 2);
    return holds(compareExpressionValues(a, b));
  };
}

function typeName(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return typeof value;
}

const UNSAFE_EXPRESSIONS = ['$regexMatch', '$regexFind', '$regexFindAll'];

function refused(name: string) {
  return () => {
    throw new StoreError(
      `${name} is not supported by this store: match patterns with a $match stage and $regex`,
      ErrorCodes.BadValue,
    );
  };
}

const expression: Record<string, unknown> = {
  ...expressionOperators,
  $eq: comparing((c) => c === 0),
  $ne: comparing((c) => c !== 0),
  $gt: comparing((c) => c > 0),
  $gte: comparing((c) => c >= 0),
  $lt: comparing((c) => c < 0),
  $lte: comparing((c) => c <= 0),
  $cmp: comparing((c) => c),
  $size: ((doc, expr, options) => {
    const [value] = argumentsOf(doc, expr, options, 1);
    if (!Array.isArray(value)) {
      throw new StoreError(
        `The argument to $size must be an array. Type of the argument was: ${typeName(value)}`,
        17124,
      );
    }
    return value.length;
  }) satisfies ExpressionOperator,
  $in: ((doc, expr, options) => {
    const [needle, list] = argumentsOf(doc, expr, options, 2);
    if (!Array.isArray(list)) {
      throw new StoreError(
        `$in requires an array as a second argument, found: ${typeName(list)}`,
        40081,
      );
    }
    return list.some((item) => valuesEqual(item, needle));
  }) satisfies ExpressionOperator,
};
for (const name of UNSAFE_EXPRESSIONS) expression[name] = refused(name);

type Stage = (collection: LazyIterator, spec: unknown, options: unknown) => LazyIterator;
const joinBy = pipelineOperators.$lookup as unknown as Stage;

// mingo runs the pipeline of a `$lookup` that also joins by a local and a foreign field over the
// whole foreign collection; it runs over the documents the fields join, as in MongoDB.
function lookup(collection: LazyIterator, spec: unknown, options: unknown): LazyIterator {
  const { pipeline, let: variables, ...join } = (spec ?? {}) as Record<string, unknown>;
  if (join.localField === undefined || !Array.isArray(pipeline) || pipeline.length === 0) {
    return joinBy(collection, spec, options);
  }
  const as = String(join.as);
  const docs = collection.collect() as Record<string, unknown>[];
  const joined = joinBy(Lazy(docs), join, options).collect() as Record<string, unknown>[];
  return Lazy(
    docs.map((doc, index) => {
      const from = joined[index][as];
      return joinBy(Lazy([doc]), { from, let: variables, pipeline, as }, options).collect()[0];
    }),
  );
}

const { $match: _replaced, ...mingoStages } = pipelineOperators;
const pipeline: Record<string, unknown> = {
  ...mingoStages,
  $lookup: lookup,
  $sort: (collection: LazyIterator, spec: unknown) => {
    checkSort(spec as SortSpec);
    return Lazy(sortDocs(collection.collect(), spec as SortSpec));
  },
  $count: (collection: LazyIterator, field: unknown) => {
    if (typeof field !== 'string' || field === '' || field.startsWith('$') || field.includes('.')) {
      throw new StoreError(
        '$count takes a non-empty field name that neither starts with $ nor holds a dot',
        40156,
      );
    }
    const count = collection.size();
    return Lazy(count === 0 ? [] : [{ [field]: count }]);
  },
};

export const MINGO_CONTEXT = Context.init({
  accumulator: accumulatorOperators,
  expression,
  pipeline,
  projection: projectionOperators,
  query: queryOperators,
  window: windowOperators,
} as never);

/** Callers' selectors and pipelines never run code (`$where`, `$function`, `$accumulator`). */
function options(extra: Partial<Options> = {}): Partial<Options> {
  return { scriptEnabled: false, context: MINGO_CONTEXT, ...extra };
}

export function rethrow(what: string, error: unknown): never {
  if (error instanceof StoreError) throw error;
  throw new StoreError(`Bad ${what}: ${(error as Error).message}`, ErrorCodes.BadValue);
}

/** What mingo hands a pipeline stage: its options, with the variables in scope. */
export type ExprScope = Partial<Options>;

/** A `$expr` condition as a test of one document, with the variables of its scope. */
export function compileExpr(expr: unknown, scope?: ExprScope): (doc: unknown) => boolean {
  let query: Query;
  try {
    query = new Query({ $expr: expr }, scope ?? options());
  } catch (error) {
    rethrow('$expr', error);
  }
  return (doc) => {
    try {
      return query.test(doc as Record<string, unknown>);
    } catch (error) {
      rethrow('$expr', error);
    }
  };
}
