// The notifications widget on the viewer's notifications page: the viewer's notifications,
// the meetings they tell of with those meetings' people and roles, and the two actions of the
// list, and the bulletins among the campaigns' sendings. Opening the list tells the server the
// notifications were seen, once per visit.
import {
  OWN_MEMBERSHIPS_PUBLICATION,
  PARTICIPANTS_PUBLICATION,
} from 'quorvane-ui/components/meetings/publications';
import './notifications.css';
import type { NotificationFields } from 'quorvane-collections/models/notifications/notification';
import { stableKey } from 'quorvane-platform/live/stable-key';
import appActions from 'quorvane-ui/app-actions';
import type { UpdateMembershipRoleArgs } from 'quorvane-ui/components/notifications/private-meeting-notification';
import { NotificationsWidget } from 'quorvane-ui/components/widgets/notifications/index';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { type ComponentType, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import {
  type ForPersonDataProps,
  forPersonData,
} from '../../helpers/notifications/for-person-data.tsx';
import { byPersonIdDataForNotification } from '../../helpers/profiles/by-person-id-data-for-notification.ts';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { BULLETINS } from '../campaigns-gallery/campaigns-gallery.tsx';
import type { WidgetContainerProps } from '../widget-context.ts';

type ContainerProps = WidgetContainerProps &
  WidgetDataProps &
  ForPersonDataProps & { profile?: { unreadNotificationsCount?: number } | null };

const meetingIdsOf = (lists: NotificationFields[][]) => [
  ...new Set(
    lists
      .flat()
      .flatMap((notification) => (notification.meetingId ? [notification.meetingId] : [])),
  ),
];

/** The meetings the notifications tell of, their participants and the community's roles. */
function useMeetingsOfNotifications(meetingIds: string[]) {
  const key = stableKey(meetingIds);
  const some = meetingIds.length > 0;
  useDataSource({ publicationName: OWN_MEMBERSHIPS_PUBLICATION, params: {} });
  useDataSource({
    publicationName: 'meetings/meetings#byIds',
    params: some ? { ids: meetingIds } : undefined,
    key,
  });
  useDataSource({
    publicationName: PARTICIPANTS_PUBLICATION,
    params: some ? { meetingIds } : undefined,
    key,
  });
}

function NotificationsContainer(props: ContainerProps) {
  const dispatch = useDispatch();
  const { newNotifications, oldNotifications, profile } = props;
  useMeetingsOfNotifications(meetingIdsOf([newNotifications, oldNotifications]));
  // A campaign's item marks one pinned to the bulletins: it reads that from the run.
  const someCampaign = [...newNotifications, ...oldNotifications].some((notice) =>
    Boolean(notice.campaignRunId),
  );
  useDataSource({ publicationName: BULLETINS, params: someCampaign ? {} : undefined });

  const reported = useRef(false);
  const unread = profile?.unreadNotificationsCount ?? 0;
  useEffect(() => {
    if (reported.current || !unread) return;
    reported.current = true;
    void appActions.getAction('notifications', 'updateReadCount')()(dispatch);
  }, [unread, dispatch]);

  const updateMembershipRole = (args: UpdateMembershipRoleArgs) =>
    appActions.getAction('memberships', 'updateRole')(args)(dispatch);

  return (
    <NotificationsWidget
      widgetType={props.widgetType}
      tagName={props.tagName}
      style={props.style}
      widgetConfig={props.widgetConfig as { heading?: string }}
      newNotifications={newNotifications}
      oldNotifications={oldNotifications}
      updateMembershipRole={updateMembershipRole}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Notifications' })(
  forPersonData()(
    byPersonIdDataForNotification()(NotificationsContainer as ComponentType<any>),
  ) as ComponentType<any>,
);
