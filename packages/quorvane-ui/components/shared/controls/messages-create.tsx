// The private message composer: the message body and its send button, for one recipient in
// the community's private forum. The server decides whether the viewer may write to them.
import { Button, Input } from 'antd';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { type Ref, useState } from 'react';

export const PRIVATE_MESSAGE_FORM_ID = 'privateMessageForm';
export const PRIVATE_FORUM_METHOD = 'messages/forums#private';
export const SEND_MESSAGE_METHOD = 'messages/messages#send';

export interface MessagesCreateProps {
  recipientId?: string;
  forumId?: string;
  bodyRef?: Ref<HTMLTextAreaElement>;
  onMessageSent?: (messageId: string) => void;
}

/**
 * Turns the connection's callback into a promise, so that `send` can await its calls in turn and
 * catch a refusal from either. The arguments travel as a list holding the one object. `T` is only
 * a cast: the shape of the result is not checked.
 */
function call<T>(name: string, args: Record<string, unknown>): Promise<T> {
  return new Promise((resolve, reject) =>
    getConnection().call(name, [args], (error, result) =>
      error ? reject(error) : resolve(result as T),
    ),
  );
}

export function MessagesCreate({ recipientId, forumId, onMessageSent }: MessagesCreateProps) {
  const [body, setBody] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [isSending, setSending] = useState(false);
  const send = async () => {
    setSending(true);
    // Clears the message of an earlier failure, so that it does not stand beside a new attempt.
    setError(undefined);
    try {
      // The sending needs a forum id. A given `forumId` saves the first call; otherwise the server
      // is asked for the private forum.
      const forum = forumId ?? (await call<{ forumId: string }>(PRIVATE_FORUM_METHOD, {})).forumId;
      const { messageId } = await call<{ messageId: string }>(SEND_MESSAGE_METHOD, {
        forumId: forum,
        recipientsIds: [recipientId],
        body,
      });
      onMessageSent?.(messageId);
    } catch (failure) {
      // The server's own reason is preferred, and the fixed sentence covers an error without one.
      // The body is left alone, so the text can be sent again.
      setError((failure as { reason?: string }).reason ?? 'The message could not be sent');
      setSending(false);
    }
  };
  return (
    <form
      id={PRIVATE_MESSAGE_FORM_ID}
      className="messages-create"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load the page anew.
        event.preventDefault();
        // A body of blanks is not sent, but the trimming is only for this test: ' hi ' goes out
        // with its spaces.
        if (body.trim()) send();
      }}
    >
      <Input.TextArea
        name="body"
        aria-label="Message"
        placeholder="Write your message"
        rows={4}
        value={body}
        onChange={(event) => setBody(event.target.value)}
      />
      {error ? (
        <p role="alert" className="messages-create__error">
          {error}
        </p>
      ) : null}
      <Button type="primary" htmlType="submit" disabled={!body.trim()} loading={isSending}>
        Send
      </Button>
    </form>
  );
}

export default MessagesCreate;
