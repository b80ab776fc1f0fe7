// A private message to the viewer: who sent it and the start of what they wrote.
import { messageText } from './helpers.ts';
import { NotificationFrame } from './notification-frame.tsx';
import type { NotificationItemProps } from './notification-props.ts';

/** The conversation's path; stored paths of private messages may lack their leading slash. */
const inAppPath = (url: string | undefined) => (url && !url.startsWith('/') ? `/${url}` : url);

export function PrivateMessageNotification({ notification, styleName }: NotificationItemProps) {
  const { messageData = {} } = notification;
  const sender = messageData.sendingPersonName ?? '';
  return (
    <NotificationFrame
      styleName={styleName}
      to={inAppPath(notification.navigationUrl)}
      photo={{ url: messageData.sendingPersonPhotoUrl, name: sender, miniIcon: 'fas fa-envelope' }}
      title={
        <>
          <b>{sender}</b> sent you a new <b>private message</b>.
        </>
      }
      text={`"${messageText(messageData.messageContent)}"`}
      at={notification.createdAt}
    />
  );
}

export default PrivateMessageNotification;
