/*
 * Checks that any value becomes one closed literal: inner quotes are doubled, markup stays as it
 * is, and undefined gives a literal with nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { xwebString } from './xweb-string.ts';

describe('xwebString', () => {
  it.each([
    ['a plain key', 'a1b2-c3', "'a1b2-c3'"],
    ['a quote, which would end the literal', "O'Brien", "'O''Brien'"],
    ['an attempt to widen the query', "x' OR '1'='1", "'x'' OR ''1''=''1'"],
    ['markup, which the XML of the call escapes on its own', '<a & "b">', `'<a & "b">'`],
    ['nothing', undefined, "''"],
  ])('quotes %s', (_case, value, literal) => {
    expect(xwebString(value)).toBe(literal);
  });
});
