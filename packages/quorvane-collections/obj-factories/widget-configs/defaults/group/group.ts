// A group: a widget that holds other widgets, one below the other.
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../widget-config.ts';

export const Group = widgetOf(WIDGET_TYPES.GROUP);

export default Group;
