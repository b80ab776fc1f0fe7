/*
 * Pins down, character by character, the query text that signed calls send: the order of the
 * pairs, absent and null values, the form encoding and the join to an address. The functions are
 * pure, so tables of inputs and expected texts are enough and no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { addressWithQuery, encodeQuery, queryPairs, queryValueText } from './signed-query.ts';

describe('queryPairs and encodeQuery', () => {
  // Entries are pairs because an object would move a key like "0" ahead of "action". The number 0
  // is sent, not dropped as empty. In form encoding a space becomes "+" and "~" becomes "%7E",
  // while "*", "-", "." and "_" stay as they are.
  it.each([
    {
      name: 'keeps the order given, keys that look like numbers too',
      entries: [
        ['action', 'events'],
        ['0', 'zero'],
        ['eventid', 0],
      ] as const,
      query: 'action=events&0=zero&eventid=0',
    },
    {
      name: 'leaves out an absent value and sends null as an empty one',
      entries: [
        ['apikey', undefined],
        ['updated', null],
        ['timestamp', 1600000000],
      ] as const,
      query: 'updated=&timestamp=1600000000',
    },
    {
      name: 'encodes as a web form does',
      entries: [
        ['id', 'a b+c&d=e'],
        ['name', 'Zürich*-._~'],
      ] as const,
      query: 'id=a+b%2Bc%26d%3De&name=Z%C3%BCrich*-._%7E',
    },
    { name: 'is empty without values', entries: [['apikey', undefined]] as const, query: '' },
  ])('$name', ({ entries, query }) => {
    expect(encodeQuery(queryPairs(entries))).toBe(query);
  });
});

// Null and undefined must stay apart: the empty text keeps its key in the query, undefined removes
// the pair.
describe('queryValueText', () => {
  it.each([
    { value: 42, text: '42' },
    { value: true, text: 'true' },
    { value: null, text: '' },
    { value: 'a b', text: 'a b' },
    { value: undefined, text: undefined },
  ])('gives $value as the text "$text" that is sent and signed', ({ value, text }) => {
    expect(queryValueText(value)).toBe(text);
  });
});

// An empty query adds no "?" to the address.
describe('addressWithQuery', () => {
  it.each([
    { base: 'https://site.example/api', query: 'a=1', address: 'https://site.example/api?a=1' },
    {
      base: 'https://site.example/api?v=2',
      query: 'a=1',
      address: 'https://site.example/api?v=2&a=1',
    },
    { base: 'https://site.example/api', query: '', address: 'https://site.example/api' },
  ])('$base with "$query"', ({ base, query, address }) => {
    expect(addressWithQuery(base, query)).toBe(address);
  });
});
