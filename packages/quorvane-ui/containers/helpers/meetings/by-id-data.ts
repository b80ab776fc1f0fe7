// One `meeting` by the id of the prop `meetingId`, from "meetings/meetings#byId".
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { byIdData as genericByIdData } from '../by-id-data.tsx';
import { MEETING_BY_ID } from './publications.ts';

export const byIdData = genericByIdData({
  collection: Meetings,
  idPropName: 'meetingId',
  propName: 'meeting',
  publicationName: MEETING_BY_ID,
  propsToWatch: ['meetingId'],
  shouldBlock: true,
});

export default byIdData;
