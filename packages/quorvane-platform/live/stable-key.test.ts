/*
 * Checks that `stableKey` gives equal queries one text whatever their key order, and different
 * texts to queries that plain JSON could confuse.
 */
import { describe, expect, it } from 'vitest';
import { stableKey } from './stable-key.ts';

describe('stableKey', () => {
  it('is the same for equal queries whatever their key order', () => {
    expect(stableKey({ a: 1, b: { c: [1, 'x'], d: null } })).toBe(
      stableKey({ b: { d: null, c: [1, 'x'] }, a: 1 }),
    );
  });

  // The pattern /a/ becomes R("a",) without quotes around it, while the string of that same text
  // is quoted.
  it.each([
    ['dates', { at: new Date(1) }, { at: new Date(2) }],
    ['patterns', { name: /^a/i }, { name: /^a/ }],
    ['binary', { bytes: new Uint8Array([1]) }, { bytes: new Uint8Array([2]) }],
    ['a pattern and its text', { name: /a/ }, { name: 'R("a",)' }],
    ['undefined and null', { a: undefined }, { a: null }],
    ['arrays and objects', { a: [1] }, { a: { 0: 1 } }],
  ])('tells apart queries that differ in %s', (_what, left, right) => {
    expect(stableKey(left)).not.toBe(stableKey(right));
  });
});
