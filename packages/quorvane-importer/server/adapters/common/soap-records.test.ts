/*
 * Checks on fixed values, without a service or shared state, that what is read from a SOAP answer
 * turns into plain values, and that an answer's records come out as a list however many there
 * were.
 */
import { describe, expect, it } from 'vitest';
import { plainSoapRows, plainSoapValue } from './soap-records.ts';

// A list of one gives its only entry, while two entries stay a list with each one unwrapped.
describe('plainSoapValue', () => {
  it.each([
    ['a nil value', { attributes: { 'xsi:nil': 'true' } }, null],
    ['a nil value under another prefix', { attributes: { 'i:nil': 'true' } }, null],
    ['a text with attributes', { attributes: { 'xsi:type': 'xsd:string' }, $value: 'Ada' }, 'Ada'],
    ['an element holding only attributes', { attributes: { 'xsi:type': 'x' } }, null],
    ['a list of one', ['only'], 'only'],
    ['a list of two', ['a', { $value: 'b' }], ['a', 'b']],
    ['a date', new Date('2021-05-03T14:05:00Z'), '2021-05-03T14:05:00.000Z'],
    ['a number', 3, 3],
    ['nothing', undefined, null],
  ])('reads %s', (_case, value, plain) => {
    expect(plainSoapValue(value)).toEqual(plain);
  });

  // Names are cut after their first colon at each depth. A nil field keeps its key with null, so
  // Zip is still there.
  it('takes the namespace prefixes off the names, also of nested records', () => {
    expect(
      plainSoapValue({
        'a:ID': '7',
        'a:Address': { 'b:City': 'Oslo', 'b:Zip': { attributes: { 'i:nil': 'true' } } },
        Name: 'Ada',
      }),
    ).toEqual({ ID: '7', Address: { City: 'Oslo', Zip: null }, Name: 'Ada' });
  });
});

describe('plainSoapRows', () => {
  it.each([
    ['one record alone', { ID: '1' }, [{ ID: '1' }]],
    ['a list of one', [{ ID: '1' }], [{ ID: '1' }]],
    ['several', [{ ID: '1' }, { ID: '2' }], [{ ID: '1' }, { ID: '2' }]],
    ['none', undefined, []],
  ])('reads %s as a list of records', (_case, value, rows) => {
    expect(plainSoapRows(value)).toEqual(rows);
  });
});
