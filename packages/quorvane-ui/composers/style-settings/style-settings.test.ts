// @vitest-environment jsdom
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { THEME_SETTINGS_BY_NAME } from 'quorvane-styles/styles/variables';
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  communityLook,
  computeStylesSettings,
  getDefaultStyles,
  getStyleSettingOrEmpty,
} from './style-settings.ts';

/**
 * Not a colour: the text would end a style block and go on with markup if it were written into a
 * style sheet as it stands.
 */
const HOSTILE = '#000}</style><script>alert(1)</script>';

// The tests write through a collection's `store`, while the code under test reads the `local`
// side; this binding is set up before each test.
beforeEach(() => {
  bindTestCopies();
});

/**
 * Inserts the record that the code finds by community 'c1' and the global type. `fields` is spread
 * last, so a test can add to these values or replace them.
 */
const globalStyle = (fields: Record<string, unknown>) =>
  StyleSettingsCollection.store.insert({
    _id: 'global',
    communityId: 'c1',
    type: STYLE_SETTINGS.GLOBAL,
    ...fields,
  });

describe('the default styles of a record', () => {
  // Colours are read from the theme settings, not written out, so a changed palette leaves these
  // rows valid while a wrong choice of colour still fails.
  it.each([
    [THEMES.BIG_BUSINESS, { buttonBorderRadius: '3px', buttonFontSize: '16px' }],
    [THEMES.BLUE_ROCK, { buttonBorderRadius: '3px' }],
    [
      THEMES.FUTURE_TECH,
      {
        buttonBorderRadius: '3px',
        buttonBackgroundColor: THEME_SETTINGS_BY_NAME[THEMES.FUTURE_TECH].colors.secondary,
        buttonColor: THEME_SETTINGS_BY_NAME[THEMES.FUTURE_TECH].colors.black,
      },
    ],
    [
      THEMES.GREENCON,
      {
        buttonBorderRadius: '3px',
        buttonColor: THEME_SETTINGS_BY_NAME[THEMES.GREENCON].colors.white,
        buttonBorderColor: THEME_SETTINGS_BY_NAME[THEMES.GREENCON].colors.secondary,
      },
    ],
  ])('in %s are its widget defaults', (theme, buttons) => {
    // 'TextWidget' has no type defaults of its own and no global style is inserted, so what is
    // checked here comes from the theme's widget defaults.
    const styles = getDefaultStyles(theme, 'TextWidget', 'c1');
    expect(styles).toMatchObject({ maxWidth: '1200px', paddingTop: '30px', ...buttons });
    // `toMatchObject` ignores extra keys, so the absence of the font size in the other themes
    // needs its own check.
    if (theme !== THEMES.BIG_BUSINESS) expect(styles).not.toHaveProperty('buttonFontSize');
  });

  it("of the header take the theme's colours", () => {
    const { colors } = THEME_SETTINGS_BY_NAME[THEMES.GREENCON];
    // The header type adds its own defaults over the theme's: the primary colour behind white
    // text.
    expect(getDefaultStyles(THEMES.GREENCON, 'GroupHeaderWidget', 'c1')).toMatchObject({
      backgroundColor: colors.primary,
      color: colors.white,
    });
  });

  it("take the community's global buttons and type, its colours only for the global record", async () => {
    await globalStyle({
      styles: { buttonBackgroundColor: '#123456', fontFamily: 'Georgia', backgroundColor: '#eee' },
    });
    // Keys beginning with 'button' or 'font' are inherited, so these two pass from the global
    // style to a widget.
    expect(getDefaultStyles(THEMES.BLUE_ROCK, 'TextWidget', 'c1')).toMatchObject({
      buttonBackgroundColor: '#123456',
      fontFamily: 'Georgia',
    });
    // 'backgroundColor' begins with neither, so the widget does not get '#eee'.
    expect(getDefaultStyles(THEMES.BLUE_ROCK, 'TextWidget', 'c1')).not.toHaveProperty(
      'backgroundColor',
    );
    // The global type takes its record unfiltered, and '#eee' replaces the background that the
    // theme would give.
    expect(getDefaultStyles(THEMES.BLUE_ROCK, STYLE_SETTINGS.GLOBAL, 'c1')).toMatchObject({
      backgroundColor: '#eee',
      buttonBackgroundColor: '#123456',
    });
    // The global style belongs to 'c1'; another community sees none of it.
    expect(getDefaultStyles(THEMES.BLUE_ROCK, STYLE_SETTINGS.GLOBAL, 'c2')).not.toHaveProperty(
      'buttonBackgroundColor',
    );
  });

  it('leave out a value of the copy that is no style value', async () => {
    await globalStyle({ styles: { buttonBackgroundColor: HOSTILE } });
    // The value is dropped, not replaced: this theme sets no default for the key, so the key is
    // missing altogether.
    expect(getDefaultStyles(THEMES.BLUE_ROCK, STYLE_SETTINGS.GLOBAL, 'c1')).not.toHaveProperty(
      'buttonBackgroundColor',
    );
  });
});

