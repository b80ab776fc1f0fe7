import EJSON from 'ejson';
import { describe, expect, it } from 'vitest';
import { fromEjsonText, toEjsonText } from './ejson-text.ts';

describe('EJSON text', () => {
  // The plain-JSON shortcut must never write other text than EJSON itself would.
  it.each([
    ['a plain message', { msg: 'result', id: 'a', result: { value: 42, list: [1, 'x', null] } }],
    ['a date', { msg: 'result', id: 'a', result: { at: new Date(5) } }],
    ['binary', { msg: 'added', collection: 'c', id: 'd', fields: { b: new Uint8Array([1, 2]) } }],
    ['a key starting with $', { msg: 'result', id: 'a', result: { $type: 'x' } }],
    ['a date inside an array', { msg: 'result', id: 'a', result: [1, [new Date(7)]] }],
    [
      'a document with dates and nested records',
      {
        msg: 'added',
        collection: 'c',
        id: 'd',
        fields: { createdAt: new Date(9), styles: { at: [new Date(10)], color: '#fff' }, n: 2 },
      },
    ],
    [
      'a date beside binary',
      { msg: 'result', id: 'a', result: [new Date(1), new Uint8Array([3])] },
    ],
    [
      'a date beside a key starting with $',
      { msg: 'result', id: 'a', result: [new Date(1), { $x: 1 }] },
    ],
    ['an invalid date', { msg: 'result', id: 'a', result: { at: new Date(Number.NaN) } }],
    ['an undefined field', { msg: 'result', id: 'a', result: { a: undefined, b: 1 } }],
    ['an undefined array item', { msg: 'result', id: 'a', result: [1, undefined, 3] }],
    // biome-ignore lint/suspicious/noSparseArray: a hole is the case under test
    ['an array with a hole', { msg: 'result', id: 'a', result: [1, , 3] }],
    ['numbers JSON cannot show', { msg: 'result', id: 'a', result: [Number.NaN, -Infinity] }],
  ])('writes %s as EJSON does, and reads it back', (_what, message) => {
    const text = toEjsonText(message);
    expect(text).toBe(EJSON.stringify(message as any));
    expect(fromEjsonText(text)).toEqual(EJSON.parse(text));
  });
});
