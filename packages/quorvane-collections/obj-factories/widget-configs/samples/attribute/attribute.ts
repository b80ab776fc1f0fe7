// One custom attribute of a page's item, named after the attribute.
import { defineFactory } from 'quorvane-utilities/common/factories';
import { WIDGET_DEFAULT_NAMES, WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { WIDGET_NAME_MAX_LENGTH } from '../../../../collections/widget-configs/widget-config-schema.ts';
import { WidgetConfig } from '../../defaults/widget-config.ts';

export const Attribute = defineFactory(WidgetConfig).attr('widgetType', WIDGET_TYPES.ATTRIBUTE);

/** The widget of that attribute, named by the first characters of its label. */
export function attributeWidget(attribute: { _id: string; label?: string }) {
  return Attribute.attrs({
    attributeId: attribute._id,
    widgetName: attribute.label
      ? attribute.label.slice(0, WIDGET_NAME_MAX_LENGTH)
      : WIDGET_DEFAULT_NAMES[WIDGET_TYPES.ATTRIBUTE],
    hasCustomWidgetName: true,
  });
}

export default Attribute;
