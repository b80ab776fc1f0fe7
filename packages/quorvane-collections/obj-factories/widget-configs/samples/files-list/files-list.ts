// The files of a page's item.
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../../defaults/widget-config.ts';

export const FilesList = widgetOf(WIDGET_TYPES.FILES_LIST);

export default FilesList;
