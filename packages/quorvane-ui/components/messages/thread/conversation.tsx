// One conversation of the inbox: the people in it besides the viewer, its last message and when
// that came, and how many of its messages the viewer has not read yet. It leads to the
// conversation.
import { observer } from 'mobx-react-lite';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import { dates } from 'quorvane-utilities/common/dates';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import type { Ref } from 'react';

export interface ConversationProps {
  message: MessageModel;
  viewerId?: string;
  unread: number;
  paginableRef?: Ref<HTMLElement>;
}

/** The people of a conversation the viewer sees named: everyone in it but the viewer. */
export function othersOf(
  message: Pick<MessageModel, 'authorId' | 'recipientsIds'>,
  viewerId?: string,
) {
  // The author may also be among the recipients, and the set keeps each id once, author first.
  // With author `bob`, recipients `bob` and `ann` and viewer `ann`, the result is `bob` alone.
  // Empty ids are dropped, and without a `viewerId` nobody is left out.
  return [...new Set([message.authorId, ...(message.recipientsIds ?? [])])].filter(
    (id) => id && id !== viewerId,
  );
}

function ConversationView({ message, viewerId, unread, paginableRef }: ConversationProps) {
  // A profile that is not on this client stays in the list as a gap. Filtering it out would shift
  // the positions by which photos and names are matched below.
  const others = othersOf(message, viewerId).map((personId) =>
    Profiles.local.findOne({ personId, communityId: message.communityId }),
  );
  const names = others.map((profile) => profile?.getFullName() ?? '…');
  const last = message._lastMessage;
  // The viewer is tested first because `others` never holds them. For an author without a profile
  // here the result is undefined, and the excerpt stands without a name before it.
  const lastBy =
    last?.authorId === viewerId
      ? 'You'
      : others.find((profile) => profile?.personId === last?.authorId)?.firstName;
  // A root without a last message falls back to its last activity; with neither, no time is drawn.
  const at = last?.createdAt ?? message.lastActivityAt;
  return (
    <article
      ref={paginableRef as Ref<HTMLElement>}
      className={['article', 'm-conversation', unread > 0 && 'm-unread'].filter(Boolean).join(' ')}
      data-item-id={message._id}
    >
      <AppLink className="conversation" to={`/${APP_PATHS.INBOX}/${message._id}`}>
        <span className="conversation_photos" aria-hidden="true">
          {others.slice(0, 2).map((profile, index) => (
            <PersonImage
              key={profile?._id ?? index}
              className="conversation_photo"
              src={profile?.picture?.url}
              alt={names[index]}
            />
          ))}
        </span>
        <span className="conversation_text">
          <span className="conversation_row">
            <span className="conversation_names">{names.join(', ')}</span>
            {at ? <time className="conversation_time">{dates(at).fromNow()}</time> : null}
          </span>
          <span className="conversation_row">
            <span className="conversation_last">
              {lastBy ? <b>{lastBy}: </b> : null}
              {last?.excerpt ?? ''}
            </span>
            {unread > 0 ? (
              <span className="conversation_unread" title={`${unread} unread`}>
                {unread}
              </span>
            ) : null}
          </span>
        </span>
      </AppLink>
    </article>
  );
}

/**
 * The observer draws a row again when observable data read during its drawing changes, so the
 * profile lookups have to stay inside the view.
 */
export const Conversation = observer(ConversationView);

export default Conversation;
