// The conversation of a page's item.
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { widgetOf } from '../../defaults/widget-config.ts';

export const MessagesList = widgetOf(WIDGET_TYPES.MESSAGES_LIST);

export default MessagesList;
