/*
 * Checks that odataGuid returns a GUID in its dashed form and gives undefined for every other
 * value in the table.
 */
import { describe, expect, it } from 'vitest';
import { odataGuid } from './odata-guid.ts';

describe('odataGuid', () => {
  // Bare digits get dashes after 8, 12, 16 and 20, and their letter case is kept. The refused
  // values include 31 digits, a 'g' among 32 characters, and 32 digits with misplaced dashes.
  it.each([
    { value: '0123456789abcdef0123456789abcdef', guid: '01234567-89ab-cdef-0123-456789abcdef' },
    { value: '0123456789ABCDEF0123456789ABCDEF', guid: '01234567-89AB-CDEF-0123-456789ABCDEF' },
    { value: '01234567-89ab-cdef-0123-456789abcdef', guid: '01234567-89ab-cdef-0123-456789abcdef' },
    { value: '01234567-89ab-cdef-0123-456789abcdef or true', guid: undefined },
    { value: "x' or _ams_eventattendee_value ne null", guid: undefined },
    { value: '0123456789abcdef0123456789abcde', guid: undefined },
    { value: '0123456789abcdef0123456789abcdeg', guid: undefined },
    { value: '0123-4567-89ab-cdef-0123456789abcdef', guid: undefined },
    { value: '', guid: undefined },
    { value: 1234, guid: undefined },
    { value: undefined, guid: undefined },
  ])('writes $value as $guid', ({ value, guid }) => {
    expect(odataGuid(value)).toBe(guid);
  });
});
