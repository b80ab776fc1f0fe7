/*
 * Checks the escaping of values for SOQL literals, character by character and then as a whole
 * quoted literal.
 */
import { describe, expect, it } from 'vitest';
import { escapeSoqlString, soqlString } from './soql-string.ts';

describe('escapeSoqlString', () => {
  // Replacement is a single pass, so added backslashes are not escaped again: a backslash and a
  // quote, two characters, become four.
  it.each([
    ['plain text', 'Spring Expo', 'Spring Expo'],
    ['a single quote', "O'Brien", "O\\'Brien"],
    ['a double quote', 'the "big" one', 'the \\"big\\" one'],
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['a backslash before a quote', "\\'", "\\\\\\'"],
    ['a new line', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['a backspace', 'a\bb', 'a\\bb'],
    ['a form feed', 'a\fb', 'a\\fb'],
    ['another control character', 'a\u0000b\u001bc', 'a\\u0000b\\u001bc'],
    ['an attempt to end the literal', "x' OR Name != '", "x\\' OR Name != \\'"],
    ['letters outside ASCII', 'Zürich – 東京', 'Zürich – 東京'],
    ['an empty text', '', ''],
  ])('escapes %s', (_case, value, escaped) => {
    expect(escapeSoqlString(value)).toBe(escaped);
  });

  it('wraps the escaped value in single quotes as a whole literal', () => {
    // The value's own quote gains a backslash; the enclosing pair does not.
    expect(soqlString("a0B1'")).toBe("'a0B1\\''");
  });
});
