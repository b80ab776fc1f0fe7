// The threads list of the inbox. At its top level: the viewer's conversations, newest activity
// first, narrowed by the inbox's search. With a conversation open: its messages, oldest at the
// top, starting from the newest page; scrolling up asks for the page before and keeps the
// message in view where it was. An open conversation is read to its end while it is shown,
// new messages included.
import { observer } from 'mobx-react-lite';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { MessagesStatusesCollection } from 'quorvane-collections/collections/messages/messages-statuses';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { Conversation, othersOf } from 'quorvane-ui/components/messages/thread/conversation';
import { Thread } from 'quorvane-ui/components/messages/thread/thread';
import { unreadCount } from 'quorvane-ui/components/messages/unread';
import { DIRECTION_TYPES } from 'quorvane-ui/components/paginable/constants';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import {
  type ComponentType,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useConversations, usePeopleProfiles } from '../helpers/messages/conversations-data.ts';
import { useDataSource } from '../helpers/use-data-source.ts';
import { useTracked } from '../helpers/use-tracked.ts';

export const THREAD_PUBLICATION = 'messages/messages#thread';
/** The messages of one page of a conversation. */
export const THREAD_PAGE_SIZE = 30;

export interface ThreadsProps {
  level: 0 | 1;
  messageId?: string;
  personId?: string;
  communityId?: string;
  sortBy?: string;
  searchText?: string;
  groupWrapRef?: RefObject<HTMLDivElement | null>;
  updateReadCount?: (messageId: string) => void;
  destroy?: (message: MessageModel) => void;
  onThreadReplyExpandClick?: (message: MessageModel) => void;
}

// ---- the conversations ----

interface ConversationsListProps {
  conversations: MessageModel[];
  unreadOf: (root: MessageModel) => number;
  personId?: string;
}

const PagedConversations = paginable({
  itemsPropName: 'conversations',
  totalPropName: 'total',
  onLoadMore: () => {},
  serializeScroll: false,
  deserializeScroll: false,
})(ConversationsView as ComponentType<any>) as ComponentType<
  ConversationsListProps & { total: number }
>;

function ConversationsView({
  conversations,
  unreadOf,
  personId,
  PaginableManager,
}: ConversationsListProps & PaginableViewProps) {
  const { List, Item } = PaginableManager;
  return (
    <List className="threads m-conversations">
      {conversations.map((root) => (
        <Item
          key={root._id}
          id={root._id}
          name={root._id}
          item={root as never}
          component={Conversation}
          {...({ message: root, viewerId: personId, unread: unreadOf(root) } as object)}
        />
      ))}
    </List>
  );
}

/** Whether the conversation's people or last message hold the searched words. */
function matches(root: MessageModel, personId: string | undefined, search: string): boolean {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const names = othersOf(root, personId).map(
    (id) =>
      Profiles.local.findOne({ personId: id, communityId: root.communityId })?.getFullName() ?? '',
  );
  const text = [...names, root._lastMessage?.excerpt ?? ''].join(' ').toLowerCase();
  return words.every((word) => text.includes(word));
}

const ConversationsList = observer(function ConversationsList({
  personId,
  communityId,
  sortBy,
  searchText = '',
}: ThreadsProps) {
  const { ready, conversations, unreadOf } = useConversations({ personId, communityId }, sortBy);
  usePeopleProfiles(conversations.flatMap((root) => othersOf(root, personId)));
  const shown = conversations.filter((root) => matches(root, personId, searchText));
  if (!ready) return <p className="threads_loading">Loading conversations…</p>;
  if (shown.length === 0) {
    return (
      <EmptyState
        icon="far fa-comments"
        title={searchText ? 'No conversation matches your search' : 'No conversations yet'}
      />
    );
  }
  return (
    <PagedConversations
      conversations={shown}
      total={shown.length}
      unreadOf={unreadOf}
      personId={personId}
    />
  );
});

// ---- one conversation ----

interface ThreadMessagesViewProps {
  messages: MessageModel[];
  total: number;
  skip: number;
  isLoading: boolean;
  loadEarlier: () => void;
  communityId?: string;
  destroy?: ThreadsProps['destroy'];
  onThreadReplyExpandClick?: ThreadsProps['onThreadReplyExpandClick'];
}

/** Where the reader is: the first message in view and how far down it starts, or the bottom. */
interface Place {
  itemId?: string;
  offset: number;
  atBottom: boolean;
}

/** How close to the bottom, in pixels, a reader counts as reading the newest messages. */
const AT_BOTTOM = 48;

const itemsOf = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[data-item-id]')];

/**
 * Keeps the reader's place as the list changes: a reader at the bottom follows the newest
 * message, any other keeps the message in view where it was, whether a page came above it or
 * messages below it grew, and the list opens at its newest message.
 */
function useChatScroll(wrapRef: RefObject<HTMLDivElement | null>, messages: MessageModel[]) {
  const held = useRef<Place | undefined>(undefined);
  const firstId = messages[0]?._id;
  const lastId = messages.at(-1)?._id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the place is kept whenever an end of the list changes
  useLayoutEffect(() => {
    const list = wrapRef.current?.querySelector<HTMLElement>('[data-paginable-list]');
    if (!list) return undefined;
    // Where the list last placed itself: the scroll event of that move is not the reader's. It
    // arrives with the next frame, when messages may have grown below, and must not count as the
    // reader leaving the bottom.
    let placedAt = -1;
    const place = () => {
      const before = held.current;
      const anchor = before?.itemId
        ? itemsOf(list).find((item) => item.dataset.itemId === before.itemId)
        : undefined;
      if (!before || before.atBottom) list.scrollTop = list.scrollHeight;
      else if (anchor) list.scrollTop = anchor.offsetTop - before.offset;
      placedAt = list.scrollTop;
    };
    const remember = () => {
      const top = list.scrollTop;
      const first = itemsOf(list).find((item) => item.offsetTop + item.offsetHeight > top);
      held.current = {
        itemId: first?.dataset.itemId,
        offset: first ? first.offsetTop - top : 0,
        atBottom: list.scrollHeight - top - list.clientHeight <= AT_BOTTOM,
      };
    };
    const onScroll = () => {
      if (list.scrollTop !== placedAt) remember();
    };
    place();
    remember();
    list.addEventListener('scroll', onScroll, { passive: true });
    // Messages grow when their authors' profiles or pictures arrive, and the list itself takes
    // its height once the page around it is laid out.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            place();
            remember();
          });
    for (const element of [list, ...list.children]) resized?.observe(element);
    return () => {
      list.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [firstId, lastId, wrapRef]);
}

