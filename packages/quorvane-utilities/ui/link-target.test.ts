/*
 * Pins how linkTargetKind sorts link targets into followed kinds and refused ones, one table row
 * per case.
 */
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import { describe, expect, it } from 'vitest';

describe('link targets', () => {
  it.each([
    ['/people/p1', 'in-app'],
    ['?tab=2', 'in-app'],
    ['#agenda', 'in-app'],
    ['https://example.org/x', 'web'],
    ['HTTP://example.org', 'web'],
    ['mailto:ada@example.org', 'mail'],
    ['tel:+15550100', 'phone'],
    ['javascript:alert(1)', 'refused'],
    [' JavaScript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['//evil.example', 'refused'],
    ['/\\evil.example', 'refused'],
    ['/\t/evil.example', 'refused'],
    ['/\n\\evil.example', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['people', 'refused'],
    [undefined, 'refused'],
  ])('%s is %s', (target, kind) => {
    // '/\t/evil.example' loses its tab first, becomes '//evil.example' and fails the in-app check;
    // 'people' has no scheme and falls through to 'refused'.
    expect(linkTargetKind(target)).toBe(kind);
  });
});
