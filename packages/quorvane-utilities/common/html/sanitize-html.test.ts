// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HTML_PAYLOADS } from './html-payloads.test-helper.ts';
import { sanitizeHtml } from './sanitize-html.ts';
import { stripHtml } from './strip-html.ts';

describe('sanitizeHtml', () => {
  // Besides the removals, the `mailto:` and `/people/p1` rows pin what the link pattern must let
  // through unchanged, so a stricter pattern fails here.
  it.each([
    { given: '<p>Hi<script>steal()</script></p>', safe: '<p>Hi</p>' },
    { given: '<img src="x.png" onerror="alert(1)">', safe: '<img src="x.png">' },
    { given: '<a href="javascript:alert(1)">x</a>', safe: '<a>x</a>' },
    { given: '<a href="data:text/html,hi">x</a>', safe: '<a>x</a>' },
    { given: '<a href="mailto:a@b.test">x</a>', safe: '<a href="mailto:a@b.test">x</a>' },
    { given: '<a href="/people/p1">x</a>', safe: '<a href="/people/p1">x</a>' },
    {
      given: '<a href="https://x.test" target="_blank">x</a>',
      safe: '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>',
    },
    { given: '<style>body{}</style><form><input name="pw"></form>ok', safe: 'ok' },
  ])('makes $given safe', ({ given, safe }) => {
    expect(sanitizeHtml(given)).toBe(safe);
  });

  it.each(HTML_PAYLOADS)('takes out $attack', ({ given, safe }) => {
    expect(sanitizeHtml(given)).toBe(safe);
  });

  // These values return before the purifier is asked for, so a number is not turned into the text
  // "42".
  it.each([undefined, null, '', 42])('gives nothing for %s', (given) => {
    expect(sanitizeHtml(given)).toBe('');
  });
});

describe('stripHtml', () => {
  // In the first row each paragraph puts a line end before and after its text, giving "\nHello
  // you\n\nthere\n"; empty lines are then dropped, which leaves one line end between the two.
  // Entities are already decoded by the parser, so `&lt;d&gt;` comes out as the characters `<d>`,
  // and the result is text, not markup.
  it.each([
    { given: '<p>Hello <b>you</b></p><p>there</p>', text: 'Hello you\nthere' },
    { given: 'a<br>b &amp; c&nbsp;&lt;d&gt;', text: 'a\nb & c <d>' },
    { given: '<p>keep</p><script>secret()</script><style>.x{}</style>', text: 'keep' },
    { given: '<ul><li>one</li><li>two</li></ul>', text: 'one\ntwo' },
    { given: 'plain   text', text: 'plain text' },
  ])('reads $given as text', ({ given, text }) => {
    expect(stripHtml(given)).toBe(text);
  });
});