describe("a widget's style setting", () => {
  const community = { _id: 'c1', theme: THEMES.GREENCON };

  it('is the one its widget names, else an empty one of its type', async () => {
    await StyleSettingsCollection.store.insert({
      _id: 's1',
      communityId: 'c1',
      type: 'GroupHeaderWidget',
      styles: { backgroundColor: '#8b1e3f' },
    });
    // Found by the id the widget names; the record's own type is then used, not one derived from
    // the widget type.
    expect(
      getStyleSettingOrEmpty({
        community,
        widgetConfig: { widgetType: 'group-header', styleSettingId: 's1' },
      }),
    ).toMatchObject({ _id: 's1', styles: { backgroundColor: '#8b1e3f' } });
    // With no id to look up, the type is derived from 'text' as 'TextWidget'. `toEqual` also shows
    // that no `_id` is made up.
    expect(getStyleSettingOrEmpty({ community, widgetConfig: { widgetType: 'text' } })).toEqual({
      communityId: 'c1',
      type: 'TextWidget',
      styles: {},
      mobileStyles: {},
      theme: {},
    });
  });

  it('is computed from the defaults with its own values over them', () => {
    // The record's own background wins over the theme's primary colour, while the text colour and
    // button radius it does not set still come from the defaults.
    expect(
      computeStylesSettings({
        community,
        styleSetting: { type: 'GroupHeaderWidget', styles: { backgroundColor: '#8b1e3f' } },
      }),
    ).toMatchObject({
      backgroundColor: '#8b1e3f',
      color: THEME_SETTINGS_BY_NAME[THEMES.GREENCON].colors.white,
      buttonBorderRadius: '3px',
    });
  });
});

describe("the community's look", () => {
  it("is drawn from its header's style, on phones from its phone values", async () => {
    await StyleSettingsCollection.store.insert({
      _id: 'head',
      communityId: 'c1',
      type: 'GroupHeaderWidget',
      styles: { backgroundColor: '#8b1e3f' },
      mobileStyles: { backgroundColor: '#222222' },
    });
    // This widget is the link: the header's style is reached through the header widget of the
    // community, so the style record alone would not be used.
    await WidgetConfigsCollection.store.insert({
      _id: 'h1',
      communityId: 'c1',
      widgetType: 'group-header',
      styleSettingId: 'head',
      childrenIds: [],
    });
    const look = communityLook({ _id: 'c1', theme: THEMES.GREENCON });
    expect(look.header).toMatchObject({ backgroundColor: '#8b1e3f' });
    // Phone values come without defaults merged in, so the object holds exactly what the record
    // sets; the desktop header above carries defaults as well.
    expect(look.mobile.header).toEqual({ backgroundColor: '#222222' });
  });

  it("is the theme's where the community has no header style", () => {
    // No header widget is inserted here, so a bare header type stands in, giving an empty record
    // and hence the theme's primary colour.
    const look = communityLook({ _id: 'c1', theme: THEMES.FUTURE_TECH });
    expect(look.header).toMatchObject({
      backgroundColor: THEME_SETTINGS_BY_NAME[THEMES.FUTURE_TECH].colors.primary,
    });
  });
});
