// The header of a system page that shows one thing (a person, a meeting, an organization).
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../../defaults/widget-config.ts';

export const PageHeader = widgetOf(WIDGET_TYPES.PAGE_HEADER);

export default PageHeader;
