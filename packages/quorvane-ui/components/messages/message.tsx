// One chat message: its header and its body, shown once its author's profile has arrived.
import './messages.css';
import { observer } from 'mobx-react-lite';
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { hasAttachmentsFromText, hasContentFromTextWithAttachments } from './attachments.ts';
import { MessageHeader, type MessageHeaderProps } from './message-header.tsx';
import { MessageOverflow } from './message-overflow.tsx';

/**
 * As the default handler it is always truthy, so in `MessageOverflow` the "Reply in thread" button
 * then depends on `showThreadReply` alone.
 */
const noop = () => {};

export interface MessageProps {
  css?: unknown;
  message: MessageModel;
  communityId?: string;
  destroy?: MessageHeaderProps['destroy'];
  onReplyExpandClick?: (message: MessageModel) => void;
  showThreadReply?: boolean;
  isHeaderReplyEnabled?: boolean;
}

/**
 * `isHeaderReplyEnabled` has no default here: left undefined, it takes the header's own default of
 * true.
 */
function MessageView({
  message,
  destroy,
  onReplyExpandClick = noop,
  showThreadReply = false,
  isHeaderReplyEnabled,
}: MessageProps) {
  // An absent profile hides the whole message, body included, not just the author.
  if (!message.authorProfile) return null;
  // The two marks are independent. A body of `<img src="a.png">` has no text once tags are
  // stripped, giving `message m-chat no-body`; `Hi` gives `message m-chat no-attachment`; an
  // undefined body gets both.
  const classes = [
    'message',
    'm-chat',
    !hasContentFromTextWithAttachments(message.body) && 'no-body',
    !hasAttachmentsFromText(message.body) && 'no-attachment',
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <MessageHeader
        destroy={destroy}
        message={message}
        onReplyExpandClick={onReplyExpandClick}
        sentAt={message.createdAt}
        isHeaderReplyEnabled={isHeaderReplyEnabled}
      />
      <MessageOverflow
        message={message}
        onReplyExpandClick={onReplyExpandClick}
        showThreadReply={showThreadReply}
      />
    </div>
  );
}

/** Observes the client copy, so that an author's profile that arrives shows the message. */
export const Message = observer(MessageView);

export default Message;
