// The modes in which a meeting runs at the video-meeting service. The value is stored in the
// meeting's `meetingYRXMode`.

export const MEETING_YRX_MODES = {
  MEETING: 'meeting',
  WEBINAR: 'webinar',
  PRIVATE_MEETING: 'private-meeting',
} as const;

export type MeetingYrxMode = (typeof MEETING_YRX_MODES)[keyof typeof MEETING_YRX_MODES];
