// The notifications feature of the server: the caller's notifications, live, and the method
// by which the caller says it has seen them.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { updateReadCount } from './methods/update-read-count.ts';
import { notificationsForPerson } from './publications/for-person.ts';

export const notificationsMethods = [updateReadCount];

export const notificationsFeature = {
  name: 'notifications',
  methods: methodHandlers(notificationsMethods),
  publications: publicationHandlers([notificationsForPerson]),
};
