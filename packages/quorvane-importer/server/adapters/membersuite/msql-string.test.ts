/*
 * Checks that msqlString wraps a value in single quotes and doubles the quotes inside it, so
 * O'Brien becomes 'O''Brien', while markup passes unchanged and undefined gives an empty literal.
 */
import { describe, expect, it } from 'vitest';
import { msqlString } from './msql-string.ts';

describe('msqlString', () => {
  it.each([
    [
      'a plain id',
      '6faf90e4-0069-c9d5-5b9b-0b3b3e0ee1d9',
      "'6faf90e4-0069-c9d5-5b9b-0b3b3e0ee1d9'",
    ],
    ['a quote, which would end the literal', "O'Brien", "'O''Brien'"],
    ['an attempt to widen the statement', "x' OR Event.ID LIKE '%", "'x'' OR Event.ID LIKE ''%'"],
    ['markup, which the XML of the call escapes on its own', '<a & "b">', `'<a & "b">'`],
    ['nothing', undefined, "''"],
  ])('quotes %s', (_case, value, literal) => {
    expect(msqlString(value)).toBe(literal);
  });
});
