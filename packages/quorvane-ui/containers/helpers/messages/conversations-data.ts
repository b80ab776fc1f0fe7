// The viewer's private conversations and read statuses from the live connection, with the
// unread count of each conversation and of them all: the inbox lists them, the header counts
// them. Both open the same subscriptions, which the connection holds once.
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import {
  type MessageStatus,
  MessagesStatusesCollection,
} from 'quorvane-collections/collections/messages/messages-statuses';
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { unreadCount } from 'quorvane-ui/components/messages/unread';
import { useDataSource } from '../use-data-source.ts';
import { useTracked } from '../use-tracked.ts';

export const CONVERSATIONS_PUBLICATION = 'messages/messages#conversations';
export const READ_STATUSES_PUBLICATION = 'messages/messages-statuses#mine';
export const PROFILES_BY_PERSON_IDS = 'people/profiles#byPersonIds';

export interface ConversationsViewer {
  personId?: string | null;
  communityId?: string | null;
}

export interface ConversationsData {
  ready: boolean;
  /** The viewer's conversations, by `sortBy` (their last activity unless told), newest first. */
  conversations: MessageModel[];
  unreadOf(root: MessageModel): number;
  totalUnread: number;
}

export function useReadStatuses(viewer: ConversationsViewer) {
  const signedIn = Boolean(viewer.personId && viewer.communityId);
  const source = useDataSource({
    publicationName: READ_STATUSES_PUBLICATION,
    params: signedIn ? {} : undefined,
    key: `${viewer.communityId}:${viewer.personId}`,
  });
  const statuses = useTracked(
    () =>
      signedIn
        ? (MessagesStatusesCollection.local
            .find({ personId: viewer.personId, communityId: viewer.communityId })
            .fetch() as MessageStatus[])
        : [],
    [signedIn, viewer.personId, viewer.communityId],
  );
  return { ready: source.ready, statuses };
}

export function useConversations(
  viewer: ConversationsViewer,
  sortBy = 'lastActivityAt',
): ConversationsData {
  const signedIn = Boolean(viewer.personId && viewer.communityId);
  const source = useDataSource({
    publicationName: CONVERSATIONS_PUBLICATION,
    params: signedIn ? {} : undefined,
    key: `${viewer.communityId}:${viewer.personId}`,
  });
  const read = useReadStatuses(viewer);
  const conversations = useTracked(
    () =>
      signedIn
        ? MessagesCollection.local
            .find(
              {
                communityId: viewer.communityId,
                isPrivate: true,
                parentId: { $exists: false },
                recipientsIds: viewer.personId,
              },
              { sort: { [sortBy]: -1 } },
            )
            .fetch()
        : [],
    [signedIn, viewer.personId, viewer.communityId, sortBy],
  );
  const byRoot = new Map(read.statuses.map((status) => [status.messageId, status]));
  const unreadOf = (root: MessageModel) => unreadCount(root, byRoot.get(root._id));
  return {
    ready: source.ready && read.ready,
    conversations,
    unreadOf,
    totalUnread: conversations.reduce((sum, root) => sum + unreadOf(root), 0),
  };
}

/** The profiles of these people in the viewer's community, kept while shown. */
export function usePeopleProfiles(personIds: string[]) {
  const ids = [...new Set(personIds)].sort();
  return useDataSource({
    publicationName: PROFILES_BY_PERSON_IDS,
    params: ids.length > 0 ? { ids } : undefined,
    keepPrevious: true,
  });
}
