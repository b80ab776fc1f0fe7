import { create } from 'jss';
import preset from 'jss-preset-default';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { describe, expect, it } from 'vitest';
import { type CommunityLook, communityStyles } from './community.ts';
import { THEME_SETTINGS_BY_NAME } from './variables.ts';

const { colors, fontFamily } = THEME_SETTINGS_BY_NAME[THEMES.GREENCON];

const look = (overrides: Partial<CommunityLook> = {}): CommunityLook => ({
  colors,
  fontFamily,
  settings: {},
  header: {},
  mobile: { settings: {}, header: {} },
  ...overrides,
});

const css = (value: CommunityLook) =>
  create(preset())
    .createStyleSheet(communityStyles(value) as never)
    .toString();

describe("the community's style sheet", () => {
  it("gives the header the theme's colours unless its style sets its own", () => {
    expect(communityStyles(look())['@global'][':root']).toMatchObject({
      '--header-background': colors.primary,
      '--header-color': colors.white,
      '--button-background': colors.primary,
    });
    const styled = communityStyles(
      look({
        header: { backgroundColor: '#8b1e3f' },
        settings: { buttonBackgroundColor: '#123456' },
      }),
    );
    expect(styled['@global'][':root']).toMatchObject({
      '--header-background': '#8b1e3f',
      '--button-background': '#123456',
    });
  });

  it('sets for phones only what their style values change', () => {
    const sheet = communityStyles(
      look({
        header: { backgroundColor: '#8b1e3f', color: '#ffffff' },
        mobile: { settings: {}, header: { backgroundColor: '#222222', color: '#ffffff' } },
      }),
    );
    expect(sheet['@media (max-width: 767px)']).toEqual({
      '@global': { ':root': { '--header-background': '#222222' } },
    });
    expect(communityStyles(look())).not.toHaveProperty(['@media (max-width: 767px)']);
  });

  it.each([
    ['the header', { header: { backgroundColor: '}</style><script>alert(1)</script>' } }],
    ['the global style', { settings: { color: 'red;}</style><script>alert(1)</script>' } }],
    [
      "a phone's header",
      {
        mobile: {
          settings: {},
          header: { backgroundColor: '#000}</style><script>alert(1)</script>' },
        },
      },
    ],
  ])('cannot be closed or given markup through %s', (_where, overrides) => {
    const text = css(look(overrides));
    expect(text).not.toMatch(/<\/?(style|script)/i);
    expect(text).not.toContain('alert');
    // Only the sheet's own rules open and close.
    expect(text.split('{').length).toBe(text.split('}').length);
    expect(text).toContain(`--header-background: ${colors.primary};`);
  });
});
