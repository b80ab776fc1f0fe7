/*
 * Compares the special readers and writers for `updated`, `method` and `result` messages with the
 * general ones. A written text must equal the general writer's character for character. A special
 * reader must give the value the general parser gives, or answer undefined and leave the text to
 * that parser. The readers for `result` and `method` therefore have a table of texts they must
 * take and one of near misses they must leave alone.
 */
import EJSON from 'ejson';
import { describe, expect, it } from 'vitest';
import {
  BadMessage,
  oneUpdatedMethod,
  parseClientMessage,
  plainMethod,
  plainResult,
  stringifyMessage,
  updatedText,
} from './wire.ts';

describe('the updated message of one method', () => {
  it.each([
    ['a counted id', '17'],
    ['a random id', 'aB3xYz9QrT2mNpK4w'],
    ['an id with a quote', 'a"b'],
    ['an id with a backslash', 'a\\b'],
    ['an id with a line break', 'a\nb'],
    ['an id past ASCII', 'ärger✓'],
    ['an id of a whole surrogate pair', 'a🎉'],
    ['an id with half a surrogate pair', 'a\ud83d'],
    ['an empty id', ''],
  ])('is written as the general writer writes it, and read back: %s', (_, id) => {
    const text = updatedText(id);
    expect(text).toBe(stringifyMessage({ msg: 'updated', methods: [id] }));
    // The reader may pass on an id with an escape: a"b is written as a\"b and then read by
    // `JSON.parse`. Either way must lead back to the same id. With `??` an empty id counts as an
    // answer and not as a pass.
    expect(oneUpdatedMethod(text) ?? JSON.parse(text).methods[0]).toBe(id);
  });

  // These texts resemble the one form the reader knows. In the last one the text before the id
  // ends with a quote and the text after it starts with one, and both would match the same
  // character, so comparing only the start and the end is not enough. With two methods, what lies
  // between them is a","b, which is not a single id.
  it.each([
    ['an escape in the id', '{"msg":"updated","methods":["a\\"b"]}'],
    ['an escaped line break', '{"msg":"updated","methods":["a\\nb"]}'],
    ['two methods', '{"msg":"updated","methods":["a","b"]}'],
    ['other spacing', '{"msg": "updated", "methods": ["a"]}'],
    ['another message', '{"msg":"result","id":"a"}'],
    ['a raw control character', '{"msg":"updated","methods":["a\u0001b"]}'],
    ['an id left open, whose one quote both starts and ends it', '{"msg":"updated","methods":["]}'],
  ])('leaves any other text to the parser: %s', (_, text) => {
    expect(oneUpdatedMethod(text)).toBeUndefined();
  });
});

describe('the messages of a call, written around their values', () => {
  // Includes values EJSON writes in a form of its own, such as dates, binary and NaN, and an
  // undefined list item. A result without a value must leave the key out, while a result of null
  // must keep it.
  it.each([
    ['a method', { msg: 'method', method: 'echo', params: [{ value: 42 }], id: '1' }],
    ['a method without parameters', { msg: 'method', method: 'a.b', params: [], id: '2' }],
    ['a method with a date', { msg: 'method', method: 'm', params: [new Date(3)], id: '3' }],
    [
      'a method with binary',
      { msg: 'method', method: 'm', params: [new Uint8Array([1])], id: '4' },
    ],
    [
      'a method with an undefined item',
      { msg: 'method', method: 'm', params: [1, undefined], id: '5' },
    ],
    [
      'a method with a random seed',
      { msg: 'method', method: 'm', params: [], id: '6', randomSeed: 's' },
    ],
    [
      'a method whose name and id need escapes',
      { msg: 'method', method: 'a"b', params: [], id: 'cd' },
    ],
    ['a result', { msg: 'result', id: '1', result: { value: 42 } }],
    ['a result without a value', { msg: 'result', id: '2' }],
    ['a result of null', { msg: 'result', id: '3', result: null }],
    ['a result with a date', { msg: 'result', id: '4', result: { at: new Date(5) } }],
    ['a result with binary', { msg: 'result', id: '5', result: new Uint8Array([2]) }],
    ['a result of a number JSON cannot show', { msg: 'result', id: '6', result: Number.NaN }],
    ['a result whose id needs an escape', { msg: 'result', id: 'a"\n', result: 'x"y' }],
    ['a result whose id holds half a surrogate pair', { msg: 'result', id: '\udc00', result: 1 }],
    ['a failed call', { msg: 'result', id: '7', error: { error: 404, reason: 'Not found' } }],
  ])('gives what EJSON writes: %s', (_, message) => {
    // Compares texts and not values, so the order of the keys and the spacing have to agree as
    // well.
    expect(stringifyMessage(message as never)).toBe(EJSON.stringify(message as never));
  });
});

