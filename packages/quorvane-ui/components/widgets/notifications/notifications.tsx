// The viewer's notifications, new ones above older ones, each drawn by the item of its kind.
import type { NotificationFields } from 'quorvane-collections/models/notifications/notification';
import CampaignNotification from 'quorvane-ui/components/notifications/campaign-notification';
import { PrivateMeetingCanceledNotification } from 'quorvane-ui/components/notifications/private-meeting-canceled-notification';
import { PrivateMeetingMembershipChangedNotification } from 'quorvane-ui/components/notifications/private-meeting-membership-changed-notification';
import PrivateMeetingNotification, {
  type UpdateMembershipRoleArgs,
} from 'quorvane-ui/components/notifications/private-meeting-notification';
import PrivateMessageNotification from 'quorvane-ui/components/notifications/private-message-notification';
import PublicMessageNotification from 'quorvane-ui/components/notifications/public-message-notification';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import type { ComponentType, CSSProperties } from 'react';

/**
 * The fallback for a heading that is missing or blank; the widget calls it at render time, after
 * trimming the configured text.
 */
export const getDefaultNotificationsHeading = () => 'Notifications';

/**
 * Each item takes the same three props, so the widget can draw one without knowing its kind. A
 * component added to the map below has to accept this shape, even if it has no use for
 * updateMembershipRole.
 */
type Item = ComponentType<{
  notification: NotificationFields;
  styleName: StyleName;
  updateMembershipRole: (args: UpdateMembershipRoleArgs) => unknown;
}>;

/** The item of each kind of notification that the list shows; other kinds are left out. */
export const ITEMS_BY_TYPE: Partial<Record<string, Item>> = {
  [TYPES.CAMPAIGN]: CampaignNotification,
  [TYPES.USER_DEFINED_ROUTE]: CampaignNotification,
  [TYPES.MEETING_PUBLIC_REMINDER]: CampaignNotification,
  [TYPES.MESSAGE_PUBLIC]: PublicMessageNotification,
  [TYPES.MESSAGE_PRIVATE]: PrivateMessageNotification,
  [TYPES.MEETING_PRIVATE]: PrivateMeetingNotification,
  [TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE]: PrivateMeetingMembershipChangedNotification,
  [TYPES.MEETING_PRIVATE_CANCELED]: PrivateMeetingCanceledNotification,
};

/**
 * The two lists arrive already split: the widget neither sorts nor compares them, so what counts
 * as new, and the order within a group, is settled by whoever passes them.
 */
export interface NotificationsWidgetProps {
  styleName: StyleName;
  tagName?: string;
  style?: CSSProperties;
  widgetConfig?: { heading?: string };
  newNotifications?: NotificationFields[];
  oldNotifications?: NotificationFields[];
  updateMembershipRole: (args: UpdateMembershipRoleArgs) => unknown;
}

/**
 * Both lists default to empty, so a host that passes neither gets the empty state rather than a
 * failure on length.
 */
export function NotificationsWidget({
  styleName,
  tagName = 'section',
  style,
  widgetConfig,
  newNotifications = [],
  oldNotifications = [],
  updateMembershipRole,
}: NotificationsWidgetProps) {
  // The cast is for the type checker only, which then accepts the props of a section; at run time
  // the tag is whatever string the host gave, such as 'aside'.
  const Root = tagName as 'section';
  const items = (notifications: NotificationFields[]) =>
    notifications.map((notification) => {
      // A type without an entry gives undefined, and the map then yields null, which React draws
      // as nothing. The name needs its capital letter, as JSX would read a lowercase one as an
      // HTML tag.
      const Item = ITEMS_BY_TYPE[notification.type];
      return Item ? (
        <li key={notification._id} {...styleName('item')}>
          <Item
            notification={notification}
            styleName={styleName}
            updateMembershipRole={updateMembershipRole}
          />
        </li>
      ) : null;
    });
  // Subtitle and list come and go together, so an empty group leaves no bare subtitle. The length
  // is that of the notifications given, before items drops the kinds it has no component for.
  const group = (subtitle: string, notifications: NotificationFields[]) =>
    notifications.length > 0 ? (
      <>
        <h2 {...styleName('subtitle')}>{subtitle}</h2>
        <ul {...styleName('list')}>{items(notifications)}</ul>
      </>
    ) : null;
  // The heading is trimmed before the fallback is chosen: '  ' becomes '', which is falsy, so
  // 'Notifications' is shown, while ' News ' is shown as 'News'. The empty state needs both lists
  // to be empty; with one new notification and no older ones, only the New group appears.
  return (
    <Root {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <h1 {...styleName('title')}>
          {widgetConfig?.heading?.trim() || getDefaultNotificationsHeading()}
        </h1>
        {group('New', newNotifications)}
        {group('Older', oldNotifications)}
        {newNotifications.length === 0 && oldNotifications.length === 0 ? (
          <EmptyState
            icon="far fa-bell"
            title="No notifications"
            description="Nothing here yet: invitations, replies and announcements will show here."
          />
        ) : null}
      </div>
    </Root>
  );
}

export default NotificationsWidget;
