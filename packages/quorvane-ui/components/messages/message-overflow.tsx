// The body of a chat message: its sanitised text and pictures; with `showThreadReply`, a way to
// answer it under the text.
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { MessageBody } from './message-body.tsx';

export interface MessageOverflowProps {
  message: Pick<MessageModel, 'body'>;
  showThreadReply?: boolean;
  onReplyExpandClick?: (message: MessageModel) => void;
}

export function MessageOverflow({
  message,
  showThreadReply = false,
  onReplyExpandClick,
}: MessageOverflowProps) {
  return (
    <div className="message_overflow">
      <MessageBody className="message_body" body={message.body} />
      {showThreadReply && onReplyExpandClick ? (
        <button
          type="button"
          className="message_thread-reply"
          onClick={() => onReplyExpandClick(message as MessageModel)}
        >
          Reply in thread
        </button>
      ) : null}
    </div>
  );
}

export default MessageOverflow;
