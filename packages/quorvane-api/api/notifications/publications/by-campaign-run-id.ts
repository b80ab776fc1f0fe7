// "notifications/notifications#byCampaignRunId": the caller's own notice of one sending of a
// campaign, which a campaign's page shows as it reached the caller (its subject as rendered
// for the caller, when it came). Like the other by-id publications it takes the id (the
// sending's) as `id`. The recipient is the connection's person, never an argument: a run that
// did not reach the caller publishes nothing.
import {
  Notifications,
  NotificationsCollection,
} from 'quorvane-collections/collections/notifications/notifications';
import { namespacedCursor } from 'quorvane-platform/live/namespaced-cursor';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const NOTIFICATION_BY_CAMPAIGN_RUN = 'notifications/notifications#byCampaignRunId';

export const notificationByCampaignRunId: ScopedPublication<{ id: string }> = {
  name: NOTIFICATION_BY_CAMPAIGN_RUN,
  validate: new SimpleSchema({ id: { type: String, max: 100 } }),
  scope: { requireProfile: true },
  publish({ id }, { communityId, personId }) {
    const personalId = String(personId);
    return namespacedCursor(
      NotificationsCollection.store.find(
        { communityId, personId: personalId, campaignRunId: id },
        { fields: { ...Notifications.FIELD_RESTRICTIONS }, limit: 1 },
      ),
      [personalId],
    );
  },
};
