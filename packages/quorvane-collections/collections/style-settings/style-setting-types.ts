// The style-setting types: the community's global style, and the style of each widget type,
// named after the widget ("group-columns" -> "GroupColumnsWidget").
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';

/** The style-setting type of a widget type's style. */
export function styleTypeOf(widgetType: string): string {
  const words = widgetType.split('-').map((word) => word[0].toUpperCase() + word.slice(1));
  return `${words.join('')}Widget`;
}

export const STYLE_SETTING_TYPES: readonly string[] = [
  STYLE_SETTINGS.GLOBAL,
  ...Object.values(WIDGET_TYPES).map(styleTypeOf),
];
