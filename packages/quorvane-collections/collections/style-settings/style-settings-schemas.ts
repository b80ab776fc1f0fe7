// One schema per style-setting type.
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import SimpleSchema from 'simpl-schema';
import { STYLE_SETTING_TYPES, styleTypeOf } from './style-setting-types.ts';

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

export const STYLE_SETTINGS_SCHEMAS: Record<string, SimpleSchema> = Object.fromEntries(
  STYLE_SETTING_TYPES.map((type) => [type, new SimpleSchema(baseFields(type))]),
);

STYLE_SETTINGS_SCHEMAS[STYLE_SETTINGS.GLOBAL].extend({ bodyImage: picture });

STYLE_SETTINGS_SCHEMAS[styleTypeOf(WIDGET_TYPES.CONTACT)].extend({ backgroundImage: picture });
