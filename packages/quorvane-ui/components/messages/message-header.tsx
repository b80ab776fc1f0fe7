// The header of a chat message: its author, "Reply" where replying is offered, how long ago it
// was sent (kept current every minute) and the message's controls.
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { dates } from 'quorvane-utilities/common/dates';
import { type MouseEvent, useEffect, useState } from 'react';
import { MessageControls, type MessageControlsProps } from './thread/controls.tsx';
import { Participant } from './thread/participant.tsx';

/** How often the time since sending is written again. */
export const SENT_AT_REFRESH_MS = 60_000;

const noop = () => {};

export interface MessageHeaderProps {
  message: MessageModel;
  sentAt?: Date | string;
  destroy?: MessageControlsProps['destroy'];
  isHeaderReplyEnabled?: boolean;
  onReplyExpandClick?: (message: MessageModel) => void;
}

const sinceSent = (sentAt: Date | string | undefined) => (sentAt ? dates(sentAt).fromNow() : '');

export function MessageHeader({
  message,
  sentAt,
  destroy,
  isHeaderReplyEnabled = true,
  onReplyExpandClick = noop,
}: MessageHeaderProps) {
  const [since, setSince] = useState(() => sinceSent(sentAt));
  useEffect(() => {
    setSince(sinceSent(sentAt));
    const timer = setInterval(() => setSince(sinceSent(sentAt)), SENT_AT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [sentAt]);
  const profile = message.authorProfile;
  return (
    <header className="message_header">
      {profile ? <Participant profile={profile} clickable /> : null}
      {/* The aside's clicks stay in the message: they never follow an enclosing link. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: its buttons take the keys themselves */}
      <aside className="message_aside" onClick={(event: MouseEvent) => event.preventDefault()}>
        {isHeaderReplyEnabled ? (
          <button
            type="button"
            className="message_mini-button"
            onClick={() => onReplyExpandClick(message)}
          >
            <i className="fas fa-reply" aria-hidden="true" /> Reply
          </button>
        ) : null}
        <time
          className="message_time"
          dateTime={sentAt ? new Date(sentAt).toISOString() : undefined}
          title={sentAt ? dates(sentAt).format('LLL') : undefined}
        >
          {since}
        </time>
        <MessageControls message={message} destroy={destroy} />
      </aside>
    </header>
  );
}

export default MessageHeader;
