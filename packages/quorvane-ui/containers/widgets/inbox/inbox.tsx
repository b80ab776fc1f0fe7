// The inbox widget's container: the signed-in viewer's conversations in the community's private
// forum, the one open at the address (`/inbox/:messageId`), and reading it to its end.
import './inbox.css';
import { FlatMessages } from 'quorvane-ui/components/messages/flat-messages';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { authValue } from 'quorvane-ui/composers/auth-state';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { call } from 'quorvane-utilities/lib/call';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * This name and the next are sent to the server as they stand, so they must match the names its
 * methods are registered under.
 */
export const PRIVATE_FORUM_METHOD = 'messages/forums#private';
export const MARK_READ_METHOD = 'messages/messages#markRead';

type Props = WidgetContainerProps & WidgetDataProps;

/** The id of the community's private forum, asked of the server once per viewer. */
function usePrivateForumId(viewerKey: string | undefined): string | undefined {
  // The id is kept together with the viewer key it was asked for, so that an answer for one viewer
  // can be told from an answer for the next.
  const [forum, setForum] = useState<{ key: string; id: string } | undefined>(undefined);
  useEffect(() => {
    if (!viewerKey) return undefined;
    // Each run of the effect has its own flag. The cleanup clears it, so an answer that arrives
    // after the viewer changed or the widget was removed is dropped. A null answer or a failed
    // call leaves the id undefined, and it is not asked for again until the key changes.
    let current = true;
    call<{ forumId: string } | null>(PRIVATE_FORUM_METHOD, {}).then(
      (answer) => {
        if (current && answer) setForum({ key: viewerKey, id: answer.forumId });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [viewerKey]);
  // When the key goes from "c1:p1" to "c1:p2", the first render still holds the forum of p1,
  // because effects run after rendering. The comparison gives undefined for that render instead of
  // the other viewer's forum.
  return forum && forum.key === viewerKey ? forum.id : undefined;
}

function InboxContainer({ widgetType, widgetConfig, tagName, style, routeParams }: Props) {
  const personId = useSelector((state: any) => authValue(state, 'personId')) as string | undefined;
  const communityId = useSelector((state: any) => authValue(state, 'communityId')) as
    | string
    | undefined;
  const signedIn = Boolean(personId && communityId);
  // Without both ids the key is undefined and no call is made. The community is part of the key
  // because the forum belongs to it.
  const forumId = usePrivateForumId(signedIn ? `${communityId}:${personId}` : undefined);
  // The empty dependency list keeps one function across renders, so an effect in the view may
  // depend on it. A failed call is swallowed and the viewer sees no error.
  const updateReadCount = useCallback((messageId: string) => {
    call(MARK_READ_METHOD, { messageId }).catch(() => {});
  }, []);
  // This return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (!signedIn) {
    return (
      <section className="w-inbox__section m-private" style={style}>
        <p className="w-inbox__signed-out">
          <AppLink to={CONFIGS[TYPES.LOGIN].route}>Sign in</AppLink> to read and write messages.
        </p>
      </section>
    );
  }
  // Until the server answers, the view is already shown with an undefined forumId.
  return (
    <div style={style}>
      <FlatMessages
        widgetType={widgetType}
        tagName={tagName as never}
        widgetConfig={widgetConfig as { heading?: string; sortBy?: string }}
        forumId={forumId}
        messageId={routeParams?.messageId}
        personId={personId}
        communityId={communityId}
        updateReadCount={updateReadCount}
      />
    </div>
  );
}

export default withWidgetData({ widgetComponentName: 'Inbox' })(
  InboxContainer as ComponentType<any>,
);
