/*
 * Pins down how document values of different types sort and when two of them count as equal. Rows
 * of value pairs feed two parameterised tests, one for ordering and one for equality. The ordering
 * test also swaps its pair, so a comparison that is not antisymmetric fails.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, valuesEqual } from './values.ts';

describe('compareValues', () => {
  // The U+1F600 row needs the surrogate handling: its first unit 0xD83D is ranked 0xF83D and
  // 0xFF61 is ranked 0xF761, giving -1, while plain UTF-16 order would give 1.
  it.each<[string, unknown, unknown, number]>([
    ['null before numbers', null, -5, -1],
    ['missing equals null', undefined, null, 0],
    ['numbers before strings', 99, '1', -1],
    ['strings before objects', 'z', {}, -1],
    ['objects before arrays', { a: 1 }, [], -1],
    ['arrays before binary', [9], new Uint8Array([0]), -1],
    ['binary before booleans', new Uint8Array([9]), false, -1],
    ['booleans before dates', true, new Date(0), -1],
    ['dates before regular expressions', new Date(9e12), /a/, -1],
    ['strings by code point: U+FF61 before U+1F600', '\uff61', '\u{1f600}', -1],
    ['a prefix first', 'ab', 'abc', -1],
    ['objects by field name', { a: 2 }, { b: 1 }, -1],
    ['objects by field value type first', { a: 'x' }, { a: 1 }, 1],
    ['objects with fewer fields first', { a: 1 }, { a: 1, b: 0 }, -1],
    ['arrays element by element', [1, 2], [1, 3], -1],
    ['dates by time', new Date(2), new Date(1), 1],
  ])('%s', (_name, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0, so `|| 0` turns it back.
    expect(compareValues(b, a)).toBe(-expected || 0);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['documents in the same field order', { a: 1, b: 2 }, { a: 1, b: 2 }, true],
    ['documents in another field order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['a number and its string', 1, '1', false],
    ['equal dates', new Date(5), new Date(5), true],
  ])('equality of %s', (_name, a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});
