/*
 * Checks sanitising where no global window exists: first the refusal, then the result over a jsdom
 * window. The order matters, because the first test needs that nothing has been installed yet.
 */
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import { installHtmlPurifier } from './html-purifier.ts';
import { sanitizeHtml } from './sanitize-html.ts';

/**
 * Still undefined after the first test, hence the optional call.
 */
let undo: (() => void) | undefined;

afterEach(() => undo?.());

describe('the sanitiser on a side without a page', () => {
  it('refuses instead of passing markup through unchecked', () => {
    expect(() => sanitizeHtml('<img src=x onerror=alert(1)>')).toThrow('No HTML sanitiser');
  });

  it('works over a window installed for it', () => {
    undo = installHtmlPurifier(new JSDOM('').window);
    expect(sanitizeHtml('<img src=x onerror=alert(1)>')).toBe('<img src="x">');
  });
});
