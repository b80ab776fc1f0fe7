// The header's way to the inbox: an envelope with the number of messages the viewer has not
// read, across the viewer's conversations, kept live.
import { observer } from 'mobx-react-lite';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { useConversations } from 'quorvane-ui/containers/helpers/messages/conversations-data';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';

export interface InboxLinkProps {
  personId?: string;
  communityId?: string;
  className?: string;
  countClassName?: string;
}

export const InboxLink = observer(function InboxLink({
  personId,
  communityId,
  className,
  countClassName,
}: InboxLinkProps) {
  const { totalUnread } = useConversations({ personId, communityId });
  return (
    <AppLink
      to={CONFIGS[TYPES.INBOX].route}
      title={totalUnread > 0 ? `Inbox, ${totalUnread} unread` : 'Inbox'}
      className={[className, totalUnread > 0 && 'm-has-messages'].filter(Boolean).join(' ')}
    >
      <i className="fas fa-envelope" aria-hidden="true" />
      {totalUnread > 0 ? (
        <span className={countClassName} data-unread-messages="">
          {totalUnread}
        </span>
      ) : null}
    </AppLink>
  );
});

export default InboxLink;
