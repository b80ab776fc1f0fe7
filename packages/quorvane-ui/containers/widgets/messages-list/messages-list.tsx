// The messages widget's container: the discussion of the session or the exhibitor that the page's
// address (or, on an exhibitor's page, the widget) names, else the community's own. Its forum is
// asked for by the page's ids, live from then on; the authors' profiles come with it.
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import MessagesListWidget, {
  type DiscussionThread,
} from 'quorvane-ui/components/widgets/messages-list/messages-list';
import { authValue } from 'quorvane-ui/composers/auth-state';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import { WIDGET_MODES, type WidgetMode } from 'quorvane-utilities/constants/widget-modes';
import { call } from 'quorvane-utilities/lib/call';
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { usePeopleProfiles } from '../../helpers/messages/conversations-data.ts';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';
import type { WidgetContainerProps } from '../widget-context.ts';

export const DISCUSSION_METHOD = 'messages/forums#discussion';
export const FORUM_PUBLICATION = 'messages/messages#forum';

interface Place {
  meetingId?: string;
  organizationId?: string;
}

/** The forum of the page's discussion, asked for once the viewer is signed in. */
function useDiscussionForum(place: Place, signedIn: boolean) {
  // The answer is kept with the key of the place it was asked for, so that a later render can tell
  // whether it still applies.
  const [answer, setAnswer] = useState<{ key: string; forumId?: string; failure?: string }>();
  // The container builds a new `place` object on each render. As a string, equal places compare
  // equal; with the object itself among the dependencies, the effect would run and ask the server
  // after each render.
  const key = JSON.stringify(place);
  useEffect(() => {
    if (!signedIn) return undefined;
    let current = true;
    // A refusal is kept as an answer too, by its `reason` or else its `message`, so the container
    // can stop loading and show it. An answer that comes after the place changed or the widget
    // left the page is dropped through `current`.
    call<{ forumId: string }>(DISCUSSION_METHOD, JSON.parse(key)).then(
      ({ forumId }) => current && setAnswer({ key, forumId }),
      (error: { reason?: string; message?: string }) =>
        current && setAnswer({ key, failure: error.reason ?? error.message }),
    );
    return () => {
      current = false;
    };
  }, [key, signedIn]);
  // When the place changes from meeting a to meeting b, the state still holds a's answer until b's
  // arrives. Comparing the keys gives undefined in between, so a's forum is not shown on b's page.
  return answer?.key === key ? answer : undefined;
}

/** The forum's threads, newest first, each with its replies oldest first. */
export function threadsOf(messages: MessageModel[]): DiscussionThread[] {
  // Sorted as a copy, since `sort` would reorder the caller's array. A message without `createdAt`
  // counts as created at time 0, hence as the oldest.
  const byCreation = [...messages].sort(
    (a, b) => new Date(a.createdAt ?? 0).getTime() - new Date(b.createdAt ?? 0).getTime(),
  );
  // Replies are gathered under their `postId`, not their `parentId`, and walking in order of
  // creation keeps each group oldest first.
  const replies = new Map<string, MessageModel[]>();
  for (const message of byCreation) {
    if (!message.postId) continue;
    replies.set(message.postId, [...(replies.get(message.postId) ?? []), message]);
  }
  // A root is a message without a `parentId`. With root A, its reply r and then root B, the walk
  // gives A the replies [r], and the result is B with none, then A with [r]. A reply whose
  // `postId` matches no root in the list is left out.
  return byCreation
    .filter((message) => !message.parentId)
    .reverse()
    .map((root) => ({ root, replies: replies.get(root._id) ?? [] }));
}

function MessagesListContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  routeParams,
}: WidgetContainerProps & WidgetDataProps) {
  const signedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  const given = widgetConfig as { meetingId?: unknown; organizationId?: unknown };
  // A meeting goes before an exhibitor, and for each the route goes before the widget's setting.
  // Once a meeting is found the exhibitor is ignored, so the place holds at most one id.
  const meetingId = routeParams?.meetingId ?? settingText(given.meetingId);
  const organizationId = meetingId
    ? undefined
    : (routeParams?.organizationId ?? settingText(given.organizationId));
  // With neither id the place is an empty object, which stands for the community's own discussion.
  const forum = useDiscussionForum(
    { ...(meetingId ? { meetingId } : {}), ...(organizationId ? { organizationId } : {}) },
    signedIn,
  );
  const forumId = forum?.forumId;
  // The messages can be asked for only by forum, so there are no parameters until the forum's id
  // has come.
  const source = useDataSource({
    publicationName: FORUM_PUBLICATION,
    params: forumId ? { forumId } : undefined,
  });
  // The local collection can hold messages of other forums too, so the read is narrowed to this
  // one.
  const messages = useTracked(
    () => (forumId ? MessagesCollection.local.find({ forumId }).fetch() : []),
    [forumId],
  );
  usePeopleProfiles(messages.map((message) => message.authorId));
  const forumMode = settingText(widgetConfig.forumMode) as WidgetMode | undefined;
  // Loading lasts from sign-in until the messages are ready. A visitor has nothing to wait for,
  // and a failure must end the wait because no forum id will follow it.
  return (
    <MessagesListWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      heading={settingText(widgetConfig.heading)}
      forumMode={forumMode ?? WIDGET_MODES.INTERPOLATED}
      forumId={forumId}
      isLoggedIn={signedIn}
      isLoading={signedIn && !forum?.failure && !source.ready}
      failure={forum?.failure}
      threads={threadsOf(messages)}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'MessagesList' })(MessagesListContainer);
