/*
 * Checks the journal codec from both sides: what `encodeDoc` writes must come back equal through
 * `decodeDoc` and must mean the same to the EJSON library, whether the codec encoded it directly
 * or handed it over. A last test checks that encoding leaves its input alone.
 */
import EJSON from 'ejson';
import { describe, expect, it } from 'vitest';
import { decodeDoc, encodeDoc } from './codec.ts';

describe('journal encoding', () => {
  it.each<[string, Record<string, unknown>]>([
    ['plain values', { a: 1, b: 'two', c: [true, null, { d: 1.5 }] }],
    [
      'dates, nested and in arrays',
      { at: new Date(1234), list: [new Date(5), { when: new Date(-1) }] },
    ],
    ['binary', { bytes: new Uint8Array([0, 255, 7]) }],
    ['numbers JSON cannot hold', { inf: Number.POSITIVE_INFINITY, nan: Number.NaN }],
    ['a field that looks like an encoded date', { fake: { $date: 5 } }],
    ['a real date beside one that only looks like it', { at: new Date(3), fake: { $date: 5 } }],
    ['a date wrapper with another field', { odd: { $date: 5, x: 1 }, at: new Date(4) }],
    ['binary and dates in an array', { list: [new Date(6), new Uint8Array([9])] }],
    ['a string with quotes and unicode', { s: 'he said "é" \u2028' }],
    ['strings that look like encodings', { s: '{"$date":1}', t: '"$binary"', at: new Date(3) }],
  ])('round-trips %s and reads as EJSON does', (_name, fields) => {
    const doc = { _id: 'x', ...fields };
    const text = encodeDoc(doc);
    expect(decodeDoc(text)).toEqual(doc);
    // Both sides are parsed before comparing, so the two texts may differ but their meaning may
    // not: `fake: { $date: 5 }` has to stay an object, not become a Date.
    expect(EJSON.parse(text)).toEqual(EJSON.parse(EJSON.stringify(doc as never)));
  });

  it('leaves the document it encodes unchanged', () => {
    const doc = { _id: 'x', at: new Date(1), list: [new Date(2)] };
    encodeDoc(doc);
    // The `$date` wrappers go into copies; written in place, they would replace the caller's
    // Dates.
    expect(doc.at).toBeInstanceOf(Date);
    expect(doc.list[0]).toBeInstanceOf(Date);
  });
});
