// The `recipient` of a message or meeting request: the profile whose person is the prop
// `recipientId`, from "people/profiles#byPersonId"; the view waits for it.
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { byIdData } from '../by-id-data.tsx';

export const byRecipientId = byIdData({
  collection: Profiles,
  idPropFilter: (props) => props.recipientId,
  propsToWatch: ['recipientId'],
  propName: 'recipient',
  idPropName: 'personId',
  idAttributeName: 'personId',
  publicationName: 'people/profiles#byPersonId',
  shouldBlock: true,
});

export default byRecipientId;
