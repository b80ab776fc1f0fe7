/*
 * Runs named queries against three scored documents, a with 5 points, b with 9 and c with 1. A
 * builder turns parameters into a selector and options, which `findBy` reads with and `updateBy`
 * writes with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { collectionEnhanceable } from './collection-enhanceable.ts';
import { hooks } from './hooks.ts';
import { queryable2 } from './queryable2.ts';

class Scores extends mix(DocumentCollection).with(
  hooks,
  collectionEnhanceable(),
  queryable2({
    score: ({ min }) => ({
      selector: { points: { $gte: min } },
      options: { sort: { points: -1 } },
    }),
    id: ({ id }) => ({ selector: { _id: id } }),
  }),
) {}

describe('queryable2 and collectionEnhanceable', () => {
  let scores: Scores;

  beforeEach(async () => {
    await bindTestStore();
    scores = builder(Scores, uniqueName('scores'));
    for (const [id, points] of [
      ['a', 5],
      ['b', 9],
      ['c', 1],
    ] as const)
      await scores.insert({ _id: id, points });
  });

  it('reads a named query with findBy', async () => {
    const found = await scores.findBy('score', { min: 5 }).fetch();
    // The builder's own sort applies: b with 9 comes before a with 5, and c falls below the
    // minimum.
    expect(found.map((doc) => doc._id)).toEqual(['b', 'a']);
  });

  it('updates the documents of a named query with updateBy', async () => {
    // `updateBy` sets `multi` by default, so both matches are changed and not just one.
    await scores.updateBy('score', { min: 5 }, { $set: { top: true } });
    expect((await scores.findFetch({ top: true })).map((doc) => doc._id).sort()).toEqual([
      'a',
      'b',
    ]);
  });

  it('refuses an unknown query name', () => {
    // The error is thrown while the query is being built, before any cursor exists, so a plain
    // function is enough to catch it.
    expect(() => scores.findBy('nope')).toThrow(/has no query builder "nope"/);
  });

  it('fetches find results in one call with findFetch', async () => {
    // Here selector and options go in directly, without a builder; the limit cuts off b.
    expect(await scores.findFetch({}, { sort: { points: 1 }, limit: 2 })).toEqual([
      { _id: 'c', points: 1 },
      { _id: 'a', points: 5 },
    ]);
  });
});
