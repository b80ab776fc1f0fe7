/*
 * Pins down which style values pass and which are refused, and with what wording. The tables drive
 * styleValueProblem one path and value at a time, then records go through it and through
 * safeStyleValues, which drops bad fields instead of reporting them.
 */
import { describe, expect, it } from 'vitest';
import { safeStyleValues, styleValueProblem } from './style-values.ts';

/**
 * Closes a rule and the style element; its braces and angle brackets match none of the colour
 * patterns.
 */
const HOSTILE = 'red}</style><script>alert(1)</script>';

describe('style values', () => {
  // The last part of the path picks the check: lineHeight ends in "height", so 1.5 passes as a
  // unitless size, while primary counts as a colour because "colors" is in its path.
  it.each([
    ['styles.backgroundColor', '#1f3a93'],
    ['styles.backgroundColor', '#fff'],
    ['styles.color', 'rgba(255, 255, 255, 0.8)'],
    ['styles.color', 'hsl(120deg 50% 40%)'],
    ['styles.buttonBorderColor', 'transparent'],
    ['theme.colors.primary', 'darkslateblue'],
    ['styles.maxWidth', '1200px'],
    ['styles.paddingLeft', '0'],
    ['styles.margin', '0 auto'],
    ['styles.lineHeight', '1.5'],
    ['styles.fontFamily', "'Open Sans', Arial, sans-serif"],
    ['styles.alignment', 'center'],
    ['styles.perRow', 3],
    ['styles.isBold', true],
  ])('takes %s = %j', (path, value) => {
    expect(styleValueProblem(path, value)).toBeUndefined();
  });

  // Length is tested before the pattern, so 201 plain letters fail on length alone, and a bad
  // field name is refused before its value is looked at.
  it.each([
    ['styles.backgroundColor', HOSTILE, 'is not a colour'],
    ['styles.backgroundColor', 'red; background: url(https://evil.example/x)', 'is not a colour'],
    ['styles.backgroundColor', '12px', 'is not a colour'],
    ['theme.colors.primary', 'url(x)', 'is not a colour'],
    ['styles.maxWidth', 'red', 'is not a size'],
    ['styles.maxWidth', '100px}body{display:none', 'is not a size'],
    ['styles.paddingTop', 'calc(1px + 2px)', 'is not a size'],
    ['styles.fontFamily', 'Arial; } * { color: red', 'is not a plain style value'],
    ['styles.fontFamily', 'expression(alert(1))', 'is not a plain style value'],
    ['styles.fontFamily', '"unclosed', 'is not a plain style value'],
    ['styles.alignment', 'x'.repeat(201), 'is longer than 200 characters'],
    ['styles.perRow', Number.POSITIVE_INFINITY, 'is not a number'],
    ['styles.list', ['red'], 'is not a style value'],
    ['styles.a;b', 'red', 'is not a style field name'],
  ])('refuses %s = %j: %s', (path, value, problem) => {
    expect(styleValueProblem(path, value)).toEqual({ path, problem });
  });

  // The path grows with each nested record, so the fault carries the full dotted name, not the
  // "theme" passed in.
  it('checks a record field by field and names the field at fault', () => {
    expect(styleValueProblem('theme', { colors: { primary: '#000', secondary: HOSTILE } })).toEqual(
      { path: 'theme.colors.secondary', problem: 'is not a colour' },
    );
    expect(styleValueProblem('styles', { color: '#000', maxWidth: '10px' })).toBeUndefined();
  });

  // A nested record keeps its good fields when one is dropped, and anything that is not a record
  // yields an empty one.
  it('keeps only the values that may be used', () => {
    expect(
      safeStyleValues({
        color: '#000',
        backgroundColor: HOSTILE,
        maxWidth: '10px',
        'bad key': 'red',
        colors: { primary: '#111', secondary: 'url(x)' },
      }),
    ).toEqual({ color: '#000', maxWidth: '10px', colors: { primary: '#111' } });
    expect(safeStyleValues('red')).toEqual({});
  });
});
