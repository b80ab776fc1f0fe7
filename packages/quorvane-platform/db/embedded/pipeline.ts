// Runs aggregation pipelines on mingo with the store's operators, every `$match` stage (also
// inside `$lookup` and `$facet`) filtering with the store's matcher.
import { Context } from 'mingo';
import { Aggregator } from 'mingo/aggregator';
import type { Iterator as LazyIterator } from 'mingo/lazy';
import type { Doc } from '../types.ts';
import { compileQuery } from './matcher.ts';
import { type ExprScope, MINGO_CONTEXT, rethrow } from './mingo-context.ts';

const PIPELINE_CONTEXT = Context.from(
  MINGO_CONTEXT,
  Context.init({
    pipeline: {
      // The stage's options carry the variables of a `$lookup`'s `let` into `$expr`.
      $match: (collection: LazyIterator, selector: unknown, scope: ExprScope) => {
        const test = compileQuery(selector, '$match', scope);
        return collection.filter((doc: unknown) => test(doc));
      },
    },
  } as never),
);

/** Runs a pipeline over documents; `$lookup` reads other collections through `resolve`. */
export function runPipeline(
  docs: unknown[],
  stages: Record<string, unknown>[],
  resolve: (collection: string) => Doc[],
): unknown[] {
  try {
    return new Aggregator(stages, {
      scriptEnabled: false,
      context: PIPELINE_CONTEXT,
      collectionResolver: resolve,
    }).run(docs as Record<string, unknown>[]);
  } catch (error) {
    rethrow('pipeline', error);
  }
}
