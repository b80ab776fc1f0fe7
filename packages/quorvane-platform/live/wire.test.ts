import { describe, expect, it } from 'vitest';
import { oneUpdatedMethod, stringifyMessage, updatedText } from './wire.ts';

describe('the updated message of one method', () => {
  it.each([
    ['a counted id', '17'],
    ['a random id', 'aB3xYz9QrT2mNpK4w'],
    ['an id with a quote', 'a"b'],
    ['an id with a backslash', 'a\\b'],
    ['an id with a line break', 'a\nb'],
    ['an id past ASCII', 'ärger✓'],
    ['an empty id', ''],
  ])('is written as the general writer writes it, and read back: %s', (_, id) => {
    const text = updatedText(id);
    expect(text).toBe(stringifyMessage({ msg: 'updated', methods: [id] }));
    expect(oneUpdatedMethod(text) ?? JSON.parse(text).methods[0]).toBe(id);
  });

  it.each([
    ['an escape in the id', '{"msg":"updated","methods":["a\\"b"]}'],
    ['an escaped line break', '{"msg":"updated","methods":["a\\nb"]}'],
    ['two methods', '{"msg":"updated","methods":["a","b"]}'],
    ['other spacing', '{"msg": "updated", "methods": ["a"]}'],
    ['another message', '{"msg":"result","id":"a"}'],
    ['a raw control character', '{"msg":"updated","methods":["a\u0001b"]}'],
  ])('leaves any other text to the parser: %s', (_, text) => {
    expect(oneUpdatedMethod(text)).toBeUndefined();
  });
});
