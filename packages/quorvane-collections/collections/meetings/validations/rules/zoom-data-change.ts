// The meeting's record at the video-meeting service is written by its own updater only.
import { type MeetingValidation, meetingRefusal } from '../types.ts';

export const ZOOM_DATA_REFUSAL = 'Not allowed to change zoom data';

const namesVideoData = (fields: object | undefined) =>
  Object.keys(fields ?? {}).some(
    (field) => field === 'externalWebinar' || field.startsWith('externalWebinar.'),
  );

export const zoomDataChange: MeetingValidation = async (doc, _stored, unset, options) => {
  if (options._updatingYrxData === true) return;
  if (namesVideoData(doc) || namesVideoData(unset)) throw meetingRefusal(ZOOM_DATA_REFUSAL);
};