const PagedThread = paginable({
  itemsPropName: 'messages',
  totalPropName: 'total',
  onLoadMore: (props, { direction }) => {
    if (direction === DIRECTION_TYPES.TOP) (props.loadEarlier as () => void)();
  },
  serializeScroll: false,
  deserializeScroll: false,
})(ThreadMessagesView as ComponentType<any>) as ComponentType<ThreadMessagesViewProps>;

function ThreadMessagesView({
  messages,
  total,
  skip,
  isLoading,
  loadEarlier,
  communityId,
  destroy,
  onThreadReplyExpandClick,
  PaginableManager,
}: ThreadMessagesViewProps & PaginableViewProps) {
  const wrapRef = useRef<HTMLDivElement | null>(null);
  useChatScroll(wrapRef, messages);
  // A page that does not fill the list gives nothing to scroll: the page before comes at once.
  // A list that is not laid out (hidden) has nothing to fill.
  useEffect(() => {
    const list = wrapRef.current?.querySelector<HTMLElement>('[data-paginable-list]');
    if (!list || skip === 0 || isLoading || list.clientHeight === 0) return;
    if (list.scrollHeight <= list.clientHeight) loadEarlier();
  });
  const { List } = PaginableManager;
  return (
    <div ref={wrapRef} className="threads_wrap">
      <List className="threads m-thread">
        {skip > 0 ? (
          <p className="threads_earlier">Scroll up for earlier messages</p>
        ) : total > 0 ? (
          <p className="threads_start">The start of the conversation</p>
        ) : null}
        {messages.map((message) => (
          <Thread
            key={message._id}
            message={message}
            communityId={communityId}
            destroy={destroy}
            onThreadReplyExpandClick={onThreadReplyExpandClick}
            isHeaderReplyEnabled={false}
            PaginableManager={PaginableManager}
          />
        ))}
      </List>
      <p className="threads_count" aria-live="polite">
        {messages.length < total ? `${messages.length} of ${total} messages` : null}
      </p>
    </div>
  );
}

const ThreadMessages = observer(function ThreadMessages({
  messageId = '',
  personId,
  communityId,
  updateReadCount,
  destroy,
  onThreadReplyExpandClick,
}: ThreadsProps) {
  const [limit, setLimit] = useState(THREAD_PAGE_SIZE);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another conversation starts at its newest page
  useEffect(() => setLimit(THREAD_PAGE_SIZE), [messageId]);
  const source = useDataSource({
    publicationName: THREAD_PUBLICATION,
    params: messageId ? { messageId, limit } : undefined,
    handOver: true,
  });
  // The replies of the pages asked for, and the root above them once they are all there: the
  // copy holds the root from the start, for the conversations, and a page that has not come
  // yet must not show it out of place.
  const replies = useTracked(
    () =>
      MessagesCollection.local
        .find({ postId: messageId }, { sort: { createdAt: -1 }, limit })
        .fetch()
        .reverse(),
    [messageId, limit],
  );
  // The conversations and read statuses bring the root, with the thread's count, and what the
  // viewer has read of it.
  const { conversations } = useConversations({ personId, communityId });
  const root =
    conversations.find((conversation) => conversation._id === messageId) ??
    MessagesCollection.local.findOne(messageId);
  const everyReply = root !== undefined && replies.length >= (root.totalMessagesCount ?? 1) - 1;
  const messages = root && everyReply && replies.length < limit ? [root, ...replies] : replies;
  const status = MessagesStatusesCollection.local.findOne({ personId, messageId });
  usePeopleProfiles(messages.map((message) => message.authorId));
  const total = Math.max(root?.totalMessagesCount ?? 0, messages.length);
  const unread = root ? unreadCount(root, status) : 0;
  useEffect(() => {
    if (unread > 0 && messageId) updateReadCount?.(messageId);
  }, [unread, messageId, updateReadCount]);

  if (!source.ready && messages.length === 0) {
    return <p className="threads_loading">Loading the conversation…</p>;
  }
  if (source.ready && messages.length === 0) {
    return <EmptyState icon="far fa-comments" title="This conversation is not yours to read" />;
  }
  return (
    <PagedThread
      messages={messages}
      total={total}
      skip={Math.max(0, total - messages.length)}
      // Until the page asked for is in the copy: the source shown may still be the last one's.
      isLoading={!source.latestReady || messages.length < Math.min(limit, total)}
      loadEarlier={() => setLimit((shown) => Math.min(shown + THREAD_PAGE_SIZE, total))}
      communityId={communityId}
      destroy={destroy}
      onThreadReplyExpandClick={onThreadReplyExpandClick}
    />
  );
});

export function Threads(props: ThreadsProps) {
  return (
    <div ref={props.groupWrapRef} className="threads_group">
      {props.level === 1 ? <ThreadMessages {...props} /> : <ConversationsList {...props} />}
    </div>
  );
}

export default Threads;
