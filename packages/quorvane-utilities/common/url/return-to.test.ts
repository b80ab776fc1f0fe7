/*
 * Sends in-app paths through withReturnTo and back through returnPathOf, then gives returnPathOf
 * hand-written queries that must fall back to the root path.
 */
import { describe, expect, it } from 'vitest';
import { returnPathOf, withReturnTo } from './return-to.ts';

describe('the way back of a sign-in', () => {
  it.each([
    ['/agenda', '/agenda'],
    ['/people?letter=B#scroll=4', '/people?letter=B#scroll=4'],
    ['/agenda/m1', '/agenda/m1'],
  ])('comes back to %s', (path, expected) => {
    // URL needs a base to parse a relative address; its host plays no part, as only the query is
    // read. Encoding keeps the "?" and "#" of '/people?letter=B#scroll=4' inside the returnTo
    // value.
    expect(returnPathOf(new URL(withReturnTo('/login', path), 'http://x').search)).toBe(expected);
  });

  it.each([
    ['no way back', ''],
    ['another site', '?returnTo=https://elsewhere.example'],
    ['a protocol-relative address', '?returnTo=//elsewhere.example/agenda'],
    ['a backslash that browsers read as a slash', '?returnTo=/%5Celsewhere.example'],
    ['a script address', '?returnTo=javascript:alert(1)'],
    ['a relative path', '?returnTo=agenda'],
    ['the sign-in page itself', '?returnTo=/login'],
    ['the sign-up page', '?returnTo=/signup?returnTo=/agenda'],
    ['signing out', '?returnTo=/logout'],
  ])('goes to the root path for %s', (_case, search) => {
    expect(returnPathOf(search)).toBe('/');
  });
});
