/*
 * Pins the plain text that markup is reduced to, from tag removal and entity decoding to input
 * that is not text or is very large.
 */
import { stripHtmlSimple } from 'quorvane-utilities/common/strip-html-simple';
import { describe, expect, it } from 'vitest';

describe('plain text of markup', () => {
  it.each([
    ['inline tags', '<p>Hello <b>big</b> <a href="/x">world</a></p>', 'Hello big world'],
    ['block tags separate words', 'one<br>two<p>three</p><li>four</li>', 'one two three four'],
    ['inline tags join words', 'Hel<i>lo</i>', 'Hello'],
    [
      'scripts and styles with their content',
      'a<script>alert("x")</script>b<style>p{}</style>c',
      'abc',
    ],
    ['an unclosed script drops the rest', 'before<script>evil(', 'before'],
    ['comments', 'a<!-- hidden <b>x</b> -->b', 'ab'],
    ['entities', 'Fish &amp; chips &lt;3 &#39;n&#x27; &nbsp;more', "Fish & chips <3 'n' more"],
    ['an unknown entity stays', '&bogus; &amp;', '&bogus; &'],
    ['a lone angle bracket is text', 'a < b and c > d', 'a < b and c > d'],
    [
      'encoded markup stays text',
      '&lt;img src=x onerror=alert(1)&gt;',
      '<img src=x onerror=alert(1)>',
    ],
    ['runs of white space', '  a \n\t b  ', 'a b'],
  ])('%s', (_case, markup, text) => {
    // Entities are decoded only after the tags are gone, which is why the encoded img row keeps
    // its angle brackets as text.
    expect(stripHtmlSimple(markup)).toBe(text);
  });

  // Values other than strings are not converted, so 42 gives an empty text and not "42".
  it.each([undefined, null, 42, {}])('answers an empty text for %s', (value) => {
    expect(stripHtmlSimple(value)).toBe('');
  });

  it('runs in one pass over many unclosed script tags', () => {
    // These are 400,000 characters. The first script tag finds no closing tag, so the scan jumps
    // straight to the end instead of searching again from each later tag.
    const hostile = '<script>'.repeat(50_000);
    expect(stripHtmlSimple(`text${hostile}`)).toBe('text');
  });
});
