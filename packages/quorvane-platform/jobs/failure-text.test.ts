import { describe, expect, it } from 'vitest';
import { failureText, HIDDEN } from './failure-text.ts';

describe('failureText', () => {
  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown record', { code: 7 }, 'The job failed without an error message'],
    ['an error without message', new TypeError(''), 'TypeError'],
  ])('reads the message of %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('hides nested parameter texts, longest first, and leaves short ones', () => {
    const params = { auth: { token: 'abcd-1234' }, list: ['abcd'], flag: 'on' };
    expect(failureText(new Error('sent abcd-1234 and abcd with flag on'), params)).toBe(
      `sent ${HIDDEN} and ${HIDDEN} with flag on`,
    );
  });

  it('cuts a long message', () => {
    expect(failureText(new Error('x'.repeat(5_000)))).toHaveLength(1_001);
  });
});
