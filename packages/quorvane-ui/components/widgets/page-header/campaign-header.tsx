// The header of a campaign's page: the subject of the campaign as it reached the viewer, and
// when it came, from the viewer's own notice of that sending (the page's address names the
// sending); nothing while the notice has not arrived, or when the sending did not reach the
// viewer. In back-button mode it leads back to the notifications.
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { NotificationFields } from 'quorvane-collections/models/notifications/notification';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { byIdData } from 'quorvane-ui/containers/helpers/by-id-data';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS, TIME_FORMAT } from 'quorvane-utilities/constants/date-formats';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import type { ComponentType } from 'react';
import { HeaderBackLink } from './header-back-link.tsx';

export const NOTIFICATION_BY_CAMPAIGN_RUN = 'notifications/notifications#byCampaignRunId';

export interface CampaignHeaderProps {
  styleName: StyleName;
  routeParams?: { campaignRunLogId?: string };
  isBackButtonMode?: boolean;
  community?: Community;
  notification?: NotificationFields;
}

function CampaignHeaderView({
  styleName,
  isBackButtonMode = false,
  community,
  notification,
}: CampaignHeaderProps) {
  const subject = notification?.campaignData?.title?.trim();
  if (!notification || !subject) return null;
  const sentAt = notification.createdAt
    ? inTimeZone(notification.createdAt, community?.timeZone)
    : undefined;
  return (
    <>
      {isBackButtonMode ? (
        <HeaderBackLink text="Notifications" path={CONFIGS[TYPES.NOTIFICATIONS].route} />
      ) : null}
      <h1 {...styleName('title')}>{subject}</h1>
      {sentAt ? (
        <p {...styleName('subtitle')}>
          Sent{' '}
          <time dateTime={sentAt.toISOString()}>
            {sentAt.format(DATE_FORMATS.DAY_HEADER)}, {sentAt.format(TIME_FORMAT)}
          </time>
        </p>
      ) : null}
    </>
  );
}

// The sending is named by its id in the address; the viewer's notice of it carries it.
const Subscribed = byIdData({
  collection: NotificationsCollection,
  idPropFilter: (props) =>
    (props.routeParams as CampaignHeaderProps['routeParams'])?.campaignRunLogId,
  idAttributeName: 'campaignRunId',
  propName: 'notification',
  publicationName: NOTIFICATION_BY_CAMPAIGN_RUN,
})()(CampaignHeaderView);

export const CampaignHeader = communityAware({ callerName: 'CampaignHeader' })(
  Subscribed as ComponentType<any>,
) as ComponentType<Omit<CampaignHeaderProps, 'community' | 'notification'>>;

export default CampaignHeader;
