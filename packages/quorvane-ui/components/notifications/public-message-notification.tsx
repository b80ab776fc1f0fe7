// A reply to the viewer's message in a public conversation.
import { messageText } from './helpers.ts';
import { NotificationFrame } from './notification-frame.tsx';
import type { NotificationItemProps } from './notification-props.ts';

/**
 * Both the reply and the message it answers pass through messageText before display, the earlier
 * one inside the title and the reply in quotes below it.
 */
export function PublicMessageNotification({ notification, styleName }: NotificationItemProps) {
  // The default applies when messageData is undefined, so the item still renders, with an empty
  // sender name.
  const { messageData = {} } = notification;
  const sender = messageData.sendingPersonName ?? '';
  return (
    <NotificationFrame
      styleName={styleName}
      to={notification.navigationUrl}
      photo={{ url: messageData.sendingPersonPhotoUrl, name: sender, miniIcon: 'fas fa-comments' }}
      title={
        <>
          <b>{sender}</b> replied to <b>{messageText(messageData.parentMessageContent)}</b>.
        </>
      }
      text={`"${messageText(messageData.messageContent)}"`}
      at={notification.createdAt}
    />
  );
}

export default PublicMessageNotification;
