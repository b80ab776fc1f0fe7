/*
 * Wraps the notifications list with style names for its users and passes on its heading helper.
 */
import { styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { NotificationsWidget as NotificationsWidgetView } from './notifications.tsx';

export { getDefaultNotificationsHeading } from './notifications.tsx';
export const NotificationsWidget = styleNames()(NotificationsWidgetView);
