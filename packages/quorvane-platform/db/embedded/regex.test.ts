/*
 * Checks through an embedded store that patterns prone to exponential backtracking still get
 * correct answers on a long string, whichever selector form carries them. Patterns the store
 * cannot run must fail with an error that quotes them, and the regular-expression operators of
 * pipelines and `$expr` must be refused. Each test fills its collection through the same helper.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../store-error.ts';
import { EmbeddedStore } from './embedded-store.ts';

// A backtracking engine takes exponential time on these against a long run of 'a' that ends
// in a character the pattern cannot take.
const LONG = `${'a'.repeat(50_000)}!`;

async function texts() {
  const collection = EmbeddedStore.open({}).collection('texts');
  await collection.insert([
    { _id: 'long', s: LONG, l: ['x', LONG] },
    { _id: 'short', s: 'aaa' },
  ]);
  return collection;
}

describe('$regex on a linear-time engine', () => {
  // The long text ends in `!`, so the anchored patterns match just the short one, and `$not`
  // selects the long one instead.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['$regex', { s: { $regex: '(a+)+$' } }, ['short']],
    ['a regular expression value', { s: /^(a|aa)+$/ }, ['short']],
    ['$in', { s: { $in: [/(a*)*b/] } }, []],
    ['$not', { s: { $not: /^(a+)+$/ } }, ['long']],
    ['$all', { s: { $all: [/(a|a)+$/] } }, ['short']],
    ['$elemMatch', { l: { $elemMatch: { $regex: '(a+)+$' } } }, []],
  ])(
    'answers a pathological pattern in %s over 50,000 characters',
    async (_name, selector, expected) => {
      const collection = await texts();
      const found = await collection.find(selector, { sort: { _id: 1 } }).fetch();
      expect(found.map((d) => d._id)).toEqual(expected);
    },
  );

  it.each([
    ['a back-reference', '(a)\\1'],
    ['a look-ahead', 'a(?=b)'],
    ['an unclosed class', '[a'],
  ])('refuses %s with a StoreError naming the pattern', async (_name, pattern) => {
    const collection = await texts();
    // Catching turns the rejection into a value; if the query succeeded, its result would fail the
    // instance check.
    const error = await collection
      .find({ s: { $regex: pattern } })
      .fetch()
      .catch((e) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect(error.message).toContain(pattern);
  });

  it.each(['$regexMatch', '$regexFind', '$regexFindAll'])(
    'refuses %s in pipelines and $expr, which would run on a backtracking engine',
    async (operator) => {
      const collection = await texts();
      const expression = { [operator]: { input: '$s', regex: '(a+)+$' } };
      await expect(collection.aggregate([{ $project: { m: expression } }])).rejects.toThrow(
        StoreError,
      );
      // Matching on the operator's name shows that the refusal itself surfaced, not some unrelated
      // error.
      await expect(collection.find({ $expr: expression }).fetch()).rejects.toThrow(operator);
    },
  );
});
