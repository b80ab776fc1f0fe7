// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { messageText, notificationLink, stripHtml, truncate } from './helpers.ts';

describe('notification texts', () => {
  it.each([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['<script>alert(1)</script><style>p{}</style>Plain', 'Plain'],
    ['  line\n\n  break  ', 'line break'],
    ['Fish &amp; chips &lt;3', 'Fish & chips <3'],
    ['', ''],
    [undefined, ''],
  ])('stripHtml(%j) is %j', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  // The dots do not count against the limit: 25 letters stay whole, and 26 become 25 plus "...".
  // Each waving hand takes two UTF-16 units but counts as one character, so a limit of 2 keeps two
  // whole hands.
  it.each([
    ['a'.repeat(25), 25, 'a'.repeat(25)],
    ['a'.repeat(26), 25, `${'a'.repeat(25)}...`],
    ['short', 25, 'short'],
    ['', 25, ''],
    ['👋👋👋', 2, '👋👋...'],
  ])('truncate(%j, %i) is %j', (text, limit, cut) => {
    expect(truncate(text, limit)).toBe(cut);
  });

  it('strips markup before cutting, so a tag never counts against the limit', () => {
    // The text has exactly 25 characters, but 49 with its tags. Cutting first would lose part of
    // it, while stripping first leaves it whole and without dots.
    expect(messageText('<p><strong>Exactly twenty-five char!</strong></p>')).toBe(
      'Exactly twenty-five char!',
    );
    expect(messageText(`<em>${'b'.repeat(30)}</em>`)).toBe(`${'b'.repeat(25)}...`);
  });

  it.each([
    ['/agenda/m1', '/agenda/m1'],
    ['https://example.org/x', 'https://example.org/x'],
    ['javascript:alert(1)', undefined],
    ['//evil.example', undefined],
    ['mailto:a@example.org', undefined],
    [undefined, undefined],
  ])('a notification links to %j as %j', (address, link) => {
    expect(notificationLink(address)).toBe(link);
  });
});
