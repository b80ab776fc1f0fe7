// "notifications/notifications#forPerson": the caller's own notifications in the community,
// newest first, live. The recipient is the connection's person, never an argument; the cursor
// hears that person's channel only.
import {
  Notifications,
  NotificationsCollection,
} from 'quorvane-collections/collections/notifications/notifications';
import { namespacedCursor } from 'quorvane-platform/live/namespaced-cursor';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const NOTIFICATIONS_LIMIT = 100;

export const notificationsForPerson: ScopedPublication<{ limit?: number }> = {
  name: 'notifications/notifications#forPerson',
  validate: new SimpleSchema({
    limit: { type: SimpleSchema.Integer, optional: true, min: 1, max: NOTIFICATIONS_LIMIT },
  }),
  scope: { requireProfile: true },
  publish({ limit = NOTIFICATIONS_LIMIT }, { communityId, personId }) {
    const personalId = String(personId);
    return namespacedCursor(
      NotificationsCollection.store.find(
        { communityId, personId: personalId },
        { fields: { ...Notifications.FIELD_RESTRICTIONS }, sort: { createdAt: -1 }, limit },
      ),
      [personalId],
    );
  },
};
