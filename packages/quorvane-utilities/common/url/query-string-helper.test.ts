/*
 * Checks that list state survives the trip into the address fragment and back. Records are written
 * to query text and read again, single fields are replaced or removed, and search values regain
 * their types from the encoding stored beside them. Malformed input is expected to stay text
 * instead of throwing.
 */
import {
  encodingOf,
  HASH_PREFIX_FORMAT,
  normalizeValue,
  objectToString,
  type QueryRecord,
  removeFieldFromLocation,
  replaceValue,
  stringToObject,
  valueToText,
} from 'quorvane-utilities/common/url/query-string-helper';
import { describe, expect, it } from 'vitest';

/**
 * Builds the full fragment, because the reader takes only what follows the first "?" and
 * `objectToString` writes no prefix.
 */
const fragment = (record: QueryRecord) => `${HASH_PREFIX_FORMAT}?${objectToString(record)}`;

describe('stringToObject and objectToString', () => {
  it.each<[string, QueryRecord]>([
    ['an empty record', {}],
    ['an empty text', { searchAll: '' }],
    ['an empty list', { sortByFields: [] }],
    ['a list of one empty text', { searchByComparators: [''] }],
    ['a list of one', { sortByFields: ['name'] }],
    [
      'lists beside texts',
      { sortByFields: ['name', 'startsAt'], sortByOrders: ['1', '-1'], skip: '20', uid: 'w1' },
    ],
    [
      'characters of the query syntax',
      { searchByValues: ['a&b=c', '?#', '[]', '%20', '+ +', 'a.*('] },
    ],
    [
      'names that need escaping',
      { 'x[]': 'list marker in a name', 'a=b&c': 'v', '': 'empty name' },
    ],
    ['unicode and line breaks', { searchByValues: ['Zoë 東京 🎉', 'line\nbreak', '  spaced  '] }],
    [
      'a date as the address writes it',
      { searchByValues: [new Date('2027-03-04T05:06:07.089Z').toISOString()] },
    ],
  ])('give %s back unchanged', (_case, record) => {
    // The name "x[]" is written as "x%5B%5D", so it does not end in the raw list marker and comes
    // back as a single text. An empty list is written as the bare name with its marker, which
    // keeps it apart from a list of one empty text.
    expect(stringToObject(fragment(record))).toEqual(record);
  });

  it('keeps the order of the fields and of list entries', () => {
    const record = { b: ['3', '1', '2'], a: 'x' };
    // "b" before "a" shows that the fields are not sorted on the way.
    expect(Object.keys(stringToObject(fragment(record)))).toEqual(['b', 'a']);
    expect(stringToObject(fragment(record)).b).toEqual(['3', '1', '2']);
  });

  it('reads only the named fields when names are given', () => {
    expect(
      stringToObject(fragment({ skip: '4', scroll: 'x', uid: 'u' }), ['skip', 'scroll']),
    ).toEqual({
      skip: '4',
      scroll: 'x',
    });
  });

  it('reads the hash of the routing state, as a plain record or an Immutable-like map', () => {
    const hash = fragment({ skip: '3' });
    expect(stringToObject({ locationBeforeTransitions: { hash } })).toEqual({ skip: '3' });
    // Has only `getIn` and no plain property, so the hash can be found only through the path
    // lookup.
    const map = {
      getIn: (path: string[]) =>
        path.join('.') === 'locationBeforeTransitions.hash' ? hash : undefined,
    };
    expect(stringToObject(map)).toEqual({ skip: '3' });
  });

  it.each([
    ['no fragment', ''],
    ['a fragment without a query', '#/people'],
    ['nothing set', null],
  ])('gives an empty record for %s', (_case, source) => {
    expect(stringToObject(source)).toEqual({});
  });

  it('keeps a stray percent sign of a hand-edited address as text', () => {
    // "100%" is not valid percent-encoding, so decoding throws and the raw text is kept.
    expect(stringToObject('#?searchAll=100%')).toEqual({ searchAll: '100%' });
  });

  it('leaves out fields that are not set', () => {
    expect(objectToString({ a: undefined, b: null, c: 'x' })).toBe('c=x');
  });
});

describe('replaceValue and removeFieldFromLocation', () => {
  const hash = fragment({ scroll: 'item,B,a1,12,4', skip: '4' });

  it('set one field and keep the others', () => {
    // `replaceValue` returns bare query text, so "#?" is put in front before it can be read back.
    expect(
      stringToObject(`#?${replaceValue({ hash, field: 'scroll', value: 'heading,C,b2,0,8' })}`),
    ).toEqual({
      scroll: 'heading,C,b2,0,8',
      skip: '4',
    });
  });

  it('remove one field and keep the others', () => {
    expect(stringToObject(`#?${removeFieldFromLocation(hash, 'scroll')}`)).toEqual({ skip: '4' });
    // Removing an absent field still rewrites the text, so the result is compared with a plain
    // read and write of the same hash.
    expect(removeFieldFromLocation(hash, 'absent')).toBe(objectToString(stringToObject(hash)));
  });
});

describe('normalizeValue', () => {
  it.each<[unknown]>([
    ['text'],
    [''],
    ['true'],
    ['42'],
    [42],
    [-1.5],
    [true],
    [false],
    [new Date('2027-01-01T10:00:00.000Z')],
    [['a', 'b']],
    [{ nested: [1, 'x'] }],
    [null],
  ])('gives %j back with its type through its encoding', (value) => {
    // The text "true" and the flag true share one written form; only the encoding tells them
    // apart. Null travels as JSON.
    expect(normalizeValue(valueToText(value), encodingOf(value))).toEqual(value);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', 'yes'],
    ['1', '1'],
  ])('reads %j without an encoding as %j', (text, expected) => {
    // Without an encoding only the two exact flag words are converted, so "1" stays a text and
    // becomes neither a number nor a flag.
    expect(normalizeValue(text)).toBe(expected);
  });

  it.each([
    ['abc', 'number'],
    ['', 'number'],
    ['not a date', 'date'],
    ['{broken', 'json'],
  ])('keeps %j as text when it does not parse as %s', (text, encoding) => {
    // The empty text needs its own check under the number encoding, because `Number('')` is 0 and
    // would otherwise pass as a parsed value.
    expect(normalizeValue(text, encoding)).toBe(text);
  });
});
