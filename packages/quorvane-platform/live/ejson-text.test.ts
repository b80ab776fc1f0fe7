/*
 * Holds the project's EJSON reader and writer to the results of the EJSON library itself. The
 * first group writes each message, compares the text with the library's character by character,
 * and then reads that text back. The second gives handwritten texts to the reader alone, including
 * forms the writer would not produce. Expected values mostly come from calling the library on the
 * same input, so a new case needs just a name and a message or text.
 */
import EJSON from 'ejson';
import { describe, expect, it } from 'vitest';
import { fromEjsonText, toEjsonText } from './ejson-text.ts';

// The cases cover both ways through `toEjsonText`. Finite numbers, dates, holes and undefined
// fields stay on the shortcut: `new Date(5)` becomes `{"$date":5}`. Binary, a key starting with $,
// NaN, an invalid date or an undefined array item makes the shortcut give up, and EJSON then
// writes the whole message.
describe('EJSON text', () => {
  // The plain-JSON shortcut must never write other text than EJSON itself would.
  it.each([
    ['a plain message', { msg: 'result', id: 'a', result: { value: 42, list: [1, 'x', null] } }],
    ['a date', { msg: 'result', id: 'a', result: { at: new Date(5) } }],
    ['binary', { msg: 'added', collection: 'c', id: 'd', fields: { b: new Uint8Array([1, 2]) } }],
    ['a key starting with $', { msg: 'result', id: 'a', result: { $type: 'x' } }],
    ['an empty key', { msg: 'result', id: 'a', result: { '': 1, $: 2 } }],
    [
      'a $ and a backslash in texts',
      { msg: 'result', id: 'a', result: { price: '$5', p: 'a\\b' } },
    ],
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
    // biome-ignore lint/suspicious/noSparseArray: holes around a date are the case under test
    ['holes before and after a date', { msg: 'result', id: 'a', result: [1, , new Date(2), , ,] }],
    [
      'plain fields before and after a date, and a record without prototype',
      {
        msg: 'added',
        collection: 'c',
        id: 'd',
        fields: Object.assign(Object.create(null), {
          a: 1,
          b: { c: [2] },
          at: new Date(3),
          z: 'x',
        }),
      },
    ],
  ])('writes %s as EJSON does, and reads it back', (_what, message) => {
    const text = toEjsonText(message);
    // Compares text, not parsed values, so field order counts as well.
    expect(text).toBe(EJSON.stringify(message as any));
    // The message itself would not do as the expected value: a hole is written as null and comes
    // back as null.
    expect(fromEjsonText(text)).toEqual(EJSON.parse(text));
  });
});

describe('reading EJSON text', () => {
  it.each([
    ['a date in a message', '{"msg":"method","params":[{"at":{"$date":5}}]}'],
    ['binary in an array', '{"params":[[1,{"$binary":"AAEC"}]]}'],
    ['numbers JSON cannot show', '{"params":[{"$InfNaN":1},{"$InfNaN":-1},{"$InfNaN":0}]}'],
    ['a pattern', '{"params":[{"$regexp":"a.*","$flags":"i"}]}'],
    ['an escape, whose content stays as written', '{"a":{"$escape":{"$date":1,"b":{"$date":2}}}}'],
    ['a key starting with $ that names no type', '{"a":{"$ne":null},"b":{"$x":{"$date":3}}}'],
    ['a typed value beside plain keys', '{"a":{"$date":1,"b":2}}'],
    ['a record of three keys starting with $', '{"a":{"$a":1,"$b":2,"$date":3}}'],
    ['a unicode escape', '{"a":"\\u00e9","b":[{"$date":4}]}'],
    ['a key starting with $ spelt with a unicode escape', '{"a":{"\\u0024date":5}}'],
    ['a $ and a backslash in texts only', '{"a":"$5","b":"x\\n"}'],
  ])('reads %s as EJSON does', (_what, text) => {
    expect(fromEjsonText(text)).toEqual(EJSON.parse(text));
  });

  // Plain assignment to this key would set the record's prototype to the date. The first check
  // catches that; the second confirms that the date was stored as the record's own field.
  it('keeps a field named __proto__ a field', () => {
    const read = fromEjsonText('{"a":{"__proto__":{"$date":6}}}') as { a: object };
    expect(Object.getPrototypeOf(read.a)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(read.a, '__proto__')?.value).toEqual(new Date(6));
  });

  // Two keys starting with $ are enough for the record to be handed to EJSON, whose error must
  // come through and name the type.
  it('refuses a custom type it does not know, as EJSON does', () => {
    expect(() => fromEjsonText('{"a":{"$type":"Foo","$value":{}}}')).toThrow(/Foo/);
  });
});
