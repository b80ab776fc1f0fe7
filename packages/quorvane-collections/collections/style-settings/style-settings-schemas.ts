// One schema per style-setting type: the community's global style, and the style of each
// widget type, named after the widget ("group-columns" -> "GroupColumnsWidget").
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import SimpleSchema from 'simpl-schema';

/** The style-setting type of a widget type's style. */
export function styleTypeOf(widgetType: string): string {
  const words = widgetType.split('-').map((word) => word[0].toUpperCase() + word.slice(1));
  return `${words.join('')}Widget`;
}

const baseFields = (type: string) => ({
  communityId: String,
  type: { type: String, allowedValues: [type] },
  styles: { type: Object, optional: true, blackbox: true },
  mobileStyles: { type: Object, optional: true, blackbox: true },
  theme: { type: Object, optional: true, blackbox: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

const picture = { type: Object, optional: true, blackbox: true };

export const STYLE_SETTINGS_SCHEMAS: Record<string, SimpleSchema> = {
  [STYLE_SETTINGS.GLOBAL]: new SimpleSchema({
    ...baseFields(STYLE_SETTINGS.GLOBAL),
    bodyImage: picture,
  }),
  ...Object.fromEntries(
    Object.values(WIDGET_TYPES).map((widgetType) => {
      const type = styleTypeOf(widgetType);
      return [type, new SimpleSchema(baseFields(type))];
    }),
  ),
};

STYLE_SETTINGS_SCHEMAS[styleTypeOf(WIDGET_TYPES.CONTACT)].extend({ backgroundImage: picture });
