// The viewer's `profile` for the notifications bell, from "people/profiles#byPersonId" by the
// prop `personId`, so that its `unreadNotificationsCount` follows every new notification. The
// bell is not worth holding a header back for: the view shows at once.
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { byIdData } from '../by-id-data.tsx';

export const byPersonIdDataForNotification = byIdData({
  collection: Profiles,
  idPropName: 'personId',
  idAttributeName: 'personId',
  propName: 'profile',
  publicationName: 'people/profiles#byPersonId',
  propsToWatch: ['personId'],
  shouldBlock: false,
});

export default byPersonIdDataForNotification;