describe('the result message of a call, read by its value alone', () => {
  // The text with quotes and braces looks like the end of one message and the start of another,
  // but its quotes are escaped inside the value. The key $ne starts like EJSON's own markers
  // without being one, so it must come back unchanged, whereas a date must come back as a Date.
  it.each([
    ['a record', { msg: 'result', id: '17', result: { value: 42 } }],
    ['no value', { msg: 'result', id: '3' }],
    ['a number', { msg: 'result', id: '4', result: 5 }],
    ['null', { msg: 'result', id: '4', result: null }],
    ['a text holding quotes and braces', { msg: 'result', id: '4', result: '"}{"id":"9"}' }],
    ['a list', { msg: 'result', id: 'aB3x', result: [1, 'x', { a: [] }] }],
    ['a date', { msg: 'result', id: '5', result: { at: new Date(7) } }],
    ['binary', { msg: 'result', id: '5', result: new Uint8Array([1, 2]) }],
    ['a key starting with $', { msg: 'result', id: '5', result: { $ne: 1 } }],
    ['an id starting with $', { msg: 'result', id: '$5', result: { a: 1 } }],
    ['an id past ASCII', { msg: 'result', id: 'ärger✓', result: true }],
  ])('gives what the general parser gives: %s', (_, message) => {
    const text = stringifyMessage(message as never);
    const read = plainResult(text);
    // The reader has to take these texts itself; passing them on would not be enough here.
    expect(read).toBeDefined();
    // The strict comparison tells a missing key from one set to undefined, so a message without a
    // value must be read without a `result` key.
    expect(read).toStrictEqual(EJSON.parse(text));
  });

  // Where a key follows the value, the rest of the text after "result": is
  // 1,"error":{"error":500}, which is not one JSON value. Taking it for a plain result would lose
  // the error.
  it.each([
    ['an error', '{"msg":"result","id":"1","error":{"error":404,"reason":"Not found"}}'],
    ['an escape in the id', '{"msg":"result","id":"a\\"b","result":1}'],
    ['a raw control character in the id', '{"msg":"result","id":"a\u0001b","result":1}'],
    ['other spacing', '{"msg": "result", "id": "1", "result": 1}'],
    ['another order', '{"msg":"result","result":1,"id":"1"}'],
    ['a key after the value', '{"msg":"result","id":"1","result":1,"error":{"error":500}}'],
    ['two values after each other', '{"msg":"result","id":"1","result":1,"x":2}'],
    ['a value that is not one', '{"msg":"result","id":"1","result":}'],
    ['another message', '{"msg":"updated","methods":["1"]}'],
    ['an id left open', '{"msg":"result","id":"'],
  ])('leaves any other text to the parser: %s', (_, text) => {
    expect(plainResult(text)).toBeUndefined();
  });
});

describe('the method message of a call, read by its parameters alone', () => {
  // The parameter that looks like an id has its quotes escaped in the text, so the id must be read
  // as 4 and not as 9.
  it.each([
    ['a record', { msg: 'method', method: 'echo', params: [{ value: 42 }], id: '1' }],
    ['no parameters', { msg: 'method', method: 'a.b', params: [], id: '2' }],
    ['a date', { msg: 'method', method: 'm', params: [{ at: new Date(9) }], id: '3' }],
    ['binary', { msg: 'method', method: 'm', params: [new Uint8Array([1])], id: '3' }],
    ['a key starting with $', { msg: 'method', method: 'm', params: [{ $ne: null }], id: '3' }],
    [
      'a text that looks like the id',
      { msg: 'method', method: 'm', params: [',"id":"9"}'], id: '4' },
    ],
    ['a random id', { msg: 'method', method: 'm', params: [1], id: 'aB3xYz9QrT2mNpK4w' }],
    ['a name past ASCII', { msg: 'method', method: 'ärger✓', params: [null], id: '5' }],
  ])('gives what the general parser gives: %s', (_, message) => {
    const text = stringifyMessage(message as never);
    const read = plainMethod(text);
    expect(read).toBeDefined();
    expect(read).toStrictEqual(EJSON.parse(text));
    // The entry point for client messages must agree with the special reader on the texts that
    // reader takes.
    expect(parseClientMessage(text)).toStrictEqual(read);
  });

  // A message with a random seed is valid but has one key more than the plain form, so reading it
  // here would drop the seed. In the case cut short, the part taken for the parameters is [1,
  // which does not parse.
  it.each([
    ['a random seed', '{"msg":"method","method":"m","params":[],"id":"1","randomSeed":"s"}'],
    ['a random seed first', '{"msg":"method","method":"m","params":[],"randomSeed":"s","id":"1"}'],
    ['an escape in the name', '{"msg":"method","method":"a\\"b","params":[],"id":"1"}'],
    ['an escape in the id', '{"msg":"method","method":"m","params":[],"id":"a\\\\b"}'],
    [
      'a raw control character in the id',
      '{"msg":"method","method":"m","params":[],"id":"\u0001"}',
    ],
    ['other spacing', '{"msg":"method", "method":"m", "params":[], "id":"1"}'],
    ['another order', '{"msg":"method","id":"1","method":"m","params":[]}'],
    ['parameters that are no list', '{"msg":"method","method":"m","params":{"a":1},"id":"1"}'],
    ['parameters cut short', '{"msg":"method","method":"m","params":[1,"id":"1"}'],
    ['no parameters at all', '{"msg":"method","method":"m","params":,"id":"1"}'],
    ['an id left open', '{"msg":"method","method":"m","params":[],"id":"}'],
    ['another message', '{"msg":"sub","id":"1","name":"m","params":[]}'],
  ])('leaves any other text to the general parser: %s', (_, text) => {
    expect(plainMethod(text)).toBeUndefined();
  });

  // Passing a text on does not mean accepting it. The first of these is valid JSON and is refused
  // because its parameters are an object; the other two do not parse. Each must end in
  // `BadMessage` and not in a bare syntax error.
  it.each([
    ['parameters that are no list', '{"msg":"method","method":"m","params":{"a":1},"id":"1"}'],
    ['parameters cut short', '{"msg":"method","method":"m","params":[1,"id":"1"}'],
    ['an id left open', '{"msg":"method","method":"m","params":[],"id":"}'],
  ])('refuses what the general parser refuses: %s', (_, text) => {
    expect(() => parseClientMessage(text)).toThrow(BadMessage);
  });
});
