/*
 * Checks the display text for known, absent and unknown award frequencies.
 */
import { getAwardFrequencyText } from 'quorvane-utilities/common/award-frequency-text';
import { describe, expect, it } from 'vitest';

describe('the text of an award frequency', () => {
  // 'toString' is inherited by plain objects; it reads 'Once' because the lookup accepts own keys
  // only.
  it.each([
    ['ONCE', 'Once'],
    ['EVERYTIME', 'Every time'],
    [undefined, 'Once'],
    ['toString', 'Once'],
  ])('of %s reads %s', (frequency, text) => {
    expect(getAwardFrequencyText(frequency)).toBe(text);
  });
});
