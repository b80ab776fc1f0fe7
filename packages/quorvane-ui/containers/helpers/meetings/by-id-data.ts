// One `meeting` by the id of the prop `meetingId`, from "meetings/meetings#byId".
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { MEETING_BY_ID } from 'quorvane-ui/components/meetings/publications';
import { byIdData as genericByIdData } from '../by-id-data.tsx';

export const byIdData = genericByIdData({
  collection: Meetings,
  idPropName: 'meetingId',
  propName: 'meeting',
  publicationName: MEETING_BY_ID,
  propsToWatch: ['meetingId'],
  shouldBlock: true,
});

export default byIdData;
