/*
 * Pins how an HTML body becomes a short plain text: tags turn into spaces, a script goes with its
 * content, known entities are decoded and others stay as written.
 */
import { describe, expect, it } from 'vitest';
import { textExcerpt } from './helpers.ts';

describe('the text excerpt of a body', () => {
  // The ellipsis comes on top of `max`: at 7, "one two" gives 8 characters.
  it.each([
    { body: '<p>Coffee at <b>3</b>?</p>', max: 50, text: 'Coffee at 3 ?' },
    {
      body: '<p>Tom &amp; Jerry &lt;3 &#8364;5 &#x263A;</p>',
      max: 50,
      text: 'Tom & Jerry <3 €5 ☺',
    },
    { body: '<p>a</p><script>alert(1)</script><p>b</p>', max: 50, text: 'a b' },
    { body: 'one two three four', max: 9, text: 'one two…' },
    { body: 'one two three four', max: 7, text: 'one two…' },
    { body: 'unbroken', max: 3, text: 'unb…' },
    { body: '&bogus; &#0; &#xFFFFFFF;', max: 50, text: '&bogus; &#0; &#xFFFFFFF;' },
    { body: undefined, max: 50, text: '' },
  ])('of $body is "$text"', ({ body, max, text }) => {
    expect(textExcerpt(body, max)).toBe(text);
  });
});
