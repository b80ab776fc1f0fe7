// The notifications feature of the server: the caller's notifications, live, the caller's
// notice of one campaign sending, and the methods by which the caller says it has seen them,
// all at once or the notice of one sending.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { markRead } from './methods/mark-read.ts';
import { updateReadCount } from './methods/update-read-count.ts';
import { notificationByCampaignRunId } from './publications/by-campaign-run-id.ts';
import { notificationsForPerson } from './publications/for-person.ts';

export const notificationsMethods = [updateReadCount, markRead];

export const notificationsFeature = {
  name: 'notifications',
  methods: methodHandlers(notificationsMethods),
  publications: publicationHandlers([notificationsForPerson, notificationByCampaignRunId]),
};
