import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';

/** The address of a meeting's own page. */
export function getMeetingUrl(meeting: { _id: string }): string {
  return CONFIGS[TYPES.MEETING_DETAILS].route.replace(
    ':meetingId',
    encodeURIComponent(meeting._id),
  );
}

export default getMeetingUrl;
