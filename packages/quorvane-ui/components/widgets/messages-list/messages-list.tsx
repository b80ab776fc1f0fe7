// The messages widget: the discussion of the page's session or exhibitor. A signed-in viewer
// writes a new thread on top and answers a thread under it; the threads come newest first, each
// with its replies in line (`INTERPOLATED`) or behind the count of its replies (`THREADS`). A
// visitor is asked to sign in.
import './messages-list.css';
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import {
  MessagesCreate,
  newMessageFormName,
  replyMessageFormName,
} from 'quorvane-ui/components/messages/form/messages-create';
import { Message } from 'quorvane-ui/components/messages/message';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { pluralize } from 'quorvane-utilities/common/pluralize';
import { WIDGET_MODES, type WidgetMode } from 'quorvane-utilities/constants/widget-modes';
import { type CSSProperties, useState } from 'react';

/**
 * Stands in when no heading is passed; an empty string counts as passed and is kept.
 */
export const DISCUSSION_HEADING = 'Discussion';

/**
 * One level deep: a root message and its direct list of replies, with no replies to replies.
 */
export interface DiscussionThread {
  root: MessageModel;
  /** Oldest first. */
  replies: MessageModel[];
}

export interface MessagesListWidgetProps extends StyleNameProps {
  /**
   * Drawn in the order given. Nothing here sorts, so the caller has to put the newest thread
   * first.
   */
  threads: DiscussionThread[];
  /**
   * Without it a signed-in viewer can read the threads but gets neither the form for a new thread
   * nor the reply action.
   */
  forumId?: string;
  isLoggedIn: boolean;
  isLoading: boolean;
  /** Why the discussion cannot be shown. */
  failure?: string;
  /**
   * Any mode other than THREADS puts the replies in line, and that is also the result when the
   * mode is left out.
   */
  forumMode?: WidgetMode;
  heading?: string;
  tagName?: string;
  style?: CSSProperties;
}

/**
 * What one thread needs from the list; repliesInLine and canReply are worked out once there and
 * are the same for all threads.
 */
interface ThreadViewProps extends StyleNameProps {
  thread: DiscussionThread;
  repliesInLine: boolean;
  canReply: boolean;
}

/**
 * Shows one thread and keeps its own state, so opening the replies or the reply form of one thread
 * leaves the others alone. Replies are drawn with their reply action off, and the form names the
 * root as parent, so an answer joins this thread's single level.
 */
function ThreadView({ styleName, thread, repliesInLine, canReply }: ThreadViewProps) {
  const [replying, setReplying] = useState(false);
  // The prop gives the starting value; after that the toggle and a sent reply change it. With
  // replies in line it starts true and no toggle is drawn.
  const [repliesShown, setRepliesShown] = useState(repliesInLine);
  const { root, replies } = thread;
  return (
    <article {...styleName('thread', 'article', 'm-chat')} data-item-id={root._id}>
      <Message
        message={root}
        isHeaderReplyEnabled={canReply}
        onReplyExpandClick={() => setReplying(true)}
      />
      {replies.length && !repliesInLine ? (
        <button
          type="button"
          {...styleName('repliesToggle')}
          aria-expanded={repliesShown}
          onClick={() => setRepliesShown(!repliesShown)}
        >
          {repliesShown
            ? 'Hide the replies'
            : `${replies.length} ${pluralize(replies.length, 'reply', 'replies')}`}
        </button>
      ) : null}
      {replies.length && repliesShown ? (
        <div {...styleName('replies')}>
          {replies.map((reply) => (
            <Message key={reply._id} message={reply} isHeaderReplyEnabled={false} />
          ))}
        </div>
      ) : null}
      {replying ? (
        <MessagesCreate
          form={replyMessageFormName(root._id)}
          parentId={root._id}
          showHeader={false}
          className="m-reply"
          onMessageSent={() => {
            // Unmounts the form; cancelling does the same but leaves the replies as they were.
            setReplying(false);
            // Opens replies that were still behind their count, so the viewer's own answer is not
            // hidden once it arrives in the thread.
            setRepliesShown(true);
          }}
          onCancel={() => setReplying(false)}
        />
      ) : null}
    </article>
  );
}

/**
 * Lays out the parts, each under its own condition. A failure adds its text and holds back the
 * empty state, but threads already passed in stay visible. The empty state also waits for loading
 * to end, so it does not flash up before the threads arrive.
 */
function MessagesListView({
  styleName,
  threads,
  forumId,
  isLoggedIn,
  isLoading,
  failure,
  forumMode = WIDGET_MODES.INTERPOLATED,
  heading = DISCUSSION_HEADING,
  tagName = 'section',
  style,
}: MessagesListWidgetProps) {
  // The cast is for the type checker, which needs a known element to check the props; the tag
  // drawn is still the one named by tagName.
  const Tag = tagName as 'section';
  // Writing needs both a signed-in viewer and a forum to write to. The same value governs the
  // new-thread form and the reply action of each root message.
  const canWrite = isLoggedIn && Boolean(forumId);
  return (
    <Tag {...styleName('section')} style={style}>
      <h2 {...styleName('title')}>{heading}</h2>
      {!isLoggedIn ? (
        <p {...styleName('signIn')}>
          <AppLink to="/login">Sign in</AppLink> to join the discussion.
        </p>
      ) : null}
      {failure ? <p {...styleName('failure')}>{failure}</p> : null}
      {canWrite && forumId ? (
        <MessagesCreate form={newMessageFormName(forumId)} forumId={forumId} showHeader={false} />
      ) : null}
      {isLoggedIn && !failure && !isLoading && threads.length === 0 ? (
        <EmptyState
          icon="far fa-comments"
          title="No messages yet"
          description="Start the discussion"
        />
      ) : null}
      {threads.length ? (
        <div {...styleName('threads')}>
          {threads.map((thread) => (
            <ThreadView
              key={thread.root._id}
              styleName={styleName}
              thread={thread}
              repliesInLine={forumMode !== WIDGET_MODES.THREADS}
              canReply={canWrite}
            />
          ))}
        </div>
      ) : null}
    </Tag>
  );
}

/**
 * Pages use this wrapped form; the view itself expects a styleName function among its props.
 */
export const MessagesListWidget = styleNames()(MessagesListView);

export default MessagesListWidget;
