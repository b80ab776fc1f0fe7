// The custom attributes of a page's item.
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../../defaults/widget-config.ts';

export const AttributesGroup = widgetOf(WIDGET_TYPES.ATTRIBUTES_GROUP);

export default AttributesGroup;
