// The style values a view is drawn with, from the client-side copies: the theme's defaults of a
// widget, the community's global style over them, then the widget's own style setting. Read
// inside a reactive view, they follow the copies. Every value taken from a style setting passes
// the style-value check first, whatever the copy holds.

import { styleTypeOf } from 'quorvane-collections/collections/style-settings/style-setting-types';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { CommunityLook } from 'quorvane-styles/styles/community';
import { type StyleValues, safeStyleValues } from 'quorvane-styles/styles/style-values';
import { DEFAULT_SETTINGS_BY_THEME } from 'quorvane-styles/styles/themes/default-settings';
import { type ThemeSettings, themeSettingsOf } from 'quorvane-styles/styles/variables';
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';

export interface StyleSettingRecord {
  _id?: string;
  communityId?: string;
  type: string;
  styles: StyleValues;
  mobileStyles: StyleValues;
  theme: StyleValues;
}

export interface StyledCommunity {
  _id: string;
  theme?: string;
}

export interface StyleSources {
  community: StyledCommunity;
  styleSetting?: Partial<StyleSettingRecord>;
  widgetConfig?: { widgetType?: string; styleSettingId?: string };
}

const HEADER_TYPE = styleTypeOf(WIDGET_TYPES.GROUP_HEADER);

/** What a type of record starts from beyond the theme's widget defaults. */
const TYPE_DEFAULTS: Record<string, (theme: ThemeSettings) => StyleValues> = {
  [STYLE_SETTINGS.GLOBAL]: ({ colors }) => ({
    backgroundColor: colors.backgroundColor,
    color: colors.text,
  }),
  [HEADER_TYPE]: ({ colors }) => ({ backgroundColor: colors.primary, color: colors.white }),
};

/** A widget inherits the community's buttons and type from its global style. */
const INHERITED = /^(button|font)/;

function globalSettingOf(communityId: string) {
  return StyleSettingsCollection.local.findOne({ communityId, type: STYLE_SETTINGS.GLOBAL });
}

/** The community's theme, with the colours its global style sets over the theme's own. */
export function communityTheme(themeName: unknown, communityId: string): ThemeSettings {
  const theme = themeSettingsOf(themeName);
  const colors = safeStyleValues(globalSettingOf(communityId)?.theme).colors;
  return { ...theme, colors: { ...theme.colors, ...(colors as object) } };
}

/** The style values a record of the type starts from in the community. */
export function getDefaultStyles(
  themeName: unknown,
  type: string,
  communityId: string,
): StyleValues {
  const theme = communityTheme(themeName, communityId);
  const global = safeStyleValues(globalSettingOf(communityId)?.styles);
  const inherited =
    type === STYLE_SETTINGS.GLOBAL
      ? global
      : Object.fromEntries(Object.entries(global).filter(([key]) => INHERITED.test(key)));
  return {
    ...DEFAULT_SETTINGS_BY_THEME[theme.name](theme),
    ...TYPE_DEFAULTS[type]?.(theme),
    ...inherited,
  };
}

/** The record given, else the one the widget names, else an empty one of the widget's type. */
export function getStyleSettingOrEmpty({
  community,
  styleSetting,
  widgetConfig,
}: StyleSources): StyleSettingRecord {
  const found =
    styleSetting ??
    (widgetConfig?.styleSettingId
      ? StyleSettingsCollection.local.findOne(widgetConfig.styleSettingId)
      : undefined);
  const type =
    found?.type ??
    (widgetConfig?.widgetType ? styleTypeOf(widgetConfig.widgetType) : STYLE_SETTINGS.GLOBAL);
  return {
    ...(found?._id ? { _id: found._id } : {}),
    communityId: found?.communityId ?? community._id,
    type,
    styles: { ...(found?.styles ?? {}) },
    mobileStyles: { ...(found?.mobileStyles ?? {}) },
    theme: { ...(found?.theme ?? {}) },
  };
}

/** The effective desktop style values of the widget: its defaults with its own values over them. */
export function computeStylesSettings(sources: StyleSources): StyleValues {
  const setting = getStyleSettingOrEmpty(sources);
  return {
    ...getDefaultStyles(sources.community.theme, setting.type, sources.community._id),
    ...safeStyleValues(setting.styles),
  };
}

/** The community's header: the first widget of its pages that holds the header. */
function headerOf(communityId: string) {
  return WidgetConfigsCollection.local.findOne({
    communityId,
    widgetType: WIDGET_TYPES.GROUP_HEADER,
  });
}

/** The community's look as its style sheet draws it. */
export function communityLook(community: StyledCommunity): CommunityLook {
  const theme = communityTheme(community.theme, community._id);
  const global = getStyleSettingOrEmpty({
    community,
    styleSetting: globalSettingOf(community._id),
  });
  const widgetConfig = headerOf(community._id) ?? { widgetType: WIDGET_TYPES.GROUP_HEADER };
  const header = getStyleSettingOrEmpty({ community, widgetConfig });
  return {
    colors: theme.colors,
    fontFamily: theme.fontFamily,
    settings: getDefaultStyles(community.theme, STYLE_SETTINGS.GLOBAL, community._id),
    header: computeStylesSettings({ community, styleSetting: header, widgetConfig }),
    mobile: {
      settings: safeStyleValues(global.mobileStyles),
      header: safeStyleValues(header.mobileStyles),
    },
  };
}
