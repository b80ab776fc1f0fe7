// What every notification item is given by the list.
import type { NotificationFields } from 'quorvane-collections/models/notifications/notification';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';

export interface NotificationItemProps {
  notification: NotificationFields;
  styleName: StyleName;
}
