// Groups laid out in columns, and the content group that frames a page's main part.
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../widget-config.ts';

export const GroupColumns = widgetOf(WIDGET_TYPES.GROUP_COLUMNS);

export const Content = widgetOf(WIDGET_TYPES.GROUP_CONTENT);

export default GroupColumns;
