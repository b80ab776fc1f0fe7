// A campaign's notice: its subject and a summary of its content. Without a subject or a
// summary there is nothing worth showing.
import type { NotificationFields } from 'quorvane-collections/models/notifications/notification';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { stripHtml, truncate } from './helpers.ts';
import { NotificationFrame } from './notification-frame.tsx';

/** How much of a campaign's content its notice shows. */
export const CAMPAIGN_SUMMARY_LIMIT = 140;

export interface CampaignNotificationProps {
  notification: NotificationFields;
  styleName: StyleName;
}

export function CampaignNotification({ notification, styleName }: CampaignNotificationProps) {
  const subject = notification.campaignData?.title?.trim();
  const summary = truncate(stripHtml(notification.campaignData?.content), CAMPAIGN_SUMMARY_LIMIT);
  if (!subject || !summary) return null;
  return (
    <NotificationFrame
      styleName={styleName}
      to={notification.navigationUrl}
      icon="fas fa-bell"
      title={<b>{subject}</b>}
      text={summary}
      at={notification.createdAt}
    />
  );
}

export default CampaignNotification;
