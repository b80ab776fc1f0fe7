// A small map of where a page's item takes place.
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../../defaults/widget-config.ts';

export const PreviewMap = widgetOf(WIDGET_TYPES.PREVIEW_MAP);

export default PreviewMap;
