// The people of a page's item (the participants of a meeting).
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../../defaults/widget-config.ts';

export const People = widgetOf(WIDGET_TYPES.PEOPLE);

export default People;
