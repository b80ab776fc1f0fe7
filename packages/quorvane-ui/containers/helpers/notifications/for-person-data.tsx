// The viewer's notifications, newest first, split into `newNotifications` and
// `oldNotifications`. A notification is new while it is unread, and stays new for as long as
// the view is shown once it was seen unread: opening the list marks every notification read,
// and the list must not move what the viewer came to see into "Older" under their eyes. The
// view waits for the first delivery, so that what was unread on arrival is known before the
// list reports that it has been seen.
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import type { Notification } from 'quorvane-collections/models/notifications/notification';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { type ComponentType, useRef } from 'react';
import { useDataSource } from '../use-data-source.ts';
import { useTracked } from '../use-tracked.ts';

export const NOTIFICATIONS_FOR_PERSON = 'notifications/notifications#forPerson';

export interface ForPersonDataProps {
  newNotifications: Notification[];
  oldNotifications: Notification[];
}

interface ViewerProps {
  personId?: string | null;
  communityId?: string | null;
}

const newestFirst = { sort: { createdAt: -1 } } as const;

/** Remembers, per viewer, the notifications that were unread at some time while shown. */
function useSeenUnread(viewerKey: string): Set<string> {
  const seen = useRef({ viewerKey, ids: new Set<string>() });
  if (seen.current.viewerKey !== viewerKey) seen.current = { viewerKey, ids: new Set() };
  return seen.current.ids;
}

export function forPersonData() {
  return <P extends object>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof ForPersonDataProps>> => {
    function ForPersonData(props: ViewerProps & Record<string, unknown>) {
      const { personId, communityId } = props;
      const viewer =
        typeof personId === 'string' && typeof communityId === 'string'
          ? { personId, communityId }
          : undefined;
      const viewerKey = viewer ? `${viewer.communityId}:${viewer.personId}` : '';
      const source = useDataSource({
        publicationName: NOTIFICATIONS_FOR_PERSON,
        params: viewer ? {} : undefined,
        key: viewerKey,
      });
      const notifications = useTracked(
        () =>
          viewer
            ? (NotificationsCollection.local.find(viewer, newestFirst).fetch() as Notification[])
            : [],
        [viewerKey],
      );
      const seenUnread = useSeenUnread(viewerKey);
      if (!source.ready) return null;
      for (const notification of notifications) {
        if (!notification.readAt) seenUnread.add(notification._id);
      }
      const isNew = (notification: Notification) => seenUnread.has(notification._id);
      return (
        <View
          {...(props as unknown as P)}
          newNotifications={notifications.filter(isNew)}
          oldNotifications={notifications.filter((notification) => !isNew(notification))}
        />
      );
    }
    ForPersonData.displayName = `ForPersonData(${View.displayName ?? View.name ?? 'View'})`;
    const connect = withStoreConnect((state) => ({
      personId: authValue(state, 'personId'),
      communityId: authValue(state, 'communityId'),
    }));
    return connect(ForPersonData as ComponentType<any>) as ComponentType<
      Omit<P, keyof ForPersonDataProps>
    >;
  };
}

export default forPersonData;
