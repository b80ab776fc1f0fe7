// The surveys of a page's item.
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../../defaults/widget-config.ts';

export const Surveys = widgetOf(WIDGET_TYPES.SURVEYS);

export default Surveys;
